import {
  defineStruct,
  field,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';

const schema = structSchema('DeviceInfoStruct', {
  appVersion: field.text(),
  platform: field.text(),
  osVersion: field.text(),
  deviceType: field.text(),
});

/** App version and device facts. */
export class DeviceInfoStruct extends defineStruct(schema) {
  /** Reads a map; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): DeviceInfoStruct {
    return new DeviceInfoStruct(readStructMap(schema, data));
  }

  /** The struct for a map; undefined for anything else or an unreadable map. */
  static maybeFromMap(data: unknown): DeviceInfoStruct | undefined {
    return maybeReadStruct(data, DeviceInfoStruct.fromMap);
  }

  static fromSerializableMap(data: Record<string, unknown>): DeviceInfoStruct {
    return new DeviceInfoStruct(readStructSerializableMap(schema, data));
  }
}
