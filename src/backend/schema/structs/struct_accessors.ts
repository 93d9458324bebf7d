// Generated from the structs' field tables by scripts/gen_struct_accessors.ts: run
// `npm run gen` after changing a table. A mapped type cannot give a setter a wider type
// than its getter, and setters take undefined to make a field absent.

import type { FeatureAccessOptionStruct } from './feature_access_option_struct';
import type { RequestStartResponseStruct } from './request_start_response_struct';
import type { WorkRequestStruct } from './work_request_struct';

/**
 * Each pair shares a name but not a type: the getter promises a plain value, while the setter also
 * takes undefined. Assigning undefined to `siteName` compiles, and reading it afterwards is still
 * typed as string, so the type alone does not tell a reader that the field is absent.
 */
export interface AdditionalDutyStructAccessors {
  get dutyId(): string;
  set dutyId(value: string | undefined);
  get customerId(): string;
  set customerId(value: string | undefined);
  get siteId(): string;
  set siteId(value: string | undefined);
  /**
   * Typed as text, not as a Date: the compiler accepts any string here, and a caller has to parse
   * it before doing date arithmetic.
   */
  get scheduledStart(): string;
  set scheduledStart(value: string | undefined);
  get scheduledFinish(): string;
  set scheduledFinish(value: string | undefined);
  get siteName(): string;
  set siteName(value: string | undefined);
  get customerName(): string;
  set customerName(value: string | undefined);
  get siteSin(): string;
  set siteSin(value: string | undefined);
  get sitePostcode(): string;
  set sitePostcode(value: string | undefined);
  /**
   * The site and employee coordinates are four separate numbers of the same type, so swapping
   * latitude with longitude, or one position with the other, still compiles.
   */
  get siteLatitude(): number;
  set siteLatitude(value: number | undefined);
  get siteLongitude(): number;
  set siteLongitude(value: number | undefined);
  get employeeLatitude(): number;
  set employeeLatitude(value: number | undefined);
  get employeeLongitude(): number;
  set employeeLongitude(value: number | undefined);
  get employeeRadius(): number;
  set employeeRadius(value: number | undefined);
  get slotDate(): string;
  set slotDate(value: string | undefined);
  get distanceToSite(): number;
  set distanceToSite(value: number | undefined);
  get recordLink(): string;
  set recordLink(value: string | undefined);
  get event(): string;
  set event(value: string | undefined);
  get logoUrl(): string;
  set logoUrl(value: string | undefined);
}

/**
 * Holds two nested structs instead of scalars. Their types arrive through `import type`, which is
 * erased on compilation, so these declarations add no run-time import of the struct modules.
 */
export interface AdhocWorkRequestStructAccessors {
  get workRequest(): WorkRequestStruct;
  set workRequest(value: WorkRequestStruct | undefined);
  /**
   * The getter's type has no undefined, so `startRequest.taskId` compiles without optional
   * chaining even when no start answer has been set.
   */
  get startRequest(): RequestStartResponseStruct;
  set startRequest(value: RequestStartResponseStruct | undefined);
}

export interface ConnectionStatusStructAccessors {
  get wifiConnected(): boolean;
  set wifiConnected(value: boolean | undefined);
  get mobileDataConnected(): boolean;
  set mobileDataConnected(value: boolean | undefined);
  /**
   * A stored boolean read without parentheses, although its name looks like the `hasX()` method a
   * struct gets for a field X. Adding a field named `internetConnection` would need this same
   * name, and `defineStruct` refuses such a clash.
   */
  get hasInternetConnection(): boolean;
  set hasInternetConnection(value: boolean | undefined);
}

export interface DeviceInfoStructAccessors {
  get appVersion(): string;
  set appVersion(value: string | undefined);
  get platform(): string;
  set platform(value: string | undefined);
  /**
   * Text, so `<` compares character by character and "10" sorts before "9". Split a version into
   * numbers before ordering it.
   */
  get osVersion(): string;
  set osVersion(value: string | undefined);
  get deviceType(): string;
  set deviceType(value: string | undefined);
}

/**
 * The table declares every field here as text, the four start and end values included, so each
 * accessor is a string and no time is converted on the way in.
 */
