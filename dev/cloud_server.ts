// Local stand-in for Cloud Firestore (HTTP plus server-sent events) and for the callable
// function "addFcmToken", on one port.

import { type Context, Hono } from 'hono';
import { bearerToken, checkIdToken } from './auth';
import { DocumentStore, newDocumentId, StoreError, type StoreQuery } from './doc_store';
import { type BackendDocuments, LocalDocuments } from './documents';
import { COLLECTIONS, isLocalOrigin, listen, type RunningServer } from './http';

export interface CloudServerOptions {
  port?: number;
  projectId?: string;
  /** The REST stand-in's store, so that both see the same documents. */
  store?: DocumentStore;
  /** Where the callable keeps push tokens, when not in `store` (the Firestore emulator). */
  documents?: BackendDocuments;
}

const encoder = new TextEncoder();
/**
 * Milliseconds between the comment lines that keep an idle stream busy; event-stream readers
 * ignore such lines.
 */
const KEEP_ALIVE_MS = 15_000;

/** A text/event-stream answer; `open` registers the listener and gives back its removal. */
function eventStream(
  open: (send: (event: unknown) => void, end: () => void) => () => void,
  tracked: Set<() => void>,
): Response {
  // Declared outside `start` because `cancel` needs it too; `start` swaps the no-op for the real
  // clean-up.
  let stop = () => {};
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      let ended = false;
      const push = (chunk: string) => {
        // Enqueuing on a closed controller throws, so nothing is pushed once the stream has ended.
        if (ended) return;
        try {
          controller.enqueue(encoder.encode(chunk));
        } catch {
          // A failed enqueue means the stream can take no more, so the listener and timer are
          // released at once.
          stop();
        }
      };
      const timer = setInterval(() => push(': keep-alive\n\n'), KEEP_ALIVE_MS);
      // `stop` reads this variable when it runs, so it picks up the removal function that `open`
      // returns further down.
      let unsubscribe = () => {};
      stop = () => {
        // Clean-up can be reached from a failed push, a client disconnect or a server shutdown;
        // the flag makes every call after the first do nothing.
        if (ended) return;
        ended = true;
        clearInterval(timer);
        unsubscribe();
        tracked.delete(end);
      };
      // Ends the stream from the server's side: the timer and listener go first, then the response
      // is closed. A client that leaves goes through `cancel`, which needs only `stop`.
      const end = () => {
        stop();
        try {
          controller.close();
        } catch {
          // already closed by the client
        }
      };
      // Kept in the shared set so that a shutdown can end this stream; `stop` takes it out again.
      tracked.add(end);
      unsubscribe = open((event) => push(`data: ${JSON.stringify(event)}\n\n`), end);
    },
    cancel() {
      stop();
    },
  });
  return new Response(stream, {
    headers: {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    },
  });
}

type Ctx = Context;

function storeError(c: Ctx, err: unknown) {
  // Only a StoreError is the caller's mistake and becomes a 400. Anything else is thrown on to the
  // app's error handler, which answers 500.
  if (err instanceof StoreError) return c.json({ error: err.message }, 400);
  throw err;
}

function callableError(
  c: Ctx,
  status: 'INVALID_ARGUMENT' | 'UNAUTHENTICATED' | 'PERMISSION_DENIED' | 'NOT_FOUND',
  message: string,
) {
  // The callable protocol names the status in the body, and this map gives the HTTP code to go
  // with it, so the two cannot drift apart.
  const http = {
    INVALID_ARGUMENT: 400,
    UNAUTHENTICATED: 401,
    PERMISSION_DENIED: 403,
    NOT_FOUND: 404,
  } as const;
  return c.json({ error: { status, message } }, http[status]);
}

/**
 * Turns the watch parameters into a store query and reports each bad value as a StoreError, which
 * the route answers with 400. "collection=users&limit=2" gives no filters, ascending order and a
 * limit of 2.
 */
