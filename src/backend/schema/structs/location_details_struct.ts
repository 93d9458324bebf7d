import {
  defineStruct,
  field,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';

const schema = structSchema('LocationDetailsStruct', {
  longitude: field.double(),
  latitude: field.double(),
  timestamp: field.int(),
  accuracy: field.double(),
  isMocked: field.bool({ key: 'is_mocked' }),
  altitude: field.double(),
  altitudeAccuracy: field.double({ key: 'altitude_accuracy' }),
  heading: field.double(),
  headingAccuracy: field.double({ key: 'heading_accuracy' }),
  speed: field.double(),
  speedAccuracy: field.double({ key: 'speed_accuracy' }),
  floor: field.double(),
  source: field.text(),
});

/** A position fix as the location action reports it, and where it came from. */
export class LocationDetailsStruct extends defineStruct(schema) {
  /** Reads a map; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): LocationDetailsStruct {
    return new LocationDetailsStruct(readStructMap(schema, data));
  }

  /** The struct for a map; undefined for anything else or an unreadable map. */
  static maybeFromMap(data: unknown): LocationDetailsStruct | undefined {
    return maybeReadStruct(data, LocationDetailsStruct.fromMap);
  }

  static fromSerializableMap(data: Record<string, unknown>): LocationDetailsStruct {
    return new LocationDetailsStruct(readStructSerializableMap(schema, data));
  }
}
