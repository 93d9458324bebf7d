// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkUploadedFile } from '../../loomkit/uploaded_file';
import { MobileServicesStagingGroup as G, readStruct, readStructList } from './api_calls';
import {
  type ApiCallOptions,
  ApiCallResponse,
  ApiCallType,
  ApiManager,
  BodyType,
} from './api_manager';

/**
 * The stub set before each test, so an expected URL is this text followed by the path of the case.
 * No request leaves the process, because the mock below stands in for makeApiCall.
 */
const BASE = 'https://api.example.test';
const T = 'tok.en';
/**
 * One shared instance, so the upload case can check that this very object reaches the parameters
 * and not a copy with equal fields.
 */
const photo = new LkUploadedFile({ name: 'p.jpg', bytes: new Uint8Array([1]) });

/**
 * Options handed to the mocked makeApiCall, in call order. The array is replaced before each test,
 * so sent[0] is the first call of the current test and an empty array means nothing was passed on.
 */
let sent: ApiCallOptions[];

beforeEach(() => {
  vi.stubEnv('VITE_API_BASE_URL', BASE);
  sent = [];
  // The spy sits on the shared instance that callApi uses, so URL building, path encoding and body
  // text run for real and only the sending is replaced.
  vi.spyOn(ApiManager.instance, 'makeApiCall').mockImplementation(async (options) => {
    sent.push(options);
    // The mock answers 200 each time, so a -1 in these tests can only come from the code in front
    // of the manager, before it was asked to send.
    return new ApiCallResponse({}, 200);
  });
});

