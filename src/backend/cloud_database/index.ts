/*
 * Importing from this entry point hands loadConfiguredDatabase, not yet called, to the database
 * module, and the rest re-exports the database handle, references and value kinds for callers to
 * import from one place.
 */
import { loadConfiguredDatabase } from './configured_database';
import { setDatabaseLoader } from './database';

setDatabaseLoader(loadConfiguredDatabase);

export {
  activeDatabase,
  type CloudDatabase,
  ownWritesSent,
  setActiveDatabase,
  writesSentWithin,
} from './database';
export {
  CollectionReference,
  collection,
  DocumentReference,
  type DocumentSnapshot,
  doc,
  Query,
  type QueryOrder,
  type QuerySnapshot,
  type QuerySpec,
  type Unsubscribe,
} from './references';
export {
  DbGeoPoint,
  DbTimestamp,
  type DocumentData,
  isPlainMap,
  newDocumentId,
  ServerTimestampMarker,
  serverTimestamp,
} from './values';
