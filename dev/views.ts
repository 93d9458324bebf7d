// The API's answer objects and the work-request documents, built from the in-memory data.
// Keys are the API's own (capitals included); unset values go out as null, as the API sends them.

import { assetFor } from './assets';
import type { DocData } from './doc_store';
import type {
  DevData,
  DiaryEvent,
  Duty,
  Employee,
  HistoryItem,
  Site,
  Space,
  StoredDocument,
  WorkRequest,
} from './seed';
import { formatDate, formatLocal, todayIn } from './time';

/**
 * Handed to the builders that look up sites, customers or settings. They read data as it stands at
 * the call and change nothing in it, so one context serves a whole answer.
 */
export interface ViewContext {
  data: DevData;
  /** Address the stand-in is reached at, for logo and file links. */
  publicUrl: string;
  /**
   * Epoch milliseconds. Only profileJson uses it, sending it as a bare number in lastSeen, while
   * scheduled times go out as local texts.
   */
  nowMs: number;
}

/** A real number as JSON text that always carries a point, so 51 reads back as a real: 51.0. */
export function realText(value: number): string {
  const text = String(value);
  // The test covers e and E as well as the point because String() writes very small or very large
  // numbers with an exponent: 1e-7 must stay as it is, since "1e-7.0" is not valid JSON.
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * The id is encoded so that a slash or space in it stays inside one path segment.
 */
export function logoUrl(ctx: ViewContext, customerId: string): string {
  return `${ctx.publicUrl}/__assets/logos/${encodeURIComponent(customerId)}.svg`;
}

/**
 * Throws on an unknown id, so one dangling site reference fails the whole answer being built.
 * Missing customers, spaces and priorities are treated more mildly and become empty text.
 */
function siteOf(ctx: ViewContext, siteId: string): Site {
  const site = ctx.data.sites.get(siteId);
  if (!site) throw new Error(`Unknown site ${siteId}`);
  return site;
}

function customerName(ctx: ViewContext, site: Site): string {
  return ctx.data.customers.get(site.customerId)?.name ?? '';
}

/**
 * Compares with undefined rather than testing for falsiness, so an instant of 0 is still
 * formatted. Unset instants become null.
 */
const local = (ctx: ViewContext, ms: number | undefined) =>
  ms === undefined ? null : formatLocal(ms, ctx.data.timeZone);

/**
 * The unit of this radius sets the unit of milesBetween's result.
 */
const EARTH_RADIUS_MILES = 3958.8;

/**
 * Great-circle distance by the haversine formula, with the arguments in degrees. One degree of
 * latitude along a meridian gives 3958.8 × π / 180, about 69.1 miles; two equal points give 0.
 */
export function milesBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.sqrt(a));
}

// --- employees -----------------------------------------------------------------------------

export function employeeDetailJson(ctx: ViewContext, e: Employee) {
  const site = siteOf(ctx, e.primarySiteId);
  // primarySiteLocation is JSON text inside the JSON answer, so the reader parses it a second
  // time. It is put together by hand because JSON.stringify would write a latitude of 51 as 51,
  // without the point that realText adds.
  return {
    firstName: e.firstName,
    surname: e.surname,
    displayName: e.displayName,
    pin: e.pin,
    postcode: e.postcode,
    mobile: e.mobile,
    id: e.id,
    gender: e.gender,
    primarySite: site.name,
    dutyOfferRadius: e.dutyOfferRadius,
    dutyOfferOptIn: e.dutyOfferOptIn,
    picture: e.picture,
    primarySiteLocation: `{"lat":${realText(site.latitude)},"long":${realText(site.longitude)}}`,
    rating: e.rating,
    isInductionChampion: e.isInductionChampion,
    hasWorkRequests: e.hasWorkRequests,
    isClockInBuddy: e.isClockInBuddy,
  };
}

/**
 * Both entries are present for every employee; available alone says whether the feature is on. A
 * reader must test that flag, not the presence of the entry.
 */
export function featureAccessOptions(e: Employee) {
  return [
    {
      id: 11,
      available: e.hasWorkRequests,
      applicationName: 'trovell',
      featureName: 'workRequests',
      featureOptionName: 'availableFromNavBar',
    },
    {
      id: 12,
      available: e.areaManager,
      applicationName: 'trovell',
      featureName: 'workRequests',
      featureOptionName: 'areaManagerWorkRequests',
    },
  ];
}

