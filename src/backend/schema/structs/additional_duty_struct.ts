import {
  type FirestoreUtilData,
  LkFirebaseStruct,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';

export interface AdditionalDutyFields {
  dutyId: string;
  customerId: string;
  siteId: string;
  scheduledStart: string;
  scheduledFinish: string;
  siteName: string;
  customerName: string;
  siteSin: string;
  sitePostcode: string;
  siteLatitude: number;
  siteLongitude: number;
  employeeLatitude: number;
  employeeLongitude: number;
  employeeRadius: number;
  slotDate: string;
  distanceToSite: number;
  recordLink: string;
  event: string;
  logoUrl: string;
}

const schema = structSchema<AdditionalDutyFields>('AdditionalDutyStruct', (field) => [
  field.text('dutyId'),
  field.text('customerId'),
  field.text('siteId'),
  field.text('scheduledStart'),
  field.text('scheduledFinish'),
  field.text('siteName'),
  field.text('customerName'),
  field.text('siteSin'),
  field.text('sitePostcode'),
  field.double('siteLatitude'),
  field.double('siteLongitude'),
  field.double('employeeLatitude'),
  field.double('employeeLongitude'),
  field.int('employeeRadius'),
  field.text('slotDate'),
  field.double('distanceToSite'),
  field.text('recordLink'),
  field.text('event'),
  field.text('logoUrl'),
]);

/** One additional duty (an extra shift) offered to the employee. */
export class AdditionalDutyStruct extends LkFirebaseStruct<AdditionalDutyFields> {
  static readonly schema = schema;

  constructor(init: Partial<AdditionalDutyFields> = {}, firestoreUtilData?: FirestoreUtilData) {
    super(schema, init, firestoreUtilData);
  }

  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): AdditionalDutyStruct {
    return new AdditionalDutyStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): AdditionalDutyStruct | undefined {
    return maybeReadStruct(data, AdditionalDutyStruct.fromMap);
  }

  static fromSerializableMap(data: Record<string, unknown>): AdditionalDutyStruct {
    return new AdditionalDutyStruct(readStructSerializableMap(schema, data));
  }

  get dutyId(): string {
    return this.values.dutyId ?? '';
  }
  set dutyId(value: string | undefined) {
    this.values.dutyId = value;
  }
  hasDutyId(): boolean {
    return this.values.dutyId !== undefined;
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

  get siteId(): string {
    return this.values.siteId ?? '';
  }
  set siteId(value: string | undefined) {
    this.values.siteId = value;
  }
  hasSiteId(): boolean {
    return this.values.siteId !== undefined;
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

  get siteName(): string {
    return this.values.siteName ?? '';
  }
  set siteName(value: string | undefined) {
    this.values.siteName = value;
  }
  hasSiteName(): boolean {
    return this.values.siteName !== undefined;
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

  get siteSin(): string {
    return this.values.siteSin ?? '';
  }
  set siteSin(value: string | undefined) {
    this.values.siteSin = value;
  }
  hasSiteSin(): boolean {
    return this.values.siteSin !== undefined;
  }

  get sitePostcode(): string {
    return this.values.sitePostcode ?? '';
  }
  set sitePostcode(value: string | undefined) {
    this.values.sitePostcode = value;
  }
  hasSitePostcode(): boolean {
    return this.values.sitePostcode !== undefined;
  }

  get siteLatitude(): number {
    return this.values.siteLatitude ?? 0;
  }
  set siteLatitude(value: number | undefined) {
    this.values.siteLatitude = value;
  }
  hasSiteLatitude(): boolean {
    return this.values.siteLatitude !== undefined;
  }

  get siteLongitude(): number {
    return this.values.siteLongitude ?? 0;
  }
  set siteLongitude(value: number | undefined) {
    this.values.siteLongitude = value;
  }
  hasSiteLongitude(): boolean {
    return this.values.siteLongitude !== undefined;
  }

  get employeeLatitude(): number {
    return this.values.employeeLatitude ?? 0;
  }
  set employeeLatitude(value: number | undefined) {
    this.values.employeeLatitude = value;
  }
  hasEmployeeLatitude(): boolean {
    return this.values.employeeLatitude !== undefined;
  }

  get employeeLongitude(): number {
    return this.values.employeeLongitude ?? 0;
  }
  set employeeLongitude(value: number | undefined) {
    this.values.employeeLongitude = value;
  }
  hasEmployeeLongitude(): boolean {
    return this.values.employeeLongitude !== undefined;
  }

  get employeeRadius(): number {
    return this.values.employeeRadius ?? 0;
  }
  set employeeRadius(value: number | undefined) {
    this.values.employeeRadius = value;
  }
  hasEmployeeRadius(): boolean {
    return this.values.employeeRadius !== undefined;
  }

  get slotDate(): string {
    return this.values.slotDate ?? '';
  }
  set slotDate(value: string | undefined) {
    this.values.slotDate = value;
  }
  hasSlotDate(): boolean {
    return this.values.slotDate !== undefined;
  }

  get distanceToSite(): number {
    return this.values.distanceToSite ?? 0;
  }
  set distanceToSite(value: number | undefined) {
    this.values.distanceToSite = value;
  }
  hasDistanceToSite(): boolean {
    return this.values.distanceToSite !== undefined;
  }

  get recordLink(): string {
    return this.values.recordLink ?? '';
  }
  set recordLink(value: string | undefined) {
    this.values.recordLink = value;
  }
  hasRecordLink(): boolean {
    return this.values.recordLink !== undefined;
  }

  get event(): string {
    return this.values.event ?? '';
  }
  set event(value: string | undefined) {
    this.values.event = value;
  }
  hasEvent(): boolean {
    return this.values.event !== undefined;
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
}
