/*
 * Translates clock-in documents between their database form and typed records. Reading goes
 * through the ClockInDetailsRecord constructor, which parses the raw map field by field. Writing
 * goes through createClockInDetailsRecordData, which converts the plain values first and then
 * merges the four structs one by one. How a struct lands in the data, as one whole map or as
 * separate dotted keys, depends on the write instructions it carries, so the update and create
 * helpers at the end have to run before the data is built.
 */
import type { DateTime } from '../../loomkit/date_time';
import { type CollectionReference, collection, type DocumentReference } from '../cloud_database';
import { FirestoreRecord, readBool, readDateTime, readText } from './firestore_record';
import { FirestoreUtilData, type LkFirebaseStruct } from './structs/base_struct';
import { ConnectionStatusStruct } from './structs/connection_status_struct';
import { DeviceInfoStruct } from './structs/device_info_struct';
import { EmployeeUpcomingDutyStruct } from './structs/employee_upcoming_duty_struct';
import { LocationDetailsStruct } from './structs/location_details_struct';
import { mapFromFirestore, mapToFirestore, mergeNestedFields } from './util/firestore_util';

/** One backup clock-in or clock-out submission. */
export class ClockInDetailsRecord extends FirestoreRecord {
  /**
   * Part of the collection's name: with this value records live in "clockInDetails-prod".
   */
  static readonly env = 'prod';

  readonly locationDetails?: LocationDetailsStruct;
  readonly deviceInfo?: DeviceInfoStruct;
  readonly dutyInfo?: EmployeeUpcomingDutyStruct;
  readonly employeeId?: string;
  readonly employeePin?: string;
  readonly siteSin?: string;
  readonly employeeName?: string;
  readonly connectionStatus?: ConnectionStatusStruct;
  readonly deviceTime?: DateTime;
  readonly firestoreServerTimestamp?: DateTime;
  readonly isSelf?: boolean;
  readonly isClockIn?: boolean;
  readonly isClockOut?: boolean;
  readonly clockReason?: string;
  readonly siteName?: string;
  readonly photo?: string;

  static get collection(): CollectionReference {
    return collection(`clockInDetails-${ClockInDetailsRecord.env}`);
  }

  /**
   * The keys read here must stay the same as those createClockInDetailsRecordData writes; a key
   * renamed on one side only would leave the field unset on reading.
   */
  constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this.locationDetails = LocationDetailsStruct.maybeFromMap(data.locationDetails);
    this.deviceInfo = DeviceInfoStruct.maybeFromMap(data.deviceInfo);
    this.dutyInfo = EmployeeUpcomingDutyStruct.maybeFromMap(data.dutyInfo);
    this.employeeId = readText(data, 'employeeId');
    this.employeePin = readText(data, 'employeePin');
    this.siteSin = readText(data, 'siteSin');
    this.employeeName = readText(data, 'employeeName');
    this.connectionStatus = ConnectionStatusStruct.maybeFromMap(data.connectionStatus);
    this.deviceTime = readDateTime(data, 'deviceTime');
    this.firestoreServerTimestamp = readDateTime(data, 'firestoreServerTimestamp');
    this.isSelf = readBool(data, 'isSelf');
    this.isClockIn = readBool(data, 'isClockIn');
    this.isClockOut = readBool(data, 'isClockOut');
    this.clockReason = readText(data, 'clockReason');
    this.siteName = readText(data, 'siteName');
    this.photo = readText(data, 'photo');
  }

  protected get recordName(): string {
    return 'ClockInDetailsRecord';
  }

  /** The record of data the app has just written under `reference`. */
  static getDocumentFromData(
    data: Record<string, unknown>,
    reference: DocumentReference,
  ): ClockInDetailsRecord {
    // The copy is shallow: the conversion gets its own top-level map, while nested maps are still
    // the caller's.
    return new ClockInDetailsRecord(reference, mapFromFirestore({ ...data }));
  }
}

/**
 * Input for createClockInDetailsRecordData. Structs are given as objects, not maps, because their
 * write instructions travel with them.
 */
