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
  getDocFromCache,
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
import { firebaseApp, firebaseAuth } from '../firebase_config';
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
  ServerTimestampMarker,
} from './values';

/**
 * Turns an app value into the SDK's own type, going down into lists and maps. A value that matches
 * no case is passed on unchanged.
 */
function toFirestoreValue(fs: Firestore, value: unknown): unknown {
  if (value instanceof DateTime) {
    const us = value.microsecondsSinceEpoch;
    // Rounding down keeps the nanoseconds from going negative before 1970, which the SDK would
    // refuse: -1 µs becomes second -1 plus 999,999,000 ns.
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
    // Leaving an item out moves the later ones up: [1, undefined, 2] is stored as [1, 2].
    return value.filter((v) => v !== undefined).map((v) => toFirestoreValue(fs, v));
  }
  if (isPlainMap(value)) return toFirestoreData(fs, value);
  return value;
}

function toFirestoreData(fs: Firestore, data: DocumentData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    // Only undefined is dropped; null is a value of its own and is stored.
    if (value !== undefined) out[key] = toFirestoreValue(fs, value);
  }
  return out;
}

/**
 * The way back, though not an exact mirror: a DateTime, a Date and a server timestamp were all
 * stored as timestamps, so each returns as a DbTimestamp.
 */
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

/**
 * Existence is read at once, but the fields are converted at each data() call, so a document
 * nobody reads costs no conversion.
 */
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
  // Several filters must all match. Their values are converted as in a write, so a DateTime or
  // reference is compared in its stored form.
  const constraints: QueryConstraint[] = spec.filters.map(([field, value]) =>
    where(field, '==', toFirestoreValue(fs, value)),
  );
  // Firestore leaves documents without this field out of an ordered result.
  if (spec.orderBy) {
    constraints.push(orderBy(spec.orderBy.field, spec.orderBy.descending ? 'desc' : 'asc'));
  }
  // Compared with undefined, so a limit of 0 is passed on and not taken for no limit.
  if (spec.limit !== undefined) constraints.push(limit(spec.limit));
  return query(fsCollection(fs, spec.collectionPath), ...constraints);
}

/** "127.0.0.1:8085" or "[::1]:8085" → host and port; undefined when it is neither. */
export function parseEmulatorHost(text: string): { host: string; port: number } | undefined {
  const m = /^(\[[^\]]+\]|[^:[\]\s]+):(\d{1,5})$/.exec(text.trim());
  if (!m) return undefined;
  const port = Number(m[2]);
  // Five digits also allow 99999, so the range needs its own check.
  if (port < 1 || port > 65535) return undefined;
  // The SDK joins host and port itself, so an IPv6 host keeps its brackets.
  return { host: m[1], port };
}

export interface FirestoreOptions {
  /** Keep offline writes across restarts (IndexedDB); memory only where there is none. */
  persistent?: boolean;
  /** "host:port" of an emulator. */
  emulatorHost?: string;
  /** The signed-in user's uid. */
  currentUid?: () => string;
}

/** A document a user wrote on this device whose write has not yet been seen acknowledged. */
interface OwnWrite {
  uid: string;
  path: string;
}

const noop = () => {};

const isOwnWrite = (value: unknown): value is OwnWrite => hasTextFields(value, 'uid', 'path');

export class FirestoreDatabase implements CloudDatabase {
  private static defaultInstance: FirestoreDatabase | undefined;
  // The SDK's queue in IndexedDB outlives a reload, but it cannot tell whose writes it holds
  // (its wait answers with another user's batch), so each write's writer is kept beside it.
  private readonly ownWrites = new StoredList<OwnWrite>('trovell.firestore.ownWrites', isOwnWrite);
  private readonly inFlight = new Set<OwnWrite & { settled: Promise<void> }>();

  constructor(
    readonly fs: Firestore,
    /** The signed-in user's uid, whose queue the SDK writes to ("" when nobody is). */
    private readonly currentUid: () => string = () => '',
  ) {}

  static forDefaultApp(): FirestoreDatabase {
    FirestoreDatabase.defaultInstance ??= FirestoreDatabase.create(firebaseApp(), {
      persistent: typeof indexedDB !== 'undefined',
      emulatorHost: import.meta.env.VITE_FIRESTORE_EMULATOR_HOST || undefined,
      currentUid: () => firebaseAuth().currentUser?.uid ?? '',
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
    return new FirestoreDatabase(fs, options.currentUid);
  }

  async set(ref: DocumentReference, data: DocumentData): Promise<void> {
    const fsData = toFirestoreData(this.fs, data);
    const write = { uid: this.currentUid(), path: ref.path };
    // Kept before the SDK queues the write, so a reload meanwhile still knows it is this user's.
    this.ownWrites.update((writes) => [...writes, write]);
    try {
      const sent = setDoc(fsDoc(this.fs, ref.path), fsData);
      const inFlight = { ...write, settled: sent.then(noop, noop) };
      this.inFlight.add(inFlight);
      try {
        await sent;
      } finally {
        this.inFlight.delete(inFlight);
      }
    } finally {
      this.ownWrites.update((writes) => {
        const at = writes.findIndex((w) => w.uid === write.uid && w.path === write.path);
        return at < 0 ? writes : writes.filter((_, i) => i !== at);
      });
    }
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

  /**
   * This run's writes settle with the SDK's answer. A write of an earlier run has only its
   * record: the cache tells whether the signed-in user still has it queued, and then the SDK's
   * own wait is sound, since it answers with another user's batch only when this user's queue
   * is empty. That wait is asked first: the SDK runs both in order, so an answer that comes
   * between them is seen by the cache's look.
   */
  async waitForOwnWrites(uid: string): Promise<void> {
    const thisRun = [...this.inFlight].filter((w) => w.uid === uid);
    const earlier = new Set(
      this.ownWrites
        .read()
        .filter((w) => w.uid === uid && !thisRun.some((r) => r.path === w.path))
        .map((w) => w.path),
    );
    if (earlier.size > 0) {
      const queueSent = waitForPendingWrites(this.fs);
      queueSent.catch(noop);
      const queued = await Promise.all([...earlier].map((path) => this.hasQueuedWrite(path)));
      if (queued.some(Boolean)) await queueSent;
      this.ownWrites.update((writes) =>
        writes.filter((w) => w.uid !== uid || !earlier.has(w.path)),
      );
    }
    await Promise.all(thisRun.map((w) => w.settled));
  }

  /** Whether the cached document holds a write of the signed-in user not yet acknowledged. */
  private async hasQueuedWrite(path: string): Promise<boolean> {
    try {
      return (await getDocFromCache(fsDoc(this.fs, path))).metadata.hasPendingWrites;
    } catch {
      // Not in the cache at all: nothing of it is queued.
      return false;
    }
  }

  /**
   * The first result may come from the local cache, with the server's following. After an error
   * the SDK ends the listener, so onError is the last call and a caller who wants more must watch
   * again.
   */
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
    // Each event carries the full current result, not only the changed documents, so a receiver
    // can replace its list.
    return onSnapshot(
      firestoreQuery(this.fs, spec),
      (snap) => onNext({ docs: snap.docs.map(snapshotOf) }),
      (error) => onError(error),
    );
  }
}
