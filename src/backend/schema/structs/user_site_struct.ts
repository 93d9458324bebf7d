import { defineStruct, field, maybeReadStruct, readStructMap, structSchema } from './base_struct';

const schema = structSchema('UserSiteStruct', {
  siteId: field.text(),
  siteName: field.text({ key: 'SiteName' }),
  postcode: field.text({ key: 'Postcode' }),
  telephone: field.text({ key: 'Telephone' }),
  customerName: field.text({ key: 'CustomerName' }),
  logoUrl: field.text(),
  contractStart: field.text(),
  contractEnd: field.text(),
  deleted: field.bool(),
  customerId: field.text(),
});

/** One site the user works on. */
export class UserSiteStruct extends defineStruct(schema) {
  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): UserSiteStruct {
    return new UserSiteStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): UserSiteStruct | undefined {
    return maybeReadStruct(data, UserSiteStruct.fromMap);
  }
}