export interface DiaryEventsStructAccessors {
  get id(): string;
  set id(value: string | undefined);
  get entityId(): string;
  set entityId(value: string | undefined);
  get entityType(): string;
  set entityType(value: string | undefined);
  get title(): string;
  set title(value: string | undefined);
  get start(): string;
  set start(value: string | undefined);
  /**
   * A field of its own beside `start`: setting one does not fill the other, so a caller chooses
   * which of the two to use.
   */
  get actualStart(): string;
  set actualStart(value: string | undefined);
  get end(): string;
  set end(value: string | undefined);
  get actualEnd(): string;
  set actualEnd(value: string | undefined);
  get eventType(): string;
  set eventType(value: string | undefined);
  get backgroundColor(): string;
  set backgroundColor(value: string | undefined);
  get description(): string;
  set description(value: string | undefined);
}

export interface EmployeeDetailStructAccessors {
  get firstName(): string;
  set firstName(value: string | undefined);
  get surname(): string;
  set surname(value: string | undefined);
  get displayName(): string;
  set displayName(value: string | undefined);
  /**
   * Text keeps leading zeros: a PIN of "0042" stays four characters, where a number would reduce
   * it to 42.
   */
  get pin(): string;
  set pin(value: string | undefined);
  get postcode(): string;
  set postcode(value: string | undefined);
  get mobile(): string;
  set mobile(value: string | undefined);
  get id(): string;
  set id(value: string | undefined);
  get gender(): string;
  set gender(value: string | undefined);
  get primarySite(): string;
  set primarySite(value: string | undefined);
  /**
   * Read as a double, so a fraction is valid. The type carries no unit, and callers on both sides
   * have to agree on one.
   */
  get dutyOfferRadius(): number;
  set dutyOfferRadius(value: number | undefined);
  get dutyOfferOptIn(): boolean;
  set dutyOfferOptIn(value: boolean | undefined);
  get picture(): string;
  set picture(value: string | undefined);
  get primarySiteLocation(): string;
  set primarySiteLocation(value: string | undefined);
  /**
   * Text in the table, unlike `dutyOfferRadius`. Convert it before calculating, because "4" + "5"
   * gives "45" and not 9.
   */
  get rating(): string;
  set rating(value: string | undefined);
  get isInductionChampion(): boolean;
  set isInductionChampion(value: boolean | undefined);
  /**
   * A stored flag, not a presence check. On `UserSiteWorkRequestsStruct`, which has a
   * `workRequests` list, the same name is the method that tells whether that list is present.
   */
  get hasWorkRequests(): boolean;
  set hasWorkRequests(value: boolean | undefined);
  get isClockInBuddy(): boolean;
  set isClockInBuddy(value: boolean | undefined);
}

export interface EmployeeUpcomingDutyStructAccessors {
  get siteId(): string;
  set siteId(value: string | undefined);
  get siteName(): string;
  set siteName(value: string | undefined);
  get customerId(): string;
  set customerId(value: string | undefined);
  get customerName(): string;
  set customerName(value: string | undefined);
  get scheduledStart(): string;
  set scheduledStart(value: string | undefined);
  get scheduledFinish(): string;
  set scheduledFinish(value: string | undefined);
  /**
   * Stored as its own int and not worked out from the two times. If a duty from 09:00 to 11:30
   * holds 150, moving `scheduledFinish` to 12:00 leaves 150 until this is set as well.
   */
  get scheduledMinutes(): number;
  set scheduledMinutes(value: number | undefined);
  get flexibleShift(): boolean;
  set flexibleShift(value: boolean | undefined);
  get latitude(): number;
  set latitude(value: number | undefined);
  get longitude(): number;
  set longitude(value: number | undefined);
}

/**
 * The element type of the profile's `featureAccessOptions` list. `id` is a number here, while
 * several other structs, such as `SpaceStruct`, use a string under the same name.
 */
export interface FeatureAccessOptionStructAccessors {
  get id(): number;
  set id(value: number | undefined);
  /**
   * The plain boolean type does not separate a stored false from a flag that was never supplied;
   * the struct's presence check does.
   */
  get available(): boolean;
  set available(value: boolean | undefined);
  get applicationName(): string;
  set applicationName(value: string | undefined);
  get featureName(): string;
  set featureName(value: string | undefined);
  get featureOptionName(): string;
  set featureOptionName(value: string | undefined);
}

/**
 * Accessors use the table's property names, not its map keys. `isMocked` is read from the key
 * `is_mocked`, and the three renamed accuracy fields follow the same pattern, so code holding a
 * raw map needs the other spelling.
 */
