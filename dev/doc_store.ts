// In-memory document store standing in for Cloud Firestore. Values are JSON with tagged objects
// ({"__type":"timestamp"|"geopoint"|"ref"|"serverTimestamp", ...}) for the special kinds.

import { randomBytes } from 'node:crypto';

/**
 * Documents are typed loosely as they come in. prepareValue does the checking at write time, so
 * anything read back has already passed it.
 */
export type DocData = Record<string, unknown>;

export interface QueryDoc {
  id: string;
  path: string;
  data: DocData;
}

export interface StoreQuery {
  collection: string;
  /**
   * Each pair is a field path and the value it must equal. There are no range filters, and a
   * document has to match every pair.
   */
  filters: Array<[string, unknown]>;
  orderBy?: string;
  direction?: 'asc' | 'desc';
  limit?: number;
}

/**
 * Thrown for refused input such as a bad value, a bad id or an unknown collection, so callers can
 * tell it from other errors with instanceof.
 */
export class StoreError extends Error {}

interface Watcher {
  collection: string;
  /** Set for a document watch, absent for a query watch. */
  docId?: string;
  query?: StoreQuery;
  send: (event: unknown) => void;
  close: () => void;
}

/**
 * Seed data passes through the same checks as an ordinary write, so it may hold serverTimestamp
 * markers, which take the clock's time at the reset.
 */
export interface SeedDoc {
  collection: string;
  id: string;
  data: DocData;
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function newDocumentId(): string {
  const bytes = randomBytes(20);
  let id = '';
  // Each random byte picks one character, giving 20 in all. Byte 64, for example, gives 64 % 62 =
  // 2, which is "C".
  for (const b of bytes) id += ID_CHARS[b % ID_CHARS.length];
  return id;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A string in __type is what marks a special value. A map whose __type is a number, say, counts as
 * an ordinary map.
 */
function tagOf(value: unknown): string | undefined {
  return isPlainObject(value) && typeof value.__type === 'string' ? value.__type : undefined;
}

/** Checks a value and replaces server-timestamp markers; throws StoreError on a bad value. */
function prepareValue(value: unknown, path: string, nowMs: number, inArray: boolean): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new StoreError(`${path}: numbers must be finite.`);
    return value;
  }
  if (Array.isArray(value)) {
    // inArray is true only for the direct elements of a list. [[1]] is refused, but [{a: [1]}]
    // passes because the map step below hands on false again.
    if (inArray) throw new StoreError(`${path}: lists inside lists are not supported.`);
    return value.map((v, i) => prepareValue(v, `${path}[${i}]`, nowMs, true));
  }
  // This also refuses undefined, which is neither null nor an object, so a field has to be left
  // out rather than set to undefined.
  if (!isPlainObject(value)) throw new StoreError(`${path}: unsupported value.`);
  const tag = tagOf(value);
  if (tag !== undefined) {
    switch (tag) {
      case 'timestamp':
        if (typeof value.ms !== 'number' || !Number.isFinite(value.ms)) {
          throw new StoreError(`${path}: a timestamp needs a numeric "ms".`);
        }
        // The tagged object is rebuilt from the checked parts, so extra properties in the input
        // are not stored.
        return { __type: 'timestamp', ms: value.ms };
      case 'geopoint': {
        const { latitude, longitude } = value;
        if (typeof latitude !== 'number' || latitude < -90 || latitude > 90) {
          throw new StoreError(`${path}: a geo point needs a latitude from -90 to 90.`);
        }
        if (typeof longitude !== 'number' || longitude < -180 || longitude > 180) {
          throw new StoreError(`${path}: a geo point needs a longitude from -180 to 180.`);
        }
        return { __type: 'geopoint', latitude, longitude };
      }
      case 'ref':
        // The pattern wants segments in pairs: "users/u1" and "users/u1/notes/n1" pass, while
        // "users" and "users/u1/notes" do not.
        if (typeof value.path !== 'string' || !/^[^/]+\/[^/]+(\/[^/]+\/[^/]+)*$/.test(value.path)) {
          throw new StoreError(`${path}: a reference needs a document path "collection/id".`);
        }
        return { __type: 'ref', path: value.path };
      case 'serverTimestamp':
        if (inArray) throw new StoreError(`${path}: server timestamps cannot go inside lists.`);
        // The marker becomes an ordinary timestamp before storing. nowMs is read once per write,
        // so several markers in one document get the same time.
        return { __type: 'timestamp', ms: nowMs };
      default:
        throw new StoreError(`${path}: unknown value type "${tag}".`);
    }
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (k === '') throw new StoreError(`${path}: field names cannot be empty.`);
    // The path grows only for error messages. At the top level it is empty, so field b inside a is
    // reported as "a.b" and not ".a.b".
    out[k] = prepareValue(v, path ? `${path}.${k}` : k, nowMs, false);
  }
  return out;
}

