import {
  type FirestoreUtilData,
  LkFirebaseStruct,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';

export interface EmployeeUpcomingDutyFields {
  siteId: string;
  siteName: string;
  customerId: string;
  customerName: string;
  scheduledStart: string;
  scheduledFinish: string;
  scheduledMinutes: number;
  flexibleShift: boolean;
  latitude: number;
  longitude: number;
}

const schema = structSchema<EmployeeUpcomingDutyFields>('EmployeeUpcomingDutyStruct', (field) => [
  field.text('siteId'),
  field.text('siteName'),
  field.text('customerId'),
  field.text('customerName'),
  field.text('scheduledStart'),
  field.text('scheduledFinish'),
  field.int('scheduledMinutes'),
  field.bool('flexibleShift'),
  field.double('latitude'),
  field.double('longitude'),
]);

/** The employee's next duty, as the upcoming-duty endpoint answers. */
export class EmployeeUpcomingDutyStruct extends LkFirebaseStruct<EmployeeUpcomingDutyFields> {
  static readonly schema = schema;

  constructor(
    init: Partial<EmployeeUpcomingDutyFields> = {},
    firestoreUtilData?: FirestoreUtilData,
  ) {
    super(schema, init, firestoreUtilData);
  }

  /** Reads a map; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): EmployeeUpcomingDutyStruct {
    return new EmployeeUpcomingDutyStruct(readStructMap(schema, data));
  }

  /** The struct for a map; undefined for anything else or an unreadable map. */
  static maybeFromMap(data: unknown): EmployeeUpcomingDutyStruct | undefined {
    return maybeReadStruct(data, EmployeeUpcomingDutyStruct.fromMap);
  }

  static fromSerializableMap(data: Record<string, unknown>): EmployeeUpcomingDutyStruct {
    return new EmployeeUpcomingDutyStruct(readStructSerializableMap(schema, data));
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

  get customerId(): string {
    return this.values.customerId ?? '';
  }
  set customerId(value: string | undefined) {
    this.values.customerId = value;
  }
  hasCustomerId(): boolean {
    return this.values.customerId !== undefined;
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

  get scheduledStart(): string {
    return this.values.scheduledStart ?? '';
  }
  set scheduledStart(value: string | undefined) {
    this.values.scheduledStart = value;
  }
  hasScheduledStart(): boolean {
    return this.values.scheduledStart !== undefined;
  }

  get scheduledFinish(): string {
    return this.values.scheduledFinish ?? '';
  }
  set scheduledFinish(value: string | undefined) {
    this.values.scheduledFinish = value;
  }
  hasScheduledFinish(): boolean {
    return this.values.scheduledFinish !== undefined;
  }

  get scheduledMinutes(): number {
    return this.values.scheduledMinutes ?? 0;
  }
  set scheduledMinutes(value: number | undefined) {
    this.values.scheduledMinutes = value;
  }
  hasScheduledMinutes(): boolean {
    return this.values.scheduledMinutes !== undefined;
  }

  get flexibleShift(): boolean {
    return this.values.flexibleShift ?? false;
  }
  set flexibleShift(value: boolean | undefined) {
    this.values.flexibleShift = value;
  }
  hasFlexibleShift(): boolean {
    return this.values.flexibleShift !== undefined;
  }

  get latitude(): number {
    return this.values.latitude ?? 0;
  }
  set latitude(value: number | undefined) {
    this.values.latitude = value;
  }
  hasLatitude(): boolean {
    return this.values.latitude !== undefined;
  }

  get longitude(): number {
    return this.values.longitude ?? 0;
  }
  set longitude(value: number | undefined) {
    this.values.longitude = value;
  }
  hasLongitude(): boolean {
    return this.values.longitude !== undefined;
  }
}
