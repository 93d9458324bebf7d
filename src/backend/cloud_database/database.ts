import type {
  DocumentReference,
  DocumentSnapshot,
  QuerySnapshot,
  QuerySpec,
  Unsubscribe,
} from './references';
import type { DocumentData } from './values';

/**
 * The narrow interface the app uses of a document store. Data handed in may hold DateTime,
 * DbTimestamp, DbGeoPoint, DocumentReference and the server-timestamp marker besides plain
 * JSON; data handed out holds DbTimestamp, DbGeoPoint and DocumentReference.
 */
export interface CloudDatabase {
  set(ref: DocumentReference, data: DocumentData): Promise<void>;
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  /**
   * Whether the store holds the document, asked without reading it (nobody may read a
   * clock-in). False also when the store cannot say.
   */
  isStored(ref: DocumentReference): Promise<boolean>;
  watchDocument(
    ref: DocumentReference,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
  watchQuery(
    spec: QuerySpec,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
  /**
   * Settles once every write that user `uid` made on this device has reached the store, those
   * of an earlier run too; while one cannot be sent it does not settle. Another user's writes
   * never hold it. It only waits: nothing queued is ever dropped. It may reject when the
   * signed-in user changes meanwhile.
   */
  waitForOwnWrites(uid: string): Promise<void>;
}

let active: Promise<CloudDatabase> | undefined;
let loadConfigured: () => Promise<CloudDatabase> = () =>
  Promise.reject(new Error('No cloud database is configured'));

/**
 * How the store is loaded when first used; set once by this folder's index, so the stores
 * (which build references) are not imported by the module the references use.
 */
export function setDatabaseLoader(load: () => Promise<CloudDatabase>): void {
  loadConfigured = load;
}

/** The store chosen by the settings: Firestore, or the local back end's document store. */
export function activeDatabase(): Promise<CloudDatabase> {
  if (!active) {
    active = loadConfigured();
    // A failed load is retried on the next use.
    active.catch(() => {
      active = undefined;
    });
  }
  return active;
}

/**
 * Whether every write user `uid` made on this device reached the store within `waitMs` (counted
 * once the store is loaded). A store that cannot be loaded has taken no write in this run, and
 * a wait the store gives up on (the user changed) has nothing left to tell: both count as sent.
 */
export async function writesSentWithin(uid: string, waitMs: number): Promise<boolean> {
  let db: CloudDatabase;
  try {
    db = await activeDatabase();
  } catch {
    return true;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), waitMs);
  });
  try {
    return await Promise.race([db.waitForOwnWrites(uid).then(() => true), late]);
  } catch {
    return true;
  } finally {
    clearTimeout(timer);
  }
}

/** Settles once the user's own writes have reached the store; see `waitForOwnWrites`. */
export async function ownWritesSent(uid: string): Promise<void> {
  await (await activeDatabase()).waitForOwnWrites(uid);
}

/** Tests point the app at a store of their own (or back at the settings with undefined). */
export function setActiveDatabase(db: CloudDatabase | undefined): void {
  active = db ? Promise.resolve(db) : undefined;
}
