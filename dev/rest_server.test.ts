// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeEmulatorStyleToken } from './auth';
import { type RunningBackend, startBackend } from './serve';

/**
 * Matches the default `projectId` of `RestState`; a token made for another project is answered
 * with 401.
 */
const PROJECT = 'demo-trovell';
/**
 * The number carries a leading plus, which `findEmployee` strips before it compares:
 * `+447700900101` finds the employee whose mobile is `447700900101`, EMP-10231.
 */
const amelia = makeEmulatorStyleToken(PROJECT, {
  sub: 'uid-amelia',
  phone_number: '+447700900101',
});
/**
 * This account is matched by email instead of phone. The capitals matter to the test:
 * `findEmployee` lower-cases both sides before comparing.
 */
const priya = makeEmulatorStyleToken(PROJECT, {
  sub: 'uid-priya',
  email: 'Priya.Shah@example.com',
});

let backend: RunningBackend;
let api: string;

beforeAll(async () => {
  // Port 0 lets the system choose free ports, so a running dev server does not get in the way. The
  // address is therefore known only after the start.
  backend = await startBackend({ restPort: 0, cloudPort: 0 });
  api = backend.rest.url;
});
afterAll(() => backend.close());
// Tests start, approve and complete the same seeded requests, so without this reset the outcome
// would depend on their order. It also empties the request log.
beforeEach(async () => {
  await fetch(`${api}/__test/reset`, { method: 'POST' });
});

/**
 * An undefined token still sends the header, as a bare `Bearer`, which the server must treat as no
 * token. `headers` comes after the spread of `init`, so the merged set wins over the caller's own.
 */
function call(path: string, token: string | undefined, init: RequestInit = {}) {
  const headers = new Headers(init.headers);
  headers.set('Auth', token === undefined ? 'Bearer' : `Bearer ${token}`);
  return fetch(`${api}${path}`, { ...init, headers });
}

