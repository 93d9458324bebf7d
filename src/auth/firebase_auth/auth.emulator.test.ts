// @vitest-environment node
// E-mail sign-in, the user document, the ID token and sign-out against the real Firebase
// Auth emulator (started here when it is not running) and the in-process cloud stand-in.
// Without an emulator on 127.0.0.1:9099 every test here is skipped.
import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCloudServer } from '../../../dev/cloud_server';
import { isAuthEmulatorUp, waitForAuthEmulator } from '../../../dev/emulator';
import { setActiveDatabase } from '../../backend/cloud_database';
import { makeCloudCall } from '../../backend/cloud_functions';
import { firebaseAuth } from '../../backend/firebase_config';
import type { UsersRecord } from '../../backend/schema/users_record';
import { replaceSnackbar } from '../../loomkit/snackbar';
import { RecordingDatabase } from '../../testing/recording_database';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { authenticatedUserStream } from './authenticated_user';
import { authManager } from './firebase_auth_manager';
import { trovellFirebaseUserStream } from './firebase_user_provider';
import { currentJwtToken, jwtTokenStream } from './jwt_token';

// Vitest lifts this call above the imports, so the sign-in manager already receives the mocked
// functions when it loads.
vi.mock('../../loomkit/snackbar', () => ({ showSnackbar: vi.fn(), replaceSnackbar: vi.fn() }));
// Sign-in failures take the place of the message on screen.
const snackbar = vi.mocked(replaceSnackbar);

const AUTH_URL = 'http://127.0.0.1:9099';
const PROJECT = 'demo-trovell';
const repoRoot = fileURLToPath(new URL('../../..', import.meta.url));

/**
 * Set only when this run starts the emulator, so one that was already running is left alone at the
 * end.
 */
let emulator: ChildProcess | undefined;
/**
 * Known only once beforeAll has run, after the tests are collected. That is why each test asks for
 * its own skip instead of the suite being skipped as a whole.
 */
let available = false;
let server: Awaited<ReturnType<typeof startCloudServer>> | undefined;

