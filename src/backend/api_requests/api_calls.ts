/*
 * Turns server operations into small objects with one `call` method, and decoded answers into
 * structs. A call builds its address with `apiPath`, passes through `get`, `postJson` or straight
 * into `callApi`, and ends in `ApiManager.instance.makeApiCall`. When no address or no JSON text
 * can be made, it resolves to `ApiCallResponse.noResponse()` and the manager is not reached. No
 * state is kept between calls, so the caller passes the token in each time. Reading an answer is a
 * separate step: the caller hands the decoded body and a struct reader to `readStruct` or
 * `readStructList`.
 */
import type { LkUploadedFile } from '../../loomkit/uploaded_file';
import {
  ApiCallResponse,
  ApiCallType,
  ApiManager,
  apiBaseUrl,
  BodyType,
  textForm,
} from './api_manager';

/**
 * Builds the full URL of an API path. Each value is one percent-encoded segment, so no value can
 * change the path; "." and ".." would be removed as dot segments, so they give no URL at all.
 */
function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string | undefined {
  // Read again on every call rather than once at load. Without a base the result would be a bare
  // path such as `/user/sites`, so there is no URL at all.
  const base = apiBaseUrl();
  if (base === '') return undefined;
  // A template has one more literal piece than it has values, so `strings[0]` exists even with no
  // values and `strings[i + 1]` exists in every round of the loop.
  let path = strings[0];
  for (let i = 0; i < values.length; i++) {
    // `encodeURIComponent` leaves dots as they are, so these two have to be caught by hand. Only a
    // value that is exactly one or two dots is refused; `a..b` goes through.
    const text = textForm(values[i]);
    if (text === '.' || text === '..') return undefined;
    try {
      // Slashes and question marks inside a value are escaped: `a/b?c` becomes `a%2Fb%3Fc` and
      // stays one segment.
      path += encodeURIComponent(text);
    } catch {
      // A lone surrogate cannot be written in UTF-8.
      return undefined;
    }
    path += strings[i + 1];
  }
  // The paths in this module start with a slash, so slashes at the end of the base are cut: a base
  // ending in `/api//` plus `/user/sites` gives `/api/user/sites`.
  return `${base.replace(/\/+$/, '')}${path}`;
}

/**
 * What `callApi` needs for one request. `url` may be undefined so that callers can pass the result
 * of `apiPath` on unchecked. Within this module the name hides the global `Request` type of fetch.
 */
interface Request {
  callName: string;
  url: string | undefined;
  callType: ApiCallType;
  token: string;
  params?: Record<string, unknown>;
  body?: string;
  bodyType?: BodyType;
}

/**
 * The one way from this module to the manager, so the header form and the defaults are set here.
 * The token travels in a header named `Auth`, not `Authorization`, and an empty token still sends
 * the header.
 */
function callApi(request: Request): Promise<ApiCallResponse> {
  // The promise resolves instead of rejecting, so a page handles an unusable path value in the
  // same branch as a server that gave no answer.
  if (request.url === undefined) return Promise.resolve(ApiCallResponse.noResponse());
  return ApiManager.instance.makeApiCall({
    callName: request.callName,
    apiUrl: request.url,
    callType: request.callType,
    headers: { Auth: `Bearer ${request.token}` },
    params: request.params ?? {},
    body: request.body,
    bodyType: request.bodyType,
  });
}

function get(callName: string, url: string | undefined, token: string): Promise<ApiCallResponse> {
  return callApi({ callName, url, callType: ApiCallType.GET, token });
}

/**
 * Sends `body` as JSON text. `JSON.stringify` drops keys whose value is undefined but keeps null,
 * so callers that want an optional key to reach the server turn it into null first.
 */
function postJson(
  callName: string,
  url: string | undefined,
  token: string,
  body: Record<string, unknown>,
): Promise<ApiCallResponse> {
  let text: string;
  try {
    // Throws on a circular structure or a BigInt; that ends as a no-response answer and nothing is
    // sent.
    text = JSON.stringify(body);
  } catch {
    return Promise.resolve(ApiCallResponse.noResponse());
  }
  return callApi({
    callName,
    url,
    callType: ApiCallType.POST,
    token,
    body: text,
    bodyType: BodyType.JSON,
  });
}

// ---- GET ----

export class GetWorkRequestNotesCall {
  call({ id, token }: { id: string; token: string }): Promise<ApiCallResponse> {
    return get('Get work request notes', apiPath`/workrequest/${id}/audit-trails`, token);
  }
}

export class GetEmployeeUpcomingDutyCall {
  call({ employeeId, token }: { employeeId: string; token: string }): Promise<ApiCallResponse> {
    return get('getEmployeeUpcomingDuty', apiPath`/duties/upcoming/${employeeId}`, token);
  }
}