/**
 * Walks a dotted path such as "address.city" one map at a time. found is separate from value so
 * that a stored null differs from a missing field.
 */
function fieldValue(data: DocData, field: string): { found: boolean; value?: unknown } {
  let current: unknown = data;
  for (const segment of field.split('.')) {
    // Tagged values are leaves: a path like "createdAt.ms" is not found, although the stored
    // object does have an ms property.
    if (!isPlainObject(current) || tagOf(current) !== undefined || !(segment in current)) {
      return { found: false };
    }
    current = current[segment];
  }
  return { found: true, value: current };
}

// Firestore's order of value kinds.
function kindRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  const tag = tagOf(value);
  if (tag === 'timestamp') return 3;
  if (typeof value === 'string') return 4;
  if (tag === 'ref') return 6;
  if (tag === 'geopoint') return 7;
  if (Array.isArray(value)) return 8;
  // Ordinary maps sort last. The numbers matter only by their order, but compareValues switches on
  // them, so both functions must change together.
  return 9;
}

function compareText(a: string, b: string): number {
  // UTF-16 code units, as Firestore orders texts.
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = kindRank(a);
  const rb = kindRank(b);
  // Different kinds never compare by content. A number against a string gives 2 - 4 = -2, so all
  // numbers come before all strings.
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2:
      return (a as number) - (b as number);
    case 3:
      return (a as { ms: number }).ms - (b as { ms: number }).ms;
    case 4:
      return compareText(a as string, b as string);
    case 6:
      return compareText((a as { path: string }).path, (b as { path: string }).path);
    case 7: {
      const ga = a as { latitude: number; longitude: number };
      const gb = b as { latitude: number; longitude: number };
      // A latitude difference of 0 is falsy, so longitude decides only between points on the same
      // latitude.
      return ga.latitude - gb.latitude || ga.longitude - gb.longitude;
    }
    case 8: {
      const la = a as unknown[];
      const lb = b as unknown[];
      // The first differing element decides, and length counts only when one list is a prefix of
      // the other: [2] comes after [1, 9], but [1] before [1, 9].
      for (let i = 0; i < Math.min(la.length, lb.length); i++) {
        const c = compareValues(la[i], lb[i]);
        if (c !== 0) return c;
      }
      return la.length - lb.length;
    }
    default: {
      // Keys are sorted first so that the order in which fields were written has no effect: {a: 1,
      // b: 2} equals {b: 2, a: 1}.
      const ea = Object.entries(a as Record<string, unknown>).sort(([x], [y]) => compareText(x, y));
      const eb = Object.entries(b as Record<string, unknown>).sort(([x], [y]) => compareText(x, y));
      for (let i = 0; i < Math.min(ea.length, eb.length); i++) {
        const c = compareText(ea[i][0], eb[i][0]) || compareValues(ea[i][1], eb[i][1]);
        if (c !== 0) return c;
      }
      return ea.length - eb.length;
    }
  }
}

function valuesEqual(a: unknown, b: unknown): boolean {
  return kindRank(a) === kindRank(b) && compareValues(a, b) === 0;
}

export class DocumentStore {
  /**
   * Every configured collection has an inner map even while it is empty, so a missing map means
   * the name is unknown.
   */
  private readonly collections = new Map<string, Map<string, DocData>>();
  private readonly watchers = new Set<Watcher>();
  private seeder: () => SeedDoc[] = () => [];

  constructor(
    readonly collectionNames: readonly string[],
    private readonly clock: () => number = Date.now,
  ) {
    this.clear();
  }

  now(): number {
    return this.clock();
  }

  setSeeder(seeder: () => SeedDoc[]): void {
    this.seeder = seeder;
  }

