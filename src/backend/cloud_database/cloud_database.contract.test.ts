// @vitest-environment node
// One contract for both document stores. The local store runs against the cloud stand-in,
// started here in-process; Firestore runs against the emulator that the unit run starts
// (vitest.global_setup.ts), and is skipped only where none can run.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc as fsDoc,
  initializeFirestore,
  memoryLocalCache,
  onSnapshot,
} from 'firebase/firestore';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  inject,
  it,
  vi,
} from 'vitest';
import { startCloudServer } from '../../../dev/cloud_server';
import { DateTime } from '../../loomkit/date_time';
import { activeDatabase, type CloudDatabase, setActiveDatabase } from './database';
import { FirestoreDatabase, firestoreQuery } from './firestore_database';
import { LocalDatabase } from './local_database';
import {
  collection,
  type DocumentReference,
  type DocumentSnapshot,
  doc,
  type QuerySnapshot,
  type QuerySpec,
  type Unsubscribe,
} from './references';
import { DbGeoPoint, DbTimestamp, serverTimestamp } from './values';

/**
 * What a store supplies to run the contract. setUp runs once and its database becomes the active
 * one, reset runs before each test, and tearDown runs once, after the active database has been
 * cleared.
 */
interface Harness {
  setUp(): Promise<CloudDatabase>;
  reset(): Promise<void>;
  /** Waits until every watch started so far has had the store's own answer. */
  settled(): Promise<void>;
  tearDown(): Promise<void>;
}

/**
 * Starts a watch that pushes each result onto an array, and returns that array with the watch's
 * stop. The array keeps growing after the return, so tests read its last entry for the current
 * state and its length to show that nothing more came.
 */
function collect<T>(start: (push: (v: T) => void) => Unsubscribe) {
  const values: T[] = [];
  const stop = start((v) => values.push(v));
  return { values, stop };
}

const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.reference.id);
// Whose writes the stores are making.
let writer = '';

