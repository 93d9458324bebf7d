import { defineStruct, field, maybeReadStruct, readStructMap, structSchema } from './base_struct';

const schema = structSchema('WorkRequestReasonStruct', {
  id: field.int(),
  reason: field.text(),
});

/** One reason a new work request can give. */
export class WorkRequestReasonStruct extends defineStruct(schema) {
  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): WorkRequestReasonStruct {
    return new WorkRequestReasonStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): WorkRequestReasonStruct | undefined {
    return maybeReadStruct(data, WorkRequestReasonStruct.fromMap);
  }
}
