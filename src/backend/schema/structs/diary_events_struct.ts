import {
  defineStruct,
  field,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';

const schema = structSchema('DiaryEventsStruct', {
  id: field.text(),
  entityId: field.text(),
  entityType: field.text(),
  title: field.text(),
  start: field.text(),
  actualStart: field.text(),
  end: field.text(),
  actualEnd: field.text(),
  eventType: field.text(),
  backgroundColor: field.text(),
  description: field.text(),
});

/** One event of the employee's diary. */
export class DiaryEventsStruct extends defineStruct(schema) {
  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): DiaryEventsStruct {
    return new DiaryEventsStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): DiaryEventsStruct | undefined {
    return maybeReadStruct(data, DiaryEventsStruct.fromMap);
  }

  static fromSerializableMap(data: Record<string, unknown>): DiaryEventsStruct {
    return new DiaryEventsStruct(readStructSerializableMap(schema, data));
  }
}
