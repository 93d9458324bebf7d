// @vitest-environment node
// Every endpoint call of the app against the REST stand-in: each answer reads into its struct
// strictly (a wrongly typed value fails the test), and each write shows in a later read.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MobileServicesStagingGroup as api,
  readStructList,
} from '../src/backend/api_requests/api_calls';
import type { ApiCallResponse } from '../src/backend/api_requests/api_manager';
import {
  AdditionalDutyStruct,
  AdhocWorkRequestStruct,
  DiaryEventsStruct,
  EmployeeDetailStruct,
  PODImageStruct,
  RegisteredUserProfileStruct,
  RequestStartResponseStruct,
  SpaceStruct,
  StorageDocumentStruct,
  UserSiteStruct,
  UserSiteWorkRequestsStruct,
  WorkRequestHistoryItemStruct,
  WorkRequestPriorityStruct,
  WorkRequestReasonStruct,
  WorkRequestStruct,
} from '../src/backend/schema/structs';
import { EmployeeUpcomingDutyStruct } from '../src/backend/schema/structs/employee_upcoming_duty_struct';
import { LkUploadedFile } from '../src/loomkit/uploaded_file';
import { type RestState, startRestServer } from './rest_server';

/**
 * The server is started with this project and the tokens name it as issuer and audience; a
 * mismatch would get them refused.
 */
const PROJECT = 'demo-trovell';

