import type { DateTime } from '../../loomkit/date_time';
import type { Stream } from '../../loomkit/stream';
import {
  type CollectionReference,
  collection,
  type DocumentReference,
  type DocumentSnapshot,
} from '../cloud_database';
import { SharedStream } from '../cloud_database/shared_stream';
import { FirestoreRecord, readDateTime, readText } from './firestore_record';
import { mapFromFirestore, mapToFirestore } from './util/firestore_util';

/** The signed-in user's document in "users"; its id is the uid. */
export class UsersRecord extends FirestoreRecord {
  readonly email?: string;
  readonly displayName?: string;
  readonly photoUrl?: string;
  readonly uid?: string;
  readonly createdTime?: DateTime;
  readonly phoneNumber?: string;

  static get collection(): CollectionReference {
    return collection('users');
  }

  constructor(reference: DocumentReference, data: Record<string, unknown>) {
    super(reference, data);
    this.email = readText(data, 'email');
    this.displayName = readText(data, 'display_name');
    this.photoUrl = readText(data, 'photo_url');
    this.uid = readText(data, 'uid');
    this.createdTime = readDateTime(data, 'created_time');
    this.phoneNumber = readText(data, 'phone_number');
  }

  protected get recordName(): string {
    return 'UsersRecord';
  }

  /** Fails for a document that does not exist. */
  static fromSnapshot(snapshot: DocumentSnapshot): UsersRecord {
    const data = snapshot.data();
    if (data === undefined) throw new Error(`No document at ${snapshot.reference.path}`);
    return new UsersRecord(snapshot.reference, mapFromFirestore(data));
  }

  /**
   * One record per snapshot of the document. A snapshot that does not convert (the document
   * is missing, or a field has the wrong kind) gives no value; `onError` hears of it.
   */
  static getDocument(
    ref: DocumentReference,
    onError: (error: unknown) => void = () => {},
  ): Stream<UsersRecord> {
    return new SharedStream<UsersRecord>((emit) =>
      ref.onSnapshot((snapshot) => {
        let record: UsersRecord;
        try {
          record = UsersRecord.fromSnapshot(snapshot);
        } catch (error) {
          onError(error);
          return;
        }
        emit(record);
      }, onError),
    );
  }
}

export interface UsersRecordDataInit {
  email?: string;
  displayName?: string;
  photoUrl?: string;
  uid?: string;
  createdTime?: DateTime;
  phoneNumber?: string;
}

/** The document data of a user, keys in the stored order, absent values left out. */
export function createUsersRecordData(init: UsersRecordDataInit = {}): Record<string, unknown> {
  const entries: [string, unknown][] = [
    ['email', init.email],
    ['display_name', init.displayName],
    ['photo_url', init.photoUrl],
    ['uid', init.uid],
    ['created_time', init.createdTime],
    ['phone_number', init.phoneNumber],
  ];
  return mapToFirestore(
    Object.fromEntries(entries.filter(([, v]) => v !== undefined && v !== null)),
  );
}
