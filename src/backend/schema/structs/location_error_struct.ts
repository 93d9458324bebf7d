import {
  type FirestoreUtilData,
  LkFirebaseStruct,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';

export interface LocationErrorFields {
  error: string;
}

const schema = structSchema<LocationErrorFields>('LocationErrorStruct', (field) => [
  field.text('error'),
]);

/** The failure answer of the location action. */
export class LocationErrorStruct extends LkFirebaseStruct<LocationErrorFields> {
  static readonly schema = schema;

  constructor(init: Partial<LocationErrorFields> = {}, firestoreUtilData?: FirestoreUtilData) {
    super(schema, init, firestoreUtilData);
  }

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

  get error(): string {
    return this.values.error ?? '';
  }
  set error(value: string | undefined) {
    this.values.error = value;
  }
  hasError(): boolean {
    return this.values.error !== undefined;
  }
}