export function profileJson(ctx: ViewContext, e: Employee, uid: string) {
  const options = featureAccessOptions(e);
  // The Set drops repeats and keeps first-seen order, so sites belonging to customers A, B and A
  // give the text "A,B" in cids. An employee without sites gets an empty text.
  const customerIds = [...new Set(e.siteIds.map((id) => siteOf(ctx, id).customerId))];
  return {
    id: e.profile.id,
    uid,
    displayName: e.displayName,
    email: e.email,
    dashboardAccessId: e.profile.dashboardAccessId,
    customerAreaAccessId: 0,
    restricted: false,
    lastSeen: ctx.nowMs,
    reportToUserAccountId: e.profile.reportTo,
    teamId: e.profile.teamId,
    picture: '',
    mfaRequired: false,
    mfaSecret: null,
    mfaCompleteDate: null,
    mfaSetupDone: false,
    emailVerificationCode: null,
    emailVerificationCodeActiveTo: null,
    opsAccessId: e.profile.opsAccessId,
    dmsAccessId: 0,
    cids: customerIds.join(','),
    rids: '',
    // The clock-in buddy's account has no options text: the parsed list is all there is.
    options: e.isClockInBuddy ? '' : JSON.stringify(options),
    maxLoginTime: '720',
    featureAccessOptions: options,
  };
}

// --- duties and diary ----------------------------------------------------------------------

export function availableDutyJson(ctx: ViewContext, d: Duty, e: Employee) {
  const site = siteOf(ctx, d.siteId);
  // Distance is measured from the employee's primary site, not from the postcode or the device's
  // position. The employeeLatitude and employeeLongitude sent below are that site's too.
  const home = siteOf(ctx, e.primarySiteId);
  const miles = milesBetween(home.latitude, home.longitude, site.latitude, site.longitude);
  // slotDate is the start's date in the data's zone, not in UTC: with London time, a start at
  // 23:30 UTC on 10 June is 00:30 on the 11th and gets the 11th. Distance is rounded to a tenth of
  // a mile, 2.34 to 2.3, and is null when the duty is marked as unknown.
  return {
    dutyId: d.dutyId,
    customerId: site.customerId,
    siteId: site.id,
    scheduledStart: local(ctx, d.startMs),
    scheduledFinish: local(ctx, d.finishMs),
    siteName: site.name,
    customerName: customerName(ctx, site),
    siteSin: site.sin,
    sitePostcode: site.postcode,
    siteLatitude: site.latitude,
    siteLongitude: site.longitude,
    employeeLatitude: home.latitude,
    employeeLongitude: home.longitude,
    employeeRadius: Math.round(e.dutyOfferRadius),
    slotDate: formatDate(todayIn(d.startMs, ctx.data.timeZone)),
    distanceToSite: d.distanceUnknown ? null : Math.round(miles * 10) / 10,
    recordLink: null,
    event: d.event,
    logoUrl: logoUrl(ctx, site.customerId),
  };
}

export function upcomingDutyJson(ctx: ViewContext, e: Employee) {
  const duty = e.upcomingDuty;
  // Undefined, not null, means there is no upcoming duty; the caller decides how that goes out.
  if (!duty) return undefined;
  const site = siteOf(ctx, duty.siteId);
  // scheduledMinutes comes from the two instants, so it counts elapsed time even when the clocks
  // change. In London, 22:00 to 06:00 over the autumn change is 540 minutes, not 480.
  return {
    siteId: site.id,
    siteName: site.name,
    customerId: site.customerId,
    customerName: customerName(ctx, site),
    scheduledStart: local(ctx, duty.startMs),
    scheduledFinish: local(ctx, duty.finishMs),
    scheduledMinutes: Math.round((duty.finishMs - duty.startMs) / 60_000),
    flexibleShift: duty.flexibleShift,
    latitude: site.latitude,
    longitude: site.longitude,
  };
}

/**
 * Needs no context because a diary event already holds its times as local texts. The fields are
 * copied one by one, which keeps employeeId and hasProofImages out of the answer; a new field must
 * be added here to be sent.
 */