function contract(name: string, harness: Harness) {
  describe(name, () => {
    const stops: Unsubscribe[] = [];
    beforeAll(async () => {
      setActiveDatabase(await harness.setUp());
    });
    afterAll(async () => {
      setActiveDatabase(undefined);
      await harness.tearDown();
    });
    beforeEach(() => harness.reset());
    afterEach(() => {
      for (const stop of stops.splice(0)) stop();
    });

    it('writes a whole document and reads every value kind back', async () => {
      const ref = doc('users/u1');
      const before = Date.now();
      await ref.set({
        text: 'a',
        number: 2.5,
        whole: 3,
        flag: false,
        nothing: null,
        map: { inner: { deep: 'x' } },
        list: [1, 'two', { three: 3 }],
        when: DateTime.fromMillisecondsSinceEpoch(1_700_000_000_123),
        stamp: DbTimestamp.fromMillis(1_600_000_000_000),
        where: new DbGeoPoint(51.5, -0.12),
        other: doc('work-request-prod/w1'),
        written: serverTimestamp(),
        absent: undefined,
      });
      const snap = await ref.get();
      expect(snap.exists).toBe(true);
      const data = snap.data() ?? {};
      expect(data).toMatchObject({
        text: 'a',
        number: 2.5,
        whole: 3,
        flag: false,
        nothing: null,
        map: { inner: { deep: 'x' } },
        list: [1, 'two', { three: 3 }],
      });
      expect('absent' in data).toBe(false);
      expect((data.when as DbTimestamp).toMillis()).toBe(1_700_000_000_123);
      expect((data.stamp as DbTimestamp).toMillis()).toBe(1_600_000_000_000);
      expect(data.where).toEqual(new DbGeoPoint(51.5, -0.12));
      expect(data.other).toMatchObject({ path: 'work-request-prod/w1' });
      const written = (data.written as DbTimestamp).toMillis();
      expect(written).toBeGreaterThanOrEqual(before - 5000);
      expect(written).toBeLessThanOrEqual(Date.now() + 5000);

      await ref.set({ only: 'this' });
      expect((await ref.get()).data()).toEqual({ only: 'this' });
      expect((await doc('users/missing').get()).exists).toBe(false);
    });

    it('tells whether a document is stored, and changes nothing', async () => {
      const ref = doc('clockInDetails-prod/c1');
      await ref.set({ n: 1, written: serverTimestamp() });
      const before = (await ref.get()).data();
      expect([await ref.isStored(), await doc('clockInDetails-prod/none').isStored()]).toEqual([
        true,
        false,
      ]);
      expect((await ref.get()).data()).toEqual(before);
      expect((await doc('clockInDetails-prod/none').get()).exists).toBe(false);
    });

    it('follows one document: its state at once, then each change, until cancelled', async () => {
      const ref = collection('users').doc();
      const seen = collect<DocumentSnapshot>((push) => ref.onSnapshot(push));
      stops.push(seen.stop);
      await vi.waitFor(() => expect(seen.values).toHaveLength(1));
      await harness.settled();
      expect(seen.values[0].exists).toBe(false);
      await ref.set({ n: 1 });
      await vi.waitFor(() => expect(seen.values.at(-1)?.data()).toEqual({ n: 1 }));
      // A watch still open shows when the change has been sent out.
      const still = collect<DocumentSnapshot>((push) => ref.onSnapshot(push));
      stops.push(still.stop);
      await vi.waitFor(() => expect(still.values.at(-1)?.data()).toEqual({ n: 1 }));
      await harness.settled();
      seen.stop();
      const count = seen.values.length;
      await ref.set({ n: 2 });
      await vi.waitFor(() => expect(still.values.at(-1)?.data()).toEqual({ n: 2 }));
      expect(seen.values).toHaveLength(count);
    });

    it('runs live queries with equality filters, order and limit', async () => {
      const requests = collection('work-request-prod');
      const at = (ms: number) => DateTime.fromMillisecondsSinceEpoch(ms);
      await requests.doc('a').set({ siteId: 'S1', requestDate: at(3000), n: 1 });
      await requests.doc('b').set({ siteId: 'S2', requestDate: at(1000), n: 2 });
      await requests.doc('c').set({ siteId: 'S1', requestDate: at(2000), n: 3 });
      await requests.doc('d').set({ siteId: 'S1', n: 4 });

      const bySite = collect<QuerySnapshot>((push) =>
        requests.where('siteId', { isEqualTo: 'S1' }).onSnapshot(push),
      );
      const newest = collect<QuerySnapshot>((push) =>
        requests.orderBy('requestDate', { descending: true }).limit(2).onSnapshot(push),
      );
      const oldestFirst = collect<QuerySnapshot>((push) =>
        requests.orderBy('requestDate').onSnapshot(push),
      );
      stops.push(bySite.stop, newest.stop, oldestFirst.stop);

      await vi.waitFor(() => {
        expect(bySite.values.length).toBeGreaterThan(0);
        expect(newest.values.length).toBeGreaterThan(0);
        expect(oldestFirst.values.length).toBeGreaterThan(0);
      });
      expect(ids(bySite.values.at(-1) as QuerySnapshot).sort()).toEqual(['a', 'c', 'd']);
      expect(ids(newest.values.at(-1) as QuerySnapshot)).toEqual(['a', 'c']);
      // A document without the order field is left out.
      expect(ids(oldestFirst.values.at(-1) as QuerySnapshot)).toEqual(['b', 'c', 'a']);
      await harness.settled();

      // A change reaches the watches whose result it touches.
      await requests.doc('b').set({ siteId: 'S1', requestDate: at(4000), n: 5 });
      await vi.waitFor(() => {
        expect(ids(bySite.values.at(-1) as QuerySnapshot).sort()).toEqual(['a', 'b', 'c', 'd']);
        expect(ids(newest.values.at(-1) as QuerySnapshot)).toEqual(['b', 'a']);
      });
      const changed = (newest.values.at(-1) as QuerySnapshot).docs[0];
      expect(changed.data()).toMatchObject({ siteId: 'S1', n: 5 });

      // After cancelling, nothing more arrives: the same query still open shows when the change
      // has been sent out.
      const bySiteStill = collect<QuerySnapshot>((push) =>
        requests.where('siteId', { isEqualTo: 'S1' }).onSnapshot(push),
      );
      stops.push(bySiteStill.stop);
      await vi.waitFor(() => expect(bySiteStill.values.length).toBeGreaterThan(0));
      await harness.settled();
      bySite.stop();
      const count = bySite.values.length;
      await requests.doc('e').set({ siteId: 'S1', n: 6 });
      await vi.waitFor(() =>
        expect(ids(bySiteStill.values.at(-1) as QuerySnapshot)).toContain('e'),
      );
      await vi.waitFor(() =>
        expect(ids(oldestFirst.values.at(-1) as QuerySnapshot)).toHaveLength(3),
      );
      expect(bySite.values).toHaveLength(count);
    });

    it('gives one empty result for an equality filter without a value, and queries nothing', async () => {
      await collection('work-request-prod').doc('x').set({ id: 'x' });
      const seen = collect<QuerySnapshot>((push) =>
        collection('work-request-prod').where('id', { isEqualTo: undefined }).onSnapshot(push),
      );
      stops.push(seen.stop);
      await vi.waitFor(() => expect(seen.values).toHaveLength(1));
      expect(seen.values[0].docs).toEqual([]);
      // A watch of the written document shows when the write has been sent out.
      const written = collect<QuerySnapshot>((push) =>
        collection('work-request-prod').where('id', { isEqualTo: 'y' }).onSnapshot(push),
      );
      stops.push(written.stop);
      await vi.waitFor(() => expect(written.values.length).toBeGreaterThan(0));
      await harness.settled();
      await collection('work-request-prod').doc('y').set({ id: 'y' });
      await vi.waitFor(() => expect(ids(written.values.at(-1) as QuerySnapshot)).toEqual(['y']));
      expect(seen.values).toHaveLength(1);
    });

    it('waits for the writes the user made so far, which the store then holds', async () => {
      const db = await activeDatabase();
      writer = 'uid-a';
      const writes = [db.set(doc('users/w1'), { n: 1 }), db.set(doc('users/w2'), { n: 2 })];
      await db.waitForOwnWrites('uid-a');
      expect((await doc('users/w2').get()).data()).toEqual({ n: 2 });
      await Promise.all(writes);
      // With nothing queued it settles at once, for this user and any other.
      await db.waitForOwnWrites('uid-a');
      await db.waitForOwnWrites('uid-b');
    });
  });
}

