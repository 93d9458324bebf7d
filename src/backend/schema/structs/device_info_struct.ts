import {
  type FirestoreUtilData,
  LkFirebaseStruct,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';

export interface DeviceInfoFields {
  appVersion: string;
  platform: string;
  osVersion: string;
  deviceType: string;
}

const schema = structSchema<DeviceInfoFields>('DeviceInfoStruct', (field) => [
  field.text('appVersion'),
  field.text('platform'),
  field.text('osVersion'),
  field.text('deviceType'),
]);

/** App version and device facts. */
export class DeviceInfoStruct extends LkFirebaseStruct<DeviceInfoFields> {
  static readonly schema = schema;

  constructor(init: Partial<DeviceInfoFields> = {}, firestoreUtilData?: FirestoreUtilData) {
    super(schema, init, firestoreUtilData);
  }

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

  get appVersion(): string {
    return this.values.appVersion ?? '';
  }
  set appVersion(value: string | undefined) {
    this.values.appVersion = value;
  }
  hasAppVersion(): boolean {
    return this.values.appVersion !== undefined;
  }

  get platform(): string {
    return this.values.platform ?? '';
  }
  set platform(value: string | undefined) {
    this.values.platform = value;
  }
  hasPlatform(): boolean {
    return this.values.platform !== undefined;
  }

  get osVersion(): string {
    return this.values.osVersion ?? '';
  }
  set osVersion(value: string | undefined) {
    this.values.osVersion = value;
  }
  hasOsVersion(): boolean {
    return this.values.osVersion !== undefined;
  }

  get deviceType(): string {
    return this.values.deviceType ?? '';
  }
  set deviceType(value: string | undefined) {
    this.values.deviceType = value;
  }
  hasDeviceType(): boolean {
    return this.values.deviceType !== undefined;
  }
}