export function diaryEventJson(event: DiaryEvent) {
  return {
    id: event.id,
    entityId: event.entityId,
    entityType: event.entityType,
    title: event.title,
    start: event.start,
    actualStart: event.actualStart,
    end: event.end,
    actualEnd: event.actualEnd,
    eventType: event.eventType,
    backgroundColor: event.backgroundColor,
    description: event.description,
  };
}

// --- sites and spaces ----------------------------------------------------------------------

export function userSiteJson(ctx: ViewContext, site: Site) {
  // The capitals differ between answers: SiteName and Postcode here are siteName and postcode in
  // userSiteWorkRequestsJson. JSON keys are case-sensitive, so the two shapes can't be merged.
  return {
    siteId: site.id,
    SiteName: site.name,
    Postcode: site.postcode,
    Telephone: site.telephone,
    CustomerName: customerName(ctx, site),
    logoUrl: logoUrl(ctx, site.customerId),
    contractStart: site.contractStart,
    contractEnd: site.contractEnd,
    deleted: false,
    customerId: site.customerId,
  };
}

export function userSiteWorkRequestsJson(ctx: ViewContext, site: Site) {
  // Goes through all work requests for the one site, so a list of sites costs sites times
  // requests. A site without requests gets an empty list, and the stored order is kept.
  return {
    siteId: site.id,
    siteName: site.name,
    postcode: site.postcode,
    customerName: customerName(ctx, site),
    customerId: site.customerId,
    customerLogo: logoUrl(ctx, site.customerId),
    workRequests: ctx.data.workRequests
      .filter((r) => r.siteId === site.id)
      .map((r) => workRequestJson(ctx, r)),
  };
}

export function spaceJson(space: Space) {
  return {
    id: space.id,
    code: space.code,
    name: space.name,
    description: space.description,
    deleted: false,
    parentSpaceId: space.parentSpaceId ?? null,
    linkedEntityId: space.siteId,
    linkedEntityType: 'site',
  };
}

// --- work requests -------------------------------------------------------------------------

function requestParts(ctx: ViewContext, r: WorkRequest) {
  const site = siteOf(ctx, r.siteId);
  // Only the site must exist. reasonType stays undefined when nothing matches, because the two
  // users of this result differ: the JSON answer sends null and the stored document an empty text.
  return {
    site,
    customerName: customerName(ctx, site),
    spaceName: ctx.data.spaces.get(r.spaceId)?.name ?? '',
    priority: ctx.data.priorities.find((p) => p.id === r.priorityId)?.priority ?? '',
    reasonType: ctx.data.reasons.find((x) => x.id === r.reasonId)?.reason,
  };
}

/**
 * The task id is held back only when withTask is exactly false. Leaving the option out, as
 * userSiteWorkRequestsJson does, sends the task id, or null if there is none.
 */
export function workRequestJson(
  ctx: ViewContext,
  r: WorkRequest,
  opts: { withTask?: boolean } = {},
) {
  const p = requestParts(ctx, r);
  return {
    id: r.id,
    requestDate: local(ctx, r.requestMs),
    requestType: r.requestType,
    priority: p.priority,
    reason: r.reason,
    actionStart: local(ctx, r.actionStartMs),
    actionEnd: local(ctx, r.actionEndMs),
    requester: r.requester,
    requesterName: r.requesterName,
    completedBy: r.completedBy ?? null,
    cleanlinessOnArrival: r.cleanlinessOnArrival ?? null,
    siteId: r.siteId,
    siteName: p.site.name,
    customerName: p.customerName,
    spaceName: p.spaceName,
    assetName: null,
    customerLogo: logoUrl(ctx, p.site.customerId),
    reasonType: p.reasonType ?? null,
    integerLinkingId: r.integerLinkingId,
    taskId: opts.withTask === false ? null : (r.taskId ?? null),
    approvalDate: local(ctx, r.approvalMs),
    rejectDate: local(ctx, r.rejectMs),
    rejectReason: r.rejectReason ?? null,
  };
}

