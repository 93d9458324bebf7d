import { defineStruct, field, readStructSerializableMap, structSchema } from './base_struct';

const schema = structSchema('WorkRequestBySiteStruct', {
  pendingRequests: field.int(),
  customerName: field.text(),
  siteName: field.text(),
  siteId: field.text(),
  customerLogo: field.text(),
});

/** One row of the sites list: a site and its number of pending requests. Built by pages, never read from an answer. */
export class WorkRequestBySiteStruct extends defineStruct(schema) {
  static fromSerializableMap(data: Record<string, unknown>): WorkRequestBySiteStruct {
    return new WorkRequestBySiteStruct(readStructSerializableMap(schema, data));
  }
}
