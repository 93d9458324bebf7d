// The local back end's document store: whole-document writes and reads over HTTP, live
// documents and queries as server-sent events. Field kinds travel as tagged JSON objects.
import { DateTime } from '../../loomkit/date_time';
import type { CloudDatabase } from './database';
import {
  DocumentReference,
  type DocumentSnapshot,
  type QuerySnapshot,
  type QuerySpec,
  type Unsubscribe,
} from './references';
import { hasTextFields, StoredList } from './stored_list';
import {
  DbGeoPoint,
  DbTimestamp,
  type DocumentData,
  isPlainMap,
  newDocumentId,
  ServerTimestampMarker,
} from './values';

/**
 * Gives the JSON form of one field value. Class instances become objects tagged with `__type`,
 * which `decodeValue` reads back; all three time classes share the `timestamp` tag, so each comes
 * back as a `DbTimestamp`. Any other kind throws, which lets `set` reject before anything is sent.
 */
export function encodeValue(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    // `JSON.stringify` would silently turn NaN and the infinities into null, so they are refused
    // here.
    if (!Number.isFinite(value)) throw new Error(`Cannot store the number ${value}`);
    return value;
  }
  if (value instanceof DateTime) return { __type: 'timestamp', ms: value.millisecondsSinceEpoch };
  if (value instanceof Date) return { __type: 'timestamp', ms: value.getTime() };
  if (value instanceof DbTimestamp) return { __type: 'timestamp', ms: value.toMillis() };
  if (value instanceof DbGeoPoint) {
    return { __type: 'geopoint', latitude: value.latitude, longitude: value.longitude };
  }
  if (value instanceof ServerTimestampMarker) return { __type: 'serverTimestamp' };
  if (value instanceof DocumentReference) return { __type: 'ref', path: value.path };
  // Undefined items are dropped and later ones move up: `[1, undefined, 3]` is sent as `[1, 3]`.
  if (Array.isArray(value)) return value.filter((v) => v !== undefined).map(encodeValue);
  if (isPlainMap(value)) return encodeData(value);
  throw new Error(`Cannot store a value of this kind: ${String(value)}`);
}

/** The wire form of document data; absent (undefined) entries are left out. */
export function encodeData(data: DocumentData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined) out[key] = encodeValue(value);
  }
  return out;
}

/**
 * Reverses `encodeValue` for values from the store. A tagged object whose fields have the wrong
 * type, such as a `timestamp` with a text `ms`, leaves the switch and is decoded as an ordinary
 * map that keeps its `__type` key.
 */
export function decodeValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  if (!isPlainMap(value)) return value;
  switch (value.__type) {
    case 'timestamp':
      if (typeof value.ms === 'number') return DbTimestamp.fromMillis(value.ms);
      break;
    case 'geopoint':
      if (typeof value.latitude === 'number' && typeof value.longitude === 'number') {
        return new DbGeoPoint(value.latitude, value.longitude);
      }
      break;
    case 'ref':
      if (typeof value.path === 'string') return new DocumentReference(value.path);
      break;
  }
  return decodeData(value);
}

/**
 * Together with `decodeValue` this builds new maps and arrays at every level, which is what makes
 * the result of `LocalSnapshot.data()` independent of the stored object.
 */
export function decodeData(data: Record<string, unknown>): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(data)) out[key] = decodeValue(data[key]);
  return out;
}

/**
 * Keeps the undecoded wire data and decodes it on request. That data may be shared, because every
 * listener of a stream receives the same parsed event.
 */
class LocalSnapshot implements DocumentSnapshot {
  constructor(
    readonly reference: DocumentReference,
    private readonly stored: DocumentData | undefined,
  ) {}

  get exists(): boolean {
    return this.stored !== undefined;
  }

  data(): DocumentData | undefined {
    // A fresh copy each time: callers may change what they get.
    return this.stored === undefined ? undefined : decodeData(this.stored);
  }
}

/**
 * Used for both `get` answers and watch events. An existing document without a usable `data` map
 * reads as an empty document, not as a missing one.
 */
function docSnapshotOf(ref: DocumentReference, body: unknown): DocumentSnapshot {
  if (!isPlainMap(body) || typeof body.exists !== 'boolean') {
    throw new Error('Unexpected document answer from the document store');
  }
  if (!body.exists) return new LocalSnapshot(ref, undefined);
  return new LocalSnapshot(ref, isPlainMap(body.data) ? body.data : {});
}

/**
 * Keeps the store's order. An entry without a text path is skipped, but a path that
 * `DocumentReference` refuses, such as `c` with one segment, throws and fails the whole snapshot.
 */
