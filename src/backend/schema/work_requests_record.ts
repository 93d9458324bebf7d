/*
 * Turns work-request documents into typed records, streams them from a live query, and compares
 * them by content. A snapshot's data is first converted to app values, then read field by field in
 * the constructor, where a wrong kind throws. Fields keep undefined for an absent value; the
 * getters put "" or 0 in its place, and a few has-methods tell the two apart. The equality object
 * at the end works on those getter values, so an absent text and an empty one count as the same,
 * while dates and the reject reason have no default.
 */
import type { DateTime } from '../../loomkit/date_time';
import { combineHashes, hashNumber, hashString } from '../../loomkit/nav/serialization';
import type { Stream } from '../../loomkit/stream';
import {
  type CollectionReference,
  collection,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
} from '../cloud_database';
import {
  FirestoreRecord,
  queryCollection,
  readDateTime,
  readInt,
  readText,
} from './firestore_record';
import { mapFromFirestore } from './util/firestore_util';

/** A work-request document of "work-request-prod"; the app only reads these. */
export class WorkRequestsRecord extends FirestoreRecord {
  /**
   * These private fields hold what the document gave, with undefined for absent. The getters below
   * hide that difference, so code that must tell a stored 0 from no value needs a has-method, such
   * as `hasTaskId`.
   */
  private readonly _cleanlinessOnArrival?: number;
  private readonly _completedBy?: string;
  private readonly _customerLogo?: string;
  private readonly _customerName?: string;
  private readonly _id?: string;
  private readonly _integerLinkingId?: number;
  private readonly _priority?: string;
  private readonly _priorityId?: number;
  private readonly _reason?: string;
  private readonly _reasonId?: number;
  private readonly _reasonType?: string;
  private readonly _requestReason?: string;
  private readonly _requestType?: string;
  private readonly _requester?: string;
  private readonly _requesterName?: string;
  private readonly _siteId?: string;
  private readonly _siteName?: string;
  private readonly _spaceName?: string;
  private readonly _taskId?: number;
  readonly actionEnd?: DateTime;
  readonly actionStart?: DateTime;
  readonly requestDate?: DateTime;
  readonly approvalDate?: DateTime;
  readonly rejectDate?: DateTime;
  /** No empty-text default: an absent reason and an empty one differ. */
  readonly rejectReason?: string;

  static get collection(): CollectionReference {
    return collection('work-request-prod');
  }

  constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    // The names are the stored keys and must match the documents exactly. One value of the wrong
    // kind throws and no record is made; in a live query that costs this document, not the list.
    this._cleanlinessOnArrival = readInt(data, 'cleanlinessOnArrival');
    this._completedBy = readText(data, 'completedBy');
    this._customerLogo = readText(data, 'customerLogo');
    this._customerName = readText(data, 'customerName');
    this._id = readText(data, 'id');
    this._integerLinkingId = readInt(data, 'integerLinkingId');
    this._priority = readText(data, 'priority');
    this._priorityId = readInt(data, 'priorityId');
    this._reason = readText(data, 'reason');
    this._reasonId = readInt(data, 'reasonId');
    this._reasonType = readText(data, 'reasonType');
    this._requestReason = readText(data, 'requestReason');
    this._requestType = readText(data, 'requestType');
    this._requester = readText(data, 'requester');
    this._requesterName = readText(data, 'requesterName');
    this._siteId = readText(data, 'siteId');
    this._siteName = readText(data, 'siteName');
    this._spaceName = readText(data, 'spaceName');
    this._taskId = readInt(data, 'taskId');
    this.actionEnd = readDateTime(data, 'actionEnd');
    this.actionStart = readDateTime(data, 'actionStart');
    this.requestDate = readDateTime(data, 'requestDate');
    this.approvalDate = readDateTime(data, 'approvalDate');
    this.rejectDate = readDateTime(data, 'rejectDate');
    this.rejectReason = readText(data, 'rejectReason');
  }

  protected get recordName(): string {
    return 'WorkRequestsRecord';
  }

  /**
   * Conversion must come before the constructor, which reads date-times from already converted
   * timestamps. A document that does not exist reads as an empty map and gives a record of
   * defaults, where `UsersRecord.fromSnapshot` throws instead.
   */
  static fromSnapshot(snapshot: DocumentSnapshot): WorkRequestsRecord {
    return new WorkRequestsRecord(snapshot.reference, mapFromFirestore(snapshot.data() ?? {}));
  }

  get cleanlinessOnArrival(): number {
    return this._cleanlinessOnArrival ?? 0;
  }
  hasCleanlinessOnArrival(): boolean {
    return this._cleanlinessOnArrival !== undefined;
  }
  get completedBy(): string {
    return this._completedBy ?? '';
  }
  get customerLogo(): string {
    return this._customerLogo ?? '';
  }
  get customerName(): string {
    return this._customerName ?? '';
  }
  /**
   * The id field stored in the data, which can differ from the document's own id in `reference`.
   */
  get id(): string {
    return this._id ?? '';
  }
  hasId(): boolean {
    return this._id !== undefined;
  }
  get integerLinkingId(): number {
    return this._integerLinkingId ?? 0;
  }
  /**
   * True for a stored 0 as well, which the getter alone cannot tell from an absent value.
   */
  hasIntegerLinkingId(): boolean {
    return this._integerLinkingId !== undefined;
  }
  get priority(): string {
    return this._priority ?? '';
  }
  get priorityId(): number {
    return this._priorityId ?? 0;
  }
  get reason(): string {
    return this._reason ?? '';
  }
  get reasonId(): number {
    return this._reasonId ?? 0;
  }
  get reasonType(): string {
    return this._reasonType ?? '';
  }
  get requestReason(): string {
    return this._requestReason ?? '';
  }
  get requestType(): string {
    return this._requestType ?? '';
  }
  get requester(): string {
    return this._requester ?? '';
  }
  get requesterName(): string {
    return this._requesterName ?? '';
  }
  get siteId(): string {
    return this._siteId ?? '';
  }
  get siteName(): string {
    return this._siteName ?? '';
  }
  get spaceName(): string {
    return this._spaceName ?? '';
  }
  get taskId(): number {
    return this._taskId ?? 0;
  }
  hasTaskId(): boolean {
    return this._taskId !== undefined;
  }
}