  /** Ends every live watch, empties the store and writes the seed documents again. */
  reset(): void {
    // Loops over a copy because a close callback may change the set, for instance by calling the
    // function that watchDoc returned.
    for (const w of [...this.watchers]) w.close();
    this.watchers.clear();
    this.clear();
    // The watches are gone by now, and writeQuietly sends no events, so nobody sees the store half
    // seeded.
    for (const doc of this.seeder()) this.writeQuietly(doc.collection, doc.id, doc.data);
  }

  private clear(): void {
    this.collections.clear();
    for (const name of this.collectionNames) this.collections.set(name, new Map());
  }

  private docs(collection: string): Map<string, DocData> {
    const docs = this.collections.get(collection);
    if (!docs) throw new StoreError(`Unknown collection "${collection}".`);
    return docs;
  }

  hasCollection(collection: string): boolean {
    return this.collections.has(collection);
  }

  private writeQuietly(collection: string, id: string, data: unknown): void {
    if (!id || id.includes('/'))
      throw new StoreError('A document id must be one non-empty segment.');
    const docs = this.docs(collection);
    if (!isPlainObject(data) || tagOf(data) !== undefined) {
      throw new StoreError('Document data must be a map.');
    }
    // prepareValue builds the new document completely before set runs. If it throws, the previous
    // document stays as it was.
    docs.set(id, prepareValue(data, '', this.clock(), false) as DocData);
  }

  /** Replaces the whole document, then tells the watchers of its collection. */
  set(collection: string, id: string, data: unknown): void {
    // The write must come first, since notify reads the store again to build its events. A refused
    // write throws here and no watcher hears of it.
    this.writeQuietly(collection, id, data);
    this.notify(collection, id);
  }

  /**
   * Hands out the stored object itself, not a copy. Changing it would alter the store without any
   * check or event.
   */
  get(collection: string, id: string): DocData | undefined {
    return this.docs(collection).get(id);
  }

  list(collection: string): QueryDoc[] {
    return [...this.docs(collection)].map(([id, data]) => ({
      id,
      path: `${collection}/${id}`,
      data,
    }));
  }

  query(q: StoreQuery): QueryDoc[] {
    let docs = this.list(q.collection).filter((doc) =>
      q.filters.every(([field, expected]) => {
        const got = fieldValue(doc.data, field);
        // A document without the field never matches, not even when the expected value is null.
        return got.found && valuesEqual(got.value, expected);
      }),
    );
    const orderBy = q.orderBy;
    if (orderBy) {
      const sign = q.direction === 'desc' ? -1 : 1;
      docs = docs
        .filter((doc) => fieldValue(doc.data, orderBy).found)
        .sort(
          (a, b) =>
            sign *
            (compareValues(fieldValue(a.data, orderBy).value, fieldValue(b.data, orderBy).value) ||
              compareText(a.id, b.id)),
        );
    } else {
      docs.sort((a, b) => compareText(a.id, b.id));
    }
    // A limit of 0 or below is treated as no limit, not as an empty result.
    return q.limit !== undefined && q.limit > 0 ? docs.slice(0, q.limit) : docs;
  }

  watchDoc(collection: string, id: string, send: (e: unknown) => void, close: () => void) {
    // Called only for its error: an unknown collection throws before the watcher is registered.
    this.docs(collection);
    const watcher: Watcher = { collection, docId: id, send, close };
    this.watchers.add(watcher);
    // The current state goes out at once, before the caller has received the function that ends
    // the watch.
    send(this.docEvent(collection, id));
    return () => this.watchers.delete(watcher);
  }

  watchQuery(query: StoreQuery, send: (e: unknown) => void, close: () => void) {
    this.docs(query.collection);
    const watcher: Watcher = { collection: query.collection, query, send, close };
    this.watchers.add(watcher);
    send({ docs: this.query(query) });
    return () => this.watchers.delete(watcher);
  }

  get watcherCount(): number {
    return this.watchers.size;
  }

  private docEvent(collection: string, id: string) {
    const data = this.get(collection, id);
    return data === undefined ? { exists: false } : { exists: true, data };
  }

  private notify(collection: string, id: string): void {
    for (const w of [...this.watchers]) {
      if (w.collection !== collection) continue;
      // Query watchers get the full result again after each write in their collection, even when
      // the written document does not match the query.
      if (w.query) w.send({ docs: this.query(w.query) });
      else if (w.docId === id) w.send(this.docEvent(collection, id));
    }
  }
}
