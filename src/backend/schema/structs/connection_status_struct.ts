import {
  defineStruct,
  field,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';

const schema = structSchema('ConnectionStatusStruct', {
  wifiConnected: field.bool(),
  mobileDataConnected: field.bool(),
  hasInternetConnection: field.bool(),
});

/** The connectivity flags at a clocking. */
export class ConnectionStatusStruct extends defineStruct(schema) {
  /** Reads a map; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): ConnectionStatusStruct {
    return new ConnectionStatusStruct(readStructMap(schema, data));
  }

  /** The struct for a map; undefined for anything else or an unreadable map. */
  static maybeFromMap(data: unknown): ConnectionStatusStruct | undefined {
    return maybeReadStruct(data, ConnectionStatusStruct.fromMap);
  }

  static fromSerializableMap(data: Record<string, unknown>): ConnectionStatusStruct {
    return new ConnectionStatusStruct(readStructSerializableMap(schema, data));
  }
}
