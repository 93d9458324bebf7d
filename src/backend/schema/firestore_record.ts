import { DateTime } from '../../loomkit/date_time';
import { castToType, hashString, ParamType } from '../../loomkit/nav/serialization';
import type { Stream } from '../../loomkit/stream';
import type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  Query,
} from '../cloud_database';
import { SharedStream } from '../cloud_database/shared_stream';
import { safeGet, valueText } from './util/firestore_util';

/** A typed view of one document: its reference and its converted data. */
export abstract class FirestoreRecord {
  protected constructor(
    readonly reference: DocumentReference,
    readonly snapshotData: Record<string, unknown>,
  ) {}

  /** Class name in the text form. */
  protected abstract get recordName(): string;

  /** Records of the same kind over the same document are equal, whatever their data. */
  equals(other: unknown): boolean {
    return (
      other instanceof FirestoreRecord &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.reference.path === this.reference.path
    );
  }

  get hashCode(): number {
    return hashString(this.reference.path);
  }

  toString(): string {
    return `${this.recordName}(reference: ${this.reference.path}, data: ${valueText(this.snapshotData)})`;
  }
}

// Field readers: a missing key or null is absent; a value of another kind fails the record.

export function readText(data: Record<string, unknown>, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export function readInt(data: Record<string, unknown>, key: string): number | undefined {
  try {
    return castToType(data[key], ParamType.int);
  } catch {
    throw new TypeError(`"${key}" is not an integer`);
  }
}

export function readBool(data: Record<string, unknown>, key: string): boolean | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a truth value`);
  return value;
}

export function readDateTime(data: Record<string, unknown>, key: string): DateTime | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof DateTime)) throw new TypeError(`"${key}" is not a timestamp`);
  return value;
}

/**
 * A live query as a stream of record lists. One store listener serves every listener of
 * the stream; documents that do not convert are left out with a printed line.
 */
export function queryCollection<R>(
  collection: CollectionReference,
  recordBuilder: (snapshot: DocumentSnapshot) => R,
  queryBuilder: (query: Query) => Query = (q) => q,
  limit = -1,
  singleRecord = false,
): Stream<R[]> {
  let query = queryBuilder(collection);
  if (singleRecord) query = query.limit(1);
  else if (limit > 0) query = query.limit(limit);
  const built = query;
  return new SharedStream<R[]>((emit) =>
    built.onSnapshot(
      (snapshot) => {
        const records: R[] = [];
        for (const doc of snapshot.docs) {
          const record = safeGet(
            () => recordBuilder(doc),
            (error) => console.log(`Error serializing doc ${doc.reference.path}:\n${error}`),
          );
          if (record !== undefined) records.push(record);
        }
        emit(records);
      },
      (error) => console.log(`Error querying ${collection.path}: ${error}`),
    ),
  );
}
