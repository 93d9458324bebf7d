import {
  defineStruct,
  field,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';

const schema = structSchema('LocationErrorStruct', {
  error: field.text(),
});

/** The failure answer of the location action. */
export class LocationErrorStruct extends defineStruct(schema) {
  /** Reads a map; throws a `StructReadError` when "error" is not a text. */
  static fromMap(data: Record<string, unknown>): LocationErrorStruct {
    return new LocationErrorStruct(readStructMap(schema, data));
  }

  /** The struct for a map; undefined for anything else or an unreadable map. */
  static maybeFromMap(data: unknown): LocationErrorStruct | undefined {
    return maybeReadStruct(data, LocationErrorStruct.fromMap);
  }

  static fromSerializableMap(data: Record<string, unknown>): LocationErrorStruct {
    return new LocationErrorStruct(readStructSerializableMap(schema, data));
  }
}
