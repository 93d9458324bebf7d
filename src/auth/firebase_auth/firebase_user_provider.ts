import { onAuthStateChanged, type User, type UserCredential } from 'firebase/auth';
import { firebaseAuth } from '../../backend/firebase_config';
import type { Stream } from '../../loomkit/stream';
import { AuthUserInfo, BaseAuthUser } from '../base_auth_user_provider';

/** A user value over Firebase Authentication's user; without one it is the signed-out state. */
export class TrovellFirebaseUser extends BaseAuthUser {
  constructor(readonly user: User | null | undefined) {
    super();
  }

  static fromFirebaseUser(user: User | null | undefined): TrovellFirebaseUser {
    return new TrovellFirebaseUser(user);
  }

  static fromUserCredential(credential: UserCredential): TrovellFirebaseUser {
    return new TrovellFirebaseUser(credential.user);
  }

  get loggedIn(): boolean {
    return this.user !== null && this.user !== undefined;
  }

  get authUserInfo(): AuthUserInfo {
    return new AuthUserInfo(this.user?.uid);
  }
}

/** The last user delivered by `trovellFirebaseUserStream`; undefined until its first value. */
export let currentUser: TrovellFirebaseUser | undefined;

export function loggedIn(): boolean {
  return currentUser?.loggedIn ?? false;
}

/** The uid of `currentUser`, or the empty text. */
export function currentUserUid(): string {
  return currentUser?.uid ?? '';
}

/** How long a signed-out event is held while nobody is signed in. */
export const signedOutHoldMs = 1000;

/**
 * User values from a source of auth-state events. A signed-out event while nobody is signed
 * in is held for a second and dropped if another event comes meanwhile; any other event
 * passes at once.
 */
export function userStreamFrom(
  subscribe: (next: (user: User | null) => void) => () => void,
): Stream<BaseAuthUser> {
  return {
    listen(onData) {
      let held: ReturnType<typeof setTimeout> | undefined;
      let cancelled = false;
      const deliver = (user: User | null) => {
        if (cancelled) return;
        const value = new TrovellFirebaseUser(user);
        currentUser = value;
        onData(value);
      };
      const unsubscribe = subscribe((user) => {
        if (held !== undefined) clearTimeout(held);
        held = undefined;
        if (!user && !loggedIn()) {
          held = setTimeout(() => {
            held = undefined;
            deliver(user);
          }, signedOutHoldMs);
        } else {
          deliver(user);
        }
      });
      return {
        cancel() {
          cancelled = true;
          if (held !== undefined) clearTimeout(held);
          unsubscribe();
        },
      };
    },
  };
}

/** A new stream of the signed-in user; each value is also kept in `currentUser`. */
export function trovellFirebaseUserStream(): Stream<BaseAuthUser> {
  return userStreamFrom((next) => onAuthStateChanged(firebaseAuth(), next));
}

/** Only for tests: forget the user values of an earlier test. */
export function resetCurrentUserForTests(): void {
  currentUser = undefined;
}