export function parseQuery(params: URLSearchParams): StoreQuery {
  const collection = params.get('collection') ?? '';
  if (!collection) throw new StoreError('"collection" is required.');
  let filters: Array<[string, unknown]> = [];
  const rawFilters = params.get('filters');
  if (rawFilters) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(rawFilters);
    } catch {
      throw new StoreError('"filters" must be a JSON array of [field, value] pairs.');
    }
    // Each filter must be a pair with a non-empty field name; the value may be any JSON value and
    // is passed on unchecked.
    if (
      !Array.isArray(decoded) ||
      !decoded.every(
        (f) => Array.isArray(f) && f.length === 2 && typeof f[0] === 'string' && f[0] !== '',
      )
    ) {
      throw new StoreError('"filters" must be a JSON array of [field, value] pairs.');
    }
    filters = decoded as Array<[string, unknown]>;
  }
  // Only a missing direction falls back to ascending; an empty one is refused by the next check.
  const direction = params.get('direction') ?? 'asc';
  if (direction !== 'asc' && direction !== 'desc')
    throw new StoreError('"direction" must be asc or desc.');
  const limitText = params.get('limit');
  let limit: number | undefined;
  // Number('') would be 0, so an empty limit is treated as no limit before converting. "2.5" and
  // "abc" both fail the whole-number test.
  if (limitText !== null && limitText !== '') {
    limit = Number(limitText);
    if (!Number.isInteger(limit)) throw new StoreError('"limit" must be a whole number.');
  }
  return { collection, filters, orderBy: params.get('orderBy') || undefined, direction, limit };
}

/**
 * The caller owns `streams`: the watch routes add their open streams to it, and the caller ends
 * them at shutdown.
 */
