import { defineStruct, field, maybeReadStruct, readStructMap, structSchema } from './base_struct';

const schema = structSchema('WorkRequestHistoryItemStruct', {
  displayName: field.text(),
  eventDate: field.text(),
  eventType: field.text(),
  workRequestId: field.text(),
  note: field.text(),
  linkedRequest: field.text({ key: 'LinkedRequest' }),
});

/** One entry of a work request's history. */
export class WorkRequestHistoryItemStruct extends defineStruct(schema) {
  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): WorkRequestHistoryItemStruct {
    return new WorkRequestHistoryItemStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): WorkRequestHistoryItemStruct | undefined {
    return maybeReadStruct(data, WorkRequestHistoryItemStruct.fromMap);
  }
}
