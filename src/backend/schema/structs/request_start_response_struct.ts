import {
  defineStruct,
  field,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';

const schema = structSchema('RequestStartResponseStruct', {
  taskId: field.int(),
  taskName: field.text(),
  requestId: field.text(),
});

/** The answer to starting a work request. */
export class RequestStartResponseStruct extends defineStruct(schema) {
  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): RequestStartResponseStruct {
    return new RequestStartResponseStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): RequestStartResponseStruct | undefined {
    return maybeReadStruct(data, RequestStartResponseStruct.fromMap);
  }

  static fromSerializableMap(data: Record<string, unknown>): RequestStartResponseStruct {
    return new RequestStartResponseStruct(readStructSerializableMap(schema, data));
  }
}
