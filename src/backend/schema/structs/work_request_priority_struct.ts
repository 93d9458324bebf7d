import {
  type FirestoreUtilData,
  LkFirebaseStruct,
  maybeReadStruct,
  readStructMap,
  structSchema,
} from './base_struct';

export interface WorkRequestPriorityFields {
  id: number;
  priority: string;
}

const schema = structSchema<WorkRequestPriorityFields>('WorkRequestPriorityStruct', (field) => [
  field.int('id'),
  field.text('priority'),
]);

/** One priority a new work request can take. */
export class WorkRequestPriorityStruct extends LkFirebaseStruct<WorkRequestPriorityFields> {
  static readonly schema = schema;

  constructor(
    init: Partial<WorkRequestPriorityFields> = {},
    firestoreUtilData?: FirestoreUtilData,
  ) {
    super(schema, init, firestoreUtilData);
  }

  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): WorkRequestPriorityStruct {
    return new WorkRequestPriorityStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): WorkRequestPriorityStruct | undefined {
    return maybeReadStruct(data, WorkRequestPriorityStruct.fromMap);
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

  get priority(): string {
    return this.values.priority ?? '';
  }
  set priority(value: string | undefined) {
    this.values.priority = value;
  }
  hasPriority(): boolean {
    return this.values.priority !== undefined;
  }
}
