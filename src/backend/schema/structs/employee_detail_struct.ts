import {
  type FirestoreUtilData,
  LkFirebaseStruct,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';

export interface EmployeeDetailFields {
  firstName: string;
  surname: string;
  displayName: string;
  pin: string;
  postcode: string;
  mobile: string;
  id: string;
  gender: string;
  primarySite: string;
  dutyOfferRadius: number;
  dutyOfferOptIn: boolean;
  picture: string;
  primarySiteLocation: string;
  rating: string;
  isInductionChampion: boolean;
  hasWorkRequests: boolean;
  isClockInBuddy: boolean;
}

const schema = structSchema<EmployeeDetailFields>('EmployeeDetailStruct', (field) => [
  field.text('firstName'),
  field.text('surname'),
  field.text('displayName'),
  field.text('pin'),
  field.text('postcode'),
  field.text('mobile'),
  field.text('id'),
  field.text('gender'),
  field.text('primarySite'),
  field.double('dutyOfferRadius'),
  field.bool('dutyOfferOptIn'),
  field.text('picture'),
  field.text('primarySiteLocation'),
  field.text('rating'),
  field.bool('isInductionChampion'),
  field.bool('hasWorkRequests'),
  field.bool('isClockInBuddy'),
]);

/** The signed-in employee, as the API answers for a PIN. */
export class EmployeeDetailStruct extends LkFirebaseStruct<EmployeeDetailFields> {
  static readonly schema = schema;

  constructor(init: Partial<EmployeeDetailFields> = {}, firestoreUtilData?: FirestoreUtilData) {
    super(schema, init, firestoreUtilData);
  }

  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): EmployeeDetailStruct {
    return new EmployeeDetailStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): EmployeeDetailStruct | undefined {
    return maybeReadStruct(data, EmployeeDetailStruct.fromMap);
  }

  static fromSerializableMap(data: Record<string, unknown>): EmployeeDetailStruct {
    return new EmployeeDetailStruct(readStructSerializableMap(schema, data));
  }

  get firstName(): string {
    return this.values.firstName ?? '';
  }
  set firstName(value: string | undefined) {
    this.values.firstName = value;
  }
  hasFirstName(): boolean {
    return this.values.firstName !== undefined;
  }

  get surname(): string {
    return this.values.surname ?? '';
  }
  set surname(value: string | undefined) {
    this.values.surname = value;
  }
  hasSurname(): boolean {
    return this.values.surname !== undefined;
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

  get pin(): string {
    return this.values.pin ?? '';
  }
  set pin(value: string | undefined) {
    this.values.pin = value;
  }
  hasPin(): boolean {
    return this.values.pin !== undefined;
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

  get mobile(): string {
    return this.values.mobile ?? '';
  }
  set mobile(value: string | undefined) {
    this.values.mobile = value;
  }
  hasMobile(): boolean {
    return this.values.mobile !== undefined;
  }

  get id(): string {
    return this.values.id ?? '';
  }
  set id(value: string | undefined) {
    this.values.id = value;
  }
  hasId(): boolean {
    return this.values.id !== undefined;
  }

  get gender(): string {
    return this.values.gender ?? '';
  }
  set gender(value: string | undefined) {
    this.values.gender = value;
  }
  hasGender(): boolean {
    return this.values.gender !== undefined;
  }

  get primarySite(): string {
    return this.values.primarySite ?? '';
  }
  set primarySite(value: string | undefined) {
    this.values.primarySite = value;
  }
  hasPrimarySite(): boolean {
    return this.values.primarySite !== undefined;
  }

  get dutyOfferRadius(): number {
    return this.values.dutyOfferRadius ?? 0;
  }
  set dutyOfferRadius(value: number | undefined) {
    this.values.dutyOfferRadius = value;
  }
  hasDutyOfferRadius(): boolean {
    return this.values.dutyOfferRadius !== undefined;
  }

  get dutyOfferOptIn(): boolean {
    return this.values.dutyOfferOptIn ?? false;
  }
  set dutyOfferOptIn(value: boolean | undefined) {
    this.values.dutyOfferOptIn = value;
  }
  hasDutyOfferOptIn(): boolean {
    return this.values.dutyOfferOptIn !== undefined;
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

  get primarySiteLocation(): string {
    return this.values.primarySiteLocation ?? '';
  }
  set primarySiteLocation(value: string | undefined) {
    this.values.primarySiteLocation = value;
  }
  hasPrimarySiteLocation(): boolean {
    return this.values.primarySiteLocation !== undefined;
  }

  get rating(): string {
    return this.values.rating ?? '';
  }
  set rating(value: string | undefined) {
    this.values.rating = value;
  }
  hasRating(): boolean {
    return this.values.rating !== undefined;
  }

  get isInductionChampion(): boolean {
    return this.values.isInductionChampion ?? false;
  }
  set isInductionChampion(value: boolean | undefined) {
    this.values.isInductionChampion = value;
  }
  hasIsInductionChampion(): boolean {
    return this.values.isInductionChampion !== undefined;
  }

  get hasWorkRequests(): boolean {
    return this.values.hasWorkRequests ?? false;
  }
  set hasWorkRequests(value: boolean | undefined) {
    this.values.hasWorkRequests = value;
  }
  hasHasWorkRequests(): boolean {
    return this.values.hasWorkRequests !== undefined;
  }

  get isClockInBuddy(): boolean {
    return this.values.isClockInBuddy ?? false;
  }
  set isClockInBuddy(value: boolean | undefined) {
    this.values.isClockInBuddy = value;
  }
  hasIsClockInBuddy(): boolean {
    return this.values.isClockInBuddy !== undefined;
  }
}
