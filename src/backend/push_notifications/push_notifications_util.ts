import { authenticatedUserStream } from '../../auth/firebase_auth/authenticated_user';
import type { Stream, StreamSubscription } from '../../loomkit/stream';
import { SharedStream } from '../cloud_database/shared_stream';
import { makeCloudCall } from '../cloud_functions';
import type { UsersRecord } from '../schema/users_record';
import { pushMessageSource } from './message_source';

/** A user document's path and a push token to register against it. */
export class UserTokenInfo {
  constructor(
    readonly userPath: string,
    readonly fcmToken: string,
  ) {}

  toString(): string {
    return `UserTokenInfo(userPath: ${this.userPath})`;
  }
}

/**
 * How long a caller waits for the token. Offline after a restart the platform may never
 * answer, and log-out and sign-in must go on without one.
 */
export const fcmTokenWaitMs = 5000;

/** The device's current push token (no permission request, no registration), if it comes in time. */
export async function actionGetFcmToken(): Promise<string | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), fcmTokenWaitMs);
  });
  try {
    return await Promise.race([(async () => (await pushMessageSource()).getToken())(), late]);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The push token for one user document: permission is asked once, then the current token
 * and every refresh, absent and empty tokens left out.
 */
export function getFcmTokenStream(userPath: string): Stream<UserTokenInfo> {
  return {
    listen(onData) {
      let cancelled = false;
      let stopRefresh: (() => void) | undefined;
      const emit = (token: string | undefined) => {
        if (!cancelled && token) onData(new UserTokenInfo(userPath, token));
      };
      void (async () => {
        const source = await pushMessageSource();
        const permission = await source.requestPermission();
        if (cancelled) return;
        const token = permission === 'authorized' ? await source.getToken() : undefined;
        if (cancelled) return;
        emit(token);
        stopRefresh = source.onTokenRefresh(emit);
      })().catch((error: unknown) => {
        console.log(`Error: ${error instanceof Error ? error.message : String(error)}`);
      });
      return {
        cancel() {
          cancelled = true;
          stopRefresh?.();
        },
      };
    },
  };
}

/**
 * Registration of the push token against the signed-in user's document: each user path
 * gets its own token stream, and each token goes to "addFcmToken". A sign-out ends the token
 * stream, so no call runs for a signed-out device.
 */
export function fcmTokenChain(
  users: Stream<UsersRecord | undefined>,
  tokenStream: (userPath: string) => Stream<UserTokenInfo> = getFcmTokenStream,
): Stream<Promise<Record<string, unknown>>> {
  return {
    listen(onData) {
      let lastPath: string | null | undefined;
      let tokens: StreamSubscription | undefined;
      const users$ = users.listen((record) => {
        const path = record ? record.reference.path : null;
        if (path === lastPath) return;
        lastPath = path;
        tokens?.cancel();
        tokens = undefined;
        if (path === null) return;
        tokens = tokenStream(path).listen((info) => {
          const call = makeCloudCall('addFcmToken', {
            userDocPath: info.userPath,
            fcmToken: info.fcmToken,
            deviceType: 'Android',
          });
          // Nobody waits for the answer: a failure must not break anything.
          call.catch((error: unknown) => {
            console.log(`Error: ${error instanceof Error ? error.message : String(error)}`);
          });
          onData(call);
        });
      });
      return {
        cancel() {
          users$.cancel();
          tokens?.cancel();
        },
      };
    },
  };
}

let fcmStream: Stream<Promise<Record<string, unknown>>> | undefined;

/** App-wide; subscribing starts the token registration. Its values are not used. */
export function fcmTokenUserStream(): Stream<Promise<Record<string, unknown>>> {
  fcmStream ??= new SharedStream((emit) => {
    const subscription = fcmTokenChain(authenticatedUserStream()).listen(emit);
    return () => subscription.cancel();
  });
  return fcmStream;
}
