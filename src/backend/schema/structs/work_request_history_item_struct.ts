import {
  type FirestoreUtilData,
  LkFirebaseStruct,
  maybeReadStruct,
  readStructMap,
  structSchema,
} from './base_struct';

export interface WorkRequestHistoryItemFields {
  displayName: string;
  eventDate: string;
  eventType: string;
  workRequestId: string;
  note: string;
  linkedRequest: string;
}

const schema = structSchema<WorkRequestHistoryItemFields>(
  'WorkRequestHistoryItemStruct',
  (field) => [
    field.text('displayName'),
    field.text('eventDate'),
    field.text('eventType'),
    field.text('workRequestId'),
    field.text('note'),
    field.text('linkedRequest', { key: 'LinkedRequest' }),
  ],
);

/** One entry of a work request's history. */
export class WorkRequestHistoryItemStruct extends LkFirebaseStruct<WorkRequestHistoryItemFields> {
  static readonly schema = schema;

  constructor(
    init: Partial<WorkRequestHistoryItemFields> = {},
    firestoreUtilData?: FirestoreUtilData,
  ) {
    super(schema, init, firestoreUtilData);
  }

  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): WorkRequestHistoryItemStruct {
    return new WorkRequestHistoryItemStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): WorkRequestHistoryItemStruct | undefined {
    return maybeReadStruct(data, WorkRequestHistoryItemStruct.fromMap);
  }

  get displayName(): string {
    return this.values.displayName ?? '';
  }
  set displayName(value: string | undefined) {
    this.values.displayName = value;
  }
  hasDisplayName(): boolean {
    return this.values.displayName !== undefined;
  }

  get eventDate(): string {
    return this.values.eventDate ?? '';
  }
  set eventDate(value: string | undefined) {
    this.values.eventDate = value;
  }
  hasEventDate(): boolean {
    return this.values.eventDate !== undefined;
  }

  get eventType(): string {
    return this.values.eventType ?? '';
  }
  set eventType(value: string | undefined) {
    this.values.eventType = value;
  }
  hasEventType(): boolean {
    return this.values.eventType !== undefined;
  }

  get workRequestId(): string {
    return this.values.workRequestId ?? '';
  }
  set workRequestId(value: string | undefined) {
    this.values.workRequestId = value;
  }
  hasWorkRequestId(): boolean {
    return this.values.workRequestId !== undefined;
  }

  get note(): string {
    return this.values.note ?? '';
  }
  set note(value: string | undefined) {
    this.values.note = value;
  }
  hasNote(): boolean {
    return this.values.note !== undefined;
  }

  get linkedRequest(): string {
    return this.values.linkedRequest ?? '';
  }
  set linkedRequest(value: string | undefined) {
    this.values.linkedRequest = value;
  }
  hasLinkedRequest(): boolean {
    return this.values.linkedRequest !== undefined;
  }
}
