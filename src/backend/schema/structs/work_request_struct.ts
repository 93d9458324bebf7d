import {
  type FirestoreUtilData,
  LkFirebaseStruct,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';

export interface WorkRequestFields {
  id: string;
  requestDate: string;
  requestType: string;
  priority: string;
  reason: string;
  actionStart: string;
  actionEnd: string;
  requester: string;
  requesterName: string;
  completedBy: string;
  cleanlinessOnArrival: number;
  siteId: string;
  siteName: string;
  customerName: string;
  spaceName: string;
  assetName: string;
  customerLogo: string;
  reasonType: string;
  integerLinkingId: number;
  taskId: number;
  approvalDate: string;
  rejectDate: string;
  rejectReason: string;
}

const schema = structSchema<WorkRequestFields>('WorkRequestStruct', (field) => [
  field.text('id'),
  field.text('requestDate'),
  field.text('requestType'),
  field.text('priority'),
  field.text('reason'),
  field.text('actionStart'),
  field.text('actionEnd'),
  field.text('requester'),
  field.text('requesterName'),
  field.text('completedBy'),
  field.int('cleanlinessOnArrival'),
  field.text('siteId'),
  field.text('siteName'),
  field.text('customerName'),
  field.text('spaceName'),
  field.text('assetName'),
  field.text('customerLogo'),
  field.text('reasonType'),
  field.int('integerLinkingId'),
  field.int('taskId'),
  field.text('approvalDate'),
  field.text('rejectDate'),
  field.text('rejectReason'),
]);

/** One work request. */
export class WorkRequestStruct extends LkFirebaseStruct<WorkRequestFields> {
  static readonly schema = schema;

  constructor(init: Partial<WorkRequestFields> = {}, firestoreUtilData?: FirestoreUtilData) {
    super(schema, init, firestoreUtilData);
  }

  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): WorkRequestStruct {
    return new WorkRequestStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): WorkRequestStruct | undefined {
    return maybeReadStruct(data, WorkRequestStruct.fromMap);
  }

  static fromSerializableMap(data: Record<string, unknown>): WorkRequestStruct {
    return new WorkRequestStruct(readStructSerializableMap(schema, data));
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

  get requestDate(): string {
    return this.values.requestDate ?? '';
  }
  set requestDate(value: string | undefined) {
    this.values.requestDate = value;
  }
  hasRequestDate(): boolean {
    return this.values.requestDate !== undefined;
  }

  get requestType(): string {
    return this.values.requestType ?? '';
  }
  set requestType(value: string | undefined) {
    this.values.requestType = value;
  }
  hasRequestType(): boolean {
    return this.values.requestType !== undefined;
  }

  get priority(): string {
    return this.values.priority ?? '';
  }
  set priority(value: string | undefined) {
    this.values.priority = value;
  }
  hasPriority(): boolean {
    return this.values.priority !== undefined;
  }

  get reason(): string {
    return this.values.reason ?? '';
  }
  set reason(value: string | undefined) {
    this.values.reason = value;
  }
  hasReason(): boolean {
    return this.values.reason !== undefined;
  }

  get actionStart(): string {
    return this.values.actionStart ?? '';
  }
  set actionStart(value: string | undefined) {
    this.values.actionStart = value;
  }
  hasActionStart(): boolean {
    return this.values.actionStart !== undefined;
  }

  get actionEnd(): string {
    return this.values.actionEnd ?? '';
  }
  set actionEnd(value: string | undefined) {
    this.values.actionEnd = value;
  }
  hasActionEnd(): boolean {
    return this.values.actionEnd !== undefined;
  }

  get requester(): string {
    return this.values.requester ?? '';
  }
  set requester(value: string | undefined) {
    this.values.requester = value;
  }
  hasRequester(): boolean {
    return this.values.requester !== undefined;
  }

  get requesterName(): string {
    return this.values.requesterName ?? '';
  }
  set requesterName(value: string | undefined) {
    this.values.requesterName = value;
  }
  hasRequesterName(): boolean {
    return this.values.requesterName !== undefined;
  }

  get completedBy(): string {
    return this.values.completedBy ?? '';
  }
  set completedBy(value: string | undefined) {
    this.values.completedBy = value;
  }
  hasCompletedBy(): boolean {
    return this.values.completedBy !== undefined;
  }

  get cleanlinessOnArrival(): number {
    return this.values.cleanlinessOnArrival ?? 0;
  }
  set cleanlinessOnArrival(value: number | undefined) {
    this.values.cleanlinessOnArrival = value;
  }
  hasCleanlinessOnArrival(): boolean {
    return this.values.cleanlinessOnArrival !== undefined;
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

  get customerName(): string {
    return this.values.customerName ?? '';
  }
  set customerName(value: string | undefined) {
    this.values.customerName = value;
  }
  hasCustomerName(): boolean {
    return this.values.customerName !== undefined;
  }

  get spaceName(): string {
    return this.values.spaceName ?? '';
  }
  set spaceName(value: string | undefined) {
    this.values.spaceName = value;
  }
  hasSpaceName(): boolean {
    return this.values.spaceName !== undefined;
  }

  get assetName(): string {
    return this.values.assetName ?? '';
  }
  set assetName(value: string | undefined) {
    this.values.assetName = value;
  }
  hasAssetName(): boolean {
    return this.values.assetName !== undefined;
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

  get reasonType(): string {
    return this.values.reasonType ?? '';
  }
  set reasonType(value: string | undefined) {
    this.values.reasonType = value;
  }
  hasReasonType(): boolean {
    return this.values.reasonType !== undefined;
  }

  get integerLinkingId(): number {
    return this.values.integerLinkingId ?? 0;
  }
  set integerLinkingId(value: number | undefined) {
    this.values.integerLinkingId = value;
  }
  hasIntegerLinkingId(): boolean {
    return this.values.integerLinkingId !== undefined;
  }

  get taskId(): number {
    return this.values.taskId ?? 0;
  }
  set taskId(value: number | undefined) {
    this.values.taskId = value;
  }
  hasTaskId(): boolean {
    return this.values.taskId !== undefined;
  }

  get approvalDate(): string {
    return this.values.approvalDate ?? '';
  }
  set approvalDate(value: string | undefined) {
    this.values.approvalDate = value;
  }
  hasApprovalDate(): boolean {
    return this.values.approvalDate !== undefined;
  }

  get rejectDate(): string {
    return this.values.rejectDate ?? '';
  }
  set rejectDate(value: string | undefined) {
    this.values.rejectDate = value;
  }
  hasRejectDate(): boolean {
    return this.values.rejectDate !== undefined;
  }

  get rejectReason(): string {
    return this.values.rejectReason ?? '';
  }
  set rejectReason(value: string | undefined) {
    this.values.rejectReason = value;
  }
  hasRejectReason(): boolean {
    return this.values.rejectReason !== undefined;
  }
}