export function createCloudApp(
  store: DocumentStore,
  projectId: string,
  streams: Set<() => void>,
  documents: BackendDocuments = new LocalDocuments(store),
) {
  const app = new Hono();

  app.onError((err, c) => {
    console.error(err);
    return c.json({ error: 'The stand-in failed; see its console.' }, 500);
  });
  app.notFound((c) => c.json({ error: `No endpoint ${c.req.method} ${c.req.path}.` }, 404));

  // Registered ahead of the routes because Hono runs matching handlers in registration order, so
  // this one wraps them all.
  app.use('*', async (c, next) => {
    const origin = c.req.header('origin');
    // A preflight is answered here and reaches no route. A foreign origin also gets 204, but
    // without the allow headers, so the browser blocks the real request.
    if (c.req.method === 'OPTIONS') {
      const headers: Record<string, string> = { Vary: 'Origin' };
      if (isLocalOrigin(origin)) {
        headers['Access-Control-Allow-Origin'] = origin;
        headers['Access-Control-Allow-Methods'] = 'GET, POST, PUT, OPTIONS';
        // The Functions SDK sends Authorization and X-Firebase-* headers: allow what is asked.
        headers['Access-Control-Allow-Headers'] =
          c.req.header('access-control-request-headers') ?? 'Content-Type, Authorization';
        headers['Access-Control-Max-Age'] = '600';
      }
      return c.body(null, 204, headers);
    }
    await next();
    // The answer exists only after next(), so its headers are added here.
    if (isLocalOrigin(origin)) {
      c.res.headers.set('Access-Control-Allow-Origin', origin);
      c.res.headers.append('Vary', 'Origin');
    }
  });

  app.post('/__test/reset', (c) => {
    store.reset();
    return c.json({ ok: true });
  });

  app.post('/db/newId', (c) => c.json({ id: newDocumentId() }));

  app.get('/db/docs/:collection', (c) => {
    try {
      if (!store.hasCollection(c.req.param('collection')))
        throw new StoreError('Unknown collection.');
      return c.json({ docs: store.list(c.req.param('collection')) });
    } catch (err) {
      return storeError(c, err);
    }
  });

  app.get('/db/docs/:collection/:id', (c) => {
    try {
      const data = store.get(c.req.param('collection'), c.req.param('id'));
      // A missing document is a normal answer with status 200, so clients test `exists` and not
      // the status.
      return c.json(data === undefined ? { exists: false } : { exists: true, data });
    } catch (err) {
      return storeError(c, err);
    }
  });

  app.put('/db/docs/:collection/:id', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: 'The body must be JSON: {"data":{...}}.' }, 400);
    }
    // Only the presence of "data" is tested here; its content is judged by the store, whose
    // StoreError becomes a 400 below.
    if (typeof body !== 'object' || body === null || !('data' in body)) {
      return c.json({ error: 'The body must be {"data":{...}}.' }, 400);
    }
    try {
      store.set(c.req.param('collection'), c.req.param('id'), (body as { data: unknown }).data);
      return c.json({ ok: true });
    } catch (err) {
      return storeError(c, err);
    }
  });

  app.get('/db/watch/docs/:collection/:id', (c) => {
    const collection = c.req.param('collection');
    const id = c.req.param('id');
    // Checked before the stream opens, because a started event stream has already been answered
    // with 200.
    if (!store.hasCollection(collection))
      return c.json({ error: `Unknown collection "${collection}".` }, 400);
    return eventStream((send, end) => store.watchDoc(collection, id, send, end), streams);
  });

  app.get('/db/watch/query', (c) => {
    let query: StoreQuery;
    try {
      query = parseQuery(new URL(c.req.url).searchParams);
      if (!store.hasCollection(query.collection)) {
        throw new StoreError(`Unknown collection "${query.collection}".`);
      }
    } catch (err) {
      return storeError(c, err);
    }
    return eventStream((send, end) => store.watchQuery(query, send, end), streams);
  });

  // The callable protocol: {"data": ...} in, {"result": ...} or {"error": ...} out.
  app.post(`/${projectId}/us-central1/addFcmToken`, async (c) => {
    // The caller is identified before the body is read, so a request without a valid token gets
    // 401 whatever it contains.
    const token = bearerToken(c.req.header('authorization'));
    if (token === undefined) return callableError(c, 'UNAUTHENTICATED', 'Sign in first.');
    const check = checkIdToken(token, projectId);
    if (!check.ok) return callableError(c, 'UNAUTHENTICATED', check.message);
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return callableError(c, 'INVALID_ARGUMENT', 'The body must be JSON: {"data":{...}}.');
    }
    const data =
      typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
    if (typeof data !== 'object' || data === null) {
      return callableError(c, 'INVALID_ARGUMENT', 'The call needs a "data" map.');
    }
    const { userDocPath, fcmToken, deviceType } = data as Record<string, unknown>;
    // Exactly one segment may follow "users/", so the slice below gives a plain document id:
    // "users/alice" becomes "alice".
    if (typeof userDocPath !== 'string' || !/^users\/[^/]+$/.test(userDocPath)) {
      return callableError(c, 'INVALID_ARGUMENT', '"userDocPath" must be "users/<uid>".');
    }
    if (typeof fcmToken !== 'string' || fcmToken === '') {
      return callableError(c, 'INVALID_ARGUMENT', '"fcmToken" must be a non-empty text.');
    }
    if (typeof deviceType !== 'string') {
      return callableError(c, 'INVALID_ARGUMENT', '"deviceType" must be a text.');
    }
    const uid = userDocPath.slice('users/'.length);
    // The path comes from the client, so it must name the same user as the token's subject.
    if (uid !== check.claims.sub) {
      return callableError(
        c,
        'PERMISSION_DENIED',
        'You can only register tokens on your own user document.',
      );
    }
    const userDoc = await documents.get('users', uid);
    if (!userDoc) return callableError(c, 'NOT_FOUND', 'The user document does not exist yet.');
    // An older entry with the same token is dropped and a new one added at the end, which
    // refreshes its device type and time without a duplicate. A missing or non-array list counts
    // as empty.
    const tokens = (Array.isArray(userDoc.fcmTokens) ? userDoc.fcmTokens : []).filter(
      (t) =>
        !(typeof t === 'object' && t !== null && (t as Record<string, unknown>).token === fcmToken),
    );
    tokens.push({
      token: fcmToken,
      deviceType,
      createdAt: { __type: 'timestamp', ms: store.now() },
    });
    // The other fields are spread in so that the write carries the whole user document and not
    // just the token list.
    await documents.set('users', uid, { ...userDoc, fcmTokens: tokens });
    return c.json({ result: { success: true, tokenCount: tokens.length } });
  });

  return app;
}

export async function startCloudServer(
  options: CloudServerOptions = {},
): Promise<RunningServer & { store: DocumentStore }> {
  // A store passed in is used as it is, so its owner sees every write made here.
  const store = options.store ?? new DocumentStore(COLLECTIONS);
  const streams = new Set<() => void>();
  const app = createCloudApp(
    store,
    options.projectId ?? 'demo-trovell',
    streams,
    options.documents,
  );
  const running = await listen(app.fetch, options.port ?? 8788, () => {
    // Event streams stay open until someone ends them, so closing the server has to do it. The
    // loop runs over a copy because each end() removes itself from the set.
    for (const end of [...streams]) end();
  });
  return { ...running, store };
}