export class GetEmployeeAdditionalDutiesAvailableCall {
  call({ employeeId, token }: { employeeId: string; token: string }): Promise<ApiCallResponse> {
    return get(
      'GetEmployeeAdditionalDutiesAvailable',
      apiPath`/duties/available/${employeeId}`,
      token,
    );
  }
}

export class GetPODImageCall {
  call({ id, token }: { id: string; token: string }): Promise<ApiCallResponse> {
    return get('GetPODImage', apiPath`/zentor/podimage/${id}`, token);
  }
}

export class GetEmployeeDiaryEventsCall {
  call({ employeeId, token }: { employeeId: string; token: string }): Promise<ApiCallResponse> {
    return get('GetEmployeeDiaryEvents', apiPath`/employee/diaryEvents/${employeeId}`, token);
  }
}

export class GetEmployeeDetailFromPinCall {
  /**
   * The token may be left out; the header then goes out with nothing after `Bearer`.
   */
  call({ pin, token = '' }: { pin: string; token?: string }): Promise<ApiCallResponse> {
    return get('GetEmployeeDetailFromPin', apiPath`/employee/detailfrompin/${pin}`, token);
  }
}

export class GetWorkRequestReasonsCall {
  call({ token }: { token: string }): Promise<ApiCallResponse> {
    // There is no value to encode here, but the tag is still needed: it puts the base address in
    // front.
    return get('Get workRequest Reasons', apiPath`/workrequest/reason`, token);
  }
}

export class GetWorkRequestPrioritiesCall {
  call({ token }: { token: string }): Promise<ApiCallResponse> {
    return get('Get workRequest Priorities', apiPath`/workrequest/priority`, token);
  }
}

export class GetSpacesByEntityCall {
  call({ siteId, token }: { siteId: string; token: string }): Promise<ApiCallResponse> {
    return get('getSpacesByEntity', apiPath`/spaces/site/${siteId}`, token);
  }
}

export class UserSitesCall {
  call({ token }: { token: string }): Promise<ApiCallResponse> {
    return get('userSites', apiPath`/user/sites`, token);
  }
}

export class WorkRequestGetImageCall {
  call({
    entityId,
    entityType,
    token,
  }: {
    entityId: number | string;
    entityType: string;
    token: string;
  }): Promise<ApiCallResponse> {
    // The type comes before the id in the path, the reverse of the parameter list: type `task`
    // with id 7 gives `/documents/entity/task/7`.
    return get('workRequestGetImage', apiPath`/documents/entity/${entityType}/${entityId}`, token);
  }
}

export class WorkRequestGetSitesAndRequestsCall {
  call({ token }: { token: string }): Promise<ApiCallResponse> {
    return get('workRequestGetSitesAndRequests', apiPath`/workrequest/usersites`, token);
  }
}

export class WorkRequestsByEntityCall {
  call({ siteId, token }: { siteId: string; token: string }): Promise<ApiCallResponse> {
    return get('workRequestsByEntity', apiPath`/workrequest/get/${siteId}/site`, token);
  }
}

export class GetWorkRequestCall {
  call({ id, token }: { id: string; token: string }): Promise<ApiCallResponse> {
    // Shares its shape with `/workrequest/reason`, `/workrequest/priority` and
    // `/workrequest/usersites`, so an id equal to one of those words would give that address
    // instead.
    return get('Get work request', apiPath`/workrequest/${id}`, token);
  }
}

export class GetProfileCall {
  call({ token }: { token: string }): Promise<ApiCallResponse> {
    return get('getProfile', apiPath`/account/profile`, token);
  }
}

// ---- POST, DELETE, multipart ----

export class PostApplyForDutyCall {
  call({
    dutyId,
    employeeId,
    token,
  }: {
    dutyId: string;
    employeeId: string;
    token: string;
  }): Promise<ApiCallResponse> {
    return postJson('PostApplyForDuty', apiPath`/duties/apply`, token, { dutyId, employeeId });
  }
}

export class PostWorkRequestNoteCall {
  call({ note, id, token }: { note: string; id: string; token: string }): Promise<ApiCallResponse> {
    return postJson('Post WorkRequest Note', apiPath`/workrequest/note`, token, { note, id });
  }
}

export class UpdateEmployeeProfileImageCall {
  call({
    employeeId,
    pictureUrl,
    token,
  }: {
    employeeId: string;
    pictureUrl: string;
    token: string;
  }): Promise<ApiCallResponse> {
    return postJson('updateEmployeeProfileImage', apiPath`/employee/updatepicture`, token, {
      employeeId,
      pictureUrl,
    });
  }
}