let server: Awaited<ReturnType<typeof startCloudServer>> | undefined;
contract('local document store', {
  async setUp() {
    server = await startCloudServer({ port: 0 });
    return new LocalDatabase(server.url, () => writer);
  },
  async reset() {
    server?.store.reset();
  },
  // Each watch's first event is the stand-in's own answer.
  async settled() {},
  async tearDown() {
    await server?.close();
  },
});

/**
 * The Firestore store, with a way to wait until each watch has the server's answer: a watch's
 * first result may come from the local cache, and the emulator (528.0.0) garbles its Listen
 * stream when a write's change goes out while a new watch's first result is still being sent
 * (RESOURCE_EXHAUSTED: "Received message larger than max", then a long reconnect back-off).
 * A second listener on the same query shares the watch, so it adds no load of its own.
 */
class SettlingFirestore implements CloudDatabase {
  /**
   * One promise for each watch opened since the last settled().
   */
  private readonly waits: Promise<void>[] = [];

  constructor(readonly db: FirestoreDatabase) {}

  /**
   * Opens a second listener through `start` and records a promise that resolves at its first
   * result from the server, when the listener also closes itself. An error resolves it as well, so
   * a refused watch cannot leave settled() hanging.
   */
  private follow(
    start: (next: (fromCache: boolean) => void, error: () => void) => () => void,
  ): void {
    this.waits.push(
      new Promise<void>((resolve) => {
        // The callback may use `stop` because the SDK calls listeners later, never while
        // onSnapshot is still running.
        const stop = start(
          (fromCache) => {
            if (fromCache) return;
            stop();
            resolve();
          },
          () => resolve(),
        );
      }),
    );
  }

  async settled(): Promise<void> {
    // Takes the promises out of the list, so the next call waits only for watches opened after
    // this one.
    await Promise.all(this.waits.splice(0));
  }

  set(ref: DocumentReference, data: Parameters<CloudDatabase['set']>[1]) {
    return this.db.set(ref, data);
  }

  get(ref: DocumentReference) {
    return this.db.get(ref);
  }

  isStored(ref: DocumentReference) {
    return this.db.isStored(ref);
  }

  waitForOwnWrites(uid: string) {
    return this.db.waitForOwnWrites(uid);
  }

  watchDocument(...args: Parameters<CloudDatabase['watchDocument']>): Unsubscribe {
    const stop = this.db.watchDocument(...args);
    const ref = fsDoc(this.db.fs, args[0].path);
    // Without includeMetadataChanges the SDK stays silent when the server merely confirms the
    // cached state, and the wait would never end.
    this.follow((next, error) =>
      onSnapshot(ref, { includeMetadataChanges: true }, (s) => next(s.metadata.fromCache), error),
    );
    return stop;
  }

  watchQuery(spec: QuerySpec, ...rest: [(s: QuerySnapshot) => void, (e: unknown) => void]) {
    const stop = this.db.watchQuery(spec, ...rest);
    // Built by the same function that the store's watchQuery uses, so both listeners have equal
    // queries and share one watch.
    const q = firestoreQuery(this.db.fs, spec);
    this.follow((next, error) =>
      onSnapshot(q, { includeMetadataChanges: true }, (s) => next(s.metadata.fromCache), error),
    );
    return stop;
  }
}

const firestoreHost = inject('firestoreEmulatorHost');
if (firestoreHost) {
  // A project of its own, so the rules test beside this one keeps its documents.
  const projectId = 'demo-trovell-contract';
  const app = initializeApp({ projectId, apiKey: 'demo' }, 'contract');
  let store: SettlingFirestore | undefined;
  contract('Firestore', {
    async setUp() {
      const fs = initializeFirestore(app, { localCache: memoryLocalCache() });
      const [host, port] = firestoreHost.split(':');
      // The emulator loads the project's rules; this contract is about the store, so it runs
      // with the emulator's admin token. The rules have their own test.
      connectFirestoreEmulator(fs, host, Number(port), { mockUserToken: 'owner' });
      store = new SettlingFirestore(new FirestoreDatabase(fs, () => writer));
      return store;
    },
    async reset() {
      await fetch(
        `http://${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
        { method: 'DELETE' },
      );
    },
    async settled() {
      await store?.settled();
    },
    async tearDown() {
      await deleteApp(app);
    },
  });
} else {
  describe.skip('Firestore (no emulator could start: see the first lines of the run)', () => {
    it('runs the same contract', () => {});
  });
}
