import { defineStruct, field, maybeReadStruct, readStructMap, structSchema } from './base_struct';

const schema = structSchema('SpaceStruct', {
  id: field.text(),
  code: field.text(),
  name: field.text(),
  description: field.text(),
  deleted: field.bool(),
  parentSpaceId: field.text(),
  linkedEntityId: field.text(),
  linkedEntityType: field.text(),
});

/** One space (an area or room) of a site. */
export class SpaceStruct extends defineStruct(schema) {
  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): SpaceStruct {
    return new SpaceStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): SpaceStruct | undefined {
    return maybeReadStruct(data, SpaceStruct.fromMap);
  }
}
