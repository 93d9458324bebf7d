// Local stand-in for the company's mobile-services REST API: the 25 endpoints over the demo
// data of dev/seed/, with the company API's checks of who may see and change what.

import { readFileSync } from 'node:fs';
import { type Context, Hono } from 'hono';
import { assetFor } from './assets';
import { bearerToken, checkIdToken, type IdTokenClaims } from './auth';
import { BENCH_ROWS_MAX, seedBenchRows } from './bench_rows';
import { DocumentStore } from './doc_store';
import { type BackendDocuments, LocalDocuments } from './documents';
import { COLLECTIONS, isLocalOrigin, listen, type RunningServer } from './http';
import { DEFAULT_SEED_DIR, type DevData, type Employee, loadSeed, type WorkRequest } from './seed';
import { seedTestRows, TEST_ROWS_MAX } from './test_rows';
import { DevClock } from './time';

/**
 * Read once when the module loads, so a missing file stops the server at start and not at the
 * first request for it.
 */
const completedAnimation = readFileSync(
  new URL('./static/completed-animation.json', import.meta.url),
  'utf8',
);

import {
  availableDutyJson,
  diaryEventJson,
  employeeDetailJson,
  historyJson,
  profileJson,
  requestStartJson,
  spaceJson,
  storageDocumentJson,
  upcomingDutyJson,
  userSiteJson,
  userSiteWorkRequestsJson,
  type ViewContext,
  workRequestDoc,
  workRequestJson,
} from './views';

/**
 * One of the names in `COLLECTIONS`. The seeder, `syncDocument` and the bench control must agree
 * on it, or documents would end up apart from their requests.
 */
const WORK_REQUEST_COLLECTION = 'work-request-prod';

/**
 * An entry is written after the answer is made, so `status` is the one the caller received,
 * including refusals.
 */
export interface LoggedRequest {
  method: string;
  path: string;
  rawQuery: string;
  /**
   * A repeated parameter keeps its last value here: `a=1&a=2` gives `{ a: '2' }`. `rawQuery` still
   * shows both.
   */
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /**
   * Set for JSON and other text bodies; absent when the body is empty or was handled as multipart.
   */
  rawBody?: string;
  status: number;
  /**
   * Real time from `Date.now()`, not the `DevClock`, so a test that moves the clock does not shift
   * the log.
   */
  atMs: number;
}

export interface RestServerOptions {
  port?: number;
  seedDir?: string;
  projectId?: string;
  /** Zone of the API's local date-time texts. */
  timeZone?: string;
  /** Shared with the cloud stand-in so that work-request documents follow the requests. */
  store?: DocumentStore;
  /** Where the documents go instead of `store` (the Firestore emulator). */
  documents?: BackendDocuments;
  /**
   * Sets "now" for seed dates, duty starts and request times. Share one instance where two servers
   * must agree on the time.
   */
  clock?: DevClock;
  /** Address for links in answers; defaults to the address the server listens on. */
  publicUrl?: string;
}

/**
 * `employee` is missing when the token is valid but its phone and email match nobody. Such an
 * account is signed in, yet handlers that call `employeeOf` answer it with 403.
 */
interface SignedInUser {
  uid: string;
  claims: IdTokenClaims;
  employee?: Employee;
}

/**
 * Both values are set by middleware in `createRestApp`. `user` is not set on paths that match
 * `OPEN_PATH`, so handlers there must not read it, whatever the type says.
 */
type Env = { Variables: { user: SignedInUser; rawBody: Uint8Array<ArrayBuffer> } };
type Ctx = Context<Env>;

/**
 * Thrown by the checks below to leave a handler at once. `onError` turns it into a JSON answer, so
 * the message is read by the client.
 */
class ApiError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 500,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The data shared by the REST handlers and the test controls. Handlers keep the `RestState` and
 * read `state.data` per call, because a reset swaps the data object for a new one.
 */
export class RestState {
  /**
   * Filled by `loadSeed` at the end of the constructor, hence the `!`. Do not hold on to this
   * object across a reset: changes to the old one would be lost.
   */
  data!: DevData;
  readonly log: LoggedRequest[] = [];
  readonly store: DocumentStore;
  /** The work-request documents and the users' push tokens: `store`, or the emulator. */
  readonly documents: BackendDocuments;
  readonly clock: DevClock;
  readonly projectId: string;
  readonly seedDir: string;
  readonly timeZone: string;
  /**
   * Not readonly, because with port 0 the address is unknown until the server listens;
   * `startRestServer` then corrects it.
   */
  publicUrl: string;

  constructor(options: RestServerOptions) {
    this.projectId = options.projectId ?? 'demo-trovell';
    this.seedDir = options.seedDir ?? DEFAULT_SEED_DIR;
    this.timeZone = options.timeZone ?? 'Europe/London';
    this.clock = options.clock ?? new DevClock();
    this.store = options.store ?? new DocumentStore(COLLECTIONS, () => this.clock.now());
    this.documents = options.documents ?? new LocalDocuments(this.store);
    this.publicUrl = options.publicUrl ?? `http://127.0.0.1:${options.port ?? 8787}`;
    // The seeder reads `this.data`, which is filled further down, so it must not run during this
    // call. Being a callback, it picks up the data of the latest load whenever the documents are
    // reset.
    this.documents.setSeeder(() =>
      this.data.workRequests.map((r) => ({
        collection: WORK_REQUEST_COLLECTION,
        id: r.id,
        data: workRequestDoc(this.view(), r),
      })),
    );
    this.loadSeed();
  }

  private loadSeed(): void {
    this.data = loadSeed({
      seedDir: this.seedDir,
      nowMs: this.clock.now(),
      timeZone: this.timeZone,
    });
    // Emptied in place because `log` is readonly and the handlers share the same array.
    this.log.length = 0;
  }

