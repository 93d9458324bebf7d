/*
 * Drives fcmTokenChain and actionGetFcmToken with a scripted message source and a hand-fed stream
 * of users, while makeCloudCall is a mock whose recorded calls are the evidence. A test subscribes
 * to the chain, pushes users or token refreshes, then waits with vi.waitFor, because permission
 * and token are read asynchronously. The source, the user stream and the mock are shared variables
 * set up afresh before each test, so no call count carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueStream } from '../../loomkit/stream';
import { DocumentReference } from '../cloud_database';
import { makeCloudCall } from '../cloud_functions';
import { UsersRecord } from '../schema/users_record';
import { setPushMessageSource } from './message_source';
import { actionGetFcmToken, fcmTokenChain, fcmTokenWaitMs } from './push_notifications_util';
import { TestMessageSource } from './test_message_source';

vi.mock('../cloud_functions', () => ({ makeCloudCall: vi.fn() }));
const call = vi.mocked(makeCloudCall);

const user = (uid: string, data: Record<string, unknown> = {}) =>
  new UsersRecord(new DocumentReference(`users/${uid}`), { uid, ...data });

let source: TestMessageSource;
let users: ValueStream<UsersRecord | undefined>;

beforeEach(() => {
  source = new TestMessageSource();
  setPushMessageSource(source);
  users = new ValueStream();
  // The reset also drops a queued one-time rejection. A promise must be put back afterwards, since
  // the chain calls .catch on whatever makeCloudCall returns.
  call.mockReset();
  call.mockResolvedValue({});
});

afterEach(() => {
  setPushMessageSource(undefined);
  vi.restoreAllMocks();
});

/**
 * Leaves deviceType out, so the comparisons below cover the function name, the path and the token.
 */
const registered = () =>
  call.mock.calls.map(([name, input]) => [name, input.userDocPath, input.fcmToken]);

describe('token registration', () => {
  it('registers the token for each signed-in user, once per path', async () => {
    fcmTokenChain(users).listen(() => {});
    // The chain's last path starts as undefined and a signed-out user gives null, so this event
    // passes the "same path" check but opens no token stream.
    users.add(undefined);
    users.add(user('A'));
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    expect(call).toHaveBeenCalledWith('addFcmToken', {
      userDocPath: 'users/A',
      fcmToken: 'test-token',
      deviceType: 'Android',
    });
    // A change of the same user's document is no new path.
    users.add(user('A', { display_name: 'Ann' }));
    // The first token is emitted and the refresh listener attached in one synchronous stretch, so
    // once the first call is seen this refresh has a listener.
    source.refreshToken('t2');
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(2));
    expect(registered()[1]).toEqual(['addFcmToken', 'users/A', 't2']);
    // A different user asks for permission again and registers for the new path.
    users.add(user('B'));
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(3));
    expect(registered()[2]).toEqual(['addFcmToken', 'users/B', 't2']);
    // Three calls but two requests: the refresh reuses the stream opened for A, and A's changed
    // document opens no new one.
    expect(source.permissionRequests).toBe(2);
  });

  it('stops at sign-out: no call for a signed-out device; signing in again registers', async () => {
    fcmTokenChain(users).listen(() => {});
    users.add(user('A'));
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    users.add(undefined);
    source.refreshToken('after-sign-out');
    expect(call).toHaveBeenCalledTimes(1);
    // The sign-out set the chain's last path to null, so users/A counts as a new path again.
    users.add(user('A'));
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(2));
    // Nothing went out between: the second call is the one of the new sign-in.
    expect(registered()).toEqual([
      ['addFcmToken', 'users/A', 'test-token'],
      ['addFcmToken', 'users/A', 'after-sign-out'],
    ]);
  });

  it('registers nothing without permission, but a later refresh still registers', async () => {
    source.permission = 'denied';
    fcmTokenChain(users).listen(() => {});
    users.add(user('A'));
    await vi.waitFor(() => expect(source.permissionRequests).toBe(1));
    expect(call).not.toHaveBeenCalled();
    source.refreshToken('');
    // A denied permission skips only the getToken read; the refresh listener is attached all the
    // same and does not look at the permission.
    source.refreshToken('granted-later');
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    // Nothing went out before: the one call is the later refresh's.
    expect(registered()).toEqual([['addFcmToken', 'users/A', 'granted-later']]);
  });

  it('keeps going when a call fails or times out', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only the first call rejects; the next one falls back to the empty map set in beforeEach.
    call.mockRejectedValueOnce(new Error('deadline-exceeded'));
    const values: Promise<Record<string, unknown>>[] = [];
    fcmTokenChain(users).listen((v) => values.push(v));
    users.add(user('A'));
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Error: deadline-exceeded'));
    source.refreshToken('t3');
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(2));
    // The failed call's promise is handed on as well, hence two values. The chain's own catch
    // keeps it from becoming an unhandled rejection.
    expect(values).toHaveLength(2);
  });

  it('gives no token when the platform does not answer in time', async () => {
    // The fake clock must be in place before actionGetFcmToken sets its timer.
    vi.useFakeTimers();
    try {
      // Offline after a restart the plugin may never report a registration.
      source.getToken = () => new Promise<string | undefined>(() => {});
      const read = actionGetFcmToken();
      // With a limit of 5000 ms this stops at 4999; the single millisecond added below fires the
      // timer and settles the race with undefined.
      await vi.advanceTimersByTimeAsync(fcmTokenWaitMs - 1);
      let settled = false;
      void read.then(() => {
        settled = true;
      });
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await read).toBeUndefined();
    } finally {
      // Restoring mocks in afterEach does not bring back the real clock.
      vi.useRealTimers();
    }
  });

  it('reads the current token without asking for permission', async () => {
    expect(await actionGetFcmToken()).toBe('test-token');
    source.permission = 'notDetermined';
    expect(await actionGetFcmToken()).toBeUndefined();
    expect(source.permissionRequests).toBe(0);
  });
});
