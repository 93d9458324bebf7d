import { afterFirstPage } from '../../loomkit/start_up_loader';
import { firebaseAuth } from '../firebase_config';
import type { CloudDatabase } from './database';

/** The store the settings choose, loaded on first use so neither is in the start-up bundle. */
export async function loadConfiguredDatabase(): Promise<CloudDatabase> {
  // Not before the first page is drawn: nothing on it needs the store.
  await afterFirstPage();
  if (import.meta.env.VITE_CLOUD_DATABASE === 'local') {
    const { LocalDatabase } = await import('./local_database');
    return new LocalDatabase(
      import.meta.env.VITE_LOCAL_DATABASE_URL || 'http://127.0.0.1:8788',
      () => firebaseAuth().currentUser?.uid ?? '',
    );
  }
  const { FirestoreDatabase } = await import('./firestore_database');
  return FirestoreDatabase.forDefaultApp();
}