/** A document's date-time as the request's text: local, "YYYY-MM-DD HH:MM:SS.mmm". */
export function recordDateText(value: DateTime | undefined): string | undefined {
  // Converted to local first, so a UTC value does not print in UTC; undefined passes through.
  return value?.toLocal().toString();
}

/** A live query of "work-request-prod". */
export function queryWorkRequestsRecord(
  queryBuilder: (query: Query) => Query = (q) => q,
  options: { limit?: number; singleRecord?: boolean } = {},
): Stream<WorkRequestsRecord[]> {
  // -1 stands for no limit, and 0 works the same way. `singleRecord` wins over `limit`: with both
  // `singleRecord` and a limit of 30, the query asks for 1. `fromSnapshot` can be handed over as a
  // bare function because it names its class and does not use `this`.
  return queryCollection(
    WorkRequestsRecord.collection,
    WorkRequestsRecord.fromSnapshot,
    queryBuilder,
    options.limit ?? -1,
    options.singleRecord ?? false,
  );
}

type FieldValue = string | number | DateTime | undefined;

/** The 25 compared values in order: absent texts as "", absent integers as 0. */
function comparedValues(r: WorkRequestsRecord | undefined): FieldValue[] {
  // Values are compared by position, so a new field needs one line here, or its changes go
  // unnoticed in list comparisons. Reading through the getters supplies the defaults. For an
  // undefined record all 25 entries are undefined, while a real record has "" or 0 in 19 of them,
  // so the two never match.
  return [
    r?.cleanlinessOnArrival,
    r?.completedBy,
    r?.customerLogo,
    r?.customerName,
    r?.id,
    r?.integerLinkingId,
    r?.priority,
    r?.priorityId,
    r?.reason,
    r?.reasonId,
    r?.reasonType,
    r?.requestReason,
    r?.requestType,
    r?.requester,
    r?.requesterName,
    r?.siteId,
    r?.siteName,
    r?.spaceName,
    r?.taskId,
    r?.actionEnd,
    r?.actionStart,
    r?.requestDate,
    r?.approvalDate,
    r?.rejectDate,
    r?.rejectReason,
  ];
}

function valuesEqual(a: FieldValue, b: FieldValue): boolean {
  // Two separate `DateTime` objects for the same instant fail `===`, hence `equals`. A date
  // against undefined falls through to `===` and is unequal, since undefined is not of type
  // object.
  if (typeof a === 'object' && typeof b === 'object') return a.equals(b);
  return a === b;
}

/**
 * Follows `valuesEqual`: a value is hashed by its content, so equal values give equal hashes.
 * After the three checks `v` can only be a `DateTime`.
 */
function valueHash(v: FieldValue): number {
  if (v === undefined) return 0;
  if (typeof v === 'string') return hashString(v);
  if (typeof v === 'number') return hashNumber(v);
  return v.hashCode;
}

/** Equality of optional work-request records over all 25 fields, for list comparisons. */
export const WorkRequestsRecordDocumentEquality = {
  // Ignores the document path, unlike the record's own `equals`: two documents with the same
  // content are equal here, and one document before and after an edit to a compared field is not.
  equals(a: WorkRequestsRecord | undefined, b: WorkRequestsRecord | undefined): boolean {
    const left = comparedValues(a);
    const right = comparedValues(b);
    return left.every((v, i) => valuesEqual(v, right[i]));
  },

  // Built from the same values as `equals`, defaults included, so records equal there hash alike.
  // Both must keep using `comparedValues`.
  hash(a: WorkRequestsRecord | undefined): number {
    return combineHashes(comparedValues(a).map(valueHash));
  },

  /** Same length and equal element by element. */
  listEquals(
    a: readonly (WorkRequestsRecord | undefined)[] | undefined,
    b: readonly (WorkRequestsRecord | undefined)[] | undefined,
  ): boolean {
    // Also covers two undefined lists. Past this line, an undefined list differs from an empty
    // one.
    if (a === b) return true;
    if (!a || !b || a.length !== b.length) return false;
    // Order counts: the same records in another order are unequal. The call names the constant
    // instead of `this`, so `listEquals` still works when passed on as a plain function.
    return a.every((r, i) => WorkRequestsRecordDocumentEquality.equals(r, b[i]));
  },
};
