import { onAuthStateChanged, type User } from 'firebase/auth';
import { SharedStream } from '../../backend/cloud_database/shared_stream';
import { firebaseAuth } from '../../backend/firebase_config';
import { createUsersRecordData, UsersRecord } from '../../backend/schema/users_record';
import { DateTime } from '../../loomkit/date_time';
import type { Stream, StreamSubscription } from '../../loomkit/stream';

let shared: SharedStream<UsersRecord | undefined> | undefined;

/**
 * The signed-in user's document in "users" as it changes, or undefined while signed out.
 * Snapshots that do not convert (the document does not exist yet) give no value.
 */
export function authenticatedUserStream(): Stream<UsersRecord | undefined> {
  shared ??= new SharedStream<UsersRecord | undefined>((emit) => {
    let inner: StreamSubscription | undefined;
    const stop = onAuthStateChanged(firebaseAuth(), (user) => {
      const uid = user?.uid ?? '';
      // Each user replaces the previous document watch.
      inner?.cancel();
      inner = undefined;
      if (uid === '') {
        emit(undefined);
        return;
      }
      inner = UsersRecord.getDocument(UsersRecord.collection.doc(uid)).listen(emit);
    });
    return () => {
      stop();
      inner?.cancel();
    };
  }, true);
  return shared;
}

/** Creates the user's document in "users" when it does not exist yet. */
export async function maybeCreateUser(user: User): Promise<void> {
  const ref = UsersRecord.collection.doc(user.uid);
  const snapshot = await ref.get();
  if (snapshot.exists) return;
  const serviceUser = firebaseAuth().currentUser;
  const email = user.email ?? serviceUser?.email ?? user.providerData[0]?.email ?? undefined;
  const displayName = user.displayName ?? serviceUser?.displayName ?? undefined;
  await ref.set(
    createUsersRecordData({
      email,
      displayName,
      photoUrl: user.photoURL ?? undefined,
      uid: user.uid,
      createdTime: DateTime.now(),
      phoneNumber: user.phoneNumber ?? undefined,
    }),
  );
}
