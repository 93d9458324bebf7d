// Cloud Firestore through the SDK. Loaded only where the database is first used.
import type { FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  type Firestore,
  DocumentReference as FsDocumentReference,
  type DocumentSnapshot as FsDocumentSnapshot,
  GeoPoint as FsGeoPoint,
  type Query as FsQuery,
  Timestamp as FsTimestamp,
  collection as fsCollection,
  doc as fsDoc,
  serverTimestamp as fsServerTimestamp,
  getDoc,
  initializeFirestore,
  limit,
  memoryLocalCache,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  type QueryConstraint,
  query,
  setDoc,
  updateDoc,
  waitForPendingWrites,
  where,
} from 'firebase/firestore';
import { DateTime } from '../../loomkit/date_time';
import { firebaseApp } from '../firebase_config';
import type { CloudDatabase } from './database';
import {
  DocumentReference,
  type DocumentSnapshot,
  type QuerySnapshot,
  type QuerySpec,
  type Unsubscribe,
} from './references';
import {
  DbGeoPoint,
  DbTimestamp,
  type DocumentData,
  isPlainMap,
  ServerTimestampMarker,
} from './values';

function toFirestoreValue(fs: Firestore, value: unknown): unknown {
  if (value instanceof DateTime) {
    const us = value.microsecondsSinceEpoch;
    const seconds = Math.floor(us / 1e6);
    return new FsTimestamp(seconds, (us - seconds * 1e6) * 1000);
  }
  if (value instanceof Date) return FsTimestamp.fromDate(value);
  if (value instanceof DbTimestamp) return new FsTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof DbGeoPoint) return new FsGeoPoint(value.latitude, value.longitude);
  if (value instanceof ServerTimestampMarker) return fsServerTimestamp();
  if (value instanceof DocumentReference) return fsDoc(fs, value.path);
  // The SDK rejects undefined anywhere in a document, so absent values are left out.
  if (Array.isArray(value)) {
    return value.filter((v) => v !== undefined).map((v) => toFirestoreValue(fs, v));
  }
  if (isPlainMap(value)) return toFirestoreData(fs, value);
  return value;
}

function toFirestoreData(fs: Firestore, data: DocumentData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined) out[key] = toFirestoreValue(fs, value);
  }
  return out;
}

function fromFirestoreValue(value: unknown): unknown {
  if (value instanceof FsTimestamp) return new DbTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof FsGeoPoint) return new DbGeoPoint(value.latitude, value.longitude);
  if (value instanceof FsDocumentReference) return new DocumentReference(value.path);
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (isPlainMap(value)) return fromFirestoreData(value);
  return value;
}

function fromFirestoreData(data: Record<string, unknown>): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = fromFirestoreValue(value);
  return out;
}

function snapshotOf(snap: FsDocumentSnapshot): DocumentSnapshot {
  const reference = new DocumentReference(snap.ref.path);
  const exists = snap.exists();
  return {
    reference,
    exists,
    data: () => {
      const data = snap.data();
      return data === undefined ? undefined : fromFirestoreData(data);
    },
  };
}

/** The SDK query of a store query. */
export function firestoreQuery(fs: Firestore, spec: QuerySpec): FsQuery {
  const constraints: QueryConstraint[] = spec.filters.map(([field, value]) =>
    where(field, '==', toFirestoreValue(fs, value)),
  );
  if (spec.orderBy) {
    constraints.push(orderBy(spec.orderBy.field, spec.orderBy.descending ? 'desc' : 'asc'));
  }
  if (spec.limit !== undefined) constraints.push(limit(spec.limit));
  return query(fsCollection(fs, spec.collectionPath), ...constraints);
}

/** "127.0.0.1:8085" or "[::1]:8085" → host and port; undefined when it is neither. */
export function parseEmulatorHost(text: string): { host: string; port: number } | undefined {
  const m = /^(\[[^\]]+\]|[^:[\]\s]+):(\d{1,5})$/.exec(text.trim());
  if (!m) return undefined;
  const port = Number(m[2]);
  if (port < 1 || port > 65535) return undefined;
  // The SDK joins host and port itself, so an IPv6 host keeps its brackets.
  return { host: m[1], port };
}

export interface FirestoreOptions {
  /** Keep offline writes across restarts (IndexedDB); memory only where there is none. */
  persistent?: boolean;
  /** "host:port" of an emulator. */
  emulatorHost?: string;
}

export class FirestoreDatabase implements CloudDatabase {
  private static defaultInstance: FirestoreDatabase | undefined;

  constructor(readonly fs: Firestore) {}

  static forDefaultApp(): FirestoreDatabase {
    FirestoreDatabase.defaultInstance ??= FirestoreDatabase.create(firebaseApp(), {
      persistent: typeof indexedDB !== 'undefined',
      emulatorHost: import.meta.env.VITE_FIRESTORE_EMULATOR_HOST || undefined,
    });
    return FirestoreDatabase.defaultInstance;
  }

  static create(app: FirebaseApp, options: FirestoreOptions = {}): FirestoreDatabase {
    const emulator = options.emulatorHost ? parseEmulatorHost(options.emulatorHost) : undefined;
    // A wrong setting must not fall through to the real service.
    if (options.emulatorHost && !emulator) {
      throw new Error(`Not a "host:port": "${options.emulatorHost}"`);
    }
    const fs = initializeFirestore(app, {
      // A clock-in written offline must survive a reload and go out when the connection returns.
      localCache: options.persistent
        ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
        : memoryLocalCache(),
    });
    if (emulator) connectFirestoreEmulator(fs, emulator.host, emulator.port);
    return new FirestoreDatabase(fs);
  }

  async set(ref: DocumentReference, data: DocumentData): Promise<void> {
    await setDoc(fsDoc(this.fs, ref.path), toFirestoreData(this.fs, data));
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    return snapshotOf(await getDoc(fsDoc(this.fs, ref.path)));
  }

  /** An update that changes nothing: it fails where there is no document. */
  async isStored(ref: DocumentReference): Promise<boolean> {
    try {
      await updateDoc(fsDoc(this.fs, ref.path), {});
      return true;
    } catch {
      return false;
    }
  }

  /** The SDK's own wait: it covers the writes kept in the persistent cache from earlier runs. */
  waitForPendingWrites(): Promise<void> {
    return waitForPendingWrites(this.fs);
  }

  watchDocument(
    ref: DocumentReference,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return onSnapshot(
      fsDoc(this.fs, ref.path),
      (snap) => onNext(snapshotOf(snap)),
      (error) => onError(error),
    );
  }

  watchQuery(
    spec: QuerySpec,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return onSnapshot(
      firestoreQuery(this.fs, spec),
      (snap) => onNext({ docs: snap.docs.map(snapshotOf) }),
      (error) => onError(error),
    );
  }
}