function post(path: string, token: string, body: unknown) {
  return call(path, token, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
}

/**
 * Reads the document from the cloud server, not through the REST API, so a match shows that the
 * REST handler really wrote its change there.
 */
async function workRequestDoc(id: string) {
  const r = await fetch(`${backend.cloud.url}/db/docs/work-request-prod/${id}`);
  return ((await r.json()) as { data: Record<string, unknown> }).data;
}

describe('REST stand-in', () => {
  // The first row has no token for `signIn` to check; the others must fail the token check itself.
  // `exp` counts seconds since 1970, so 1000 lies far in the past.
  it.each([
    ['no token', undefined],
    ['not a JWT', 'abc.def'],
    ['a signed token', `${makeEmulatorStyleToken(PROJECT, { sub: 'u' }).slice(0, -1)}.c2ln`],
    ['an expired token', makeEmulatorStyleToken(PROJECT, { sub: 'u', exp: 1000 })],
    ['another project', makeEmulatorStyleToken('demo-other', { sub: 'u' })],
    ['no subject', makeEmulatorStyleToken(PROJECT, { sub: '' })],
  ])('refuses %s with 401 and a message', async (_, token) => {
    // This endpoint needs a valid token but no employee record, so a refusal here can come only
    // from the sign-in step.
    const response = await call('/workrequest/priority', token);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: expect.any(String) });
  });

  it('answers the PIN look-up without a token, and only for the token holder with one', async () => {
    const open = await call('/employee/detailfrompin/482913', undefined);
    expect(open.status).toBe(200);
    expect(await open.json()).toMatchObject({ id: 'EMP-10231', mobile: '447700900101' });
    // An unknown PIN gives 404 even without a token, because the look-up is open to callers who
    // have not signed in.
    expect((await call('/employee/detailfrompin/000000', undefined)).status).toBe(404);
    expect((await call('/employee/detailfrompin/073058', priya)).status).toBe(200);
    // The same PIN answered 200 above without a token. Sending one narrows access: PIN 482913
    // belongs to EMP-10231, and the token is Priya's.
    expect((await call('/employee/detailfrompin/482913', priya)).status).toBe(403);
  });

  // The rows reach different guards. The first three name another employee; the start row names
  // Amelia's own record but a foreign `userId`; the last two concern what she may do with a
  // request.
  it.each([
    ['GET', '/duties/upcoming/EMP-10232', undefined],
    ['GET', '/employee/diaryEvents/EMP-10233', undefined],
    ['POST', '/duties/apply', { dutyId: 'DUTY-5001', employeeId: 'EMP-10232' }],
    [
      'POST',
      '/workrequest/start',
      { requestId: 'WR-7001', userId: 'uid-someone', employeeId: 'EMP-10231' },
    ],
    ['POST', '/workrequest/approve', { requestId: 'WR-7004', approved: true, reason: '' }],
    ['GET', '/workrequest/WR-7021', undefined],
  ])("refuses %s %s for another employee's data with 403", async (method, path, body) => {
    // `fetch` refuses a GET with a body, so the GET rows go through `call` and their undefined
    // body is left out.
    const response = method === 'GET' ? await call(path, amelia) : await post(path, amelia, body);
    expect(response.status).toBe(403);
  });

  it("lets an area manager read and decide their sites' requests", async () => {
    expect((await call('/workrequest/WR-7004', priya)).status).toBe(200);
    const approve = await post('/workrequest/approve', priya, {
      requestId: 'WR-7004',
      approved: true,
      reason: '',
    });
    expect(approve.status).toBe(200);
    // Times in documents come back as tagged objects. `toMatchObject` checks the tag alone, so the
    // test does not depend on the moment of approval.
    expect(await workRequestDoc('WR-7004')).toMatchObject({
      approvalDate: { __type: 'timestamp' },
    });
    // The second decision is the opposite one, yet it gets 409: once a request is approved or
    // rejected, neither answer can replace the other.
    const again = await post('/workrequest/approve', priya, {
      requestId: 'WR-7004',
      approved: false,
      reason: 'x',
    });
    expect(again.status).toBe(409);
  });

  // The bodies fail at successive steps of the server: parsing, the check for an object, and the
  // check of one field. The number 5001 is refused, not turned into text.
  it.each([
    ['text that is not JSON', '{"dutyId":'],
    ['a JSON list', '[]'],
    ['a number where a text belongs', '{"dutyId":5001,"employeeId":"EMP-10231"}'],
  ])('answers 400 with a message for %s', async (_, body) => {
    // `post` would run the body through `JSON.stringify` and make valid JSON of it, so the raw
    // text is sent with `call`.
    const response = await call('/duties/apply', amelia, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: expect.any(String) });
  });

  it('answers preflights from local origins for Auth and Content-Type', async () => {
    // No Auth header is sent, as browsers send none with a preflight. The server has to answer
    // before its sign-in step.
    const response = await fetch(`${api}/duties/apply`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'auth,content-type',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Auth.*Content-Type/);
    // A foreign origin gets no error status to test for; what makes a browser block the call is
    // the absent allow header.
    const foreign = await fetch(`${api}/duties/apply`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://example.com', 'Access-Control-Request-Method': 'POST' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('starts and completes a clean, keeping the work-request document in step', async () => {
    expect(await workRequestDoc('WR-7001')).not.toHaveProperty('actionStart');
    const start = await post('/workrequest/start', amelia, {
      requestId: 'WR-7001',
      userId: 'uid-amelia',
      employeeId: 'EMP-10231',
    });
    expect(start.status).toBe(200);
    const { taskId } = (await start.json()) as { taskId: number };
    expect(await workRequestDoc('WR-7001')).toMatchObject({
      actionStart: { __type: 'timestamp' },
      taskId,
    });

    // The task id is a parameter so that the same body can be sent first with a wrong id and then
    // with the right one. Null coordinates are accepted.
    const complete = (task: number) =>
      post('/workrequest/markcomplete', amelia, {
        requestId: 'WR-7001',
        taskId: task,
        rating: 4,
        lat: null,
        long: null,
        employeeId: 'EMP-10231',
      });
    // The wrong id must come first. After a successful completion the server would answer 409 for
    // another reason, and the task check would go untested.
    expect((await complete(0)).status).toBe(409);
    expect((await complete(taskId)).status).toBe(200);
    const doc = await workRequestDoc('WR-7001');
    // The rating of 4 sent above is stored as the cleanliness on arrival; a whole number passes
    // through the server's rounding unchanged.
    expect(doc).toMatchObject({ actionEnd: { __type: 'timestamp' }, cleanlinessOnArrival: 4 });
    const listed = (await (await call('/workrequest/get/SITE-2001/site', amelia)).json()) as Array<
      Record<string, unknown>
    >;
    expect(listed.find((r) => r.id === 'WR-7001')).toMatchObject({ completedBy: 'Amelia Clarke' });
  });

  it('creates an ad hoc request with its document and takes its photo', async () => {
    // A new request must carry a null id. No site is sent: the server takes it from the space, so
    // SPC-3001 has to lead to SITE-2001 below.
    const created = await post('/workrequest/createadhoc', amelia, {
      id: null,
      requestType: 'Cleaning',
      priority: 2,
      reason: 'Broken glass by the door',
      reasonType: null,
      requester: 'uid-amelia',
      requesterName: 'Amelia Clarke',
      employeeId: 'EMP-10231',
      linkedEntities: [{ entityId: 'SPC-3001', entityType: 'space' }],
    });
    expect(created.status).toBe(200);
    const answer = (await created.json()) as {
      workRequest: { id: string; integerLinkingId: number };
      startRequest: { taskId: number; requestId: string };
    };
    expect(answer.startRequest.requestId).toBe(answer.workRequest.id);
    // Priority is sent as the number 2 and appears in the document as the word `medium`.
    expect(await workRequestDoc(answer.workRequest.id)).toMatchObject({
      siteId: 'SITE-2001',
      priority: 'medium',
    });

    const form = new FormData();
    // The server keeps the type declared on the part and does not inspect the content, so four
    // bytes are enough for an image here.
    form.append(
      'file',
      new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
      'before.png',
    );
    // Photos hang on the numeric linking id, not on the id that starts with `WR-`. Form values are
    // text, hence the conversion.
    form.append('parentEntityId', String(answer.workRequest.integerLinkingId));
    form.append('parentEntityType', 'workRequest');
    // No Content-Type is set: `fetch` adds it for a form, together with the boundary that the
    // server needs to split the parts.
    expect((await call('/documents/upload', amelia, { method: 'POST', body: form })).status).toBe(
      200,
    );
    const docs = (await (
      await call(`/documents/entity/workrequest/${answer.workRequest.integerLinkingId}`, amelia)
    ).json()) as Array<{ url: string; mimeType: string }>;
    expect(docs).toHaveLength(1);
    // The link is opened without a token, as an image element in a page would do.
    const image = await fetch(docs[0].url);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));

    // The log was emptied before this test, and the path filter leaves out the calls above, so the
    // first entry is this upload.
    const log = (await (await fetch(`${api}/__test/requests?path=/documents/upload`)).json()) as {
      requests: Array<{ headers: Record<string, string>; body: unknown }>;
    };
    // Header names are lower-cased in the log, so `Auth` is found under `auth`.
    expect(log.requests[0].headers.auth).toBe(`Bearer ${amelia}`);
    expect(log.requests[0].body).toEqual({
      multipart: [
        { name: 'file', fileName: 'before.png', contentType: 'image/png', size: 4 },
        { name: 'parentEntityId', value: String(answer.workRequest.integerLinkingId) },
        { name: 'parentEntityType', value: 'workRequest' },
      ],
    });
  });

  it('the rows control gives one employee a long duty list and diary day, until a reset', async () => {
    const seeded = await fetch(`${api}/__test/rows`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ employeeId: 'EMP-10231', duties: 1000, diaryEvents: 1000 }),
    });
    expect(seeded.status).toBe(200);
    const duties = (await (await call('/duties/available/EMP-10231', amelia)).json()) as Array<{
      siteName: string;
      siteSin: string;
    }>;
    // The exact length shows that the generated duties stand in place of the seeded ones and are
    // not added to them.
    expect(duties).toHaveLength(1000);
    expect(duties.at(-1)).toMatchObject({ siteName: 'Test Site 1000', siteSin: '71000' });
    const events = (await (await call('/employee/diaryEvents/EMP-10231', amelia)).json()) as Array<{
      title: string;
      start: string;
    }>;
    // Events are picked by title because the diary may also hold others; only the generated ones
    // are counted.
    const today = events.filter((e) => e.title.startsWith('Test event'));
    expect(today).toHaveLength(1000);
    // The first ten characters of `start` are the date, so a set of size one means that the
    // thousand events share a day.
    expect(new Set(today.map((e) => e.start.slice(0, 10))).size).toBe(1);
    expect(today.at(-1)?.title).toBe('Test event 1000');
    // The first body has a count below zero; the second has a valid count but no employee. Both
    // are refused before rows are made.
    for (const body of [{ employeeId: 'EMP-10231', duties: -1 }, { duties: 5 }]) {
      const refused = await fetch(`${api}/__test/rows`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(refused.status).toBe(400);
    }
    await fetch(`${api}/__test/reset`, { method: 'POST' });
    const fresh = (await (await call('/duties/available/EMP-10231', amelia)).json()) as unknown[];
    expect(fresh.length).toBeLessThan(1000);
  });

  it('reset restores the seed, the log and the documents', async () => {
    await post('/duties/apply', amelia, { dutyId: 'DUTY-5001', employeeId: 'EMP-10231' });
    const applied = (await (await call('/duties/available/EMP-10231', amelia)).json()) as unknown[];
    await fetch(`${api}/__test/reset`, { method: 'POST' });
    const fresh = (await (await call('/duties/available/EMP-10231', amelia)).json()) as unknown[];
    // An application hides its duty from the applicant's list. One more duty after the reset
    // therefore means that the application is gone.
    expect(fresh.length).toBe(applied.length + 1);
    const log = (await (await fetch(`${api}/__test/requests`)).json()) as { requests: unknown[] };
    // The reset emptied the log and `/__test/` calls are not logged, so the one entry is the duty
    // list read just after it.
    expect(log.requests).toHaveLength(1);
  });

  it('seeds many requests to do at a site for tests, each with its document', async () => {
    const seed = (body: unknown) =>
      fetch(`${api}/__test/work-requests`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // The count is valid here, so the 404 is due to the site alone; the next line swaps the two
    // and expects 400 for the count.
    expect((await seed({ siteId: 'SITE-NONE', count: 3 })).status).toBe(404);
    expect((await seed({ siteId: 'SITE-2001', count: 0 })).status).toBe(400);
    const before = (await (
      await call('/workrequest/get/SITE-2001/site', amelia)
    ).json()) as unknown[];
    const { ids } = (await (await seed({ siteId: 'SITE-2001', count: 3 })).json()) as {
      ids: string[];
    };
    const after = (await (await call('/workrequest/get/SITE-2001/site', amelia)).json()) as Array<{
      id: string;
      approvalDate: string | null;
      actionStart: string | null;
    }>;
    // New requests go to the end and the list keeps that order, so cutting off the earlier length
    // leaves the seeded ones, in the order of `ids`.
    expect(after.slice(before.length).map((r) => r.id)).toEqual(ids);
    // "To do" means approved and not yet started, which is the state `/workrequest/start` accepts.
    expect(after.slice(before.length).every((r) => r.approvalDate && !r.actionStart)).toBe(true);
    expect(await workRequestDoc(ids[2])).toMatchObject({ id: ids[2], siteId: 'SITE-2001' });
  });

  it('seeds a long diary for one employee until the next reset', async () => {
    const seed = (body: unknown) =>
      fetch(`${api}/__test/rows`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const diary = async () =>
      (await (await call('/employee/diaryEvents/EMP-10231', amelia)).json()) as Array<{
        title: string;
        start: string;
      }>;
    const before = (await diary()).length;
    expect((await seed({ employeeId: 'EMP-10231', completedShifts: 1000 })).status).toBe(200);
    const events = await diary();
    // The length is 1000 whatever the diary held before, so the shifts take the place of the
    // earlier events.
    expect(events).toHaveLength(1000);
    expect(events[0].title).toBe('Seeded shift 1');
    expect(events[999].title).toBe('Seeded shift 1000');
    // Shift 1 is the newest and shift 1000 the oldest. The start texts put the year first, so
    // comparing them as strings follows time.
    expect(events[999].start < events[0].start).toBe(true);
    // The cases are a number out of range, a value of the wrong type, and a valid request for an
    // unknown employee. `as const` keeps each pair a tuple, so `status` stays a number.
    for (const [body, status] of [
      [{ employeeId: 'EMP-10231', completedShifts: -1 }, 400],
      [{ employeeId: 'EMP-10231', completedShifts: 'many' }, 400],
      [{ employeeId: 'EMP-00000', completedShifts: 5 }, 404],
    ] as const) {
      expect((await seed(body)).status).toBe(status);
    }
    await fetch(`${api}/__test/reset`, { method: 'POST' });
    expect((await diary()).length).toBe(before);
  });

  it('bench rows give the first employee lists of the asked length, and reset undoes them', async () => {
    const seeded = await fetch(`${api}/__test/bench-rows`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rows: 1000 }),
    });
    const markers = (await seeded.json()) as { requestSiteId: string; requestIds: string[] };
    // A function, because the same two lists are measured again after the reset. The site comes
    // from the server's answer, so the test need not know which one was filled.
    const lengths = async () => {
      const read = async (path: string) =>
        ((await (await call(path, amelia)).json()) as Array<Record<string, unknown>>).length;
      return [
        await read('/duties/available/EMP-10231'),
        await read(`/workrequest/get/${markers.requestSiteId}/site`),
      ];
    };
    expect(await lengths()).toEqual([1000, 1000]);
    const events = (await (await call('/employee/diaryEvents/EMP-10231', amelia)).json()) as Array<{
      title: string;
    }>;
    expect(events.filter((e) => e.title.startsWith('Bench event'))).toHaveLength(1000);
    expect(await workRequestDoc(markers.requestIds[0])).toMatchObject({ spaceName: 'Bench Room' });

    await fetch(`${api}/__test/reset`, { method: 'POST' });
    // A loose bound instead of exact lengths lets the seed data grow a little without breaking
    // this test.
    expect((await lengths()).every((n) => n < 100)).toBe(true);
  });
});