export class UsertokensregisterCall {
  call({
    employeeId,
    pushToken,
    token,
  }: {
    employeeId: string;
    pushToken: string;
    token: string;
  }): Promise<ApiCallResponse> {
    // Two different tokens are in play: the body key `token` carries the push token, while the
    // parameter `token` goes into the `Auth` header. Both are strings, so the compiler does not
    // notice a swap.
    return postJson('usertokensregister', apiPath`/user-tokens/register`, token, {
      employeeId,
      token: pushToken,
    });
  }
}

export class NewAdhocRequestCall {
  call({
    reason,
    reasonType,
    requester,
    requesterName,
    employeeId,
    entityId,
    token,
  }: {
    reason: string;
    reasonType?: number | null;
    requester: string;
    requesterName: string;
    employeeId: string;
    entityId: string;
    token: string;
  }): Promise<ApiCallResponse> {
    // Requests from here share a null id, type `Cleaning` and priority 2. `entityId` is sent as
    // the single linked entity, with type `space`. A missing `reasonType` becomes null so that its
    // key stays in the JSON; `??` lets a reason type of 0 through.
    return postJson('newAdhocRequest', apiPath`/workrequest/createadhoc`, token, {
      id: null,
      requestType: 'Cleaning',
      priority: 2,
      reason,
      reasonType: reasonType ?? null,
      requester,
      requesterName,
      employeeId,
      linkedEntities: [{ entityId, entityType: 'space' }],
    });
  }
}

export class ApproveWorkRequestCall {
  call({
    requestId,
    approved,
    reason = '',
    token,
  }: {
    requestId: string;
    approved: boolean;
    reason?: string;
    token: string;
  }): Promise<ApiCallResponse> {
    // `reason` falls back to an empty string, so an approval without a reason still carries the
    // key.
    return postJson('approveWorkRequest', apiPath`/workrequest/approve`, token, {
      requestId,
      approved,
      reason,
    });
  }
}

export class WorkRequestStartCall {
  call({
    requestId,
    userId,
    employeeId,
    token,
  }: {
    requestId: string;
    userId: string;
    employeeId: string;
    token: string;
  }): Promise<ApiCallResponse> {
    return postJson('workRequestStart', apiPath`/workrequest/start`, token, {
      requestId,
      userId,
      employeeId,
    });
  }
}

export class WorkMarkCompleteCall {
  call({
    requestId,
    taskId,
    rating,
    lat,
    long,
    employeeId,
    token,
  }: {
    requestId: string;
    taskId: number;
    /** null when the employee gave no rating. */
    rating: number | null;
    /**
     * The position may be missing or null; both are sent as null.
     */
    lat?: number | null;
    long?: number | null;
    employeeId: string;
    token: string;
  }): Promise<ApiCallResponse> {
    // `??` and not `||`: a latitude, longitude or rating of 0 is a real value and must not turn
    // into null.
    return postJson('workMarkComplete', apiPath`/workrequest/markcomplete`, token, {
      requestId,
      taskId,
      rating: rating ?? null,
      lat: lat ?? null,
      long: long ?? null,
      employeeId,
    });
  }
}

export class DeleteUserTokenCall {
  call({
    userId,
    userToken,
    token,
  }: {
    userId: string;
    userToken: string;
    token: string;
  }): Promise<ApiCallResponse> {
    // Goes to `callApi` directly because a DELETE carries its values in the query, not in a JSON
    // body. `userToken` is the registration to remove, while `token` authorises the request.
    return callApi({
      callName: 'DeleteUserToken',
      url: apiPath`/user-tokens`,
      callType: ApiCallType.DELETE,
      token,
      params: { userId, type: 'fcm', userToken },
    });
  }
}

export class UploadDocumentToStorageCall {
  call({
    file,
    parentEntityId,
    parentEntityType,
    token,
  }: {
    file: LkUploadedFile;
    parentEntityId: number;
    parentEntityType: string;
    token: string;
  }): Promise<ApiCallResponse> {
    // A multipart request has no body text: the file and the text fields all travel in `params`,
    // and the manager builds the form from them. The id is turned into text beforehand, since it
    // is a form field.
    return callApi({
      callName: 'UploadDocumentToStorage',
      url: apiPath`/documents/upload`,
      callType: ApiCallType.POST,
      token,
      params: { file, parentEntityId: textForm(parentEntityId), parentEntityType },
      bodyType: BodyType.MULTIPART,
    });
  }
}