  /** Restores the seed (dates placed around the clock's now), the log and the documents. */
  async reset(anchorMs?: number): Promise<void> {
    // The clock moves first, since `loadSeed` places its dates around the clock's time. Without an
    // anchor the clock is left as it is.
    if (anchorMs !== undefined) this.clock.set(anchorMs);
    this.loadSeed();
    // Last, because the seeder builds the documents from the requests that were just loaded.
    await this.documents.reset();
  }

  /**
   * Built anew per call, so it reflects the current data, address and time. A view kept across a
   * reset would still point to the old data.
   */
  view(): ViewContext {
    return { data: this.data, publicUrl: this.publicUrl, nowMs: this.clock.now() };
  }

  /**
   * Rebuilds the whole document from the request, so call it after the request's fields have been
   * changed. A handler that awaits it answers once the document is written.
   */
  syncDocument(r: WorkRequest): Promise<void> {
    return this.documents.set(WORK_REQUEST_COLLECTION, r.id, workRequestDoc(this.view(), r));
  }
}

// --- request bodies ------------------------------------------------------------------------

type Obj = Record<string, unknown>;

/**
 * Prepares a body for the log without failing on bad input. The cut-off JSON text `{"dutyId":`
 * becomes `{ unparsed: '{"dutyId":' }`, and its text is kept in `rawBody` too.
 */
function describeBody(contentType: string, bytes: Uint8Array, parts?: unknown[]) {
  if (bytes.length === 0) return { body: null };
  if (parts) return { body: { multipart: parts } };
  const text = new TextDecoder().decode(bytes);
  if (/json/i.test(contentType)) {
    try {
      return { body: JSON.parse(text) as unknown, rawBody: text };
    } catch {
      return { body: { unparsed: text }, rawBody: text };
    }
  }
  return { body: { text }, rawBody: text };
}

async function readMultipart(
  contentType: string,
  bytes: Uint8Array<ArrayBuffer>,
): Promise<FormData> {
  // Wrapping the bytes in a `Response` lets the platform parse the form. The original content type
  // must be passed on, as it holds the boundary. The promise rejects on a malformed form, and both
  // callers catch that.
  return new Response(bytes, { headers: { 'content-type': contentType } }).formData();
}

function multipartParts(form: FormData) {
  // Files are described by name, type and size, which keeps their content out of the log. A list,
  // not an object, so that repeated field names all survive.
  return [...form.entries()].map(([name, value]) =>
    typeof value === 'string'
      ? { name, value }
      : { name, fileName: value.name, contentType: value.type, size: value.size },
  );
}

function jsonBody(c: Ctx): Obj {
  const contentType = c.req.header('content-type') ?? '';
  // The word boundary lets parameters follow, so `application/json; charset=utf-8` passes.
  if (!/^application\/json\b/i.test(contentType)) {
    throw new ApiError(400, 'Expected a JSON body (Content-Type: application/json).');
  }
  let decoded: unknown;
  try {
    // With `fatal`, invalid UTF-8 throws and ends as a 400. Without it, bad bytes would silently
    // turn into replacement characters inside the texts.
    decoded = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(c.get('rawBody')));
  } catch {
    throw new ApiError(400, 'The request body is not valid JSON.');
  }
  // `typeof` gives `object` for null and for arrays as well, so both need their own test. After
  // this the field readers can index the body freely.
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new ApiError(400, 'The request body must be a JSON object.');
  }
  return decoded as Obj;
}

/**
 * A missing key fails like a wrong type, and numbers are not converted. The empty string passes;
 * use `filledText` where that is not allowed.
 */
function text(body: Obj, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw new ApiError(400, `"${key}" must be a text.`);
  return v;
}

function filledText(body: Obj, key: string): string {
  const v = text(body, key);
  // Trimming serves the test only: `"  "` is refused, but `" a "` is returned with its spaces.
  if (v.trim() === '') throw new ApiError(400, `"${key}" must not be empty.`);
  return v;
}

/**
 * The overloads tie the result to the flag: null is possible only for callers that pass `true`, so
 * the others need no null check.
 */
function integer(body: Obj, key: string, nullable: true): number | null;
function integer(body: Obj, key: string, nullable?: false): number;
function integer(body: Obj, key: string, nullable = false): number | null {
  const v = body[key];
  if (nullable && (v === null || v === undefined)) return null;
  // JSON has one number type, so `2.0` arrives as 2 and passes, while `2.5` and the text `"2"` are
  // refused.
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new ApiError(400, `"${key}" must be a whole number${nullable ? ' or null' : ''}.`);
  }
  return v;
}

function numberOrNull(body: Obj, key: string): number | null {
  const v = body[key];
  if (v === null || v === undefined) return null;
  // JSON cannot spell infinity, but a literal such as `1e999` parses to it, so the finite check
  // has work to do.
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new ApiError(400, `"${key}" must be a number or null.`);
  }
  return v;
}

function truth(body: Obj, key: string): boolean {
  const v = body[key];
  if (typeof v !== 'boolean') throw new ApiError(400, `"${key}" must be true or false.`);
  return v;
}

// --- who may do what -----------------------------------------------------------------------

function employeeOf(c: Ctx): Employee {
  // Answers 403 and not 401, because the token was valid and signing in again would not help.
  const employee = c.get('user').employee;
  if (!employee) throw new ApiError(403, 'No employee record is linked to this account.');
  return employee;
}

/**
 * For endpoints that name an employee in the path or body: the id must be that of the token's
 * owner. It returns the record, so the caller needs no second look-up.
 */
function ownEmployee(c: Ctx, employeeId: string): Employee {
  const employee = employeeOf(c);
  if (employeeId !== employee.id) {
    throw new ApiError(403, 'You can only act for your own employee record.');
  }
  return employee;
}

function sitesOf(state: RestState, e: Employee) {
  // Ids without a matching site are dropped here, so one stale id in the seed does not spoil the
  // whole list.
  return [...siteIdsOf(e)].flatMap((id) => {
    const site = state.data.sites.get(id);
    return site ? [site] : [];
  });
}

