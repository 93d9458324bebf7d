import {
  type FirestoreUtilData,
  LkFirebaseStruct,
  readStructSerializableMap,
  structSchema,
} from './base_struct';

export interface WorkRequestBySiteFields {
  pendingRequests: number;
  customerName: string;
  siteName: string;
  siteId: string;
  customerLogo: string;
}

const schema = structSchema<WorkRequestBySiteFields>('WorkRequestBySiteStruct', (field) => [
  field.int('pendingRequests'),
  field.text('customerName'),
  field.text('siteName'),
  field.text('siteId'),
  field.text('customerLogo'),
]);

/** One row of the sites list: a site and its number of pending requests. Built by pages, never read from an answer. */
export class WorkRequestBySiteStruct extends LkFirebaseStruct<WorkRequestBySiteFields> {
  static readonly schema = schema;

  constructor(init: Partial<WorkRequestBySiteFields> = {}, firestoreUtilData?: FirestoreUtilData) {
    super(schema, init, firestoreUtilData);
  }

  static fromSerializableMap(data: Record<string, unknown>): WorkRequestBySiteStruct {
    return new WorkRequestBySiteStruct(readStructSerializableMap(schema, data));
  }

  get pendingRequests(): number {
    return this.values.pendingRequests ?? 0;
  }
  set pendingRequests(value: number | undefined) {
    this.values.pendingRequests = value;
  }
  hasPendingRequests(): boolean {
    return this.values.pendingRequests !== undefined;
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

  get siteName(): string {
    return this.values.siteName ?? '';
  }
  set siteName(value: string | undefined) {
    this.values.siteName = value;
  }
  hasSiteName(): boolean {
    return this.values.siteName !== undefined;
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

  get customerLogo(): string {
    return this.values.customerLogo ?? '';
  }
  set customerLogo(value: string | undefined) {
    this.values.customerLogo = value;
  }
  hasCustomerLogo(): boolean {
    return this.values.customerLogo !== undefined;
  }
}
