// Conversions of document data between the store's value kinds and the app's.

import { DateTime } from '../../../loomkit/date_time';
import { LatLng } from '../../../loomkit/lat_lng';
import { DbGeoPoint, DbTimestamp, isPlainMap } from '../../cloud_database';

export { valueText } from './value_text';

/** The key under which a struct's write instructions could reach a map; never stored. */
const firestoreUtilDataKey = 'firestoreUtilData';

export function toLatLng(geoPoint: DbGeoPoint): LatLng {
  return new LatLng(geoPoint.latitude, geoPoint.longitude);
}

export function toGeoPoint(latLng: LatLng): DbGeoPoint {
  return new DbGeoPoint(latLng.latitude, latLng.longitude);
}

export const LatLngExtension = { toLatLng };
export const GeoPointExtension = { toGeoPoint };

function timestampToDateTime(value: DbTimestamp): DateTime {
  return DateTime.fromMicrosecondsSinceEpoch(value.toMicros());
}

/** Every element must be of the kind of the first: the list rules look at that one only. */
function convertAll<T, R>(list: unknown[], isKind: (v: unknown) => v is T, convert: (v: T) => R) {
  return list.map((item, i) => {
    if (!isKind(item)) throw new TypeError(`List element ${i} is not of the first element's kind`);
    return convert(item);
  });
}

const isTimestamp = (v: unknown): v is DbTimestamp => v instanceof DbTimestamp;
const isGeoPoint = (v: unknown): v is DbGeoPoint => v instanceof DbGeoPoint;
const isLatLng = (v: unknown): v is LatLng => v instanceof LatLng;

/**
 * Folds dotted keys into nested maps, in `data` itself: a.b = 1 and a.c.d = 2 become
 * a = {b: 1, c: {d: 2}}. A present map under the field keeps its entries (the dotted ones
 * win); any other present value is replaced.
 */
export function mergeNestedFields(data: Record<string, unknown>): Record<string, unknown> {
  // Keys are walked without building entry pairs: a live list delivers thousands of documents.
  const dotted: Array<[string, unknown]> = [];
  for (const key of Object.keys(data)) {
    if (key.includes('.')) dotted.push([key, data[key]]);
  }
  if (dotted.length > 0) {
    const fieldNames: string[] = [];
    for (const [key] of dotted) {
      const name = key.slice(0, key.indexOf('.'));
      if (!fieldNames.includes(name)) fieldNames.push(name);
    }
    for (const [key] of dotted) delete data[key];
    for (const name of fieldNames) {
      const inner: Record<string, unknown> = {};
      for (const [key, value] of dotted) {
        if (key.slice(0, key.indexOf('.')) === name) inner[key.slice(name.length + 1)] = value;
      }
      const present = data[name];
      data[name] = { ...(isPlainMap(present) ? present : {}), ...mergeNestedFields(inner) };
    }
  }
  for (const key of Object.keys(data)) {
    const value = data[key];
    if (isPlainMap(value)) data[key] = mergeNestedFields(value);
  }
  return data;
}

function valueFromFirestore(original: unknown): unknown {
  if (original === null || typeof original !== 'object') return original;
  let value = original;
  if (isTimestamp(value)) value = timestampToDateTime(value);
  if (Array.isArray(value) && value.length > 0 && isTimestamp(value[0])) {
    value = convertAll(value, isTimestamp, timestampToDateTime);
  }
  if (isGeoPoint(value)) value = toLatLng(value);
  if (Array.isArray(value) && value.length > 0 && isGeoPoint(value[0])) {
    value = convertAll(value, isGeoPoint, toLatLng);
  }
  if (isPlainMap(value)) value = mapFromFirestore(value);
  if (Array.isArray(value) && value.length > 0 && isPlainMap(value[0])) {
    value = convertAll(value, isPlainMap, mapFromFirestore);
  }
  return value;
}

/**
 * The app form of stored data, as a new map. Folds dotted keys in `data` first, so callers
 * pass a map of their own.
 */
export function mapFromFirestore(data: Record<string, unknown>): Record<string, unknown> {
  mergeNestedFields(data);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(data)) {
    if (key === firestoreUtilDataKey) continue;
    out[key] = valueFromFirestore(data[key]);
  }
  return out;
}

function valueToFirestore(original: unknown): unknown {
  let value = original;
  if (isLatLng(value)) value = toGeoPoint(value);
  if (Array.isArray(value) && value.length > 0 && isLatLng(value[0])) {
    value = convertAll(value, isLatLng, toGeoPoint);
  }
  if (isPlainMap(value)) value = mapToFirestore(value);
  if (Array.isArray(value) && value.length > 0 && isPlainMap(value[0])) {
    value = convertAll(value, isPlainMap, mapToFirestore);
  }
  return value;
}

/** The stored form of an app map, as a new map; date-times are stored as timestamps. */
export function mapToFirestore(data: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (key === firestoreUtilDataKey) continue;
    out[key] = valueToFirestore(value);
  }
  return out;
}

/** Runs `fn` and gives its value; on a failure calls `onError` (when given) and gives undefined. */
export function safeGet<T>(fn: () => T, onError?: (error: unknown) => void): T | undefined {
  try {
    return fn();
  } catch (error) {
    onError?.(error);
    return undefined;
  }
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