/**
 * An upcoming duty opens its site too: an employee with site A and a duty at B gets both, and a
 * duty at A adds nothing because this is a set. The set is a fresh one, so the employee's own list
 * is untouched.
 */
function siteIdsOf(e: Employee): Set<string> {
  const ids = new Set(e.siteIds);
  if (e.upcomingDuty) ids.add(e.upcomingDuty.siteId);
  return ids;
}

/**
 * An unknown site gives 404 and a known one outside the employee's set gives 403, so the message
 * tells a tester which of the two went wrong.
 */
function accessibleSite(state: RestState, e: Employee, siteId: string) {
  const site = state.data.sites.get(siteId);
  if (!site) throw new ApiError(404, `No site ${siteId}.`);
  if (!siteIdsOf(e).has(siteId)) throw new ApiError(403, 'This site is not one of yours.');
  return site;
}

/**
 * Access to a request follows from its site. The live object is returned, so handlers that change
 * it change the stored request.
 */
function accessibleRequest(state: RestState, e: Employee, requestId: string): WorkRequest {
  const request = state.data.workRequests.find((r) => r.id === requestId);
  if (!request) throw new ApiError(404, `No work request ${requestId}.`);
  if (!siteIdsOf(e).has(request.siteId)) {
    throw new ApiError(403, 'This work request belongs to a site that is not yours.');
  }
  return request;
}

/**
 * Phone or email may match, and the first employee in seed order wins. The `undefined` tests keep
 * a claim that the token lacks from taking part in the comparison.
 */
function findEmployee(data: DevData, claims: IdTokenClaims): Employee | undefined {
  const phone = claims.phoneNumber?.replace(/^\+/, '');
  const email = claims.email?.toLowerCase();
  return data.employees.find(
    (e) =>
      (phone !== undefined && e.mobile === phone) ||
      (email !== undefined && e.email.toLowerCase() === email),
  );
}

/**
 * No token gives undefined, which the caller may accept or refuse; a token that fails its check
 * throws 401 at once. The employee is looked up per request, so the result follows a reset.
 */
function signIn(state: RestState, headerValue: string | undefined): SignedInUser | undefined {
  const token = bearerToken(headerValue);
  if (token === undefined) return undefined;
  const check = checkIdToken(token, state.projectId);
  if (!check.ok) throw new ApiError(401, check.message);
  return {
    uid: check.claims.sub,
    claims: check.claims,
    employee: findEmployee(state.data, check.claims),
  };
}

// Paths that answer without a token: the PIN look-up, the drawn pictures, uploaded files and
// the test controls.
const OPEN_PATH = /^\/(employee\/detailfrompin\/|__assets\/|__files\/|__test\/)/;
/**
 * Narrower than `OPEN_PATH`: the PIN look-up needs no token but is still logged, so tests can see
 * it.
 */
const UNLOGGED_PATH = /^\/(__assets|__files|__test)\//;

/**
 * Middleware runs in the order of registration: CORS outermost, then body capture and log, then
 * sign-in, then the route. Refusals from sign-in or a handler therefore still pass through the log
 * and the CORS step on the way out.
 */