function querySnapshotOf(body: unknown): QuerySnapshot {
  if (!isPlainMap(body) || !Array.isArray(body.docs)) {
    throw new Error('Unexpected query answer from the document store');
  }
  const docs: DocumentSnapshot[] = [];
  for (const d of body.docs) {
    if (!isPlainMap(d) || typeof d.path !== 'string') continue;
    docs.push(new LocalSnapshot(new DocumentReference(d.path), isPlainMap(d.data) ? d.data : {}));
  }
  return { docs };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface EventListener {
  onEvent(data: unknown): void;
  onError(error: unknown): void;
}

/**
 * One event-stream connection shared by every watcher of the same address: browsers allow
 * few connections per host, and pages often watch the same query twice. It reconnects after
 * a drop; the store then sends the whole current state again.
 */
class WatchRefused extends Error {}

/**
 * A set `abort` means a connection loop is running. The loop starts with the first listener and
 * stops with the last, or when the store refuses the watch.
 */
class SharedEventStream {
  private readonly listeners = new Set<EventListener>();
  /**
   * Wrapped in an object so that an event whose JSON is `null` still differs from having had no
   * event yet.
   */
  private latest: { data: unknown } | undefined;
  private abort: AbortController | undefined;

  constructor(
    private readonly url: string,
    private readonly onIdle: () => void,
  ) {}

  add(listener: EventListener): Unsubscribe {
    this.listeners.add(listener);
    if (this.latest) {
      const { data } = this.latest;
      // A late listener gets the last known state without waiting for a change. The microtask lets
      // `add` return its stop function first, and the check covers a listener removed in between.
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener.onEvent(data);
      });
    }
    // Also starts a new attempt when a listener joins after a refusal, since the refusal clears
    // `abort`.
    if (!this.abort) this.run();
    return () => {
      this.listeners.delete(listener);
      // The last listener to leave closes the connection and drops `latest`, so nobody who joins
      // later is given an outdated state.
      if (this.listeners.size === 0) {
        this.abort?.abort();
        this.abort = undefined;
        this.latest = undefined;
        this.onIdle();
      }
    };
  }

  /**
   * Returns at once and keeps the loop going in the background. The loop tests its own `abort`
   * constant, not the field, so a loop that was stopped stays stopped even if a newer one has
   * taken over the field.
   */
  private run(): void {
    const abort = new AbortController();
    this.abort = abort;
    void (async () => {
      let delay = 500;
      let reported = false;
      while (!abort.signal.aborted) {
        try {
          await this.readOnce(abort.signal, () => {
            delay = 500;
            reported = false;
          });
          // A stream that simply ends is not reported as an error: the loop waits and connects
          // again.
          if (abort.signal.aborted) return;
        } catch (error) {
          // Aborting makes the pending fetch or read reject; that is a normal stop, not an outage.
          if (abort.signal.aborted) return;
          if (error instanceof WatchRefused) {
            // The store refuses this watch: retrying would not change its answer.
            if (this.abort === abort) this.abort = undefined;
            // The copy fixes who is called, even if a callback adds or removes listeners.
            for (const l of [...this.listeners]) l.onError(error);
            return;
          }
          // One report per outage, not one per retry.
          if (!reported) {
            reported = true;
            for (const l of [...this.listeners]) l.onError(error);
          }
        }
        // An abort does not cut this wait short; the loop condition ends the loop afterwards.
        await sleep(delay);
        // Failed attempts in a row wait 500, 1000, 2000, 4000, 8000 and 16000 ms, then 30000 ms
        // each time.
        delay = Math.min(delay * 2, 30_000);
      }
    })();
  }

  /**
   * Serves one connection: resolves when the stream ends and throws when it fails, leaving retries
   * to `run`. Text after the last line end, and an event without its closing blank line, are
   * discarded; the next connection starts with empty buffers.
   */
  private async readOnce(signal: AbortSignal, onConnected: () => void): Promise<void> {
    const response = await fetch(this.url, {
      headers: { Accept: 'text/event-stream' },
      cache: 'no-store',
      signal,
    });
    // A 4xx answer ends the loop through `WatchRefused`; other failures, such as 503, throw a
    // plain error and are retried.
    if (response.status >= 400 && response.status < 500) {
      let message = `Document store answered ${response.status} for a watch`;
      try {
        const answer: unknown = await response.json();
        if (isPlainMap(answer) && typeof answer.error === 'string') message = answer.error;
      } catch {
        // Keep the status text.
      }
      throw new WatchRefused(message);
    }
    if (!response.ok || !response.body) {
      throw new Error(`Document store answered ${response.status} for a watch`);
    }
    // Called only after the status checks, so a store that keeps answering 503 does not reset the
    // growing delay.
    onConnected();
    // The decoder stream holds back the bytes of a character split between two chunks until the
    // rest arrives.
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    // A query's first event can be megabytes on one line: each piece that arrives is searched
    // once, and a line's pieces are joined once, when its end comes.
    const lineEnd = /\r\n|\r|\n/g;
    // Holds the parts of the current line whose end has not arrived yet.
    const pieces: string[] = [];
    let dataLines: string[] = [];
    // A piece that ended in "\r" may be followed by the "\n" of the same line end.
    let afterCr = false;
    // A blank line completes the event. Comments such as `: keep-alive` and other fields are
    // ignored, and a blank line with no data before it dispatches nothing.
    const onLine = (line: string) => {
      if (line === '') {
        if (dataLines.length > 0) this.dispatch(dataLines.join('\n'));
        dataLines = [];
      } else if (line.startsWith('data:')) {
        // Drops one space at most, so `data: {}` and `data:{}` both give `{}`.
        dataLines.push(line.slice(line.startsWith('data: ') ? 6 : 5));
      }
    };
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      // Without this skip, the "\n" of a split "\r\n" would count as a blank line and dispatch an
      // event before its remaining data lines.
      let start: number = afterCr && value.startsWith('\n') ? 1 : 0;
      afterCr = false;
      // A global regular expression keeps its position between calls, so it must be moved to where
      // this piece's search begins.
      lineEnd.lastIndex = start;
      for (let found = lineEnd.exec(value); found !== null; found = lineEnd.exec(value)) {
        const tail = value.slice(start, found.index);
        const line = pieces.length > 0 ? pieces.join('') + tail : tail;
        pieces.length = 0;
        start = found.index + found[0].length;
        // A "\r" at the very end is taken as a full line end straight away, so a finished event
        // need not wait for the next piece.
        afterCr = found[0] === '\r' && start === value.length;
        onLine(line);
      }
      if (start < value.length) pieces.push(value.slice(start));
    }
  }

  /**
   * Text that is not JSON is reported to every listener, but the connection and the previous
   * `latest` are kept.
   */
  private dispatch(text: string): void {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch (error) {
      for (const l of [...this.listeners]) l.onError(error);
      return;
    }
    // Set before the callbacks run: a listener added by one of them is not in the copied list and
    // gets this event through `add` instead.
    this.latest = { data };
    for (const l of [...this.listeners]) l.onEvent(data);
  }
}

