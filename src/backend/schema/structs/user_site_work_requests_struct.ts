import {
  type FirestoreUtilData,
  LkFirebaseStruct,
  maybeReadStruct,
  readStructMap,
  structSchema,
} from './base_struct';
import { WorkRequestStruct } from './work_request_struct';

export interface UserSiteWorkRequestsFields {
  siteId: string;
  siteName: string;
  postcode: string;
  customerName: string;
  customerId: string;
  customerLogo: string;
  workRequests: WorkRequestStruct[];
}

const schema = structSchema<UserSiteWorkRequestsFields>('UserSiteWorkRequestsStruct', (field) => [
  field.text('siteId'),
  field.text('siteName'),
  field.text('postcode'),
  field.text('customerName'),
  field.text('customerId'),
  field.text('customerLogo'),
  field.list('workRequests', WorkRequestStruct),
]);

/** One of the user's sites with its work requests. */
export class UserSiteWorkRequestsStruct extends LkFirebaseStruct<UserSiteWorkRequestsFields> {
  static readonly schema = schema;

  constructor(
    init: Partial<UserSiteWorkRequestsFields> = {},
    firestoreUtilData?: FirestoreUtilData,
  ) {
    super(schema, init, firestoreUtilData);
  }

  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): UserSiteWorkRequestsStruct {
    return new UserSiteWorkRequestsStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): UserSiteWorkRequestsStruct | undefined {
    return maybeReadStruct(data, UserSiteWorkRequestsStruct.fromMap);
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

  get customerName(): string {
    return this.values.customerName ?? '';
  }
  set customerName(value: string | undefined) {
    this.values.customerName = value;
  }
  hasCustomerName(): boolean {
    return this.values.customerName !== undefined;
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

  get customerLogo(): string {
    return this.values.customerLogo ?? '';
  }
  set customerLogo(value: string | undefined) {
    this.values.customerLogo = value;
  }
  hasCustomerLogo(): boolean {
    return this.values.customerLogo !== undefined;
  }

  get workRequests(): WorkRequestStruct[] {
    return this.values.workRequests ?? [];
  }
  set workRequests(value: WorkRequestStruct[] | undefined) {
    this.values.workRequests = value;
  }
  hasWorkRequests(): boolean {
    return this.values.workRequests !== undefined;
  }
}
