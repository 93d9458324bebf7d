// @vitest-environment node
// One contract for both document stores. The local store runs against the cloud stand-in,
// started here in-process. The Firestore part runs only when FIRESTORE_EMULATOR_HOST is set:
// the Firestore emulator needs Java, which these machines lack, so it is skipped here.
import { deleteApp, initializeApp } from 'firebase/app';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloudServer } from '../../../dev/cloud_server';
import { DateTime } from '../../loomkit/date_time';
import { type CloudDatabase, setActiveDatabase } from './database';
import { FirestoreDatabase } from './firestore_database';
import { LocalDatabase } from './local_database';
import {
  collection,
  type DocumentSnapshot,
  doc,
  type QuerySnapshot,
  type Unsubscribe,
} from './references';
import { DbGeoPoint, DbTimestamp, serverTimestamp } from './values';

interface Harness {
  setUp(): Promise<CloudDatabase>;
  reset(): Promise<void>;
  tearDown(): Promise<void>;
}

function collect<T>(start: (push: (v: T) => void) => Unsubscribe) {
  const values: T[] = [];
  const stop = start((v) => values.push(v));
  return { values, stop };
}

const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.reference.id);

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

    it('follows one document: its state at once, then each change, until cancelled', async () => {
      const ref = collection('users').doc();
      const seen = collect<DocumentSnapshot>((push) => ref.onSnapshot(push));
      stops.push(seen.stop);
      await vi.waitFor(() => expect(seen.values).toHaveLength(1));
      expect(seen.values[0].exists).toBe(false);
      await ref.set({ n: 1 });
      await vi.waitFor(() => expect(seen.values.at(-1)?.data()).toEqual({ n: 1 }));
      seen.stop();
      const count = seen.values.length;
      await ref.set({ n: 2 });
      await new Promise((r) => setTimeout(r, 300));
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

      // A change reaches the watches whose result it touches.
      await requests.doc('b').set({ siteId: 'S1', requestDate: at(4000), n: 5 });
      await vi.waitFor(() => {
        expect(ids(bySite.values.at(-1) as QuerySnapshot).sort()).toEqual(['a', 'b', 'c', 'd']);
        expect(ids(newest.values.at(-1) as QuerySnapshot)).toEqual(['b', 'a']);
      });
      const changed = (newest.values.at(-1) as QuerySnapshot).docs[0];
      expect(changed.data()).toMatchObject({ siteId: 'S1', n: 5 });

      // After cancelling, nothing more arrives.
      bySite.stop();
      const count = bySite.values.length;
      await requests.doc('e').set({ siteId: 'S1', n: 6 });
      await vi.waitFor(() =>
        expect(ids(oldestFirst.values.at(-1) as QuerySnapshot)).toHaveLength(3),
      );
      await new Promise((r) => setTimeout(r, 300));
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
      await collection('work-request-prod').doc('y').set({ id: 'y' });
      await new Promise((r) => setTimeout(r, 200));
      expect(seen.values).toHaveLength(1);
    });
  });
}

let server: Awaited<ReturnType<typeof startCloudServer>> | undefined;
contract('local document store', {
  async setUp() {
    server = await startCloudServer({ port: 0 });
    return new LocalDatabase(server.url);
  },
  async reset() {
    server?.store.reset();
  },
  async tearDown() {
    await server?.close();
  },
});

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
if (firestoreHost) {
  const app = initializeApp({ projectId: 'demo-trovell', apiKey: 'demo' }, 'contract');
  contract('Firestore', {
    async setUp() {
      return FirestoreDatabase.create(app, { emulatorHost: firestoreHost });
    },
    async reset() {
      await fetch(
        `http://${firestoreHost}/emulator/v1/projects/demo-trovell/databases/(default)/documents`,
        { method: 'DELETE' },
      );
    },
    async tearDown() {
      await deleteApp(app);
    },
  });
} else {
  describe.skip('Firestore (no FIRESTORE_EMULATOR_HOST: the Firestore emulator cannot run here)', () => {
    it('runs the same contract', () => {});
  });
}
