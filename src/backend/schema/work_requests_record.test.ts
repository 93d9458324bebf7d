/*
 * Tests how work-request documents become records, how records are compared, and how the live
 * query behaves. Records are built from snapshots through the same conversion the query uses, so
 * timestamps and wrong kinds are covered as well. Two notions of equality are kept apart here: a
 * record's own `equals` goes by document path, while the equality object goes by field values. The
 * query tests install a recording store, wait for the query to reach it, then push snapshots or
 * errors by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentSnapshot, RecordingDatabase } from '../../testing/recording_database';
import { DbTimestamp, setActiveDatabase } from '../cloud_database';
import {
  queryWorkRequestsRecord,
  WorkRequestsRecord,
  WorkRequestsRecordDocumentEquality,
} from './work_requests_record';

/**
 * A stored document with all 25 fields set, none to its default of "" or 0. Date-times are in
 * stored form, since `fromSnapshot` converts them. The equality tests change one entry at a time
 * against this map.
 */
const full: Record<string, unknown> = {
  cleanlinessOnArrival: 3,
  completedBy: 'Kim',
  customerLogo: 'https://logo',
  customerName: 'Acme',
  id: 'R1',
  integerLinkingId: 77,
  priority: 'High',
  priorityId: 2,
  reason: 'Spill',
  reasonId: 4,
  reasonType: 'Clean',
  requestReason: 'Mess',
  requestType: 'Cleaning',
  requester: 'uid-1',
  requesterName: 'Pat',
  siteId: 'S1',
  siteName: 'Depot',
  spaceName: 'Hall',
  taskId: 9,
  actionEnd: DbTimestamp.fromMillis(5000),
  actionStart: DbTimestamp.fromMillis(4000),
  requestDate: DbTimestamp.fromMillis(3000),
  approvalDate: DbTimestamp.fromMillis(2000),
  rejectDate: DbTimestamp.fromMillis(1000),
  rejectReason: 'No',
};

/**
 * The `id` argument sets the document path, not the id field in the data: `record(full)` has path
 * id w1 but field id R1.
 */
const record = (data: Record<string, unknown>, id = 'w1') =>
  WorkRequestsRecord.fromSnapshot(documentSnapshot(`work-request-prod/${id}`, data));

/** A store whose query listeners the test drives by hand. */
function fakeStore(): RecordingDatabase {
  const db = new RecordingDatabase();
  setActiveDatabase(db);
  return db;
}

// The active database and the console spy outlive a test, so both are reset here; otherwise a
// later test could query an earlier store or find its log silenced.
afterEach(() => {
  setActiveDatabase(undefined);
  vi.restoreAllMocks();
});