export interface LocationDetailsStructAccessors {
  get longitude(): number;
  set longitude(value: number | undefined);
  get latitude(): number;
  set latitude(value: number | undefined);
  /**
   * The table has an int here and doubles for the coordinates, but both become `number`. Assigning
   * 1.5 therefore compiles, and the compiler does not keep the value whole.
   */
  get timestamp(): number;
  set timestamp(value: number | undefined);
  get accuracy(): number;
  set accuracy(value: number | undefined);
  get isMocked(): boolean;
  set isMocked(value: boolean | undefined);
  get altitude(): number;
  set altitude(value: number | undefined);
  get altitudeAccuracy(): number;
  set altitudeAccuracy(value: number | undefined);
  get heading(): number;
  set heading(value: number | undefined);
  get headingAccuracy(): number;
  set headingAccuracy(value: number | undefined);
  get speed(): number;
  set speed(value: number | undefined);
  get speedAccuracy(): number;
  set speedAccuracy(value: number | undefined);
  get floor(): number;
  set floor(value: number | undefined);
  get source(): string;
  set source(value: string | undefined);
}

/**
 * Shares no field with `LocationDetailsStructAccessors`: a fix has no `error`, and a failure has
 * no coordinates. A caller has to know which of the two structs it holds before reading.
 */
export interface LocationErrorStructAccessors {
  get error(): string;
  set error(value: string | undefined);
}

/**
 * Both images are strings and can be present or absent independently. `PODImageStruct` declares no
 * `fromSerializableMap`, so it lacks the restore path that `DiaryEventsStruct` has.
 */
export interface PODImageStructAccessors {
  get requestImage(): string;
  set requestImage(value: string | undefined);
  get responseImage(): string;
  set responseImage(value: string | undefined);
}

/**
 * In-memory-only fields look like all others here. A profile rebuilt from its serialisable form
 * comes back without `mfaSecret` and `emailVerificationCode`, although both getters are still
 * typed as plain values.
 */
export interface RegisteredUserProfileStructAccessors {
  get id(): number;
  set id(value: number | undefined);
  get uid(): string;
  set uid(value: string | undefined);
  get displayName(): string;
  set displayName(value: string | undefined);
  get email(): string;
  set email(value: string | undefined);
  get dashboardAccessId(): number;
  set dashboardAccessId(value: number | undefined);
  get customerAreaAccessId(): number;
  set customerAreaAccessId(value: number | undefined);
  get restricted(): boolean;
  set restricted(value: boolean | undefined);
  get lastSeen(): number;
  set lastSeen(value: number | undefined);
  /**
   * A string, while this struct's own `id` is a number, so matching a profile to the account it
   * reports to needs a conversion first.
   */
  get reportToUserAccountId(): string;
  set reportToUserAccountId(value: string | undefined);
  get teamId(): string;
  set teamId(value: string | undefined);
  get picture(): string;
  set picture(value: string | undefined);
  get mfaRequired(): boolean;
  set mfaRequired(value: boolean | undefined);
  get mfaSecret(): string;
  set mfaSecret(value: string | undefined);
  get mfaCompleteDate(): number;
  set mfaCompleteDate(value: number | undefined);
  get mfaSetupDone(): boolean;
  set mfaSetupDone(value: boolean | undefined);
  get emailVerificationCode(): number;
  set emailVerificationCode(value: number | undefined);
  /**
   * Not marked in-memory-only, unlike the code it belongs to, so a restored profile can carry this
   * value with no code beside it.
   */
  get emailVerificationCodeActiveTo(): number;
  set emailVerificationCodeActiveTo(value: number | undefined);
  get opsAccessId(): number;
  set opsAccessId(value: number | undefined);
  get dmsAccessId(): number;
  set dmsAccessId(value: number | undefined);
  get cids(): string;
  set cids(value: string | undefined);
  get rids(): string;
  set rids(value: string | undefined);
  get options(): string;
  set options(value: string | undefined);
  get maxLoginTime(): string;
  set maxLoginTime(value: string | undefined);
  /**
   * The setter takes the whole list. An empty array and undefined are different inputs: the first
   * is a list without options, the second makes the field absent.
   */
  get featureAccessOptions(): FeatureAccessOptionStruct[];
  set featureAccessOptions(value: FeatureAccessOptionStruct[] | undefined);
}

/**
 * The two identifiers differ in type: `taskId` is a number and `requestId` a string, in line with
 * `taskId` and `id` on `WorkRequestStruct`.
 */
export interface RequestStartResponseStructAccessors {
  get taskId(): number;
  set taskId(value: number | undefined);
  get taskName(): string;
  set taskName(value: string | undefined);
  get requestId(): string;
  set requestId(value: string | undefined);
}

