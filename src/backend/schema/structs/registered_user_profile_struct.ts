import {
  type FirestoreUtilData,
  LkFirebaseStruct,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';
import { FeatureAccessOptionStruct } from './feature_access_option_struct';

export interface RegisteredUserProfileFields {
  id: number;
  uid: string;
  displayName: string;
  email: string;
  dashboardAccessId: number;
  customerAreaAccessId: number;
  restricted: boolean;
  lastSeen: number;
  reportToUserAccountId: string;
  teamId: string;
  picture: string;
  mfaRequired: boolean;
  mfaSecret: string;
  mfaCompleteDate: number;
  mfaSetupDone: boolean;
  emailVerificationCode: number;
  emailVerificationCodeActiveTo: number;
  opsAccessId: number;
  dmsAccessId: number;
  cids: string;
  rids: string;
  options: string;
  maxLoginTime: string;
  featureAccessOptions: FeatureAccessOptionStruct[];
}

const schema = structSchema<RegisteredUserProfileFields>('RegisteredUserProfileStruct', (field) => [
  field.int('id'),
  field.text('uid'),
  field.text('displayName'),
  field.text('email'),
  field.int('dashboardAccessId'),
  field.int('customerAreaAccessId'),
  field.bool('restricted'),
  field.int('lastSeen'),
  field.text('reportToUserAccountId'),
  field.text('teamId'),
  field.text('picture'),
  field.bool('mfaRequired'),
  field.text('mfaSecret', { inMemoryOnly: true }),
  field.int('mfaCompleteDate'),
  field.bool('mfaSetupDone'),
  field.int('emailVerificationCode', { inMemoryOnly: true }),
  field.int('emailVerificationCodeActiveTo'),
  field.int('opsAccessId'),
  field.int('dmsAccessId'),
  field.text('cids'),
  field.text('rids'),
  field.text('options'),
  field.text('maxLoginTime'),
  field.list('featureAccessOptions', FeatureAccessOptionStruct),
]);

/** The signed-in account's profile. The multi-factor secret and the e-mail verification code are held in memory only: they never reach the serialisable form, `serialize` or the text form. */
export class RegisteredUserProfileStruct extends LkFirebaseStruct<RegisteredUserProfileFields> {
  static readonly schema = schema;

  constructor(
    init: Partial<RegisteredUserProfileFields> = {},
    firestoreUtilData?: FirestoreUtilData,
  ) {
    super(schema, init, firestoreUtilData);
  }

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

  get id(): number {
    return this.values.id ?? 0;
  }
  set id(value: number | undefined) {
    this.values.id = value;
  }
  hasId(): boolean {
    return this.values.id !== undefined;
  }

  get uid(): string {
    return this.values.uid ?? '';
  }
  set uid(value: string | undefined) {
    this.values.uid = value;
  }
  hasUid(): boolean {
    return this.values.uid !== undefined;
  }

  get displayName(): string {
    return this.values.displayName ?? '';
  }
  set displayName(value: string | undefined) {
    this.values.displayName = value;
  }
  hasDisplayName(): boolean {
    return this.values.displayName !== undefined;
  }

  get email(): string {
    return this.values.email ?? '';
  }
  set email(value: string | undefined) {
    this.values.email = value;
  }
  hasEmail(): boolean {
    return this.values.email !== undefined;
  }

  get dashboardAccessId(): number {
    return this.values.dashboardAccessId ?? 0;
  }
  set dashboardAccessId(value: number | undefined) {
    this.values.dashboardAccessId = value;
  }
  hasDashboardAccessId(): boolean {
    return this.values.dashboardAccessId !== undefined;
  }

  get customerAreaAccessId(): number {
    return this.values.customerAreaAccessId ?? 0;
  }
  set customerAreaAccessId(value: number | undefined) {
    this.values.customerAreaAccessId = value;
  }
  hasCustomerAreaAccessId(): boolean {
    return this.values.customerAreaAccessId !== undefined;
  }

  get restricted(): boolean {
    return this.values.restricted ?? false;
  }
  set restricted(value: boolean | undefined) {
    this.values.restricted = value;
  }
  hasRestricted(): boolean {
    return this.values.restricted !== undefined;
  }

  get lastSeen(): number {
    return this.values.lastSeen ?? 0;
  }
  set lastSeen(value: number | undefined) {
    this.values.lastSeen = value;
  }
  hasLastSeen(): boolean {
    return this.values.lastSeen !== undefined;
  }

  get reportToUserAccountId(): string {
    return this.values.reportToUserAccountId ?? '';
  }
  set reportToUserAccountId(value: string | undefined) {
    this.values.reportToUserAccountId = value;
  }
  hasReportToUserAccountId(): boolean {
    return this.values.reportToUserAccountId !== undefined;
  }

  get teamId(): string {
    return this.values.teamId ?? '';
  }
  set teamId(value: string | undefined) {
    this.values.teamId = value;
  }
  hasTeamId(): boolean {
    return this.values.teamId !== undefined;
  }

  get picture(): string {
    return this.values.picture ?? '';
  }
  set picture(value: string | undefined) {
    this.values.picture = value;
  }
  hasPicture(): boolean {
    return this.values.picture !== undefined;
  }

  get mfaRequired(): boolean {
    return this.values.mfaRequired ?? false;
  }
  set mfaRequired(value: boolean | undefined) {
    this.values.mfaRequired = value;
  }
  hasMfaRequired(): boolean {
    return this.values.mfaRequired !== undefined;
  }

  get mfaSecret(): string {
    return this.values.mfaSecret ?? '';
  }
  set mfaSecret(value: string | undefined) {
    this.values.mfaSecret = value;
  }
  hasMfaSecret(): boolean {
    return this.values.mfaSecret !== undefined;
  }

  get mfaCompleteDate(): number {
    return this.values.mfaCompleteDate ?? 0;
  }
  set mfaCompleteDate(value: number | undefined) {
    this.values.mfaCompleteDate = value;
  }
  hasMfaCompleteDate(): boolean {
    return this.values.mfaCompleteDate !== undefined;
  }

  get mfaSetupDone(): boolean {
    return this.values.mfaSetupDone ?? false;
  }
  set mfaSetupDone(value: boolean | undefined) {
    this.values.mfaSetupDone = value;
  }
  hasMfaSetupDone(): boolean {
    return this.values.mfaSetupDone !== undefined;
  }

  get emailVerificationCode(): number {
    return this.values.emailVerificationCode ?? 0;
  }
  set emailVerificationCode(value: number | undefined) {
    this.values.emailVerificationCode = value;
  }
  hasEmailVerificationCode(): boolean {
    return this.values.emailVerificationCode !== undefined;
  }

  get emailVerificationCodeActiveTo(): number {
    return this.values.emailVerificationCodeActiveTo ?? 0;
  }
  set emailVerificationCodeActiveTo(value: number | undefined) {
    this.values.emailVerificationCodeActiveTo = value;
  }
  hasEmailVerificationCodeActiveTo(): boolean {
    return this.values.emailVerificationCodeActiveTo !== undefined;
  }

  get opsAccessId(): number {
    return this.values.opsAccessId ?? 0;
  }
  set opsAccessId(value: number | undefined) {
    this.values.opsAccessId = value;
  }
  hasOpsAccessId(): boolean {
    return this.values.opsAccessId !== undefined;
  }

  get dmsAccessId(): number {
    return this.values.dmsAccessId ?? 0;
  }
  set dmsAccessId(value: number | undefined) {
    this.values.dmsAccessId = value;
  }
  hasDmsAccessId(): boolean {
    return this.values.dmsAccessId !== undefined;
  }

  get cids(): string {
    return this.values.cids ?? '';
  }
  set cids(value: string | undefined) {
    this.values.cids = value;
  }
  hasCids(): boolean {
    return this.values.cids !== undefined;
  }

  get rids(): string {
    return this.values.rids ?? '';
  }
  set rids(value: string | undefined) {
    this.values.rids = value;
  }
  hasRids(): boolean {
    return this.values.rids !== undefined;
  }

  get options(): string {
    return this.values.options ?? '';
  }
  set options(value: string | undefined) {
    this.values.options = value;
  }
  hasOptions(): boolean {
    return this.values.options !== undefined;
  }

  get maxLoginTime(): string {
    return this.values.maxLoginTime ?? '';
  }
  set maxLoginTime(value: string | undefined) {
    this.values.maxLoginTime = value;
  }
  hasMaxLoginTime(): boolean {
    return this.values.maxLoginTime !== undefined;
  }

  get featureAccessOptions(): FeatureAccessOptionStruct[] {
    return this.values.featureAccessOptions ?? [];
  }
  set featureAccessOptions(value: FeatureAccessOptionStruct[] | undefined) {
    this.values.featureAccessOptions = value;
  }
  hasFeatureAccessOptions(): boolean {
    return this.values.featureAccessOptions !== undefined;
  }
}
