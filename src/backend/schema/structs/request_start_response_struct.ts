import {
  type FirestoreUtilData,
  LkFirebaseStruct,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';

export interface RequestStartResponseFields {
  taskId: number;
  taskName: string;
  requestId: string;
}

const schema = structSchema<RequestStartResponseFields>('RequestStartResponseStruct', (field) => [
  field.int('taskId'),
  field.text('taskName'),
  field.text('requestId'),
]);

/** The answer to starting a work request. */
export class RequestStartResponseStruct extends LkFirebaseStruct<RequestStartResponseFields> {
  static readonly schema = schema;

  constructor(
    init: Partial<RequestStartResponseFields> = {},
    firestoreUtilData?: FirestoreUtilData,
  ) {
    super(schema, init, firestoreUtilData);
  }

  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): RequestStartResponseStruct {
    return new RequestStartResponseStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): RequestStartResponseStruct | undefined {
    return maybeReadStruct(data, RequestStartResponseStruct.fromMap);
  }

  static fromSerializableMap(data: Record<string, unknown>): RequestStartResponseStruct {
    return new RequestStartResponseStruct(readStructSerializableMap(schema, data));
  }

  get taskId(): number {
    return this.values.taskId ?? 0;
  }
  set taskId(value: number | undefined) {
    this.values.taskId = value;
  }
  hasTaskId(): boolean {
    return this.values.taskId !== undefined;
  }

  get taskName(): string {
    return this.values.taskName ?? '';
  }
  set taskName(value: string | undefined) {
    this.values.taskName = value;
  }
  hasTaskName(): boolean {
    return this.values.taskName !== undefined;
  }

  get requestId(): string {
    return this.values.requestId ?? '';
  }
  set requestId(value: string | undefined) {
    this.values.requestId = value;
  }
  hasRequestId(): boolean {
    return this.values.requestId !== undefined;
  }
}
