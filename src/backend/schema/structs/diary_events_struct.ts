import {
  type FirestoreUtilData,
  LkFirebaseStruct,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';

export interface DiaryEventsFields {
  id: string;
  entityId: string;
  entityType: string;
  title: string;
  start: string;
  actualStart: string;
  end: string;
  actualEnd: string;
  eventType: string;
  backgroundColor: string;
  description: string;
}

const schema = structSchema<DiaryEventsFields>('DiaryEventsStruct', (field) => [
  field.text('id'),
  field.text('entityId'),
  field.text('entityType'),
  field.text('title'),
  field.text('start'),
  field.text('actualStart'),
  field.text('end'),
  field.text('actualEnd'),
  field.text('eventType'),
  field.text('backgroundColor'),
  field.text('description'),
]);

/** One event of the employee's diary. */
export class DiaryEventsStruct extends LkFirebaseStruct<DiaryEventsFields> {
  static readonly schema = schema;

  constructor(init: Partial<DiaryEventsFields> = {}, firestoreUtilData?: FirestoreUtilData) {
    super(schema, init, firestoreUtilData);
  }

  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): DiaryEventsStruct {
    return new DiaryEventsStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): DiaryEventsStruct | undefined {
    return maybeReadStruct(data, DiaryEventsStruct.fromMap);
  }

  static fromSerializableMap(data: Record<string, unknown>): DiaryEventsStruct {
    return new DiaryEventsStruct(readStructSerializableMap(schema, data));
  }

  get id(): string {
    return this.values.id ?? '';
  }
  set id(value: string | undefined) {
    this.values.id = value;
  }
  hasId(): boolean {
    return this.values.id !== undefined;
  }

  get entityId(): string {
    return this.values.entityId ?? '';
  }
  set entityId(value: string | undefined) {
    this.values.entityId = value;
  }
  hasEntityId(): boolean {
    return this.values.entityId !== undefined;
  }

  get entityType(): string {
    return this.values.entityType ?? '';
  }
  set entityType(value: string | undefined) {
    this.values.entityType = value;
  }
  hasEntityType(): boolean {
    return this.values.entityType !== undefined;
  }

  get title(): string {
    return this.values.title ?? '';
  }
  set title(value: string | undefined) {
    this.values.title = value;
  }
  hasTitle(): boolean {
    return this.values.title !== undefined;
  }

  get start(): string {
    return this.values.start ?? '';
  }
  set start(value: string | undefined) {
    this.values.start = value;
  }
  hasStart(): boolean {
    return this.values.start !== undefined;
  }

  get actualStart(): string {
    return this.values.actualStart ?? '';
  }
  set actualStart(value: string | undefined) {
    this.values.actualStart = value;
  }
  hasActualStart(): boolean {
    return this.values.actualStart !== undefined;
  }

  get end(): string {
    return this.values.end ?? '';
  }
  set end(value: string | undefined) {
    this.values.end = value;
  }
  hasEnd(): boolean {
    return this.values.end !== undefined;
  }

  get actualEnd(): string {
    return this.values.actualEnd ?? '';
  }
  set actualEnd(value: string | undefined) {
    this.values.actualEnd = value;
  }
  hasActualEnd(): boolean {
    return this.values.actualEnd !== undefined;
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

  get backgroundColor(): string {
    return this.values.backgroundColor ?? '';
  }
  set backgroundColor(value: string | undefined) {
    this.values.backgroundColor = value;
  }
  hasBackgroundColor(): boolean {
    return this.values.backgroundColor !== undefined;
  }

  get description(): string {
    return this.values.description ?? '';
  }
  set description(value: string | undefined) {
    this.values.description = value;
  }
  hasDescription(): boolean {
    return this.values.description !== undefined;
  }
}
