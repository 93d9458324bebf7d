import { defineStruct, field, maybeReadStruct, readStructMap, structSchema } from './base_struct';
import { RequestStartResponseStruct } from './request_start_response_struct';
import { WorkRequestStruct } from './work_request_struct';

const schema = structSchema('AdhocWorkRequestStruct', {
  workRequest: field.struct(WorkRequestStruct),
  startRequest: field.struct(RequestStartResponseStruct),
});

/** The answer to an ad hoc request: the new request and the answer to starting it. */
export class AdhocWorkRequestStruct extends defineStruct(schema) {
  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): AdhocWorkRequestStruct {
    return new AdhocWorkRequestStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): AdhocWorkRequestStruct | undefined {
    return maybeReadStruct(data, AdhocWorkRequestStruct.fromMap);
  }
}
