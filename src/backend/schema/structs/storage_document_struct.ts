import {
  type FirestoreUtilData,
  LkFirebaseStruct,
  maybeReadStruct,
  readStructMap,
  structSchema,
} from './base_struct';

export interface StorageDocumentFields {
  id: number;
  parentEntityId: number;
  parentEntityType: string;
  customerId: string;
  container: string;
  blobName: string;
  title: string;
  singleInstance: boolean;
  canEmbed: boolean;
  modifiedDate: string;
  mimeType: string;
  activeTo: string;
  size: number;
  userAccountId: number;
  userDisplayName: string;
  userPicture: string;
  userEmail: string;
  ownerName: string;
  reviewDate: string;
  url: string;
}

const schema = structSchema<StorageDocumentFields>('StorageDocumentStruct', (field) => [
  field.int('id'),
  field.int('parentEntityId'),
  field.text('parentEntityType'),
  field.text('customerId'),
  field.text('container'),
  field.text('blobName'),
  field.text('title'),
  field.bool('singleInstance'),
  field.bool('canEmbed'),
  field.text('modifiedDate'),
  field.text('mimeType'),
  field.text('activeTo'),
  field.int('size'),
  field.int('userAccountId'),
  field.text('userDisplayName'),
  field.text('userPicture'),
  field.text('userEmail'),
  field.text('ownerName'),
  field.text('reviewDate'),
  field.text('url'),
]);

/** One document (an image) stored against a request or a task. */
export class StorageDocumentStruct extends LkFirebaseStruct<StorageDocumentFields> {
  static readonly schema = schema;

  constructor(init: Partial<StorageDocumentFields> = {}, firestoreUtilData?: FirestoreUtilData) {
    super(schema, init, firestoreUtilData);
  }

  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): StorageDocumentStruct {
    return new StorageDocumentStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): StorageDocumentStruct | undefined {
    return maybeReadStruct(data, StorageDocumentStruct.fromMap);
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

  get parentEntityId(): number {
    return this.values.parentEntityId ?? 0;
  }
  set parentEntityId(value: number | undefined) {
    this.values.parentEntityId = value;
  }
  hasParentEntityId(): boolean {
    return this.values.parentEntityId !== undefined;
  }

  get parentEntityType(): string {
    return this.values.parentEntityType ?? '';
  }
  set parentEntityType(value: string | undefined) {
    this.values.parentEntityType = value;
  }
  hasParentEntityType(): boolean {
    return this.values.parentEntityType !== undefined;
  }

  get customerId(): string {
    return this.values.customerId ?? '';
  }
  set customerId(value: string | undefined) {
    this.values.customerId = value;
  }
  hasCustomerId(): boolean {
    return this.values.customerId !== undefined;
  }

  get container(): string {
    return this.values.container ?? '';
  }
  set container(value: string | undefined) {
    this.values.container = value;
  }
  hasContainer(): boolean {
    return this.values.container !== undefined;
  }

  get blobName(): string {
    return this.values.blobName ?? '';
  }
  set blobName(value: string | undefined) {
    this.values.blobName = value;
  }
  hasBlobName(): boolean {
    return this.values.blobName !== undefined;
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

  get singleInstance(): boolean {
    return this.values.singleInstance ?? false;
  }
  set singleInstance(value: boolean | undefined) {
    this.values.singleInstance = value;
  }
  hasSingleInstance(): boolean {
    return this.values.singleInstance !== undefined;
  }

  get canEmbed(): boolean {
    return this.values.canEmbed ?? false;
  }
  set canEmbed(value: boolean | undefined) {
    this.values.canEmbed = value;
  }
  hasCanEmbed(): boolean {
    return this.values.canEmbed !== undefined;
  }

  get modifiedDate(): string {
    return this.values.modifiedDate ?? '';
  }
  set modifiedDate(value: string | undefined) {
    this.values.modifiedDate = value;
  }
  hasModifiedDate(): boolean {
    return this.values.modifiedDate !== undefined;
  }

  get mimeType(): string {
    return this.values.mimeType ?? '';
  }
  set mimeType(value: string | undefined) {
    this.values.mimeType = value;
  }
  hasMimeType(): boolean {
    return this.values.mimeType !== undefined;
  }

  get activeTo(): string {
    return this.values.activeTo ?? '';
  }
  set activeTo(value: string | undefined) {
    this.values.activeTo = value;
  }
  hasActiveTo(): boolean {
    return this.values.activeTo !== undefined;
  }

  get size(): number {
    return this.values.size ?? 0;
  }
  set size(value: number | undefined) {
    this.values.size = value;
  }
  hasSize(): boolean {
    return this.values.size !== undefined;
  }

  get userAccountId(): number {
    return this.values.userAccountId ?? 0;
  }
  set userAccountId(value: number | undefined) {
    this.values.userAccountId = value;
  }
  hasUserAccountId(): boolean {
    return this.values.userAccountId !== undefined;
  }

  get userDisplayName(): string {
    return this.values.userDisplayName ?? '';
  }
  set userDisplayName(value: string | undefined) {
    this.values.userDisplayName = value;
  }
  hasUserDisplayName(): boolean {
    return this.values.userDisplayName !== undefined;
  }

  get userPicture(): string {
    return this.values.userPicture ?? '';
  }
  set userPicture(value: string | undefined) {
    this.values.userPicture = value;
  }
  hasUserPicture(): boolean {
    return this.values.userPicture !== undefined;
  }

  get userEmail(): string {
    return this.values.userEmail ?? '';
  }
  set userEmail(value: string | undefined) {
    this.values.userEmail = value;
  }
  hasUserEmail(): boolean {
    return this.values.userEmail !== undefined;
  }

  get ownerName(): string {
    return this.values.ownerName ?? '';
  }
  set ownerName(value: string | undefined) {
    this.values.ownerName = value;
  }
  hasOwnerName(): boolean {
    return this.values.ownerName !== undefined;
  }

  get reviewDate(): string {
    return this.values.reviewDate ?? '';
  }
  set reviewDate(value: string | undefined) {
    this.values.reviewDate = value;
  }
  hasReviewDate(): boolean {
    return this.values.reviewDate !== undefined;
  }

  get url(): string {
    return this.values.url ?? '';
  }
  set url(value: string | undefined) {
    this.values.url = value;
  }
  hasUrl(): boolean {
    return this.values.url !== undefined;
  }
}
