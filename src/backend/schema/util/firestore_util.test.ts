/*
 * Checks the conversion helpers with tables of input and expected output: folding dotted keys into
 * nested maps, turning stored values into app values, and the way back. Timestamps and geo points
 * change kind on reading; on writing, geo points are converted while date-times and the server
 * marker pass through untouched. The last tests cover lists of mixed kinds and the failure
 * handling of `safeGet`.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../loomkit/date_time';
import { LatLng } from '../../../loomkit/lat_lng';
import { DbGeoPoint, DbTimestamp, serverTimestamp } from '../../cloud_database';
import { mapFromFirestore, mapToFirestore, mergeNestedFields, safeGet } from './firestore_util';

describe('mergeNestedFields', () => {
  it.each([
    ['into a present map', { 'a.b': 1, a: { c: 2 } }, { a: { c: 2, b: 1 } }],
    ['replacing a present non-map', { 'a.b': 1, a: 5 }, { a: { b: 1 } }],
    ['two dots nest two levels', { 'a.b.c': 1 }, { a: { b: { c: 1 } } }],
    [
      'several fields, dotted ones after the rest',
      { 'a.b': 1, 'a.c.d': 2, e: 3 },
      { e: 3, a: { b: 1, c: { d: 2 } } },
    ],
    ['inside nested maps', { x: { 'y.z': 1 } }, { x: { y: { z: 1 } } }],
  ])('folds dotted keys %s', (_name, input, expected) => {
    // `mergeNestedFields` changes its argument, so it gets a deep copy and the table row stays as
    // written.
    const data: Record<string, unknown> = structuredClone(input);
    const result = mergeNestedFields(data);
    // The result must be the very object passed in, not merely an equal one: the folding happens
    // in place.
    expect(result).toBe(data);
    expect(result).toEqual(expected);
    // `toEqual` ignores key order, so the top-level order is compared apart. With a.b, a.c.d and
    // e, the dotted keys are deleted first and a is added again after e, giving e, a.
    expect(Object.keys(result)).toEqual(Object.keys(expected));
  });
});

describe('mapFromFirestore and mapToFirestore', () => {
  // Both constants are the same instant: 1,700,000,000 s is 1,700,000,000,000,000 µs, and
  // 123,456,000 ns adds 123,456 µs.
  const stamp = new DbTimestamp(1_700_000_000, 123_456_000);
  const when = DateTime.fromMicrosecondsSinceEpoch(1_700_000_000_123_456);

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a timestamp becomes a local date-time to the microsecond', { t: stamp }, { t: when }],
    ['a list of timestamps', { t: [stamp, stamp] }, { t: [when, when] }],
    ['a geo point', { g: new DbGeoPoint(1, 2) }, { g: new LatLng(1, 2) }],
    [
      'a list of two geo points',
      { g: [new DbGeoPoint(1, 2), new DbGeoPoint(3, 4)] },
      { g: [new LatLng(1, 2), new LatLng(3, 4)] },
    ],
    ['an empty list stays empty', { l: [] }, { l: [] }],
    [
      'firestoreUtilData at any depth is dropped',
      { firestoreUtilData: 1, m: { firestoreUtilData: 2, n: [{ firestoreUtilData: 3, k: 1 }] } },
      { m: { n: [{ k: 1 }] } },
    ],
    ['dotted keys are folded first', { 'a.t': stamp }, { a: { t: when } }],
    [
      'other values stay',
      { s: 'x', n: 1.5, b: true, z: null },
      { s: 'x', n: 1.5, b: true, z: null },
    ],
  ])('reading: %s', (_name, stored, app) => {
    const result = mapFromFirestore(stored);
    expect(result).toEqual(app);
    const t = result.t;
    // Runs just for rows whose top-level t is a single date-time; lists and the folded a.t skip
    // it.
    if (t instanceof DateTime) expect(t.isUtc).toBe(false);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a LatLng becomes a geo point', { g: new LatLng(1, 2) }, { g: new DbGeoPoint(1, 2) }],
    [
      'a list of two LatLng',
      { g: [new LatLng(1, 2), new LatLng(3, 4)] },
      { g: [new DbGeoPoint(1, 2), new DbGeoPoint(3, 4)] },
    ],
    ['an empty list stays empty', { l: [] }, { l: [] }],
    [
      'firestoreUtilData at any depth is dropped',
      { firestoreUtilData: 1, m: { firestoreUtilData: 2, x: [{ firestoreUtilData: 3 }] } },
      { m: { x: [{}] } },
    ],
    [
      'date-times and the server marker stay',
      { d: when, s: serverTimestamp() },
      { d: when, s: serverTimestamp() },
    ],
  ])('writing: %s', (_name, app, stored) => {
    expect(mapToFirestore(app)).toEqual(stored);
  });

  // The first element picks the conversion for the whole list, so the odd element at index 1
  // throws and no partly converted map is returned.
  it('fails the whole map when a list mixes kinds after its first element', () => {
    expect(() => mapFromFirestore({ t: [stamp, 'x'] })).toThrow();
    expect(() => mapToFirestore({ g: [new LatLng(1, 2), 3] })).toThrow();
  });
});

describe('safeGet', () => {
  it('gives the value, or undefined and the error to the callback', () => {
    expect(safeGet(() => 3)).toBe(3);
    const onError = vi.fn();
    const boom = new Error('boom');
    expect(
      safeGet(() => {
        throw boom;
      }, onError),
    ).toBeUndefined();
    expect(onError).toHaveBeenCalledWith(boom);
    // Without a callback the error is swallowed and the caller sees just undefined.
    expect(
      safeGet(() => {
        throw boom;
      }),
    ).toBeUndefined();
  });
});