export interface ClockInDetailsRecordDataInit {
  locationDetails?: LocationDetailsStruct;
  deviceInfo?: DeviceInfoStruct;
  dutyInfo?: EmployeeUpcomingDutyStruct;
  employeeId?: string;
  employeePin?: string;
  siteSin?: string;
  employeeName?: string;
  connectionStatus?: ConnectionStatusStruct;
  deviceTime?: DateTime;
  firestoreServerTimestamp?: DateTime;
  isSelf?: boolean;
  isClockIn?: boolean;
  isClockOut?: boolean;
  clockReason?: string;
  siteName?: string;
  photo?: string;
}

/**
 * The longest texts the database's rules take in the fields a user types; the forms stop there,
 * so nothing typed is refused once the write goes out.
 */
export const clockInTextMaxLength = { siteName: 200, siteSin: 100, employeeName: 200 } as const;

/** The document data of a clock-in; absent values leave their keys out. */
export function createClockInDetailsRecordData(
  init: ClockInDetailsRecordDataInit = {},
): Record<string, unknown> {
  const entries: [string, unknown][] = [
    // Placeholders: the struct merges below replace them, or remove them when absent.
    ['locationDetails', {}],
    ['deviceInfo', {}],
    ['dutyInfo', {}],
    ['employeeId', init.employeeId],
    ['employeePin', init.employeePin],
    ['siteSin', init.siteSin],
    ['employeeName', init.employeeName],
    ['connectionStatus', {}],
    ['deviceTime', init.deviceTime],
    ['firestoreServerTimestamp', init.firestoreServerTimestamp],
    ['isSelf', init.isSelf],
    ['isClockIn', init.isClockIn],
    ['isClockOut', init.isClockOut],
    ['clockReason', init.clockReason],
    ['siteName', init.siteName],
    ['photo', init.photo],
  ];
  // The filter drops undefined and null only, so isSelf: false or an empty text still counts as a
  // value. The empty struct placeholders pass it too.
  const data = mapToFirestore(
    Object.fromEntries(entries.filter(([, v]) => v !== undefined && v !== null)),
  );
  // The merges come after the conversion because each struct is converted on its own, and its
  // extra field values are added without passing through mapToFirestore.
  addLocationDetailsStructData(data, init.locationDetails, 'locationDetails');
  addDeviceInfoStructData(data, init.deviceInfo, 'deviceInfo');
  addEmployeeUpcomingDutyStructData(data, init.dutyInfo, 'dutyInfo');
  addConnectionStatusStructData(data, init.connectionStatus, 'connectionStatus');
  return data;
}

/** A struct's database form: its map form converted, plus its extra field values. */
function structFirestoreData(struct: LkFirebaseStruct, nested: boolean): Record<string, unknown> {
  // Field values are spread last, so they win over a converted value with the same key.
  const data = {
    ...mapToFirestore(struct.toMap()),
    ...struct.firestoreUtilData.fieldValues,
  };
  return nested ? mergeNestedFields(data) : data;
}

/** Merges a struct into document data under `fieldName`, as its write instructions direct. */
function addStructData(
  data: Record<string, unknown>,
  struct: LkFirebaseStruct | undefined,
  fieldName: string,
): void {
  // Removed even when there is no struct, so an absent one leaves no empty map behind in the
  // document data.
  delete data[fieldName];
  if (!struct) return;
  const { clearUnsetFields, create } = struct.firestoreUtilData;
  // Keeps an empty map for a struct that yields no entries, so that clearing still writes the
  // field. When there are entries, the merged map replaces it in the final assign.
  if (clearUnsetFields) data[fieldName] = {};
  let entries: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(structFirestoreData(struct, false))) {
    // The prefix makes a field path: wifiConnected under connectionStatus becomes
    // "connectionStatus.wifiConnected". This is why the struct's data is asked for un-nested
    // above; nesting happens once, after prefixing.
    entries[`${fieldName}.${key}`] = value;
  }
  // With both flags off the dotted keys stay as they are. In a Firestore update such a key changes
  // just that path, whereas a whole map under the field name replaces the field with everything in
  // it.
  if (create || clearUnsetFields) entries = mergeNestedFields(entries);
  Object.assign(data, entries);
}