describe('WorkRequestsRecord', () => {
  it('reads every field; absent texts and integers give defaults, the reject reason stays absent', () => {
    const r = record(full);
    expect(r.taskId).toBe(9);
    expect(r.requestDate?.millisecondsSinceEpoch).toBe(3000);
    expect(r.requestDate?.isUtc).toBe(false);
    expect(r.rejectReason).toBe('No');
    // 4.0 is the same JavaScript number as 4, so it passes as an integer, unlike the 1.5 in the
    // next test.
    const empty = record({ integerLinkingId: 4.0 });
    expect(empty.integerLinkingId).toBe(4);
    expect([empty.reason, empty.id, empty.taskId, empty.rejectReason, empty.requestDate]).toEqual([
      '',
      '',
      0,
      undefined,
      undefined,
    ]);
  });

  // Fields are read in the constructor, so a wrong kind fails the creation of the record, not a
  // later getter. Nothing is coerced: the text 9 is no integer and 1.5 is not rounded.
  it.each([
    ['a text in taskId', { taskId: '9' }],
    ['a fraction in priorityId', { priorityId: 1.5 }],
    ['a text in requestDate', { requestDate: '2024-01-01' }],
    ['a number in siteId', { siteId: 5 }],
  ])('fails on %s', (_name, data) => {
    expect(() => record(data)).toThrow();
  });

  // The two records differ in nearly every field but share the path w1, which alone decides here;
  // identical data under w2 is unequal.
  it('equals another record of the same document whatever the data, with the path hash', () => {
    const a = record(full);
    const b = record({ id: 'other' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(record(full, 'w2'))).toBe(false);
    expect(String(record({ id: 'R1' }))).toBe(
      'WorkRequestsRecord(reference: work-request-prod/w1, data: {id: R1})',
    );
  });
});

describe('WorkRequestsRecordDocumentEquality', () => {
  const eq = WorkRequestsRecordDocumentEquality;
  // Each value differs from the one under the same key in `full`; an equal value would make its
  // row below fail.
  const changed: Record<string, unknown> = {
    cleanlinessOnArrival: 4,
    completedBy: 'x',
    customerLogo: 'x',
    customerName: 'x',
    id: 'x',
    integerLinkingId: 1,
    priority: 'x',
    priorityId: 1,
    reason: 'x',
    reasonId: 1,
    reasonType: 'x',
    requestReason: 'x',
    requestType: 'x',
    requester: 'x',
    requesterName: 'x',
    siteId: 'x',
    siteName: 'x',
    spaceName: 'x',
    taskId: 1,
    actionEnd: DbTimestamp.fromMillis(1),
    actionStart: DbTimestamp.fromMillis(1),
    requestDate: DbTimestamp.fromMillis(1),
    approvalDate: DbTimestamp.fromMillis(1),
    rejectDate: DbTimestamp.fromMillis(1),
    rejectReason: 'x',
  };

  // The keys of this table generate the cases below, so a dropped key would silently remove a
  // test. A new compared field needs an entry here and a new count.
  it('has 25 compared fields', () => {
    expect(Object.keys(changed)).toHaveLength(25);
  });

  it.each(Object.keys(changed))('finds records unequal when %s differs', (key) => {
    const a = record(full);
    const b = record({ ...full, [key]: changed[key] });
    expect(eq.equals(a, b)).toBe(false);
    // Same data under another path is equal and hashes alike: the path takes no part in this
    // comparison.
    expect(eq.equals(a, record({ ...full }, 'elsewhere'))).toBe(true);
    expect(eq.hash(a)).toBe(eq.hash(record({ ...full }, 'elsewhere')));
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['an absent text equals the empty text', { reason: '' }, {}, true],
    ['an absent integer equals 0', { taskId: 0 }, {}, true],
    ['an absent reject reason differs from an empty one', { rejectReason: '' }, {}, false],
    [
      'an absent date-time differs from a present one',
      { requestDate: DbTimestamp.fromMillis(0) },
      {},
      false,
    ],
  ])('%s', (_name, left, right, expected) => {
    expect(eq.equals(record(left), record(right))).toBe(expected);
    // Hashes are compared for equal pairs alone, because unequal records may share a hash.
    if (expected) expect(eq.hash(record(left))).toBe(eq.hash(record(right)));
  });

  // Even an empty record differs from undefined: its first compared value is 0, against undefined.
  it('treats absent records as equal to each other only', () => {
    expect(eq.equals(undefined, undefined)).toBe(true);
    expect(eq.equals(undefined, record({}))).toBe(false);
    expect(eq.listEquals([record(full)], [record(full, 'b')])).toBe(true);
    expect(eq.listEquals([record(full)], [])).toBe(false);
  });
});

describe('queryWorkRequestsRecord', () => {
  it.each<[string, { limit?: number; singleRecord?: boolean }, number | undefined]>([
    ['single record, even with a limit of 30', { singleRecord: true, limit: 30 }, 1],
    ['a limit of 30', { limit: 30 }, 30],
    ['a limit of 0: none', { limit: 0 }, undefined],
    ['a limit of -1: none', { limit: -1 }, undefined],
  ])('limits the query: %s', (_name, options, limit) => {
    const store = fakeStore();
    const sub = queryWorkRequestsRecord(
      (q) => q.where('siteId', { isEqualTo: 'S1' }),
      options,
    ).listen(() => {});
    // The store is reached some time after `listen`, so the check is retried until it holds.
    // Returning the promise keeps the test open meanwhile, and the cancel runs once the
    // expectations have passed.
    return vi.waitFor(() => {
      expect(store.queryWatches).toHaveLength(1);
      expect(store.queryWatches[0].spec).toMatchObject({
        collectionPath: 'work-request-prod',
        filters: [['siteId', 'S1']],
        limit,
      });
      sub.cancel();
    });
  });

  it('leaves out a document that does not convert, and prints both failure lines', async () => {
    const store = fakeStore();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const lists: WorkRequestsRecord[][] = [];
    const stream = queryWorkRequestsRecord((q) => q.orderBy('requestDate', { descending: true }), {
      limit: 30,
    });
    const first = stream.listen((l) => lists.push(l));
    const second = stream.listen(() => {});
    // Two listeners are attached, yet one store query is expected, as the stream shares it.
    await vi.waitFor(() => expect(store.queryWatches).toHaveLength(1));
    // The middle document holds a text where `taskId` needs an integer. It is left out, the order
    // of the other two is kept, and its path is logged with the reason on the next line.
    store.deliverQuery([
      documentSnapshot('work-request-prod/good', { id: 'good' }),
      documentSnapshot('work-request-prod/bad', { taskId: 'nine' }),
      documentSnapshot('work-request-prod/also', { id: 'also' }),
    ]);
    expect(lists.at(-1)?.map((r) => r.id)).toEqual(['good', 'also']);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^Error serializing doc work-request-prod\/bad:\n.+/),
    );
    store.failQuery(new Error('permission denied'));
    expect(log).toHaveBeenCalledWith('Error querying work-request-prod: Error: permission denied');
    // The failed query is logged but delivers no list, so the count stays at the one from the
    // delivery above.
    expect(lists).toHaveLength(1);
    // One store listener for both listeners; it ends with the last of them.
    first.cancel();
    expect(store.queryWatches[0].stops).toBe(0);
    second.cancel();
    expect(store.queryWatches[0].stops).toBe(1);
  });

  it('runs no query for a filter without a value, and delivers one empty list', async () => {
    const store = fakeStore();
    const lists: WorkRequestsRecord[][] = [];
    queryWorkRequestsRecord((q) => q.where('id', { isEqualTo: undefined }), {
      singleRecord: true,
    }).listen((l) => lists.push(l));
    await vi.waitFor(() => expect(lists).toEqual([[]]));
    // The empty list comes without asking the store; a filter on undefined must not widen into a
    // query for everything.
    expect(store.queryWatches).toHaveLength(0);
  });
});
