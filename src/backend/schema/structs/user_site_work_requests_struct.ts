import { defineStruct, field, maybeReadStruct, readStructMap, structSchema } from './base_struct';
import { WorkRequestStruct } from './work_request_struct';

const schema = structSchema('UserSiteWorkRequestsStruct', {
  siteId: field.text(),
  siteName: field.text(),
  postcode: field.text(),
  customerName: field.text(),
  customerId: field.text(),
  customerLogo: field.text(),
  workRequests: field.list(WorkRequestStruct),
});

/** One of the user's sites with its work requests. */
export class UserSiteWorkRequestsStruct extends defineStruct(schema) {
  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): UserSiteWorkRequestsStruct {
    return new UserSiteWorkRequestsStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): UserSiteWorkRequestsStruct | undefined {
    return maybeReadStruct(data, UserSiteWorkRequestsStruct.fromMap);
  }
}