/** A developer account as the company makes one: with the emulator's admin rights, verified. */
async function createAccount(email: string, password: string): Promise<void> {
  const response = await fetch(
    `${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ email, password, emailVerified: true }),
    },
  );
  // A fetch resolves on an HTTP error status too, so without this check a refused account would
  // show up only as a puzzling sign-in failure later.
  if (!response.ok) throw new Error(`signUp failed: ${response.status}`);
}

/**
 * Asks the local server over HTTP instead of the app's database layer, so the check does not rest
 * on the code under test.
 */
async function storedUser(uid: string): Promise<Record<string, unknown> | undefined> {
  const answer = (await (await fetch(`${server?.url}/db/docs/users/${uid}`)).json()) as {
    exists: boolean;
    data?: Record<string, unknown>;
  };
  return answer.exists ? answer.data : undefined;
}

/**
 * Returns the previous setting so that the caller can put it back; a setting that is absent counts
 * as off.
 */
async function setEmailPrivacy(enabled: boolean): Promise<boolean> {
  const url = `${AUTH_URL}/emulator/v1/projects/${PROJECT}/config`;
  const before = (await (await fetch(url)).json()) as {
    emailPrivacyConfig?: { enableImprovedEmailPrivacy?: boolean };
  };
  await fetch(url, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: enabled } }),
  });
  return before.emailPrivacyConfig?.enableImprovedEmailPrivacy ?? false;
}

beforeAll(async () => {
  available = await isAuthEmulatorUp();
  if (!available) {
    // Detached makes the child the leader of its own process group, so afterAll can end npx
    // together with the processes it started.
    emulator = spawn(
      'npx',
      ['firebase', 'emulators:start', '--only', 'auth', '--project', PROJECT],
      { cwd: repoRoot, detached: true, stdio: 'ignore' },
    );
    // A child process 'error' event without a listener is thrown. With this one, a failed start
    // just lets the wait below run out.
    emulator.on('error', () => {});
    try {
      // The wait must stay shorter than the hook's 60 seconds, or a missing emulator would fail
      // the hook instead of skipping the tests.
      await waitForAuthEmulator({ timeoutMs: 45_000 });
      available = true;
    } catch {
      available = false;
    }
  }
  if (!available) {
    console.log('Auth emulator not reachable on 127.0.0.1:9099: sign-in tests skipped.');
    return;
  }
  // Port 0 lets the system choose a free port; the URLs stubbed below take it from the server.
  server = await startCloudServer({ port: 0 });
  vi.stubEnv('VITE_FIREBASE_API_KEY', 'demo-key');
  vi.stubEnv('VITE_FIREBASE_PROJECT_ID', PROJECT);
  vi.stubEnv('VITE_AUTH_EMULATOR_URL', AUTH_URL);
  vi.stubEnv('VITE_FUNCTIONS_EMULATOR_URL', server.url);
  vi.stubEnv('VITE_CLOUD_DATABASE', 'local');
  vi.stubEnv('VITE_LOCAL_DATABASE_URL', server.url);
}, 60_000);

afterAll(async () => {
  // A failed sign-out is swallowed so that the server and the emulator are still shut down.
  if (available) await authManager.signOut().catch(() => {});
  await server?.close();
  if (emulator?.pid) {
    try {
      // The negative id signals the whole process group, not just npx.
      process.kill(-emulator.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
});

describe('sign-in against the Auth emulator', () => {
  // The time makes the address new on each run, since an emulator that was already up may still
  // hold the account of an earlier one.
  const email = `firebase-helper-${Date.now()}@example.com`;
  // Spaces inside the password must reach the service as typed.
  const password = ' pass word ';
  // The listeners added in the first test keep filling these two lists for the rest of the suite.
  // The tests therefore build on each other and must run in the order written.
  const users: Array<{ at: number; user: BaseAuthUser }> = [];
  const docs: Array<UsersRecord | undefined> = [];
  const mounted = () => true;
  // Set by the e-mail sign-in test and used by the later ones to find the user's document.
  let uid = '';
  let started = 0;

  it('delivers one signed-out user a second after a cold start', async (ctx) => {
    if (!available) ctx.skip();
    await createAccount(email, password);
    // Taken after the account is made, so that request does not count towards the measured delay.
    started = Date.now();
    trovellFirebaseUserStream().listen((user) => users.push({ at: Date.now(), user }));
    jwtTokenStream().listen(() => {});
    authenticatedUserStream().listen((doc) => docs.push(doc));
    await vi.waitFor(() => expect(users).toHaveLength(1), { timeout: 3000 });
    expect(users[0].user.loggedIn).toBe(false);
    // The bound sits a little under the full second to leave room for timer and clock inaccuracy.
    expect(users[0].at - started).toBeGreaterThanOrEqual(900);
    expect(currentJwtToken()).toBeUndefined();
  });

  it('signs in by e-mail, creates the user document and holds the token at once', async (ctx) => {
    if (!available) ctx.skip();
    // The address is padded with spaces and a tab, which sign-in has to tolerate; the password
    // goes in with its own spaces.
    const user = await authManager.signInWithEmail(mounted, `  ${email}\t`, password);
    expect(user?.loggedIn).toBe(true);
    uid = user?.uid ?? '';
    // Read without waiting: the token must already be held when the sign-in resolves, so that a
    // call made right after it can use it.
    const token = currentJwtToken() ?? '';
    // A JWT is three parts joined by dots; the second holds the claims as base64url JSON.
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
    expect(claims.user_id).toBe(uid);

    const stored = await storedUser(uid);
    // Compares the complete list of keys, so an additional field written at sign-in fails here.
    expect(Object.keys(stored ?? {}).sort()).toEqual(['created_time', 'email', 'uid']);
    expect(stored).toMatchObject({ email, uid, created_time: { __type: 'timestamp' } });

    // The streams deliver on their own time, unlike the token above, so these checks poll.
    await vi.waitFor(() => expect(users.at(-1)?.user.uid).toBe(uid));
    await vi.waitFor(() => expect(docs.at(-1)?.uid).toBe(uid));
    expect(docs.at(-1)?.email).toBe(email);
  });

  it('registers a push token through the callable function', async (ctx) => {
    if (!available) ctx.skip();
    const result = await makeCloudCall('addFcmToken', {
      userDocPath: `users/${uid}`,
      fcmToken: 'device-token',
      deviceType: 'Android',
    });
    expect(result).toMatchObject({ success: true });
    expect((await storedUser(uid))?.fcmTokens).toEqual([
      expect.objectContaining({ token: 'device-token', deviceType: 'Android' }),
    ]);
  });

  it('signs out at once: a signed-out user, no token, no user document', async (ctx) => {
    if (!available) ctx.skip();
    // Counted before signing out, so the check below sees exactly one new user rather than an
    // earlier signed-out entry.
    const before = users.length;
    const at = Date.now();
    await authManager.signOut();
    await vi.waitFor(() => expect(users).toHaveLength(before + 1));
    expect(users.at(-1)?.user.loggedIn).toBe(false);
    // Only the first signed-out user after a cold start is held back for about a second; a real
    // sign-out has to arrive well within that.
    expect((users.at(-1)?.at ?? 0) - at).toBeLessThan(500);
    await vi.waitFor(() => expect(currentJwtToken()).toBeUndefined());
    // The list already ends with the user's record from the sign-in, so an undefined last entry
    // means that the stream delivered one.
    await vi.waitFor(() => expect(docs.at(-1)).toBeUndefined());
  });

  it('leaves the document of a known user unchanged on the next sign-in', async (ctx) => {
    if (!available) ctx.skip();
    const before = await storedUser(uid);
    expect(await authManager.signInWithEmail(mounted, email, password)).toBeDefined();
    // The stored document now also has the push token from the earlier test, so a sign-in that
    // wrote it afresh would show up here.
    expect(await storedUser(uid)).toEqual(before);
    await authManager.signOut();
  });

  // With e-mail privacy on, the service no longer reveals that it was the password that was wrong,
  // so the expected text differs.
  it.for<[boolean, string]>([
    [false, 'Error: The password is invalid or the user does not have a password.'],
    [true, 'Error: The supplied auth credential is incorrect, malformed or has expired'],
  ])(
    'shows the service message for a wrong password (e-mail privacy %s)',
    async ([privacy, text], ctx) => {
      if (!available) ctx.skip();
      snackbar.mockReset();
      const previous = await setEmailPrivacy(privacy);
      try {
        expect(await authManager.signInWithEmail(mounted, email, 'wrong')).toBeUndefined();
      } finally {
        // Restored even when the expectation fails, because the setting lives in the emulator and
        // would carry over into later tests.
        await setEmailPrivacy(previous);
      }
      // Exactly one message, with the text as its only argument.
      expect(snackbar.mock.calls).toEqual([[text]]);
      // The password as typed is not trimmed: the same one with its spaces removed fails.
      snackbar.mockReset();
      expect(await authManager.signInWithEmail(mounted, email, password.trim())).toBeUndefined();
    },
  );

  it('signs the user out again when the user document cannot be read', async (ctx) => {
    if (!available) ctx.skip();
    snackbar.mockReset();
    const broken = new RecordingDatabase();
    // Makes document reads fail while the Auth emulator still accepts the password, so the failure
    // comes after the service has signed the user in.
    broken.getError = new Error('The document store is unreachable');
    setActiveDatabase(broken);
    try {
      expect(await authManager.signInWithEmail(mounted, email, password)).toBeUndefined();
    } finally {
      // Runs even when the expectation fails, so the broken database does not stay active.
      setActiveDatabase(undefined);
    }
    expect(snackbar.mock.calls).toEqual([['Error: The document store is unreachable']]);
    // Firebase had already accepted the user, so a null here shows that the manager signed them
    // out again rather than leaving a half-finished sign-in.
    expect(firebaseAuth().currentUser).toBeNull();
    expect(currentJwtToken()).toBeUndefined();
  });
});
