import {
  type FirestoreUtilData,
  LkFirebaseStruct,
  maybeReadStruct,
  readStructMap,
  structSchema,
} from './base_struct';

export interface PODImageFields {
  requestImage: string;
  responseImage: string;
}

const schema = structSchema<PODImageFields>('PODImageStruct', (field) => [
  field.text('requestImage'),
  field.text('responseImage'),
]);

/** The two proof images of a completed duty. */
export class PODImageStruct extends LkFirebaseStruct<PODImageFields> {
  static readonly schema = schema;

  constructor(init: Partial<PODImageFields> = {}, firestoreUtilData?: FirestoreUtilData) {
    super(schema, init, firestoreUtilData);
  }

  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): PODImageStruct {
    return new PODImageStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): PODImageStruct | undefined {
    return maybeReadStruct(data, PODImageStruct.fromMap);
  }

  get requestImage(): string {
    return this.values.requestImage ?? '';
  }
  set requestImage(value: string | undefined) {
    this.values.requestImage = value;
  }
  hasRequestImage(): boolean {
    return this.values.requestImage !== undefined;
  }

  get responseImage(): string {
    return this.values.responseImage ?? '';
  }
  set responseImage(value: string | undefined) {
    this.values.responseImage = value;
  }
  hasResponseImage(): boolean {
    return this.values.responseImage !== undefined;
  }
}