/** A write waiting for the store's answer, as kept in the browser's storage. */
interface QueuedWrite {
  id: string;
  uid: string;
  path: string;
  body: string;
}

const isQueuedWrite = (value: unknown): value is QueuedWrite =>
  hasTextFields(value, 'id', 'uid', 'path', 'body');

export class LocalDatabase implements CloudDatabase {
  private readonly baseUrl: string;
  private readonly streams = new Map<string, SharedEventStream>();
  // Writes go out one after another, in the order they were made, as an offline queue does;
  // the queue is kept in the browser's storage, so a reload sends what an earlier run left.
  private readonly queue = new StoredList<QueuedWrite>('trovell.localStore.queue', isQueuedWrite);
  private sending = false;
  /** The callers of this run waiting for their write's answer, by write id. */
  private readonly answers = new Map<string, (failure: unknown) => void>();
  private readonly queueChanged = new Set<() => void>();

  constructor(
    baseUrl: string,
    /** The signed-in user's uid ("" when nobody is), whose writes a log-out looks at. */
    private readonly currentUid: () => string = () => '',
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.sendQueued();
  }

  /**
   * The collection path becomes a single URL segment: `users/a/notes/n1` ends in
   * `/users%2Fa%2Fnotes/n1`.
   */
  private docUrl(prefix: string, ref: DocumentReference): string {
    const slash = ref.path.lastIndexOf('/');
    const coll = ref.path.slice(0, slash);
    const id = ref.path.slice(slash + 1);
    return `${this.baseUrl}${prefix}/${encodeURIComponent(coll)}/${encodeURIComponent(id)}`;
  }

  set(ref: DocumentReference, data: DocumentData): Promise<void> {
    // Encoding errors reject at once; the body is fixed when the write is made.
    let body: string;
    try {
      body = JSON.stringify({ data: encodeData(data) });
    } catch (error) {
      return Promise.reject(error);
    }
    const write = { id: newDocumentId(), uid: this.currentUid(), path: ref.path, body };
    const answered = new Promise<void>((resolve, reject) => {
      this.answers.set(write.id, (failure) =>
        failure === undefined ? resolve() : reject(failure),
      );
    });
    this.queue.update((writes) => [...writes, write]);
    this.sendQueued();
    return answered;
  }