export interface SpaceStructAccessors {
  get id(): string;
  set id(value: string | undefined);
  get code(): string;
  set code(value: string | undefined);
  get name(): string;
  set name(value: string | undefined);
  get description(): string;
  set description(value: string | undefined);
  /**
   * The struct only carries this flag; leaving deleted spaces out of a list is up to the caller.
   */
  get deleted(): boolean;
  set deleted(value: boolean | undefined);
  get parentSpaceId(): string;
  set parentSpaceId(value: string | undefined);
  get linkedEntityId(): string;
  set linkedEntityId(value: string | undefined);
  get linkedEntityType(): string;
  set linkedEntityType(value: string | undefined);
}

export interface StorageDocumentStructAccessors {
  get id(): number;
  set id(value: number | undefined);
  /**
   * A number, while `WorkRequestStruct` has a string `id`, so that id cannot be assigned here
   * directly.
   */
  get parentEntityId(): number;
  set parentEntityId(value: number | undefined);
  get parentEntityType(): string;
  set parentEntityType(value: string | undefined);
  get customerId(): string;
  set customerId(value: string | undefined);
  get container(): string;
  set container(value: string | undefined);
  get blobName(): string;
  set blobName(value: string | undefined);
  get title(): string;
  set title(value: string | undefined);
  get singleInstance(): boolean;
  set singleInstance(value: boolean | undefined);
  get canEmbed(): boolean;
  set canEmbed(value: boolean | undefined);
  get modifiedDate(): string;
  set modifiedDate(value: string | undefined);
  get mimeType(): string;
  set mimeType(value: string | undefined);
  get activeTo(): string;
  set activeTo(value: string | undefined);
  get size(): number;
  set size(value: number | undefined);
  get userAccountId(): number;
  set userAccountId(value: number | undefined);
  get userDisplayName(): string;
  set userDisplayName(value: string | undefined);
  get userPicture(): string;
  set userPicture(value: string | undefined);
  get userEmail(): string;
  set userEmail(value: string | undefined);
  get ownerName(): string;
  set ownerName(value: string | undefined);
  get reviewDate(): string;
  set reviewDate(value: string | undefined);
  get url(): string;
  set url(value: string | undefined);
}

export interface UserSiteStructAccessors {
  get siteId(): string;
  set siteId(value: string | undefined);
  get siteName(): string;
  set siteName(value: string | undefined);
  get postcode(): string;
  set postcode(value: string | undefined);
  get telephone(): string;
  set telephone(value: string | undefined);
  get customerName(): string;
  set customerName(value: string | undefined);
  get logoUrl(): string;
  set logoUrl(value: string | undefined);
  get contractStart(): string;
  set contractStart(value: string | undefined);
  get contractEnd(): string;
  set contractEnd(value: string | undefined);
  get deleted(): boolean;
  set deleted(value: boolean | undefined);
  get customerId(): string;
  set customerId(value: string | undefined);
}

/**
 * Site and customer names also exist on each `WorkRequestStruct` in the list. They are separate
 * fields, so changing `siteName` here does not rename it on the requests.
 */
export interface UserSiteWorkRequestsStructAccessors {
  get siteId(): string;
  set siteId(value: string | undefined);
  get siteName(): string;
  set siteName(value: string | undefined);
  get postcode(): string;
  set postcode(value: string | undefined);
  get customerName(): string;
  set customerName(value: string | undefined);
  get customerId(): string;
  set customerId(value: string | undefined);
  get customerLogo(): string;
  set customerLogo(value: string | undefined);
  get workRequests(): WorkRequestStruct[];
  set workRequests(value: WorkRequestStruct[] | undefined);
}

export interface WorkRequestBySiteStructAccessors {
  /**
   * A plain number with no list behind it in this struct, so it does not follow later changes to
   * work requests held elsewhere.
   */
  get pendingRequests(): number;
  set pendingRequests(value: number | undefined);
  get customerName(): string;
  set customerName(value: string | undefined);
  get siteName(): string;
  set siteName(value: string | undefined);
  get siteId(): string;
  set siteId(value: string | undefined);
  get customerLogo(): string;
  set customerLogo(value: string | undefined);
}

export interface WorkRequestHistoryItemStructAccessors {
  get displayName(): string;
  set displayName(value: string | undefined);
  get eventDate(): string;
  set eventDate(value: string | undefined);
  get eventType(): string;
  set eventType(value: string | undefined);
  get workRequestId(): string;
  set workRequestId(value: string | undefined);
  get note(): string;
  set note(value: string | undefined);
  get linkedRequest(): string;
  set linkedRequest(value: string | undefined);
}