/** The document of "work-request-prod" that mirrors a request, as the company's back end keeps it. */
export function workRequestDoc(ctx: ViewContext, r: WorkRequest): DocData {
  const p = requestParts(ctx, r);
  // Unset values follow other rules here than in workRequestJson: missing text is stored as an
  // empty string, and the optional fields added below are left off the document instead of being
  // null. The reason's name is stored under two keys, reasonType and requestReason.
  const doc: DocData = {
    completedBy: r.completedBy ?? '',
    customerLogo: logoUrl(ctx, p.site.customerId),
    customerName: p.customerName,
    id: r.id,
    integerLinkingId: r.integerLinkingId,
    priority: p.priority,
    priorityId: r.priorityId,
    reason: r.reason,
    reasonType: p.reasonType ?? '',
    requestReason: p.reasonType ?? '',
    requestType: r.requestType,
    requester: r.requester,
    requesterName: r.requesterName,
    siteId: r.siteId,
    siteName: p.site.name,
    spaceName: p.spaceName,
  };
  // An unset reasonId is null, whereas the other optional fields are undefined, hence the
  // different test.
  if (r.reasonId !== null) doc.reasonId = r.reasonId;
  if (r.cleanlinessOnArrival !== undefined) doc.cleanlinessOnArrival = r.cleanlinessOnArrival;
  if (r.taskId !== undefined) doc.taskId = r.taskId;
  // Wraps an instant in a tagged object, so that a date can be told from a plain number in the
  // stored data.
  const stamp = (ms: number | undefined) =>
    ms === undefined ? undefined : { __type: 'timestamp', ms };
  const dates: Array<[string, number | undefined]> = [
    ['actionEnd', r.actionEndMs],
    ['actionStart', r.actionStartMs],
    ['requestDate', r.requestMs],
    ['approvalDate', r.approvalMs],
    ['rejectDate', r.rejectMs],
  ];
  // A date that isn't set leaves no key at all. The test is on the wrapped object, so an instant
  // of 0 would still be stored.
  for (const [key, ms] of dates) {
    const value = stamp(ms);
    if (value) doc[key] = value;
  }
  if (r.rejectReason !== undefined) doc.rejectReason = r.rejectReason;
  return doc;
}

/**
 * eventDate is UTC text ending in Z, unlike the zone-less local texts of the work request itself:
 * 10:00 in a London summer reads 09:00 here.
 */
export function historyJson(r: WorkRequest, h: HistoryItem) {
  return {
    displayName: h.displayName,
    eventDate: new Date(h.atMs).toISOString(),
    eventType: h.eventType,
    workRequestId: r.id,
    note: h.note ?? null,
    LinkedRequest: h.linkedRequest ?? null,
  };
}

export function requestStartJson(ctx: ViewContext, r: WorkRequest) {
  return {
    taskId: r.taskId ?? null,
    taskName: `Clean - ${requestParts(ctx, r).spaceName}`,
    requestId: r.id,
  };
}

export function storageDocumentJson(ctx: ViewContext, doc: StoredDocument) {
  // A document with an asset path is served from the assets, any other from the stored files by
  // id. The file name is encoded as one segment, while the asset path goes in unchanged so that
  // its slashes still separate folders.
  const url = doc.assetPath
    ? `${ctx.publicUrl}/__assets/${doc.assetPath}`
    : `${ctx.publicUrl}/__files/${doc.id}/${encodeURIComponent(doc.fileName)}`;
  // An asset's size is worked out from its content, in bytes rather than characters, so "é" counts
  // as 2. If assetFor gives nothing, the size is 0.
  const size = doc.assetPath
    ? Buffer.byteLength(assetFor(doc.assetPath, ctx.data.customers) ?? '')
    : doc.size;
  return {
    id: doc.id,
    parentEntityId: doc.parentEntityId,
    parentEntityType: doc.parentEntityType,
    customerId: doc.customerId,
    container: 'trovell-dev',
    blobName: `${doc.id}/${doc.fileName}`,
    title: doc.fileName,
    singleInstance: false,
    canEmbed: true,
    modifiedDate: new Date(doc.modifiedMs).toISOString(),
    mimeType: doc.mimeType,
    activeTo: null,
    size,
    userAccountId: doc.uploaderProfileId,
    userDisplayName: doc.uploaderName,
    userPicture: null,
    userEmail: doc.uploaderEmail,
    ownerName: doc.uploaderName,
    reviewDate: null,
    url,
  };
}