  /** Sends the queue's writes in order until it is empty; one sender at a time. */
  private sendQueued(): void {
    if (this.sending) return;
    this.sending = true;
    void (async () => {
      for (let write = this.queue.read()[0]; write; write = this.queue.read()[0]) {
        let failure: unknown;
        try {
          await this.putUntilAnswered(
            this.docUrl('/db/docs', new DocumentReference(write.path)),
            write.body,
          );
        } catch (error) {
          failure = error ?? new Error('Document store refused the write');
        }
        const { id } = write;
        this.queue.update((writes) => writes.filter((w) => w.id !== id));
        this.answers.get(id)?.(failure);
        this.answers.delete(id);
        for (const changed of [...this.queueChanged]) changed();
      }
      this.sending = false;
    })();
  }

  /** Retries while the store cannot be reached; settles once it has answered. */
  private async putUntilAnswered(url: string, body: string): Promise<void> {
    let delay = 500;
    for (;;) {
      let response: Response;
      try {
        response = await fetch(url, {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json' },
          body,
        });
      } catch {
        // Only a fetch that rejects comes here; an error status counts as an answer and is thrown
        // below. Later writes wait in the queue meanwhile.
        await sleep(delay);
        delay = Math.min(delay * 2, 30_000);
        continue;
      }
      if (response.ok) return;
      let message = `Document store answered ${response.status}`;
      try {
        const answer: unknown = await response.json();
        if (isPlainMap(answer) && typeof answer.error === 'string') message = answer.error;
      } catch {
        // Keep the status text.
      }
      throw new Error(message);
    }
  }

  /** Settles once no write of `uid` is left in the queue, those of an earlier run too. */
  waitForOwnWrites(uid: string): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.queue.read().some((w) => w.uid === uid)) return;
        this.queueChanged.delete(check);
        resolve();
      };
      this.queueChanged.add(check);
      check();
    });
  }

  /**
   * Does not join the write queue, so it may answer before an earlier `set` has reached the store,
   * and it fails at once instead of retrying.
   */
  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    const response = await fetch(this.docUrl('/db/docs', ref), { cache: 'no-store' });
    if (!response.ok) throw new Error(`Document store answered ${response.status}`);
    return docSnapshotOf(ref, await response.json());
  }

  async isStored(ref: DocumentReference): Promise<boolean> {
    try {
      return (await this.get(ref)).exists;
    } catch {
      return false;
    }
  }

  private watch(url: string, listener: EventListener): Unsubscribe {
    let stream = this.streams.get(url);
    if (!stream) {
      stream = new SharedEventStream(url, () => this.streams.delete(url));
      this.streams.set(url, stream);
    }
    return stream.add(listener);
  }

  /**
   * Each watcher builds its own snapshot from the shared event. Only that step is inside the
   * `try`, so an exception thrown by `onNext` is not passed to `onError`.
   */
  watchDocument(
    ref: DocumentReference,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return this.watch(this.docUrl('/db/watch/docs', ref), {
      onEvent: (data) => {
        let snapshot: DocumentSnapshot;
        try {
          snapshot = docSnapshotOf(ref, data);
        } catch (error) {
          onError(error);
          return;
        }
        onNext(snapshot);
      },
      onError,
    });
  }

  /**
   * The parameters are always added in the same order, so equal specs give the same address and
   * share one stream, for example `/db/watch/query?collection=c&limit=1`. The same filters in
   * another order open a second stream.
   */
  watchQuery(
    spec: QuerySpec,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    const params = new URLSearchParams({ collection: spec.collectionPath });
    if (spec.filters.length > 0) {
      // Filter values use the same tagged form as stored fields, so dates and references can be
      // compared too.
      params.set('filters', JSON.stringify(spec.filters.map(([f, v]) => [f, encodeValue(v)])));
    }
    if (spec.orderBy) {
      params.set('orderBy', spec.orderBy.field);
      params.set('direction', spec.orderBy.descending ? 'desc' : 'asc');
    }
    // Tested against undefined so that a limit of 0 is still sent.
    if (spec.limit !== undefined) params.set('limit', String(spec.limit));
    return this.watch(`${this.baseUrl}/db/watch/query?${params}`, {
      onEvent: (data) => {
        let snapshot: QuerySnapshot;
        try {
          snapshot = querySnapshotOf(data);
        } catch (error) {
          onError(error);
          return;
        }
        onNext(snapshot);
      },
      onError,
    });
  }
}