/**
 * Pairs a numeric id with its text. `WorkRequestStruct` has `priority` as a string, so it takes
 * this struct's `priority` text and not the struct or its id.
 */
export interface WorkRequestPriorityStructAccessors {
  get id(): number;
  set id(value: number | undefined);
  get priority(): string;
  set priority(value: string | undefined);
}

export interface WorkRequestReasonStructAccessors {
  get id(): number;
  set id(value: number | undefined);
  get reason(): string;
  set reason(value: string | undefined);
}

/**
 * Nested in both `AdhocWorkRequestStruct` and `UserSiteWorkRequestsStruct`, so a change to this
 * field table also reaches code that reads requests through those two.
 */
export interface WorkRequestStructAccessors {
  get id(): string;
  set id(value: string | undefined);
  get requestDate(): string;
  set requestDate(value: string | undefined);
  get requestType(): string;
  set requestType(value: string | undefined);
  get priority(): string;
  set priority(value: string | undefined);
  get reason(): string;
  set reason(value: string | undefined);
  get actionStart(): string;
  set actionStart(value: string | undefined);
  get actionEnd(): string;
  set actionEnd(value: string | undefined);
  get requester(): string;
  set requester(value: string | undefined);
  get requesterName(): string;
  set requesterName(value: string | undefined);
  get completedBy(): string;
  set completedBy(value: string | undefined);
  get cleanlinessOnArrival(): number;
  set cleanlinessOnArrival(value: number | undefined);
  get siteId(): string;
  set siteId(value: string | undefined);
  get siteName(): string;
  set siteName(value: string | undefined);
  get customerName(): string;
  set customerName(value: string | undefined);
  get spaceName(): string;
  set spaceName(value: string | undefined);
  get assetName(): string;
  set assetName(value: string | undefined);
  get customerLogo(): string;
  set customerLogo(value: string | undefined);
  get reasonType(): string;
  set reasonType(value: string | undefined);
  get integerLinkingId(): number;
  set integerLinkingId(value: number | undefined);
  get taskId(): number;
  set taskId(value: number | undefined);
  /**
   * Independent of `rejectDate`: the types allow both, one or neither to be set, so a caller
   * deriving a status has to decide how to treat each combination.
   */
  get approvalDate(): string;
  set approvalDate(value: string | undefined);
  get rejectDate(): string;
  set rejectDate(value: string | undefined);
  get rejectReason(): string;
  set rejectReason(value: string | undefined);
}

/** Getters and setters of each struct, by class name. */
export interface StructFieldAccessors {
  /**
   * Each key repeats the name given to `structSchema`: "DeviceInfoStruct" there is
   * `DeviceInfoStruct` here, and `StructFieldAccessors['DeviceInfoStruct']` yields its accessors.
   * Renaming a struct without regenerating leaves its new name without an entry.
   */
  AdditionalDutyStruct: AdditionalDutyStructAccessors;
  AdhocWorkRequestStruct: AdhocWorkRequestStructAccessors;
  ConnectionStatusStruct: ConnectionStatusStructAccessors;
  DeviceInfoStruct: DeviceInfoStructAccessors;
  DiaryEventsStruct: DiaryEventsStructAccessors;
  EmployeeDetailStruct: EmployeeDetailStructAccessors;
  EmployeeUpcomingDutyStruct: EmployeeUpcomingDutyStructAccessors;
  FeatureAccessOptionStruct: FeatureAccessOptionStructAccessors;
  LocationDetailsStruct: LocationDetailsStructAccessors;
  LocationErrorStruct: LocationErrorStructAccessors;
  /**
   * The key keeps the exact capitals of the schema name, so `PodImageStruct` would find nothing.
   */
  PODImageStruct: PODImageStructAccessors;
  RegisteredUserProfileStruct: RegisteredUserProfileStructAccessors;
  RequestStartResponseStruct: RequestStartResponseStructAccessors;
  SpaceStruct: SpaceStructAccessors;
  StorageDocumentStruct: StorageDocumentStructAccessors;
  UserSiteStruct: UserSiteStructAccessors;
  UserSiteWorkRequestsStruct: UserSiteWorkRequestsStructAccessors;
  WorkRequestBySiteStruct: WorkRequestBySiteStructAccessors;
  WorkRequestHistoryItemStruct: WorkRequestHistoryItemStructAccessors;
  WorkRequestPriorityStruct: WorkRequestPriorityStructAccessors;
  WorkRequestReasonStruct: WorkRequestReasonStructAccessors;
  WorkRequestStruct: WorkRequestStructAccessors;
}
