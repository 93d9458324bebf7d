import { onIdTokenChanged } from 'firebase/auth';
import { SharedStream } from '../../backend/cloud_database/shared_stream';
import { firebaseAuth } from '../../backend/firebase_config';
import type { Stream } from '../../loomkit/stream';

let jwtToken: string | undefined;

/** The signed-in user's latest ID token; undefined while signed out. Callers pass '' then. */
export function currentJwtToken(): string | undefined {
  return jwtToken;
}

/** Keeps a token the sign-in has just fetched, so the next call carries it. */
export function storeJwtToken(token: string | undefined): void {
  jwtToken = token;
}

let shared: SharedStream<string | undefined> | undefined;

/**
 * The ID token on every token change (sign-in, sign-out, refresh), also kept for
 * `currentJwtToken`. One shared stream, listened to for the whole run.
 */
export function jwtTokenStream(): Stream<string | undefined> {
  shared ??= new SharedStream<string | undefined>((emit) => {
    const auth = firebaseAuth();
    let latest = 0;
    const stop = onIdTokenChanged(auth, async (user) => {
      const event = ++latest;
      let token: string | undefined;
      if (user) {
        try {
          token = await user.getIdToken();
        } catch {
          // No token this time (offline); the next change brings one.
          return;
        }
      }
      // A slower fetch for an older event never overwrites a newer token.
      if (event !== latest) return;
      jwtToken = token;
      emit(token);
    });
    // A backgrounded WebView may pause the refresh timer: check the token on return.
    const onVisible = () => {
      if (document.visibilityState === 'visible') {
        auth.currentUser?.getIdToken().catch(() => {});
      }
    };
    const hasDocument = typeof document !== 'undefined';
    if (hasDocument) document.addEventListener('visibilitychange', onVisible);
    return () => {
      stop();
      if (hasDocument) document.removeEventListener('visibilitychange', onVisible);
    };
  }, true);
  return shared;
}
