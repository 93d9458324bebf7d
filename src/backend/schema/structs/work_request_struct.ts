import {
  defineStruct,
  field,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';

const schema = structSchema('WorkRequestStruct', {
  id: field.text(),
  requestDate: field.text(),
  requestType: field.text(),
  priority: field.text(),
  reason: field.text(),
  actionStart: field.text(),
  actionEnd: field.text(),
  requester: field.text(),
  requesterName: field.text(),
  completedBy: field.text(),
  cleanlinessOnArrival: field.int(),
  siteId: field.text(),
  siteName: field.text(),
  customerName: field.text(),
  spaceName: field.text(),
  assetName: field.text(),
  customerLogo: field.text(),
  reasonType: field.text(),
  integerLinkingId: field.int(),
  taskId: field.int(),
  approvalDate: field.text(),
  rejectDate: field.text(),
  rejectReason: field.text(),
});

/** One work request. */
export class WorkRequestStruct extends defineStruct(schema) {
  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): WorkRequestStruct {
    return new WorkRequestStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): WorkRequestStruct | undefined {
    return maybeReadStruct(data, WorkRequestStruct.fromMap);
  }

  static fromSerializableMap(data: Record<string, unknown>): WorkRequestStruct {
    return new WorkRequestStruct(readStructSerializableMap(schema, data));
  }
}
