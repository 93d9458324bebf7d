import {
  type FirestoreUtilData,
  LkFirebaseStruct,
  maybeReadStruct,
  readStructMap,
  structSchema,
} from './base_struct';

export interface SpaceFields {
  id: string;
  code: string;
  name: string;
  description: string;
  deleted: boolean;
  parentSpaceId: string;
  linkedEntityId: string;
  linkedEntityType: string;
}

const schema = structSchema<SpaceFields>('SpaceStruct', (field) => [
  field.text('id'),
  field.text('code'),
  field.text('name'),
  field.text('description'),
  field.bool('deleted'),
  field.text('parentSpaceId'),
  field.text('linkedEntityId'),
  field.text('linkedEntityType'),
]);

/** One space (an area or room) of a site. */
export class SpaceStruct extends LkFirebaseStruct<SpaceFields> {
  static readonly schema = schema;

  constructor(init: Partial<SpaceFields> = {}, firestoreUtilData?: FirestoreUtilData) {
    super(schema, init, firestoreUtilData);
  }

  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): SpaceStruct {
    return new SpaceStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): SpaceStruct | undefined {
    return maybeReadStruct(data, SpaceStruct.fromMap);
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

  get code(): string {
    return this.values.code ?? '';
  }
  set code(value: string | undefined) {
    this.values.code = value;
  }
  hasCode(): boolean {
    return this.values.code !== undefined;
  }

  get name(): string {
    return this.values.name ?? '';
  }
  set name(value: string | undefined) {
    this.values.name = value;
  }
  hasName(): boolean {
    return this.values.name !== undefined;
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

  get deleted(): boolean {
    return this.values.deleted ?? false;
  }
  set deleted(value: boolean | undefined) {
    this.values.deleted = value;
  }
  hasDeleted(): boolean {
    return this.values.deleted !== undefined;
  }

  get parentSpaceId(): string {
    return this.values.parentSpaceId ?? '';
  }
  set parentSpaceId(value: string | undefined) {
    this.values.parentSpaceId = value;
  }
  hasParentSpaceId(): boolean {
    return this.values.parentSpaceId !== undefined;
  }

  get linkedEntityId(): string {
    return this.values.linkedEntityId ?? '';
  }
  set linkedEntityId(value: string | undefined) {
    this.values.linkedEntityId = value;
  }
  hasLinkedEntityId(): boolean {
    return this.values.linkedEntityId !== undefined;
  }

  get linkedEntityType(): string {
    return this.values.linkedEntityType ?? '';
  }
  set linkedEntityType(value: string | undefined) {
    this.values.linkedEntityType = value;
  }
  hasLinkedEntityType(): boolean {
    return this.values.linkedEntityType !== undefined;
  }
}
