import { activeDatabase } from './database';
import { type DocumentData, newDocumentId, pathSegments } from './values';

export type Unsubscribe = () => void;

export interface DocumentSnapshot {
  readonly reference: DocumentReference;
  readonly exists: boolean;
  /** The stored data, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
}

export interface QueryOrder {
  readonly field: string;
  readonly descending: boolean;
}

/** What a store needs to run a live query. */
export interface QuerySpec {
  readonly collectionPath: string;
  /** Equality filters, field then value. */
  readonly filters: ReadonlyArray<readonly [string, unknown]>;
  readonly orderBy?: QueryOrder;
  /** Absent: no limit. */
  readonly limit?: number;
}

/** Runs a start routine once the store has loaded; cancelling before that starts nothing. */
function whenLoaded(
  start: (stop: (u: Unsubscribe) => void) => Promise<void>,
  onError: (error: unknown) => void,
): Unsubscribe {
  let cancelled = false;
  let stop: Unsubscribe | undefined;
  start((u) => {
    if (cancelled) u();
    else stop = u;
  }).catch((error: unknown) => {
    if (!cancelled) onError(error);
  });
  return () => {
    cancelled = true;
    stop?.();
  };
}

export class DocumentReference {
  readonly path: string;

  constructor(path: string) {
    const segments = pathSegments(path);
    if (segments.length % 2 !== 0) throw new Error(`Not a document path: "${path}"`);
    this.path = path;
  }

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.path.slice(0, this.path.lastIndexOf('/')));
  }

  /** Writes the whole document, replacing what it held. */
  async set(data: DocumentData): Promise<void> {
    await (await activeDatabase()).set(this, data);
  }

  async get(): Promise<DocumentSnapshot> {
    return (await activeDatabase()).get(this);
  }

  /** Whether the store holds this document, without reading it. */
  async isStored(): Promise<boolean> {
    return (await activeDatabase()).isStored(this);
  }

  /** Live snapshots: one at once, then one per change. */
  onSnapshot(
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: unknown) => void = () => {},
  ): Unsubscribe {
    return whenLoaded(async (stop) => {
      const db = await activeDatabase();
      stop(db.watchDocument(this, onNext, onError));
    }, onError);
  }

  isEqual(other: unknown): boolean {
    return other instanceof DocumentReference && other.path === this.path;
  }

  toString(): string {
    return `DocumentReference(${this.path})`;
  }
}

export class Query {
  constructor(
    readonly collectionPath: string,
    readonly filters: ReadonlyArray<readonly [string, unknown]> = [],
    readonly order: QueryOrder | undefined = undefined,
    readonly limitCount: number | undefined = undefined,
    /** An equality filter was given no value: the query can match nothing that was asked for. */
    readonly hasAbsentFilter = false,
  ) {}

  where(field: string, condition: { isEqualTo: unknown }): Query {
    const value = condition.isEqualTo;
    if (value === undefined || value === null) {
      return new Query(this.collectionPath, this.filters, this.order, this.limitCount, true);
    }
    return new Query(
      this.collectionPath,
      [...this.filters, [field, value]],
      this.order,
      this.limitCount,
      this.hasAbsentFilter,
    );
  }

  orderBy(field: string, options: { descending?: boolean } = {}): Query {
    return new Query(
      this.collectionPath,
      this.filters,
      { field, descending: options.descending ?? false },
      this.limitCount,
      this.hasAbsentFilter,
    );
  }

  limit(count: number): Query {
    return new Query(this.collectionPath, this.filters, this.order, count, this.hasAbsentFilter);
  }

  get spec(): QuerySpec {
    return {
      collectionPath: this.collectionPath,
      filters: this.filters,
      orderBy: this.order,
      limit: this.limitCount,
    };
  }

  /** Live results: the whole result at once, then again after every change. */
  onSnapshot(
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: unknown) => void = () => {},
  ): Unsubscribe {
    if (this.hasAbsentFilter) {
      // No store query: one empty result, so the page never follows unrelated documents.
      let cancelled = false;
      queueMicrotask(() => {
        if (!cancelled) onNext({ docs: [] });
      });
      return () => {
        cancelled = true;
      };
    }
    return whenLoaded(async (stop) => {
      const db = await activeDatabase();
      stop(db.watchQuery(this.spec, onNext, onError));
    }, onError);
  }
}

export class CollectionReference extends Query {
  constructor(readonly path: string) {
    const segments = pathSegments(path);
    if (segments.length % 2 !== 1) throw new Error(`Not a collection path: "${path}"`);
    super(path);
  }

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  /** The document with this id, or with a new id when none is given. */
  doc(id: string = newDocumentId()): DocumentReference {
    return new DocumentReference(`${this.path}/${id}`);
  }
}

export function collection(path: string): CollectionReference {
  return new CollectionReference(path);
}

export function doc(path: string): DocumentReference {
  return new DocumentReference(path);
}