/** The mobile-services API: one instance of each call. */
// biome-ignore lint/complexity/noStaticOnlyClass: pages reach every call as a field of the group.
export class MobileServicesStagingGroup {
  /**
   * Created once, when the class is evaluated. The call objects hold no fields, so pages can share
   * them and run several calls at the same time.
   */
  static readonly getWorkRequestNotesCall = new GetWorkRequestNotesCall();
  static readonly getEmployeeUpcomingDutyCall = new GetEmployeeUpcomingDutyCall();
  static readonly getEmployeeAdditionalDutiesAvailableCall =
    new GetEmployeeAdditionalDutiesAvailableCall();
  static readonly getPODImageCall = new GetPODImageCall();
  static readonly getEmployeeDiaryEventsCall = new GetEmployeeDiaryEventsCall();
  static readonly getEmployeeDetailFromPinCall = new GetEmployeeDetailFromPinCall();
  static readonly getWorkRequestReasonsCall = new GetWorkRequestReasonsCall();
  static readonly getWorkRequestPrioritiesCall = new GetWorkRequestPrioritiesCall();
  static readonly getSpacesByEntityCall = new GetSpacesByEntityCall();
  static readonly userSitesCall = new UserSitesCall();
  static readonly workRequestGetImageCall = new WorkRequestGetImageCall();
  static readonly workRequestGetSitesAndRequestsCall = new WorkRequestGetSitesAndRequestsCall();
  static readonly workRequestsByEntityCall = new WorkRequestsByEntityCall();
  static readonly getWorkRequestCall = new GetWorkRequestCall();
  static readonly getProfileCall = new GetProfileCall();
  static readonly postApplyForDutyCall = new PostApplyForDutyCall();
  static readonly postWorkRequestNoteCall = new PostWorkRequestNoteCall();
  static readonly updateEmployeeProfileImageCall = new UpdateEmployeeProfileImageCall();
  static readonly usertokensregisterCall = new UsertokensregisterCall();
  static readonly newAdhocRequestCall = new NewAdhocRequestCall();
  static readonly approveWorkRequestCall = new ApproveWorkRequestCall();
  static readonly workRequestStartCall = new WorkRequestStartCall();
  static readonly workMarkCompleteCall = new WorkMarkCompleteCall();
  static readonly deleteUserTokenCall = new DeleteUserTokenCall();
  static readonly uploadDocumentToStorageCall = new UploadDocumentToStorageCall();
}

// ---- reading answers ----

type StructReader<T> = (data: unknown) => T | undefined;

/**
 * A one-object answer as its struct: a JSON object gives the struct, anything else gives none.
 * An object with a wrongly typed value also gives none, so the page takes its failure branch.
 */
export function readStruct<T>(decodedBody: unknown, maybeFromMap: StructReader<T>): T | undefined {
  try {
    // A missing body reaches the reader as an empty string, so the reader is not handed null or
    // undefined.
    return maybeFromMap(decodedBody ?? '');
  } catch (error) {
    // A throwing reader ends in the same result as an answer that is not an object; the log line
    // is what tells the two apart.
    console.log(`Error reading API answer: ${String(error)}`);
    return undefined;
  }
}

/**
 * The most entries of a list answer that are read; the rest are left. The longest real lists
 * (duties on offer, a site's requests) hold hundreds; 10 MB of "{}" holds 3.5 million, which
 * would hold the page for seconds.
 */
export const maxListEntries = 10_000;

/**
 * A list answer as structs, in order: anything but a JSON array gives none, and items that are not
 * objects are dropped. An item that fails to read is dropped too, so one bad row cannot empty the list.
 * Only the first `maxListEntries` entries are looked at.
 */
export function readStructList<T>(decodedBody: unknown, maybeFromMap: StructReader<T>): T[] {
  // A failed call without a body also lands here, so an empty list does not prove that the server
  // sent one. Callers that need the difference must look at the response status.
  if (!Array.isArray(decodedBody)) return [];
  if (decodedBody.length > maxListEntries) {
    console.log(`API answer list of ${decodedBody.length} items: the first ${maxListEntries} read`);
  }
  const items: T[] = [];
  // Dropped items count towards the limit: if 100 of the first 10,000 entries are null, at most
  // 9,900 structs come back, and entry 10,001 is not read in their place.
  for (const item of decodedBody.slice(0, maxListEntries)) {
    // `typeof` gives `object` for null and for arrays as well, so both need their own check.
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    // The try sits inside the loop, so a throwing row costs that row and the loop goes on with the
    // next.
    try {
      const struct = maybeFromMap(item);
      if (struct !== undefined && struct !== null) items.push(struct);
    } catch (error) {
      console.log(`Error reading API answer item: ${String(error)}`);
    }
  }
  return items;
}