/**
 * Gives the struct's data on its own, without a field name in front, and an empty map when there
 * is no struct. Unlike the add functions it ignores clearUnsetFields and create; only the nested
 * argument decides the shape.
 */
export function getLocationDetailsFirestoreData(
  struct: LocationDetailsStruct | undefined,
  nested = false,
): Record<string, unknown> {
  return struct ? structFirestoreData(struct, nested) : {};
}

export function getDeviceInfoFirestoreData(
  struct: DeviceInfoStruct | undefined,
  nested = false,
): Record<string, unknown> {
  return struct ? structFirestoreData(struct, nested) : {};
}

export function getEmployeeUpcomingDutyFirestoreData(
  struct: EmployeeUpcomingDutyStruct | undefined,
  nested = false,
): Record<string, unknown> {
  return struct ? structFirestoreData(struct, nested) : {};
}

export function getConnectionStatusFirestoreData(
  struct: ConnectionStatusStruct | undefined,
  nested = false,
): Record<string, unknown> {
  return struct ? structFirestoreData(struct, nested) : {};
}

/**
 * Changes data in place: whatever stood under fieldName is dropped first, also when struct is
 * undefined. The three functions after it do the same for their own struct types.
 */
export function addLocationDetailsStructData(
  data: Record<string, unknown>,
  struct: LocationDetailsStruct | undefined,
  fieldName: string,
): void {
  addStructData(data, struct, fieldName);
}

export function addDeviceInfoStructData(
  data: Record<string, unknown>,
  struct: DeviceInfoStruct | undefined,
  fieldName: string,
): void {
  addStructData(data, struct, fieldName);
}

export function addEmployeeUpcomingDutyStructData(
  data: Record<string, unknown>,
  struct: EmployeeUpcomingDutyStruct | undefined,
  fieldName: string,
): void {
  addStructData(data, struct, fieldName);
}

export function addConnectionStatusStructData(
  data: Record<string, unknown>,
  struct: ConnectionStatusStruct | undefined,
  fieldName: string,
): void {
  addStructData(data, struct, fieldName);
}

/**
 * Left out, clearUnsetFields counts as true and create as false, so a struct marked without
 * instructions is written as a whole map.
 */
export interface WriteInstructions {
  clearUnsetFields?: boolean;
  create?: boolean;
}

/**
 * Marks the given struct itself and returns the same object, so other holders of it see the new
 * instructions too. An undefined struct passes straight through.
 */
function marked<S extends LkFirebaseStruct>(
  struct: S | undefined,
  { clearUnsetFields = true, create = false }: WriteInstructions,
): S | undefined {
  // Replaces the whole instruction object; field values set on the earlier one are not carried
  // over.
  if (struct) struct.firestoreUtilData = new FirestoreUtilData({ clearUnsetFields, create });
  return struct;
}

/**
 * Calling this without instructions is not neutral: it resets the struct to the defaults. Pass
 * clearUnsetFields: false to have its fields written as separate paths.
 */
export function updateLocationDetailsStruct(
  struct: LocationDetailsStruct | undefined,
  instructions: WriteInstructions = {},
): LocationDetailsStruct | undefined {
  return marked(struct, instructions);
}

export function updateDeviceInfoStruct(
  struct: DeviceInfoStruct | undefined,
  instructions: WriteInstructions = {},
): DeviceInfoStruct | undefined {
  return marked(struct, instructions);
}

export function updateEmployeeUpcomingDutyStruct(
  struct: EmployeeUpcomingDutyStruct | undefined,
  instructions: WriteInstructions = {},
): EmployeeUpcomingDutyStruct | undefined {
  return marked(struct, instructions);
}

/**
 * Builds a new struct, where the update helpers mark an existing one, and so never returns
 * undefined.
 */
export function createConnectionStatusStruct(
  init: {
    wifiConnected?: boolean;
    mobileDataConnected?: boolean;
    hasInternetConnection?: boolean;
  } & WriteInstructions = {},
): ConnectionStatusStruct {
  // Takes the two write flags out first, so that only the connection values reach the struct's
  // fields.
  const { clearUnsetFields = true, create = false, ...flags } = init;
  return new ConnectionStatusStruct(flags, new FirestoreUtilData({ clearUnsetFields, create }));
}
