// A document store for unit tests: it records what the app writes and watches, and the test
// answers the watches by hand. It implements the app's store interface, so it cannot drift
// from what the app calls.
import {
  type CloudDatabase,
  type DocumentData,
  DocumentReference,
  type DocumentSnapshot,
  type QuerySnapshot,
  type QuerySpec,
  type Unsubscribe,
} from '../backend/cloud_database';

export interface RecordedWrite {
  readonly path: string;
  readonly data: DocumentData;
}

interface Watch<S> {
  readonly onNext: (snapshot: S) => void;
  readonly onError: (error: unknown) => void;
  /** False once the watcher has unsubscribed. */
  live: boolean;
  /** How often the watcher called its unsubscribe. */
  stops: number;
}

export interface QueryWatch extends Watch<QuerySnapshot> {
  readonly spec: QuerySpec;
}

export interface DocumentWatch extends Watch<DocumentSnapshot> {
  readonly reference: DocumentReference;
}

/** A snapshot of the document at the path; no data means it does not exist. */
export function documentSnapshot(
  path: string | DocumentReference,
  data: DocumentData | undefined,
): DocumentSnapshot {
  const reference = typeof path === 'string' ? new DocumentReference(path) : path;
  return {
    reference,
    exists: data !== undefined,
    data: () => (data === undefined ? undefined : { ...data }),
  };
}

export class RecordingDatabase implements CloudDatabase {
  /** Every write, in order, also the ones made to fail. */
  readonly writes: RecordedWrite[] = [];
  readonly queryWatches: QueryWatch[] = [];
  readonly documentWatches: DocumentWatch[] = [];
  /** When set, every write is recorded and then rejected with it. */
  setError: Error | undefined;
  /** When set, every read is rejected with it. */
  getError: Error | undefined;
  /** When true, a write made to fail is stored all the same, as a refused late re-send. */
  storeFailedWrites = false;
  /** What `waitForOwnWrites` gives: settled unless a test holds writes back. */
  pendingWrites: Promise<void> = Promise.resolve();
  /** The users whose writes were waited for, in order. */
  readonly ownWritesAskedFor: string[] = [];
  private readonly documents = new Map<string, DocumentData>();

  async set(ref: DocumentReference, data: DocumentData): Promise<void> {
    this.writes.push({ path: ref.path, data });
    if (this.setError && this.storeFailedWrites) this.documents.set(ref.path, data);
    if (this.setError) throw this.setError;
    this.documents.set(ref.path, data);
  }

  async isStored(ref: DocumentReference): Promise<boolean> {
    return this.documents.has(ref.path);
  }

  waitForOwnWrites(uid: string): Promise<void> {
    this.ownWritesAskedFor.push(uid);
    return this.pendingWrites;
  }

  /** The last successful write to the document, or a document that does not exist. */
  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    if (this.getError) throw this.getError;
    return documentSnapshot(ref, this.documents.get(ref.path));
  }

  watchDocument(
    reference: DocumentReference,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return this.track(this.documentWatches, { reference, onNext, onError, live: true, stops: 0 });
  }

  watchQuery(
    spec: QuerySpec,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return this.track(this.queryWatches, { spec, onNext, onError, live: true, stops: 0 });
  }

  liveQueryWatches(): QueryWatch[] {
    return this.queryWatches.filter((w) => w.live);
  }

  /** Answers every live query with these documents. */
  deliverQuery(docs: readonly DocumentSnapshot[]): void {
    for (const watch of this.liveQueryWatches()) watch.onNext({ docs: [...docs] });
  }

  /** Fails every live query with the error. */
  failQuery(error: unknown): void {
    for (const watch of this.liveQueryWatches()) watch.onError(error);
  }

  private track<W extends Watch<never>>(list: W[], watch: W): Unsubscribe {
    list.push(watch);
    return () => {
      watch.live = false;
      watch.stops++;
    };
  }
}