afterEach(() => {
  // The environment and the manager instance are shared by all tests here. One test sets the base
  // address to an empty string, so stubs and spies are undone after each.
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * One row of the table: a call to make and the options it must hand to the manager. The optional
 * fields are compared too, and leaving one out states what the call must not send.
 */
interface Case {
  name: string;
  /**
   * A function and not a promise, so the call starts inside the test, after beforeEach has set the
   * address and the mock. A call made while the table is built would run without either.
   */
  run: () => Promise<ApiCallResponse>;
  callName: string;
  method: ApiCallType;
  path: string;
  /**
   * The exact JSON text, not an object, so the order of the keys and the explicit nulls are
   * checked as well.
   */
  body?: string;
  params?: Record<string, unknown>;
  /**
   * Needed only where it cannot be derived: without it the test expects JSON when the row has a
   * body, and undefined when it has none.
   */
  bodyType?: BodyType;
}

const cases: Case[] = [
  {
    name: 'getWorkRequestNotesCall',
    run: () => G.getWorkRequestNotesCall.call({ id: 'wr-1', token: T }),
    callName: 'Get work request notes',
    method: ApiCallType.GET,
    path: '/workrequest/wr-1/audit-trails',
  },
  {
    name: 'getEmployeeUpcomingDutyCall',
    run: () => G.getEmployeeUpcomingDutyCall.call({ employeeId: 'E1', token: T }),
    callName: 'getEmployeeUpcomingDuty',
    method: ApiCallType.GET,
    path: '/duties/upcoming/E1',
  },
  {
    name: 'getEmployeeAdditionalDutiesAvailableCall',
    run: () => G.getEmployeeAdditionalDutiesAvailableCall.call({ employeeId: 'E1', token: T }),
    callName: 'GetEmployeeAdditionalDutiesAvailable',
    method: ApiCallType.GET,
    path: '/duties/available/E1',
  },
  {
    name: 'getPODImageCall',
    run: () => G.getPODImageCall.call({ id: '77', token: T }),
    callName: 'GetPODImage',
    method: ApiCallType.GET,
    path: '/zentor/podimage/77',
  },
  {
    name: 'getEmployeeDiaryEventsCall',
    run: () => G.getEmployeeDiaryEventsCall.call({ employeeId: 'E1', token: T }),
    callName: 'GetEmployeeDiaryEvents',
    method: ApiCallType.GET,
    path: '/employee/diaryEvents/E1',
  },
  {
    name: 'getEmployeeDetailFromPinCall',
    run: () => G.getEmployeeDetailFromPinCall.call({ pin: '1234', token: T }),
    callName: 'GetEmployeeDetailFromPin',
    method: ApiCallType.GET,
    path: '/employee/detailfrompin/1234',
  },
  {
    name: 'getWorkRequestReasonsCall',
    run: () => G.getWorkRequestReasonsCall.call({ token: T }),
    callName: 'Get workRequest Reasons',
    method: ApiCallType.GET,
    path: '/workrequest/reason',
  },
  {
    name: 'getWorkRequestPrioritiesCall',
    run: () => G.getWorkRequestPrioritiesCall.call({ token: T }),
    callName: 'Get workRequest Priorities',
    method: ApiCallType.GET,
    path: '/workrequest/priority',
  },
  {
    name: 'getSpacesByEntityCall',
    run: () => G.getSpacesByEntityCall.call({ siteId: 'S9', token: T }),
    callName: 'getSpacesByEntity',
    method: ApiCallType.GET,
    path: '/spaces/site/S9',
  },
  {
    name: 'userSitesCall',
    run: () => G.userSitesCall.call({ token: T }),
    callName: 'userSites',
    method: ApiCallType.GET,
    path: '/user/sites',
  },
  {
    name: 'workRequestGetImageCall',
    // The arguments name the id first, but the path holds the type first. A number is accepted as
    // the id and ends up as the text 42.
    run: () => G.workRequestGetImageCall.call({ entityId: 42, entityType: 'task', token: T }),
    callName: 'workRequestGetImage',
    method: ApiCallType.GET,
    path: '/documents/entity/task/42',
  },
  {
    name: 'workRequestGetSitesAndRequestsCall',
    run: () => G.workRequestGetSitesAndRequestsCall.call({ token: T }),
    callName: 'workRequestGetSitesAndRequests',
    method: ApiCallType.GET,
    path: '/workrequest/usersites',
  },
  {
    name: 'workRequestsByEntityCall',
    run: () => G.workRequestsByEntityCall.call({ siteId: 'S9', token: T }),
    callName: 'workRequestsByEntity',
    method: ApiCallType.GET,
    path: '/workrequest/get/S9/site',
  },
  {
    name: 'getWorkRequestCall',
    run: () => G.getWorkRequestCall.call({ id: 'wr-1', token: T }),
    callName: 'Get work request',
    method: ApiCallType.GET,
    path: '/workrequest/wr-1',
  },
  {
    name: 'getProfileCall',
    run: () => G.getProfileCall.call({ token: T }),
    callName: 'getProfile',
    method: ApiCallType.GET,
    path: '/account/profile',
  },
  {
    name: 'postApplyForDutyCall',
    run: () => G.postApplyForDutyCall.call({ dutyId: 'D1', employeeId: 'E1', token: T }),
    callName: 'PostApplyForDuty',
    method: ApiCallType.POST,
    path: '/duties/apply',
    body: '{"dutyId":"D1","employeeId":"E1"}',
  },
  {
    name: 'postWorkRequestNoteCall',
    // The note holds double quotes, a backslash and a line break, which must each be escaped in
    // the body. Joining the text into JSON by hand would break on any of them.
    run: () => G.postWorkRequestNoteCall.call({ note: 'say "hi"\\\nnow', id: 'wr-1', token: T }),
    callName: 'Post WorkRequest Note',
    method: ApiCallType.POST,
    path: '/workrequest/note',
    body: '{"note":"say \\"hi\\"\\\\\\nnow","id":"wr-1"}',
  },
  {
    name: 'updateEmployeeProfileImageCall',
    run: () =>
      G.updateEmployeeProfileImageCall.call({
        employeeId: 'E1',
        pictureUrl: 'data:image/png;base64,AA==',
        token: T,
      }),
    callName: 'updateEmployeeProfileImage',
    method: ApiCallType.POST,
    path: '/employee/updatepicture',
    body: '{"employeeId":"E1","pictureUrl":"data:image/png;base64,AA=="}',
  },
  {
    name: 'usertokensregisterCall',
    // Two tokens meet here: pushToken goes into the body under the key "token", while the token
    // argument goes only into the Auth header.
    run: () => G.usertokensregisterCall.call({ employeeId: 'E1', pushToken: 'fcm:1', token: T }),
    callName: 'usertokensregister',
    method: ApiCallType.POST,
    path: '/user-tokens/register',
    body: '{"employeeId":"E1","token":"fcm:1"}',
  },
  {
    name: 'newAdhocRequestCall',
    // The id, request type, priority and entity type come from the call itself. The single
    // entityId must arrive wrapped in a list of one linked entity.
    run: () =>
      G.newAdhocRequestCall.call({
        reason: 'Spill',
        reasonType: 3,
        requester: 'uid1',
        requesterName: 'Ann',
        employeeId: 'E1',
        entityId: 'SP1',
        token: T,
      }),
    callName: 'newAdhocRequest',
    method: ApiCallType.POST,
    path: '/workrequest/createadhoc',
    body:
      '{"id":null,"requestType":"Cleaning","priority":2,"reason":"Spill","reasonType":3,' +
      '"requester":"uid1","requesterName":"Ann","employeeId":"E1",' +
      '"linkedEntities":[{"entityId":"SP1","entityType":"space"}]}',
  },
  {
    name: 'newAdhocRequestCall without a reason type',
    // The missing reason type must still appear as null, since JSON.stringify leaves out a key
    // whose value is undefined. Empty texts are sent as they are and not turned into null.
    run: () =>
      G.newAdhocRequestCall.call({
        reason: '',
        requester: 'uid1',
        requesterName: 'Ann',
        employeeId: 'E1',
        entityId: '',
        token: T,
      }),
    callName: 'newAdhocRequest',
    method: ApiCallType.POST,
    path: '/workrequest/createadhoc',
    body:
      '{"id":null,"requestType":"Cleaning","priority":2,"reason":"","reasonType":null,' +
      '"requester":"uid1","requesterName":"Ann","employeeId":"E1",' +
      '"linkedEntities":[{"entityId":"","entityType":"space"}]}',
  },
  {
    name: 'approveWorkRequestCall without a reason',
    // Without a reason the key stays in the body with an empty text, by way of the parameter
    // default.
    run: () => G.approveWorkRequestCall.call({ requestId: 'wr-1', approved: true, token: T }),
    callName: 'approveWorkRequest',
    method: ApiCallType.POST,
    path: '/workrequest/approve',
    body: '{"requestId":"wr-1","approved":true,"reason":""}',
  },
  {
    name: 'approveWorkRequestCall with a reason',
    run: () =>
      G.approveWorkRequestCall.call({
        requestId: 'wr-1',
        approved: false,
        reason: 'Not needed',
        token: T,
      }),
    callName: 'approveWorkRequest',
    method: ApiCallType.POST,
    path: '/workrequest/approve',
    body: '{"requestId":"wr-1","approved":false,"reason":"Not needed"}',
  },
  {
    name: 'workRequestStartCall',
    run: () =>
      G.workRequestStartCall.call({
        requestId: 'wr-1',
        userId: 'uid1',
        employeeId: 'E1',
        token: T,
      }),
    callName: 'workRequestStart',
    method: ApiCallType.POST,
    path: '/workrequest/start',
    body: '{"requestId":"wr-1","userId":"uid1","employeeId":"E1"}',
  },
  {
    name: 'workMarkCompleteCall',
    // A longitude of 0 is a real position and must be sent as 0. A fallback written with || in
    // place of ?? would turn it into null, and this row would fail.
    run: () =>
      G.workMarkCompleteCall.call({
        requestId: 'wr-1',
        taskId: 7,
        rating: 4.5,
        lat: 51.5,
        long: 0,
        employeeId: 'E1',
        token: T,
      }),
    callName: 'workMarkComplete',
    method: ApiCallType.POST,
    path: '/workrequest/markcomplete',
    body: '{"requestId":"wr-1","taskId":7,"rating":4.5,"lat":51.5,"long":0,"employeeId":"E1"}',
  },
  {
    name: 'workMarkCompleteCall without a position',
    // Both coordinates are left out, so both keys must be present with null.
    run: () =>
      G.workMarkCompleteCall.call({
        requestId: 'wr-1',
        taskId: 7,
        rating: 3,
        employeeId: 'E1',
        token: T,
      }),
    callName: 'workMarkComplete',
    method: ApiCallType.POST,
    path: '/workrequest/markcomplete',
    body: '{"requestId":"wr-1","taskId":7,"rating":3,"lat":null,"long":null,"employeeId":"E1"}',
  },
  {
    name: 'deleteUserTokenCall',
    // The values travel as parameters and there is no body. The call adds the "fcm" type, which
    // its caller does not pass.
    run: () => G.deleteUserTokenCall.call({ userId: 'uid1', userToken: 'fcm:1', token: T }),
    callName: 'DeleteUserToken',
    method: ApiCallType.DELETE,
    path: '/user-tokens',
    params: { userId: 'uid1', type: 'fcm', userToken: 'fcm:1' },
  },
  {
    name: 'uploadDocumentToStorageCall',
    // The numeric id must reach the parameters as the text "42", while the file stays an object
    // for the multipart encoder.
    run: () =>
      G.uploadDocumentToStorageCall.call({
        file: photo,
        parentEntityId: 42,
        parentEntityType: 'workRequest',
        token: T,
      }),
    callName: 'UploadDocumentToStorage',
    method: ApiCallType.POST,
    path: '/documents/upload',
    params: { file: photo, parentEntityId: '42', parentEntityType: 'workRequest' },
    bodyType: BodyType.MULTIPART,
  },
];

describe('endpoint calls', () => {
  it.each(cases)('$name', async (c) => {
    const response = await c.run();
    expect(response.statusCode).toBe(200);
    // Exactly one request per call: a repeated send would fail here even if both were correct.
    expect(sent).toHaveLength(1);
    const options = sent[0];
    expect(options.callName).toBe(c.callName);
    expect(options.callType).toBe(c.method);
    expect(options.apiUrl).toBe(`${BASE}${c.path}`);
    expect(options.headers).toEqual({ Auth: `Bearer ${T}` });
    expect(options.params).toEqual(c.params ?? {});
    // toEqual above compares by structure, so an equal copy of the file would pass it. This check
    // pins the identity.
    if (c.params?.file !== undefined) expect(options.params.file).toBe(photo);
    expect(options.body).toBe(c.body);
    expect(options.bodyType).toBe(c.bodyType ?? (c.body === undefined ? undefined : BodyType.JSON));
    // This tests the table and not the call: it makes sure the hand-written expected text is
    // itself valid JSON.
    if (c.body !== undefined) expect(() => JSON.parse(c.body as string)).not.toThrow();
  });

  it('covers every call of the group once', () => {
    // Static fields are own enumerable properties of the class, so Object.keys lists each call of
    // the group.
    const fields = Object.keys(G).sort();
    expect(fields).toHaveLength(25);
    // The first word of a case name must be the field name. Names such as "approveWorkRequestCall
    // with a reason" are cut at the first space and the set merges repeats, so the 28 rows give 25
    // names. A new call needs both a row and a higher count.
    expect([...new Set(cases.map((c) => c.name.split(' ')[0]))].sort()).toEqual(fields);
  });

  it('sends "Bearer " alone for the PIN look-up without a token', async () => {
    // The PIN look-up has a default of an empty token. The header is still sent, with the word and
    // its space and nothing after it.
    await G.getEmployeeDetailFromPinCall.call({ pin: '1234' });
    expect(sent[0].headers).toEqual({ Auth: 'Bearer ' });
  });

  it('gives each call a fresh header map', async () => {
    await G.getProfileCall.call({ token: T });
    await G.getProfileCall.call({ token: T });
    // Compared with === because toEqual could not tell one shared map from two equal ones. With a
    // shared map, a change made for one request would show up in the next.
    expect(
      vi.mocked(ApiManager.instance.makeApiCall).mock.calls[0][0].headers ===
        vi.mocked(ApiManager.instance.makeApiCall).mock.calls[1][0].headers,
    ).toBe(false);
  });
});

describe('path values', () => {
  // A slash, question mark or hash is escaped, so it cannot end the segment. "%2e%2e" has its
  // percent sign escaped again and so decodes back to the same text, not to two dots. Three dots
  // are an ordinary name, and an empty id leaves just the closing slash.
  it.each([
    ['a/b c', '/workrequest/a%2Fb%20c'],
    ['x?y#z', '/workrequest/x%3Fy%23z'],
    ['%2e%2e', '/workrequest/%252e%252e'],
    ['...', '/workrequest/...'],
    ['é', '/workrequest/%C3%A9'],
    ['', '/workrequest/'],
    ['AB-12-cd', '/workrequest/AB-12-cd'],
  ])('%j stays inside its one segment', async (id, path) => {
    await G.getWorkRequestCall.call({ id, token: T });
    expect(sent[0].apiUrl).toBe(`${BASE}${path}`);
  });

  it('encodes both values of a two-value path', async () => {
    // The slash inside "1/2" must become %2F while the slash between the two values stays, which
    // shows that each value is encoded separately.
    await G.workRequestGetImageCall.call({ entityId: '1/2', entityType: 'work request', token: T });
    expect(sent[0].apiUrl).toBe(`${BASE}/documents/entity/work%20request/1%2F2`);
  });

  // The dots would be resolved away by URL parsing: /workrequest/get/../site would become
  // /workrequest/site. The third value is half of a surrogate pair, for which encodeURIComponent
  // throws.
  it.each([['.'], ['..'], ['\ud800']])(
    'refuses the value %j with -1 and sends nothing',
    async (id) => {
      const response = await G.workRequestsByEntityCall.call({ siteId: id, token: T });
      expect(response.statusCode).toBe(-1);
      expect(response.decodedBody).toBeUndefined();
      expect(sent).toHaveLength(0);
    },
  );

  it('gives -1 and sends nothing while the base address is not set', async () => {
    // Replaces the address set by beforeEach. The value is looked up when the call is made, so no
    // module has to be loaded again.
    vi.stubEnv('VITE_API_BASE_URL', '');
    const response = await G.getProfileCall.call({ token: T });
    expect(response.statusCode).toBe(-1);
    expect(sent).toHaveLength(0);
  });
});

describe('reading answers', () => {
  // A small reader with the three outcomes the helpers must handle: a struct for an object,
  // undefined for anything that is not an object, and a throw for a value of the wrong type. A
  // missing id is allowed and reads as an empty text.
  class Item {
    constructor(readonly id: string) {}
    static maybeFromMap(data: unknown): Item | undefined {
      // typeof gives "object" for null and for arrays too, so both need their own test.
      if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
      const id = (data as Record<string, unknown>).id;
      if (id !== undefined && typeof id !== 'string') throw new TypeError('id is not text');
      return new Item(id ?? '');
    }
  }

  // The last column is the number of log lines. Items that are not objects are dropped silently,
  // and only the item whose reader throws, { id: 5 }, is logged.
  it.each([
    ['an array', [{ id: 'a' }, { id: 'b' }], ['a', 'b'], 0],
    ['an array with other items', [{ id: 'a' }, 'x', null, 3, [], { id: 'c' }], ['a', 'c'], 0],
    ['an array with a badly typed item', [{ id: 'a' }, { id: 5 }, { id: 'c' }], ['a', 'c'], 1],
    ['an object', { id: 'a' }, [], 0],
    ['nothing', undefined, [], 0],
  ])('a list answer of %s', (_label, body, ids, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The static method is passed on without its class. That works because it refers to Item by
    // name and never uses this.
    expect(readStructList(body, Item.maybeFromMap).map((item) => item.id)).toEqual(ids);
    expect(log).toHaveBeenCalledTimes(lines);
  });

  it.each([
    ['an object', { id: 'a' }, 'a'],
    ['a list', [{ id: 'a' }], undefined],
    ['nothing', undefined, undefined],
    ['a badly typed object', { id: 5 }, undefined],
  ])('a one-object answer of %s', (_label, body, id) => {
    // Only keeps the message of the badly typed row out of the test output; the number of lines is
    // not checked here.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(readStruct(body, Item.maybeFromMap)?.id).toBe(id);
  });
});
