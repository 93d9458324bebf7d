import {
  type FirestoreUtilData,
  LkFirebaseStruct,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';

export interface ConnectionStatusFields {
  wifiConnected: boolean;
  mobileDataConnected: boolean;
  hasInternetConnection: boolean;
}

const schema = structSchema<ConnectionStatusFields>('ConnectionStatusStruct', (field) => [
  field.bool('wifiConnected'),
  field.bool('mobileDataConnected'),
  field.bool('hasInternetConnection'),
]);

/** The connectivity flags at a clocking. */
export class ConnectionStatusStruct extends LkFirebaseStruct<ConnectionStatusFields> {
  static readonly schema = schema;

  constructor(init: Partial<ConnectionStatusFields> = {}, firestoreUtilData?: FirestoreUtilData) {
    super(schema, init, firestoreUtilData);
  }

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

  get wifiConnected(): boolean {
    return this.values.wifiConnected ?? false;
  }
  set wifiConnected(value: boolean | undefined) {
    this.values.wifiConnected = value;
  }
  hasWifiConnected(): boolean {
    return this.values.wifiConnected !== undefined;
  }

  get mobileDataConnected(): boolean {
    return this.values.mobileDataConnected ?? false;
  }
  set mobileDataConnected(value: boolean | undefined) {
    this.values.mobileDataConnected = value;
  }
  hasMobileDataConnected(): boolean {
    return this.values.mobileDataConnected !== undefined;
  }

  get hasInternetConnection(): boolean {
    return this.values.hasInternetConnection ?? false;
  }
  set hasInternetConnection(value: boolean | undefined) {
    this.values.hasInternetConnection = value;
  }
  hasHasInternetConnection(): boolean {
    return this.values.hasInternetConnection !== undefined;
  }
}
