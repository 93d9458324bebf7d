import { defineStruct, field, maybeReadStruct, readStructMap, structSchema } from './base_struct';

const schema = structSchema('PODImageStruct', {
  requestImage: field.text(),
  responseImage: field.text(),
});

/** The two proof images of a completed duty. */
export class PODImageStruct extends defineStruct(schema) {
  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): PODImageStruct {
    return new PODImageStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): PODImageStruct | undefined {
    return maybeReadStruct(data, PODImageStruct.fromMap);
  }
}
