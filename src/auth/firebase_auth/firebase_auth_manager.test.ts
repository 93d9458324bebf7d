import { FirebaseError } from 'firebase/app';
import type { User } from 'firebase/auth';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceSnackbar, showSnackbar } from '../../loomkit/snackbar';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { FirebaseAuthManager, signInErrorText } from './firebase_auth_manager';
import { currentUser, resetCurrentUserForTests, userStreamFrom } from './firebase_user_provider';

const phone = vi.hoisted(() => ({ signIn: vi.fn() }));

vi.mock('firebase/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('firebase/auth')>()),
  signInWithPhoneNumber: phone.signIn,
  RecaptchaVerifier: class {
    clear() {}
  },
}));
vi.mock('../../loomkit/snackbar', () => ({ showSnackbar: vi.fn(), replaceSnackbar: vi.fn() }));
const snackbar = vi.mocked(showSnackbar);
// A failed sign-in takes the place of the message on screen.
const replacing = vi.mocked(replaceSnackbar);

beforeAll(() => {
  vi.stubEnv('VITE_FIREBASE_API_KEY', 'unit-test-key');
  vi.stubEnv('VITE_FIREBASE_PROJECT_ID', 'demo-trovell');
});

beforeEach(() => {
  resetCurrentUserForTests();
  snackbar.mockReset();
  replacing.mockReset();
  phone.signIn.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the user stream', () => {
  const someone = { uid: 'u1' } as User;

  function driven() {
    let emit: (user: User | null) => void = () => {};
    const values: BaseAuthUser[] = [];
    const sub = userStreamFrom((next) => {
      emit = next;
      return () => {};
    }).listen((v) => values.push(v));
    return { emit: (u: User | null) => emit(u), values, sub };
  }

  it.each<[string, Array<[number, User | null]>, Array<string | undefined>]>([
    [
      'a cold start with nobody signed in: one signed-out value after a second',
      [[0, null]],
      [undefined],
    ],
    ['a remembered user arrives at once', [[0, someone]], ['u1']],
    [
      'a signed-out event then a user within the second: only the user',
      [
        [0, null],
        [500, someone],
      ],
      ['u1'],
    ],
    [
      'signing out a signed-in user passes at once',
      [
        [0, someone],
        [10, null],
      ],
      ['u1', undefined],
    ],
  ])('%s', (_name, events, expected) => {
    vi.useFakeTimers();
    const s = driven();
    let at = 0;
    for (const [time, user] of events) {
      vi.advanceTimersByTime(time - at);
      at = time;
      s.emit(user);
    }
    if (events.at(-1)?.[1] === null && events.length === 1) {
      vi.advanceTimersByTime(999);
      expect(s.values).toHaveLength(0);
    }
    vi.advanceTimersByTime(1000);
    expect(s.values.map((v) => v.uid)).toEqual(expected);
    expect(currentUser?.uid).toBe(expected.at(-1));
    s.sub.cancel();
  });
});

describe('phone sign-in', () => {
  const failure = new FirebaseError(
    'auth/invalid-phone-number',
    'Firebase: The format of the phone number provided is incorrect. (auth/invalid-phone-number).',
  );

  it('runs the code-sent callback on the page that is still mounted, once', async () => {
    const manager = new FirebaseAuthManager();
    let mounted = true;
    const remove = manager.handlePhoneAuthStateChanges(() => mounted);
    const onCodeSent = vi.fn();
    phone.signIn.mockResolvedValue({ verificationId: 'v-1' });
    expect(await manager.beginPhoneAuth('+447700900001', onCodeSent)).toBe(true);
    expect(onCodeSent).toHaveBeenCalledTimes(1);
    expect(manager.phoneAuthManager.triggerOnCodeSent).toBe(false);
    expect(manager.phoneAuthManager.verificationId).toBe('v-1');
    mounted = false;
    phone.signIn.mockResolvedValue({ verificationId: 'v-2' });
    await manager.beginPhoneAuth('+447700900001', onCodeSent);
    expect(onCodeSent).toHaveBeenCalledTimes(1);
    remove();
  });

  it('shows a failure while its page is shown, and never again on a new attempt', async () => {
    const manager = new FirebaseAuthManager();
    // A failure that no page has shown yet.
    phone.signIn.mockRejectedValueOnce(failure);
    expect(await manager.beginPhoneAuth('+1', () => {})).toBe(false);
    expect(snackbar).not.toHaveBeenCalled();
    const remove = manager.handlePhoneAuthStateChanges(() => true);
    phone.signIn.mockResolvedValue({ verificationId: 'v' });
    await manager.beginPhoneAuth('+447700900001', () => {});
    expect(snackbar).not.toHaveBeenCalled();
    phone.signIn.mockRejectedValueOnce(failure);
    await manager.beginPhoneAuth('+1', () => {});
    expect(snackbar.mock.calls).toEqual([
      ['Error: The format of the phone number provided is incorrect.'],
    ]);
    expect(manager.phoneAuthManager.phoneAuthError).toBeUndefined();
    // Once the page is gone its listener is removed: nothing more is shown.
    remove();
    phone.signIn.mockRejectedValueOnce(failure);
    await manager.beginPhoneAuth('+1', () => {});
    expect(snackbar).toHaveBeenCalledTimes(1);
  });

  it('signs nobody in when no code was sent in this run', async () => {
    const manager = new FirebaseAuthManager();
    expect(await manager.verifySmsCode(() => true, '123456')).toBeUndefined();
    expect(replacing).toHaveBeenCalledWith(
      'Error: The phone auth credential was created with an empty verification ID.',
    );
  });
});

describe('sign-in error texts', () => {
  it.each([
    ['auth/email-already-in-use', 'Error: The email is already in use by a different account'],
    [
      'auth/invalid-credential',
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ],
    ['auth/invalid-verification-code', 'Error: The code is wrong.'],
  ])('%s', (code, text) => {
    expect(
      signInErrorText(new FirebaseError(code, `Firebase: The code is wrong. (${code}).`)),
    ).toBe(text);
  });
});
