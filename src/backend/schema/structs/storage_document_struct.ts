import { defineStruct, field, maybeReadStruct, readStructMap, structSchema } from './base_struct';

const schema = structSchema('StorageDocumentStruct', {
  id: field.int(),
  parentEntityId: field.int(),
  parentEntityType: field.text(),
  customerId: field.text(),
  container: field.text(),
  blobName: field.text(),
  title: field.text(),
  singleInstance: field.bool(),
  canEmbed: field.bool(),
  modifiedDate: field.text(),
  mimeType: field.text(),
  activeTo: field.text(),
  size: field.int(),
  userAccountId: field.int(),
  userDisplayName: field.text(),
  userPicture: field.text(),
  userEmail: field.text(),
  ownerName: field.text(),
  reviewDate: field.text(),
  url: field.text(),
});

/** One document (an image) stored against a request or a task. */
export class StorageDocumentStruct extends defineStruct(schema) {
  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): StorageDocumentStruct {
    return new StorageDocumentStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): StorageDocumentStruct | undefined {
    return maybeReadStruct(data, StorageDocumentStruct.fromMap);
  }
}
