import {
  type FirestoreUtilData,
  LkFirebaseStruct,
  maybeReadStruct,
  readStructMap,
  structSchema,
} from './base_struct';

export interface WorkRequestReasonFields {
  id: number;
  reason: string;
}

const schema = structSchema<WorkRequestReasonFields>('WorkRequestReasonStruct', (field) => [
  field.int('id'),
  field.text('reason'),
]);

/** One reason a new work request can give. */
export class WorkRequestReasonStruct extends LkFirebaseStruct<WorkRequestReasonFields> {
  static readonly schema = schema;

  constructor(init: Partial<WorkRequestReasonFields> = {}, firestoreUtilData?: FirestoreUtilData) {
    super(schema, init, firestoreUtilData);
  }

  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): WorkRequestReasonStruct {
    return new WorkRequestReasonStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): WorkRequestReasonStruct | undefined {
    return maybeReadStruct(data, WorkRequestReasonStruct.fromMap);
  }

  get id(): number {
    return this.values.id ?? 0;
  }
  set id(value: number | undefined) {
    this.values.id = value;
  }
  hasId(): boolean {
    return this.values.id !== undefined;
  }

  get reason(): string {
    return this.values.reason ?? '';
  }
  set reason(value: string | undefined) {
    this.values.reason = value;
  }
  hasReason(): boolean {
    return this.values.reason !== undefined;
  }
}