/** An ID token shaped like the Auth emulator's: unsigned, for the demo project. */
function emulatorToken(sub: string, claims: { phone_number?: string; email?: string }): string {
  const now = Math.floor(Date.now() / 1000);
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The spread claims add the phone number or email, and the final dot leaves the signature part
  // empty.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    iss: `https://securetoken.google.com/${PROJECT}`,
    aud: PROJECT,
    auth_time: now,
    user_id: sub,
    sub,
    iat: now,
    exp: now + 3600,
    ...claims,
  })}.`;
}

// Amelia works on two sites; Priya is their area manager.
const AMELIA = { uid: 'uid-amelia', employeeId: 'EMP-10231', pin: '482913' };
const PRIYA = { uid: 'uid-priya', employeeId: 'EMP-10233' };
/**
 * Both tokens are built once when the module loads and last an hour, so the tests can share them.
 */
const ameliaToken = emulatorToken(AMELIA.uid, { phone_number: '+447700900101' });
const priyaToken = emulatorToken(PRIYA.uid, { email: 'priya.shah@example.com' });

/**
 * The shape of a struct's `fromMap`, which lets one() and list() serve every struct type.
 */
type Reader<T> = (data: Record<string, unknown>) => T;

function isObject(value: unknown): value is Record<string, unknown> {
  // typeof gives 'object' for null and arrays as well, so both are ruled out explicitly.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A one-object answer, read strictly with `fromMap`. */
function one<T>(response: ApiCallResponse, fromMap: Reader<T>): T {
  // The body is passed as the assertion message, so a wrong status shows the server's error text
  // in the failure.
  expect(response.statusCode, JSON.stringify(response.decodedBody)).toBe(200);
  expect(isObject(response.decodedBody)).toBe(true);
  return fromMap(response.decodedBody as Record<string, unknown>);
}

/** A list answer, every item read strictly; the app's list reader must keep them all. */
function list<T>(
  response: ApiCallResponse,
  fromMap: Reader<T>,
  maybeFromMap: (d: unknown) => T | undefined,
): T[] {
  expect(response.statusCode, JSON.stringify(response.decodedBody)).toBe(200);
  expect(Array.isArray(response.decodedBody)).toBe(true);
  // Items are read one by one with the strict reader, so a single wrongly typed value fails the
  // whole test.
  const items = (response.decodedBody as unknown[]).map((item) => {
    expect(isObject(item)).toBe(true);
    return fromMap(item as Record<string, unknown>);
  });
  // The tolerant reader may skip an item without an error, so the two lengths are compared to
  // reveal a loss.
  expect(readStructList(response.decodedBody, maybeFromMap)).toHaveLength(items.length);
  return items;
}

let server: Awaited<ReturnType<typeof startRestServer>>;
let state: RestState;

beforeAll(async () => {
  server = await startRestServer({ port: 0, projectId: PROJECT });
  state = server.state;
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The address is known only once the server runs, and afterEach removes the stub, so it is set
  // again before every test.
  vi.stubEnv('VITE_API_BASE_URL', server.url);
  // Tests change the shared data, for instance by starting WR-7001, while others count on the
  // seeded state; without the reset the result would depend on their order.
  await state.reset();
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('employee and account', () => {
  it('looks the employee up by PIN without a token, and reads the profile with one', async () => {
    const detail = one(
      await api.getEmployeeDetailFromPinCall.call({ pin: AMELIA.pin }),
      EmployeeDetailStruct.fromMap,
    );
    expect(detail.id).toBe(AMELIA.employeeId);
    // Without a token the header value shrinks to the bare word "Bearer". The last log entry
    // belongs to the latest call, so it is checked before the next one is made.
    expect(state.log.at(-1)?.headers.auth).toBe('Bearer');

    // The call carries no user id, so the profile can be found only through the token.
    const profile = one(
      await api.getProfileCall.call({ token: ameliaToken }),
      RegisteredUserProfileStruct.fromMap,
    );
    expect(profile.uid).toBe(AMELIA.uid);
  });

  it('shows a new profile picture in the next PIN look-up', async () => {
    // A data URL holds the picture in the text itself, so the look-up below can be compared with
    // it character by character.
    const pictureUrl = 'data:image/png;base64,iVBORw0KGgo=';
    const update = await api.updateEmployeeProfileImageCall.call({
      employeeId: AMELIA.employeeId,
      pictureUrl,
      token: ameliaToken,
    });
    expect(update.statusCode).toBe(200);
    const detail = one(
      await api.getEmployeeDetailFromPinCall.call({ pin: AMELIA.pin, token: ameliaToken }),
      EmployeeDetailStruct.fromMap,
    );
    expect(detail.picture).toBe(pictureUrl);
  });

  it('registers a push token and removes it again', async () => {
    // The colon and slash are there on purpose: they must be percent-encoded in the query of the
    // removal call.
    const pushToken = 'fcm:contract/1';
    const register = await api.usertokensregisterCall.call({
      employeeId: AMELIA.employeeId,
      pushToken,
      token: ameliaToken,
    });
    expect(register.statusCode).toBe(200);
    // The call passes no uid, yet the stored entry must hold the one that the token belongs to.
    expect(state.data.pushTokens).toContainEqual({
      employeeId: AMELIA.employeeId,
      uid: AMELIA.uid,
      token: pushToken,
    });

    const removal = await api.deleteUserTokenCall.call({
      userId: AMELIA.uid,
      userToken: pushToken,
      token: ameliaToken,
    });
    expect(removal.statusCode).toBe(200);
    expect(state.data.pushTokens.some((t) => t.token === pushToken)).toBe(false);
    // The raw query proves the encoding, which the decoded value would hide: "fcm:contract/1"
    // travels as "fcm%3Acontract%2F1".
    expect(state.log.at(-1)?.rawQuery).toBe(
      'userId=uid-amelia&type=fcm&userToken=fcm%3Acontract%2F1',
    );
  });

  it('refuses a call without a token', async () => {
    // A refused call comes back as a response with its status code and does not throw, so the test
    // can inspect it directly.
    const response = await api.getProfileCall.call({ token: '' });
    expect(response.statusCode).toBe(401);
    expect(response.isSuccess).toBe(false);
  });
});

describe('duties and diary', () => {
  it('reads the upcoming duty', async () => {
    const duty = one(
      await api.getEmployeeUpcomingDutyCall.call({
        employeeId: AMELIA.employeeId,
        token: ameliaToken,
      }),
      EmployeeUpcomingDutyStruct.fromMap,
    );
    expect(duty.siteId).toBe('SITE-2001');
  });

  it('takes a duty applied for off the available list', async () => {
    // Wrapped in a function because the same list is fetched twice, before and after applying.
    const read = () =>
      api.getEmployeeAdditionalDutiesAvailableCall.call({
        employeeId: AMELIA.employeeId,
        token: ameliaToken,
      });
    const before = list(
      await read(),
      AdditionalDutyStruct.fromMap,
      AdditionalDutyStruct.maybeFromMap,
    );
    // An empty list would leave no duty to apply for, so this fails early with a clear reason.
    expect(before.length).toBeGreaterThan(0);
    const dutyId = before[0].dutyId;

    const apply = await api.postApplyForDutyCall.call({
      dutyId,
      employeeId: AMELIA.employeeId,
      token: ameliaToken,
    });
    expect(apply.statusCode).toBe(200);
    const after = list(
      await read(),
      AdditionalDutyStruct.fromMap,
      AdditionalDutyStruct.maybeFromMap,
    );
    expect(after.map((d) => d.dutyId)).not.toContain(dutyId);
    // Together with the line above, this shows that exactly the chosen duty went and the others
    // stayed.
    expect(after).toHaveLength(before.length - 1);
  });

  it('reads the diary events and the proof images of a worked duty', async () => {
    const events = list(
      await api.getEmployeeDiaryEventsCall.call({
        employeeId: AMELIA.employeeId,
        token: ameliaToken,
      }),
      DiaryEventsStruct.fromMap,
      DiaryEventsStruct.maybeFromMap,
    );
    expect(events.length).toBeGreaterThan(0);
    let images: PODImageStruct | undefined;
    // Not every event needs to have proof images, so other statuses are passed over and the loop
    // stops at the first 200.
    for (const event of events) {
      const response = await api.getPODImageCall.call({ id: event.entityId, token: ameliaToken });
      if (response.statusCode === 200) {
        images = one(response, PODImageStruct.fromMap);
        break;
      }
    }
    // Fails if no event had images, since otherwise the loop could finish without having read a
    // single struct.
    expect(images).toBeDefined();
  });
});

describe('sites, spaces and lists', () => {
  // Each list must hold at least one item where its length is checked, because an empty answer
  // would pass the strict reading without testing any field.
  it('reads sites, their spaces, requests by site, reasons and priorities', async () => {
    const sites = list(
      await api.userSitesCall.call({ token: ameliaToken }),
      UserSiteStruct.fromMap,
      UserSiteStruct.maybeFromMap,
    );
    expect(sites.length).toBeGreaterThan(0);
    const spaces = list(
      await api.getSpacesByEntityCall.call({ siteId: 'SITE-2001', token: ameliaToken }),
      SpaceStruct.fromMap,
      SpaceStruct.maybeFromMap,
    );
    expect(spaces.length).toBeGreaterThan(0);
    const withRequests = list(
      await api.workRequestGetSitesAndRequestsCall.call({ token: ameliaToken }),
      UserSiteWorkRequestsStruct.fromMap,
      UserSiteWorkRequestsStruct.maybeFromMap,
    );
    // Both calls cover the same employee's sites, so a site without requests must still appear in
    // the second list.
    expect(withRequests.length).toBe(sites.length);
    const requests = list(
      await api.workRequestsByEntityCall.call({ siteId: 'SITE-2001', token: ameliaToken }),
      WorkRequestStruct.fromMap,
      WorkRequestStruct.maybeFromMap,
    );
    // This seeded request is the one that the note and clean tests below work on.
    expect(requests.map((r) => r.id)).toContain('WR-7001');
    const reasons = list(
      await api.getWorkRequestReasonsCall.call({ token: ameliaToken }),
      WorkRequestReasonStruct.fromMap,
      WorkRequestReasonStruct.maybeFromMap,
    );
    expect(reasons.length).toBeGreaterThan(0);
    const priorities = list(
      await api.getWorkRequestPrioritiesCall.call({ token: ameliaToken }),
      WorkRequestPriorityStruct.fromMap,
      WorkRequestPriorityStruct.maybeFromMap,
    );
    expect(priorities.length).toBeGreaterThan(0);
  });
});

describe('one work request', () => {
  // Reads a request afresh from the server, so a test sees what was stored and not what the write
  // call returned. The token can be swapped for requests that belong to the area manager.
  const getRequest = async (id: string, token = ameliaToken) =>
    one(await api.getWorkRequestCall.call({ id, token }), WorkRequestStruct.fromMap);
  const getNotes = async (id: string) =>
    list(
      await api.getWorkRequestNotesCall.call({ id, token: ameliaToken }),
      WorkRequestHistoryItemStruct.fromMap,
      WorkRequestHistoryItemStruct.maybeFromMap,
    );
  // Images are looked up by entity type plus a number, which is a task id or a request's linking
  // id.
  const getImages = async (entityType: string, entityId: number) =>
    list(
      await api.workRequestGetImageCall.call({ entityType, entityId, token: ameliaToken }),
      StorageDocumentStruct.fromMap,
      StorageDocumentStruct.maybeFromMap,
    );

  it('adds a note that shows in the history', async () => {
    // Quotes, a backslash and a line break all need escaping in a JSON body, so the note has to
    // survive the round trip unchanged.
    const note = 'Signs out "now"\\ back\nat 12';
    const before = await getNotes('WR-7001');
    const response = await api.postWorkRequestNoteCall.call({
      note,
      id: 'WR-7001',
      token: ameliaToken,
    });
    expect(response.statusCode).toBe(200);
    const after = await getNotes('WR-7001');
    // Exactly one more entry than before: the note is added once and the earlier history stays.
    expect(after).toHaveLength(before.length + 1);
    expect(after.map((h) => h.note)).toContain(note);
  });

  it('starts a clean, uploads a task photo and completes it', async () => {
    // The struct gives an empty text for a date that is not set, so this confirms the clean has
    // not been started yet.
    expect((await getRequest('WR-7001')).actionStart).toBe('');
    const started = one(
      await api.workRequestStartCall.call({
        requestId: 'WR-7001',
        userId: AMELIA.uid,
        employeeId: AMELIA.employeeId,
        token: ameliaToken,
      }),
      RequestStartResponseStruct.fromMap,
    );
    // The upload and the completion below both need this id, so the start has to come first.
    expect(started.taskId).toBeGreaterThan(0);
    expect((await getRequest('WR-7001')).actionStart).not.toBe('');

    // The content is four bytes long, which the size check below relies on.
    const photo = new LkUploadedFile({
      name: 'after.png',
      bytes: new Uint8Array([137, 80, 78, 71]),
    });
    const upload = await api.uploadDocumentToStorageCall.call({
      file: photo,
      parentEntityId: started.taskId,
      parentEntityType: 'task',
      token: ameliaToken,
    });
    expect(upload.statusCode).toBe(200);
    const images = await getImages('task', started.taskId);
    const uploaded = images.find((d) => d.title === 'after.png');
    // The upload passes no type of its own, just the file with its name and bytes, yet "after.png"
    // must be stored as image/png.
    expect(uploaded?.mimeType).toBe('image/png');
    expect(uploaded?.size).toBe(4);

    // The position is null on purpose: a clean must be completable without a known location.
    const complete = await api.workMarkCompleteCall.call({
      requestId: 'WR-7001',
      taskId: started.taskId,
      rating: 4,
      lat: null,
      long: null,
      employeeId: AMELIA.employeeId,
      token: ameliaToken,
    });
    expect(complete.statusCode).toBe(200);
    const done = await getRequest('WR-7001');
    expect(done.actionEnd).not.toBe('');
    expect(done.completedBy).toBe('Amelia Clarke');
  });

  it('raises an ad hoc request that shows on its site, with its photo', async () => {
    const created = one(
      await api.newAdhocRequestCall.call({
        reason: 'Broken glass by the lifts',
        reasonType: 1,
        requester: AMELIA.uid,
        requesterName: 'Amelia Clarke',
        employeeId: AMELIA.employeeId,
        entityId: 'SPC-3001',
        token: ameliaToken,
      }),
      AdhocWorkRequestStruct.fromMap,
    );
    // The new id is chosen by the server, so it is taken from the answer and then looked for in
    // the site's list.
    const id = created.workRequest.id;
    expect(id).not.toBe('');
    const onSite = list(
      await api.workRequestsByEntityCall.call({ siteId: 'SITE-2001', token: ameliaToken }),
      WorkRequestStruct.fromMap,
      WorkRequestStruct.maybeFromMap,
    );
    expect(onSite.map((r) => r.id)).toContain(id);

    // Files hang on the numeric linking id and not on the text id used for reading the request.
    const linkingId = created.workRequest.integerLinkingId;
    const upload = await api.uploadDocumentToStorageCall.call({
      file: new LkUploadedFile({ name: 'glass.jpg', bytes: new Uint8Array([255, 216, 255]) }),
      parentEntityId: linkingId,
      parentEntityType: 'workRequest',
      token: ameliaToken,
    });
    expect(upload.statusCode).toBe(200);
    const images = await getImages('workrequest', linkingId);
    // Title and type are compared as a pair, so they must belong to the same document; other
    // images may be present.
    expect(images.map((d) => [d.title, d.mimeType])).toContainEqual(['glass.jpg', 'image/jpeg']);
  });

  it('records an approval and a rejection by the area manager', async () => {
    // Sent with the area manager's token, as are the reads that follow.
    const approve = await api.approveWorkRequestCall.call({
      requestId: 'WR-7004',
      approved: true,
      token: priyaToken,
    });
    expect(approve.statusCode).toBe(200);
    expect((await getRequest('WR-7004', priyaToken)).approvalDate).not.toBe('');

    const reason = 'Tenant area';
    // A different request from the approved one, so that neither decision can affect the check of
    // the other.
    const reject = await api.approveWorkRequestCall.call({
      requestId: 'WR-7022',
      approved: false,
      reason,
      token: priyaToken,
    });
    expect(reject.statusCode).toBe(200);
    const rejected = await getRequest('WR-7022', priyaToken);
    // The date and the reason are both read back, since a rejection has to keep its explanation.
    expect(rejected.rejectDate).not.toBe('');
    expect(rejected.rejectReason).toBe(reason);
  });

  it('refuses a request of a site the employee does not work on', async () => {
    const response = await api.getWorkRequestCall.call({ id: 'WR-7011', token: ameliaToken });
    // The token itself is valid, so the answer is 403 for a forbidden site and not the 401 of a
    // call without a token.
    expect(response.statusCode).toBe(403);
    expect(response.isSuccess).toBe(false);
  });
});
