import {
  type FirestoreUtilData,
  LkFirebaseStruct,
  maybeReadStruct,
  readStructMap,
  structSchema,
} from './base_struct';

export interface UserSiteFields {
  siteId: string;
  siteName: string;
  postcode: string;
  telephone: string;
  customerName: string;
  logoUrl: string;
  contractStart: string;
  contractEnd: string;
  deleted: boolean;
  customerId: string;
}

const schema = structSchema<UserSiteFields>('UserSiteStruct', (field) => [
  field.text('siteId'),
  field.text('siteName', { key: 'SiteName' }),
  field.text('postcode', { key: 'Postcode' }),
  field.text('telephone', { key: 'Telephone' }),
  field.text('customerName', { key: 'CustomerName' }),
  field.text('logoUrl'),
  field.text('contractStart'),
  field.text('contractEnd'),
  field.bool('deleted'),
  field.text('customerId'),
]);

/** One site the user works on. */
export class UserSiteStruct extends LkFirebaseStruct<UserSiteFields> {
  static readonly schema = schema;

  constructor(init: Partial<UserSiteFields> = {}, firestoreUtilData?: FirestoreUtilData) {
    super(schema, init, firestoreUtilData);
  }

  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): UserSiteStruct {
    return new UserSiteStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): UserSiteStruct | undefined {
    return maybeReadStruct(data, UserSiteStruct.fromMap);
  }

  get siteId(): string {
    return this.values.siteId ?? '';
  }
  set siteId(value: string | undefined) {
    this.values.siteId = value;
  }
  hasSiteId(): boolean {
    return this.values.siteId !== undefined;
  }

  get siteName(): string {
    return this.values.siteName ?? '';
  }
  set siteName(value: string | undefined) {
    this.values.siteName = value;
  }
  hasSiteName(): boolean {
    return this.values.siteName !== undefined;
  }

  get postcode(): string {
    return this.values.postcode ?? '';
  }
  set postcode(value: string | undefined) {
    this.values.postcode = value;
  }
  hasPostcode(): boolean {
    return this.values.postcode !== undefined;
  }

  get telephone(): string {
    return this.values.telephone ?? '';
  }
  set telephone(value: string | undefined) {
    this.values.telephone = value;
  }
  hasTelephone(): boolean {
    return this.values.telephone !== undefined;
  }

  get customerName(): string {
    return this.values.customerName ?? '';
  }
  set customerName(value: string | undefined) {
    this.values.customerName = value;
  }
  hasCustomerName(): boolean {
    return this.values.customerName !== undefined;
  }

  get logoUrl(): string {
    return this.values.logoUrl ?? '';
  }
  set logoUrl(value: string | undefined) {
    this.values.logoUrl = value;
  }
  hasLogoUrl(): boolean {
    return this.values.logoUrl !== undefined;
  }

  get contractStart(): string {
    return this.values.contractStart ?? '';
  }
  set contractStart(value: string | undefined) {
    this.values.contractStart = value;
  }
  hasContractStart(): boolean {
    return this.values.contractStart !== undefined;
  }

  get contractEnd(): string {
    return this.values.contractEnd ?? '';
  }
  set contractEnd(value: string | undefined) {
    this.values.contractEnd = value;
  }
  hasContractEnd(): boolean {
    return this.values.contractEnd !== undefined;
  }

  get deleted(): boolean {
    return this.values.deleted ?? false;
  }
  set deleted(value: boolean | undefined) {
    this.values.deleted = value;
  }
  hasDeleted(): boolean {
    return this.values.deleted !== undefined;
  }

  get customerId(): string {
    return this.values.customerId ?? '';
  }
  set customerId(value: string | undefined) {
    this.values.customerId = value;
  }
  hasCustomerId(): boolean {
    return this.values.customerId !== undefined;
  }
}
