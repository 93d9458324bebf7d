import {
  defineStruct,
  field,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';
import { FeatureAccessOptionStruct } from './feature_access_option_struct';

const schema = structSchema('RegisteredUserProfileStruct', {
  id: field.int(),
  uid: field.text(),
  displayName: field.text(),
  email: field.text(),
  dashboardAccessId: field.int(),
  customerAreaAccessId: field.int(),
  restricted: field.bool(),
  lastSeen: field.int(),
  reportToUserAccountId: field.text(),
  teamId: field.text(),
  picture: field.text(),
  mfaRequired: field.bool(),
  mfaSecret: field.text({ inMemoryOnly: true }),
  mfaCompleteDate: field.int(),
  mfaSetupDone: field.bool(),
  emailVerificationCode: field.int({ inMemoryOnly: true }),
  emailVerificationCodeActiveTo: field.int(),
  opsAccessId: field.int(),
  dmsAccessId: field.int(),
  cids: field.text(),
  rids: field.text(),
  options: field.text(),
  maxLoginTime: field.text(),
  featureAccessOptions: field.list(FeatureAccessOptionStruct),
});

/** The signed-in account's profile. The multi-factor secret and the e-mail verification code are held in memory only: they never reach the serialisable form, `serialize` or the text form. */
export class RegisteredUserProfileStruct extends defineStruct(schema) {
  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): RegisteredUserProfileStruct {
    return new RegisteredUserProfileStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): RegisteredUserProfileStruct | undefined {
    return maybeReadStruct(data, RegisteredUserProfileStruct.fromMap);
  }

  static fromSerializableMap(data: Record<string, unknown>): RegisteredUserProfileStruct {
    return new RegisteredUserProfileStruct(readStructSerializableMap(schema, data));
  }
}