export function createRestApp(state: RestState): Hono<Env> {
  const app = new Hono<Env>();

  // Hono calls this where the error is caught, so the outer middleware carries on after `next()`
  // with the finished error answer.
  app.onError((err, c) => {
    if (err instanceof ApiError) return c.json({ message: err.message }, err.status);
    console.error(err);
    return c.json({ message: 'The stand-in failed; see its console.' }, 500);
  });
  app.notFound((c) => c.json({ message: `No endpoint ${c.req.method} ${c.req.path}.` }, 404));

  // CORS: the "Auth" header is not safelisted, so browsers preflight every call.
  app.use('*', async (c, next) => {
    const origin = c.req.header('origin');
    // Answered before the sign-in step, because a preflight carries no token. `Vary` is there for
    // both outcomes, as the answer depends on the origin.
    if (c.req.method === 'OPTIONS') {
      const headers: Record<string, string> = { Vary: 'Origin' };
      if (isLocalOrigin(origin)) {
        headers['Access-Control-Allow-Origin'] = origin;
        headers['Access-Control-Allow-Methods'] = 'GET, POST, DELETE';
        headers['Access-Control-Allow-Headers'] = 'Auth, Content-Type';
        // Browsers may reuse the preflight result for 600 seconds, ten minutes, which spares an
        // extra request before later calls.
        headers['Access-Control-Max-Age'] = '600';
      }
      return c.body(null, 204, headers);
    }
    await next();
    // Runs after the handler, so error answers get the header as well; without it a page could not
    // read their message.
    if (isLocalOrigin(origin)) {
      c.res.headers.set('Access-Control-Allow-Origin', origin);
      // Appended, so that a `Vary` set by a handler is kept.
      c.res.headers.append('Vary', 'Origin');
    }
  });

  // Body capture and the request log.
  app.use('*', async (c, next) => {
    // The body is read here once and passed on as bytes in `rawBody`. Handlers take it from there,
    // which lets the log show exactly what was sent.
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    c.set('rawBody', bytes);
    const contentType = c.req.header('content-type') ?? '';
    let parts: unknown[] | undefined;
    if (/^multipart\/form-data/i.test(contentType) && bytes.length > 0) {
      try {
        parts = multipartParts(await readMultipart(contentType, bytes));
      } catch {
        // An unreadable form is noted in the log and the call goes on; the upload handler reports
        // the 400 itself.
        parts = [{ error: 'unreadable multipart body' }];
      }
    }
    await next();
    if (UNLOGGED_PATH.test(c.req.path)) return;
    const url = new URL(c.req.url);
    // Entries are added when a call has finished, so calls that overlap are listed by completion,
    // not by arrival.
    state.log.push({
      method: c.req.method,
      path: url.pathname,
      rawQuery: url.search.replace(/^\?/, ''),
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(c.req.raw.headers),
      ...describeBody(contentType, bytes, parts),
      status: c.res.status,
      atMs: Date.now(),
    });
  });

  // Every API call needs the signed-in user's ID token in "Auth".
  app.use('*', async (c, next) => {
    // `user` stays unset on these paths. The PIN look-up calls `signIn` on its own, since a token
    // is optional there.
    if (OPEN_PATH.test(c.req.path)) return next();
    const user = signIn(state, c.req.header('auth'));
    if (!user) throw new ApiError(401, 'Sign in first: the "Auth" header carries no bearer token.');
    c.set('user', user);
    await next();
  });

  // --- test controls and served files ---------------------------------------------------

  // Readiness for the test runner, and the local stand-in for the internet probe.
  app.get('/__test/health', (c) => c.json({ ok: true }));

  // Both filters are optional and combine. The method may be given in lower case; the path must
  // match in full, without a query.
  app.get('/__test/requests', (c) => {
    const method = c.req.query('method');
    const path = c.req.query('path');
    return c.json({
      requests: state.log.filter(
        (r) => (!method || r.method === method.toUpperCase()) && (!path || r.path === path),
      ),
    });
  });

  app.post('/__test/reset', async (c) => {
    let anchor: number | undefined;
    const raw = new TextDecoder().decode(c.get('rawBody')).trim();
    // An empty body is fine and resets around the clock's present time.
    if (raw) {
      let body: unknown;
      try {
        body = JSON.parse(raw);
      } catch {
        throw new ApiError(
          400,
          'The reset body must be JSON, e.g. {"now":"2025-03-05T09:00:00Z"}.',
        );
      }
      const now = typeof body === 'object' && body !== null ? (body as Obj).now : undefined;
      // Numbers are taken as milliseconds, and texts are parsed: `2025-03-05T09:00:00Z` gives
      // 1741165200000. Other types leave the anchor undefined.
      anchor =
        typeof now === 'number' ? now : typeof now === 'string' ? Date.parse(now) : undefined;
      // An absent `now` is a plain reset, while a null or unparsable one is refused. The check
      // comes before `state.reset`, so a bad body changes nothing.
      if (now !== undefined && (anchor === undefined || Number.isNaN(anchor))) {
        throw new ApiError(400, '"now" must be epoch milliseconds or an ISO date-time text.');
      }
    }
    await state.reset(anchor);
    return c.json({ ok: true, now: new Date(state.clock.now()).toISOString() });
  });

  // Long lists for browser tests: a duty list or a diary day of any length for one employee.
  app.post('/__test/rows', (c) => {
    const body = jsonBody(c);
    // Null or absent becomes undefined, which keeps "not asked for" apart from a count of zero.
    // Both 0 and `TEST_ROWS_MAX` are accepted.
    const count = (key: 'duties' | 'diaryEvents' | 'completedShifts') => {
      const n = integer(body, key, true) ?? undefined;
      if (n !== undefined && (n < 0 || n > TEST_ROWS_MAX)) {
        throw new ApiError(400, `"${key}" must lie from 0 to ${TEST_ROWS_MAX}.`);
      }
      return n;
    };
    // The fields are checked before `seedTestRows` runs, so a refused call leaves the data as it
    // was.
    const request = {
      employeeId: filledText(body, 'employeeId'),
      duties: count('duties'),
      diaryEvents: count('diaryEvents'),
      completedShifts: count('completedShifts'),
    };
    if (!state.data.employees.some((e) => e.id === request.employeeId)) {
      throw new ApiError(404, `No employee ${request.employeeId}.`);
    }
    seedTestRows(state.data, request, state.clock.now());
    return c.json({ ok: true });
  });

  // Test only: many requests to do at one site, for long lists. Each gets its document in
  // "work-request-prod", as every request of the stand-in does.
  app.post('/__test/work-requests', (c) => {
    const body = jsonBody(c);
    const count = integer(body, 'count');
    const site = state.data.sites.get(text(body, 'siteId'));
    if (!site) throw new ApiError(404, 'No such site.');
    if (count < 1 || count > 20_000) throw new ApiError(400, '"count" must be from 1 to 20000.');
    const ids = seedRequestsToDo(state, site.id, count);
    return c.json({ ids });
  });

  // For the benchmark: lists of any length for the first demo employee.
  app.post('/__test/bench-rows', (c) => {
    const rows = integer(jsonBody(c), 'rows');
    // Zero is allowed here, unlike in the work-request control above, where at least one row must
    // be asked for.
    if (rows < 0 || rows > BENCH_ROWS_MAX) {
      throw new ApiError(400, `"rows" must be from 0 to ${BENCH_ROWS_MAX}.`);
    }
    const markers = seedBenchRows(state.data, rows, state.clock.now());
    // The work-request documents follow the new list; the other collections stay.
    const kept = state.store.collectionNames
      .filter((name) => name !== WORK_REQUEST_COLLECTION)
      .flatMap((name) => state.store.list(name).map((doc) => ({ name, doc })));
    // The reset covers the whole store, so the other collections had to be copied out before this
    // line and are written back after it.
    state.store.reset();
    for (const { name, doc } of kept) state.store.set(name, doc.id, doc.data);
    return c.json(markers);
  });

  // A small animation for the request-completed page (played as data, never as code).
  app.get('/__assets/animations/completed.json', (c) =>
    c.body(completedAnimation, 200, { 'Content-Type': 'application/json' }),
  );

  // Registered after the animation route, which this wildcard would otherwise catch.
  // `/__assets/photos/pod-request.svg` is looked up as `photos/pod-request.svg`.
  app.get('/__assets/*', (c) => {
    const svg = assetFor(c.req.path.replace(/^\/__assets\//, ''), state.data.customers);
    if (!svg) throw new ApiError(404, 'No such picture.');
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' });
  });

  app.get('/__files/:id/:name', (c) => {
    // The id decides alone; the name in the path is there for the link and is not compared. Ids
    // are compared as text, so `007` does not find document 7.
    const doc = state.data.documents.find((d) => String(d.id) === c.req.param('id'));
    if (!doc?.bytes) throw new ApiError(404, 'No such file.');
    // `slice` copies the bytes into a buffer of their own. The buffer behind a typed array can be
    // larger than the array, and sending that would add foreign bytes.
    return c.body(doc.bytes.slice().buffer, 200, {
      'Content-Type': doc.mimeType || 'application/octet-stream',
    });
  });

  // --- employees and account --------------------------------------------------------------

  app.get('/employee/detailfrompin/:pin', (c) => {
    const employee = state.data.employees.find((e) => e.pin === c.req.param('pin'));
    // A token is optional here; when one comes it must be valid and match the PIN's employee.
    const user = signIn(state, c.req.header('auth'));
    // Comes after `signIn`, so a bad token gives 401 even when the PIN is unknown too.
    if (!employee) throw new ApiError(404, 'No employee has this PIN.');
    // A valid token without an employee record fails here as well, since undefined does not equal
    // the PIN's employee id.
    if (user && user.employee?.id !== employee.id) {
      throw new ApiError(403, 'This PIN belongs to another employee.');
    }
    return c.json(employeeDetailJson(state.view(), employee));
  });

  app.get('/account/profile', (c) =>
    c.json(profileJson(state.view(), employeeOf(c), c.get('user').uid)),
  );

  app.post('/employee/updatepicture', (c) => {
    const body = jsonBody(c);
    const employeeId = text(body, 'employeeId');
    const pictureUrl = text(body, 'pictureUrl');
    const employee = ownEmployee(c, employeeId);
    // Accepts for example `data:image/png;base64,AAAA`, but not a web address or an empty payload.
    // The form is checked, not whether the data decodes to a picture.
    if (!/^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/]+=*$/i.test(pictureUrl)) {
      throw new ApiError(400, '"pictureUrl" must be a base64 data URL of an image.');
    }
    employee.picture = pictureUrl;
    return c.json({ message: 'Picture updated.' });
  });

  app.post('/user-tokens/register', (c) => {
    const body = jsonBody(c);
    const employeeId = text(body, 'employeeId');
    const token = filledText(body, 'token');
    const employee = ownEmployee(c, employeeId);
    const uid = c.get('user').uid;
    const tokens = state.data.pushTokens;
    // Registering the same token again for the same employee changes nothing, so an app may do it
    // at each start.
    if (!tokens.some((t) => t.token === token && t.employeeId === employee.id)) {
      tokens.push({ employeeId: employee.id, uid, token });
    }
    return c.json({ message: 'Token registered.' });
  });

  app.delete('/user-tokens', async (c) => {
    const userId = c.req.query('userId') ?? '';
    const type = c.req.query('type');
    const userToken = c.req.query('userToken') ?? '';
    if (type !== 'fcm') throw new ApiError(400, 'The query "type" must be "fcm".');
    if (userToken === '') throw new ApiError(400, 'The query "userToken" must not be empty.');
    // The owner check uses the uid from the token; the `userId` in the query merely has to agree
    // with it.
    if (userId !== c.get('user').uid)
      throw new ApiError(403, 'You can only remove your own tokens.');
    // The length before and after tells whether something was removed. Deleting an unknown token
    // is no error and answers `removed: false`.
    const before = state.data.pushTokens.length;
    state.data.pushTokens = state.data.pushTokens.filter(
      (t) => !(t.uid === userId && t.token === userToken),
    );
    // The user document keeps the callable's copy of the token: drop it there too.
    const userDoc = await state.documents.get('users', userId);
    if (userDoc && Array.isArray(userDoc.fcmTokens)) {
      const kept = userDoc.fcmTokens.filter(
        (t) => !(typeof t === 'object' && t !== null && (t as Obj).token === userToken),
      );
      // Written only when an entry was dropped. The spread carries over the user document's other
      // fields.
      if (kept.length !== userDoc.fcmTokens.length)
        await state.documents.set('users', userId, { ...userDoc, fcmTokens: kept });
    }
    return c.json({ removed: state.data.pushTokens.length < before });
  });

  // --- duties and diary -------------------------------------------------------------------

  app.get('/duties/upcoming/:employeeId', (c) => {
    const employee = ownEmployee(c, c.req.param('employeeId'));
    const duty = upcomingDutyJson(state.view(), employee);
    if (!duty) throw new ApiError(404, 'No upcoming duty is scheduled.');
    return c.json(duty);
  });

  app.get('/duties/available/:employeeId', (c) => {
    const employee = ownEmployee(c, c.req.param('employeeId'));
    // Collects this employee's own applications, so a duty that someone else applied for stays on
    // the list.
    const applied = new Set(
      state.data.applications.filter((a) => a.employeeId === employee.id).map((a) => a.dutyId),
    );
    // Taken once, so the duties are compared with the same instant. A duty that starts exactly now
    // is left out, which agrees with the `<=` in `/duties/apply`.
    const now = state.clock.now();
    return c.json(
      state.data.duties
        .filter((d) => d.startMs > now && !applied.has(d.dutyId))
        .map((d) => availableDutyJson(state.view(), d, employee)),
    );
  });

  app.post('/duties/apply', (c) => {
    const body = jsonBody(c);
    const dutyId = filledText(body, 'dutyId');
    const employee = ownEmployee(c, text(body, 'employeeId'));
    const duty = state.data.duties.find((d) => d.dutyId === dutyId);
    if (!duty) throw new ApiError(404, `No duty ${dutyId}.`);
    // The list shown earlier may be out of date by the time someone applies, so the start is
    // checked again here.
    if (duty.startMs <= state.clock.now())
      throw new ApiError(409, 'This duty has already started.');
    // One application per employee and duty. Others may apply for the same duty, as this does not
    // reserve it.
    if (state.data.applications.some((a) => a.dutyId === dutyId && a.employeeId === employee.id)) {
      throw new ApiError(409, 'You have already applied for this duty.');
    }
    state.data.applications.push({ dutyId, employeeId: employee.id, atMs: state.clock.now() });
    return c.json({ message: 'Application received.', dutyId });
  });

  app.get('/employee/diaryEvents/:employeeId', (c) => {
    const employee = ownEmployee(c, c.req.param('employeeId'));
    return c.json(
      state.data.diaryEvents.filter((e) => e.employeeId === employee.id).map(diaryEventJson),
    );
  });

  app.get('/zentor/podimage/:id', (c) => {
    const employee = employeeOf(c);
    // Id and employee must both match, so another employee's event looks like a missing one and
    // gives 404, not 403.
    const event = state.data.diaryEvents.find(
      (e) => e.entityId === c.req.param('id') && e.employeeId === employee.id,
    );
    if (!event?.hasProofImages) throw new ApiError(404, 'No proof images for this duty.');
    // The two pictures are the same for whichever event was found; the links lead back to the
    // `/__assets/` route.
    const base = `${state.publicUrl}/__assets/photos`;
    return c.json({
      requestImage: `${base}/pod-request.svg`,
      responseImage: `${base}/pod-response.svg`,
    });
  });

  // --- sites, spaces, lists ---------------------------------------------------------------

  app.get('/user/sites', (c) => {
    const view = state.view();
    // `sitesOf` includes the site of an upcoming duty, so this list agrees with what
    // `accessibleSite` lets through.
    return c.json(sitesOf(state, employeeOf(c)).map((site) => userSiteJson(view, site)));
  });

  app.get('/spaces/site/:siteId', (c) => {
    const site = accessibleSite(state, employeeOf(c), c.req.param('siteId'));
    return c.json(
      [...state.data.spaces.values()].filter((s) => s.siteId === site.id).map(spaceJson),
    );
  });

  // The fixed paths under `/workrequest/` must be registered before `/workrequest/:id`. Otherwise
  // `reason` would be taken for a request id and end in a 404.
  app.get('/workrequest/reason', (c) => c.json(state.data.reasons));
  app.get('/workrequest/priority', (c) => c.json(state.data.priorities));

  app.get('/workrequest/usersites', (c) => {
    const view = state.view();
    return c.json(
      sitesOf(state, employeeOf(c)).map((site) => userSiteWorkRequestsJson(view, site)),
    );
  });

  app.get('/workrequest/get/:siteId/site', (c) => {
    const site = accessibleSite(state, employeeOf(c), c.req.param('siteId'));
    return c.json(
      state.data.workRequests
        .filter((r) => r.siteId === site.id)
        .map((r) => workRequestJson(state.view(), r)),
    );
  });

  // --- one work request -------------------------------------------------------------------

  app.get('/workrequest/:id/audit-trails', (c) => {
    // Uses the same site rule as reading the request itself, so whoever may open a request may see
    // its history.
    const request = accessibleRequest(state, employeeOf(c), c.req.param('id'));
    return c.json(request.history.map((h) => historyJson(request, h)));
  });

  app.get('/workrequest/:id', (c) => {
    const request = accessibleRequest(state, employeeOf(c), c.req.param('id'));
    return c.json(workRequestJson(state.view(), request));
  });

  app.post('/workrequest/note', (c) => {
    const body = jsonBody(c);
    const note = filledText(body, 'note');
    const employee = employeeOf(c);
    const request = accessibleRequest(state, employee, text(body, 'id'));
    // Appended with the dev clock's time, so the history stays in the order in which things were
    // recorded.
    request.history.push({
      displayName: employee.displayName,
      atMs: state.clock.now(),
      eventType: 'note',
      note,
    });
    return c.json({ message: 'Note added.' });
  });

  app.post('/workrequest/start', async (c) => {
    const body = jsonBody(c);
    const requestId = text(body, 'requestId');
    const userId = text(body, 'userId');
    const employee = ownEmployee(c, text(body, 'employeeId'));
    if (userId !== c.get('user').uid)
      throw new ApiError(403, '"userId" is not the signed-in user.');
    const request = accessibleRequest(state, employee, requestId);
    // The states are tested from final to early, so that a completed request is reported as
    // complete and not as one already started.
    if (request.rejectMs !== undefined) throw new ApiError(409, 'This request was rejected.');
    if (request.actionEndMs !== undefined)
      throw new ApiError(409, 'This request is already complete.');
    if (request.approvalMs === undefined) throw new ApiError(409, 'This request awaits approval.');
    // Skipped on a repeated start: the first start time, the task and the history stay as they
    // are, so an app may retry after a lost answer.
    if (request.actionStartMs === undefined) {
      // `??=` keeps a task that exists already, as for an ad hoc request, and otherwise takes the
      // next number. Replacing it would break the task id that the client holds.
      request.taskId ??= state.data.nextIds.task++;
      request.actionStartMs = state.clock.now();
      request.history.push({
        displayName: employee.displayName,
        atMs: request.actionStartMs,
        eventType: 'Started',
      });
      await state.syncDocument(request);
    }
    // Starting a clean that is already under way gives its task again.
    return c.json(requestStartJson(state.view(), request));
  });

  app.post('/workrequest/markcomplete', async (c) => {
    const body = jsonBody(c);
    const requestId = text(body, 'requestId');
    const taskId = integer(body, 'taskId');
    const rating = numberOrNull(body, 'rating');
    // The coordinates are checked for their type and then dropped; the calls matter for the 400
    // they may throw.
    numberOrNull(body, 'lat');
    numberOrNull(body, 'long');
    const employee = ownEmployee(c, text(body, 'employeeId'));
    const request = accessibleRequest(state, employee, requestId);
    if (rating !== null && (rating < 0 || rating > 5))
      throw new ApiError(400, '"rating" must be from 0 to 5.');
    if (request.rejectMs !== undefined) throw new ApiError(409, 'This request was rejected.');
    if (request.actionEndMs !== undefined)
      throw new ApiError(409, 'This request is already complete.');
    if (request.actionStartMs === undefined)
      throw new ApiError(409, 'Start the clean before completing it.');
    // Guards against completing with an outdated or made-up task id. With task 12 on the request,
    // sending 0 gives 409 and leaves the request open.
    if (taskId !== request.taskId) {
      throw new ApiError(
        409,
        `Task ${taskId} is not the task of this request (${request.taskId}).`,
      );
    }
    request.actionEndMs = state.clock.now();
    request.completedBy = employee.displayName;
    // A rating of 3.5 is stored as 4. Null means that no rating was given and leaves the field
    // unset.
    if (rating !== null) request.cleanlinessOnArrival = Math.round(rating);
    request.history.push({
      displayName: employee.displayName,
      atMs: request.actionEndMs,
      eventType: 'Completed',
    });
    // After the last field change, so the document holds the end time and rating before the client
    // gets its answer.
    await state.syncDocument(request);
    return c.json({ message: 'Request completed.' });
  });

  app.post('/workrequest/approve', async (c) => {
    const body = jsonBody(c);
    const requestId = text(body, 'requestId');
    const approved = truth(body, 'approved');
    // Must be a text but may be empty, also for a rejection. On approval it is checked and then
    // not stored.
    const reason = text(body, 'reason');
    const employee = employeeOf(c);
    const request = accessibleRequest(state, employee, requestId);
    // Tests `siteIds` directly and not `siteIdsOf`: an upcoming duty at a site lets a manager read
    // its requests, but not decide them.
    if (!employee.areaManager || !employee.siteIds.includes(request.siteId)) {
      throw new ApiError(403, 'Only the area manager of this site can approve or reject requests.');
    }
    // Either timestamp marks a decision, and this check keeps a request from holding both.
    if (request.approvalMs !== undefined || request.rejectMs !== undefined) {
      throw new ApiError(409, 'This request has already been decided.');
    }
    // One reading of the clock, so the request and its history entry show the same time.
    const now = state.clock.now();
    if (approved) {
      request.approvalMs = now;
      request.history.push({ displayName: employee.displayName, atMs: now, eventType: 'Approved' });
    } else {
      request.rejectMs = now;
      request.rejectReason = reason;
      request.history.push({ displayName: employee.displayName, atMs: now, eventType: 'Rejected' });
    }
    await state.syncDocument(request);
    return c.json({ message: approved ? 'Request approved.' : 'Request rejected.' });
  });

  app.post('/workrequest/createadhoc', async (c) => {
    const body = jsonBody(c);
    if (body.id !== null && body.id !== undefined)
      throw new ApiError(400, '"id" must be null for a new request.');
    const requestType = filledText(body, 'requestType');
    const priorityId = integer(body, 'priority');
    const reason = text(body, 'reason');
    const reasonId = integer(body, 'reasonType', true);
    const requester = text(body, 'requester');
    const requesterName = text(body, 'requesterName');
    const employee = ownEmployee(c, text(body, 'employeeId'));
    const links = body.linkedEntities;
    if (
      !Array.isArray(links) ||
      links.length !== 1 ||
      typeof links[0] !== 'object' ||
      links[0] === null
    ) {
      throw new ApiError(400, '"linkedEntities" must hold exactly one object.');
    }
    const link = links[0] as Obj;
    const spaceId = text(link, 'entityId');
    // The link's `entityId` is looked up among the spaces below, so another type of entity could
    // not be resolved.
    if (text(link, 'entityType') !== 'space')
      throw new ApiError(400, 'The linked entity must be a "space".');
    if (requester !== c.get('user').uid)
      throw new ApiError(403, '"requester" is not the signed-in user.');
    // An unknown id is a fault in the body, hence 400, whereas an unknown space below gives 404.
    if (!state.data.priorities.some((p) => p.id === priorityId)) {
      throw new ApiError(400, `Unknown priority ${priorityId}.`);
    }
    // Null is a valid choice and means no reason type; another value must be in the list.
    if (reasonId !== null && !state.data.reasons.some((r) => r.id === reasonId)) {
      throw new ApiError(400, `Unknown reason type ${reasonId}.`);
    }
    if (spaceId === '') throw new ApiError(400, 'Choose the space to be cleaned.');
    const space = state.data.spaces.get(spaceId);
    if (!space) throw new ApiError(404, `No space ${spaceId}.`);
    // Called for its refusal alone; the returned site is not needed. The space determines the
    // site, so the client cannot name a different one.
    accessibleSite(state, employee, space.siteId);

    const now = state.clock.now();
    // The counter moves after the checks, so a refused call uses up no number. With 7100 the id
    // becomes `WR-7100` and the linking id 7100.
    const number = state.data.nextIds.workRequest++;
    const request: WorkRequest = {
      id: `WR-${number}`,
      integerLinkingId: number,
      siteId: space.siteId,
      spaceId,
      priorityId,
      reasonId,
      reason,
      requestType,
      requester,
      requesterName,
      requestMs: now,
      // Raised on site by staff, so it needs no approval.
      approvalMs: now,
      history: [
        { displayName: requesterName, atMs: now, eventType: 'Created' },
        { displayName: requesterName, atMs: now, eventType: 'Approved' },
      ],
    };
    state.data.workRequests.push(request);
    // The answer holds the request as created; its task is made for it straight after.
    const created = workRequestJson(state.view(), request);
    // The request has a task now but no start time, so a later `/workrequest/start` still records
    // the start and keeps this number.
    request.taskId = state.data.nextIds.task++;
    // Written after the task id is set, so the document is complete from its first version.
    await state.syncDocument(request);
    return c.json({ workRequest: created, startRequest: requestStartJson(state.view(), request) });
  });

  // --- documents --------------------------------------------------------------------------

  const documentsOf = (type: string, id: number) =>
    state.data.documents.filter(
      (d) => d.parentEntityType.toLowerCase() === type && d.parentEntityId === id,
    );

  // Expects a lower-case type: `task` matches by task id, anything else by linking id, so callers
  // must have checked the type. A request without a task is skipped and not matched by accident.
  function ownerOfEntity(type: string, id: number): WorkRequest | undefined {
    return state.data.workRequests.find((r) =>
      type === 'task' ? r.taskId !== undefined && r.taskId === id : r.integerLinkingId === id,
    );
  }

  app.get('/documents/entity/:entityType/:entityId', (c) => {
    // Lower-cased so that the path's `workrequest` finds documents that were stored under
    // `workRequest`.
    const type = c.req.param('entityType').toLowerCase();
    const idText = c.req.param('entityId');
    if (type !== 'workrequest' && type !== 'task')
      throw new ApiError(400, `Unknown entity type ${type}.`);
    // A minus sign is let through here, unlike in the upload; a negative id that has no owner just
    // yields the empty list.
    if (!/^-?\d+$/.test(idText)) throw new ApiError(400, 'The entity id must be a whole number.');
    const id = Number(idText);
    const owner = ownerOfEntity(type, id);
    // Nothing is stored under an unknown id (0 for a request without a task): an empty list.
    if (!owner) return c.json([]);
    // Documents have no access rule of their own: the site of the owning request decides. An
    // unknown id was answered before this, even for an account without an employee.
    accessibleRequest(state, employeeOf(c), owner.id);
    return c.json(documentsOf(type, id).map((d) => storageDocumentJson(state.view(), d)));
  });

  app.post('/documents/upload', async (c) => {
    const contentType = c.req.header('content-type') ?? '';
    if (!/^multipart\/form-data/i.test(contentType))
      throw new ApiError(400, 'Expected a multipart form.');
    let form: FormData;
    try {
      // Parsed from the captured bytes, as the middleware has already read the request body.
      form = await readMultipart(contentType, c.get('rawBody'));
    } catch {
      throw new ApiError(400, 'The multipart form cannot be read.');
    }
    const file = form.get('file');
    const idText = form.get('parentEntityId');
    const typeText = form.get('parentEntityType');
    // A plain text field named `file` arrives as a string, which is why the type is tested as well
    // as the presence.
    if (!file || typeof file === 'string')
      throw new ApiError(400, 'The form needs a file part "file".');
    if (typeof idText !== 'string' || !/^\d+$/.test(idText)) {
      throw new ApiError(400, '"parentEntityId" must be a whole number.');
    }
    // The spelling must match exactly, so `workrequest` is refused here although the reading
    // endpoint accepts it.
    if (typeText !== 'task' && typeText !== 'workRequest') {
      throw new ApiError(400, '"parentEntityType" must be "task" or "workRequest".');
    }
    if (file.size === 0) throw new ApiError(400, 'The file is empty.');
    const id = Number(idText);
    const owner = ownerOfEntity(typeText.toLowerCase(), id);
    if (!owner) throw new ApiError(404, `No ${typeText} ${id}.`);
    const employee = employeeOf(c);
    // Called for its refusal before the file is stored; the uploader needs access to the request's
    // site.
    accessibleRequest(state, employee, owner.id);
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The bytes stay in memory with the entry, and `/__files/` serves them from there. A file
    // without a name becomes `upload`, and one without a type is treated as plain binary.
    const doc = {
      id: state.data.nextIds.document++,
      parentEntityId: id,
      parentEntityType: typeText,
      customerId: state.data.sites.get(owner.siteId)?.customerId ?? '',
      fileName: file.name || 'upload',
      mimeType: file.type || 'application/octet-stream',
      bytes,
      size: bytes.length,
      modifiedMs: state.clock.now(),
      uploaderProfileId: employee.profile.id,
      uploaderName: employee.displayName,
      uploaderEmail: employee.email,
    };
    state.data.documents.push(doc);
    return c.json(storageDocumentJson(state.view(), doc));
  });

  return app;
}

export async function startRestServer(
  options: RestServerOptions = {},
): Promise<RunningServer & { state: RestState }> {
  // The app gets the state object itself, not copies of its fields, so the address set below
  // reaches handlers that were created before it was known.
  const state = new RestState(options);
  const app = createRestApp(state);
  const running = await listen(app.fetch, options.port ?? 8787);
  if (!options.publicUrl) state.publicUrl = running.url;
  // The seeded documents carry links, so they are written once the port is known.
  await state.documents.reset();
  // The state is handed out with the server so that a caller in the same process can reach the
  // data and the clock directly.
  return { ...running, state };
}

/** Appends `count` approved, unstarted requests to a site, oldest first, with their documents. */
function seedRequestsToDo(state: RestState, siteId: string, count: number): string[] {
  // A site without spaces is allowed; its requests then get an empty `spaceId`.
  const spaces = [...state.data.spaces.values()].filter((s) => s.siteId === siteId);
  const priority = state.data.priorities[0];
  const now = state.clock.now();
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const number = state.data.nextIds.workRequest++;
    // One minute apart, ending a minute ago: for a count of 3 the times are now minus 3, 2 and 1
    // minutes, so none lies in the future.
    const requestMs = now - (count - i) * 60_000;
    // Spaces and reasons are dealt out in turn: with two spaces, rows 0, 1 and 2 get the first,
    // the second and the first again. `Math.max(1, …)` avoids a remainder by zero, so an empty
    // reason list gives null.
    const request: WorkRequest = {
      id: `WR-${number}`,
      integerLinkingId: number,
      siteId,
      spaceId: spaces.length > 0 ? spaces[i % spaces.length].id : '',
      priorityId: priority?.id ?? 2,
      reasonId: state.data.reasons[i % Math.max(1, state.data.reasons.length)]?.id ?? null,
      reason: `Test request ${i + 1} of ${count}`,
      requestType: 'Cleaning',
      requester: '',
      requesterName: 'Test',
      requestMs,
      approvalMs: requestMs,
      history: [],
    };
    state.data.workRequests.push(request);
    state.syncDocument(request);
    // Collected in the order of creation, which is also their order in the site's list, so a test
    // can compare the two directly.
    ids.push(request.id);
  }
  return ids;
}
