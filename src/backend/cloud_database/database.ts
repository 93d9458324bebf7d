import { afterFirstPage } from '../after_first_page';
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
}

let active: Promise<CloudDatabase> | undefined;

async function loadConfigured(): Promise<CloudDatabase> {
  // Loaded on first use, and not before the first page is drawn.
  await afterFirstPage();
  if (import.meta.env.VITE_CLOUD_DATABASE === 'local') {
    const { LocalDatabase } = await import('./local_database');
    return new LocalDatabase(import.meta.env.VITE_LOCAL_DATABASE_URL || 'http://127.0.0.1:8788');
  }
  const { FirestoreDatabase } = await import('./firestore_database');
  return FirestoreDatabase.forDefaultApp();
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

/** Tests point the app at a store of their own (or back at the settings with undefined). */
export function setActiveDatabase(db: CloudDatabase | undefined): void {
  active = db ? Promise.resolve(db) : undefined;
}
