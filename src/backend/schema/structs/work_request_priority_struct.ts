import { defineStruct, field, maybeReadStruct, readStructMap, structSchema } from './base_struct';

const schema = structSchema('WorkRequestPriorityStruct', {
  id: field.int(),
  priority: field.text(),
});

/** One priority a new work request can take. */
export class WorkRequestPriorityStruct extends defineStruct(schema) {
  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): WorkRequestPriorityStruct {
    return new WorkRequestPriorityStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): WorkRequestPriorityStruct | undefined {
    return maybeReadStruct(data, WorkRequestPriorityStruct.fromMap);
  }
}
