/*
 * Tests the steps that follow a successful sign-in, with the API calls, push token, session token
 * and snackbar replaced by mocks, while the app state is the real one over an in-memory store.
 * Each case starts from a held profile named 'Before' and a server answer named 'After', so the
 * display name tells whether the answer was taken. `run` starts the sequence and hands back its
 * promise together with the fake router. The last block checks the options decoder by itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState, type PreferencesStore, resetLkAppStateForTests } from '../../app_state';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { RegisteredUserProfileStruct } from '../../backend/schema/structs/registered_user_profile_struct';
import type { LkRouter } from '../../loomkit/nav/nav';
import type { AfterSignInOutputs } from '../sign_in_page/sign_in_page_model';
import { decodeAccessOptions, runAfterSignInSequence } from './sign_in_otp_page_model';

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must be
 * created by `vi.hoisted` to exist in time.
 */
const api = vi.hoisted(() => ({
  register: vi.fn(),
  profile: vi.fn(),
  token: vi.fn(),
  snackbar: vi.fn(),
}));

vi.mock('../../backend/api_requests/api_calls', () => ({
  MobileServicesStagingGroup: {
    usertokensregisterCall: { call: api.register },
    getProfileCall: { call: api.profile },
  },
}));
vi.mock('../../backend/push_notifications/push_notifications_util', () => ({
  actionGetFcmToken: api.token,
}));
vi.mock('../../auth/firebase_auth/jwt_token', () => ({ currentJwtToken: () => 'jwt-1' }));
vi.mock('../../loomkit/snackbar', () => ({ showSnackbar: api.snackbar }));

/**
 * Gives each test an empty store of its own, where a missing key reads as null.
 */
class MemoryStore implements PreferencesStore {
  readonly map = new Map<string, string>();
  async get(key: string) {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
}

const ok = (body: unknown) => new ApiCallResponse(body, 200);
/**
 * The options travel as a JSON string inside the profile, so they are parsed separately from it.
 * Of the three entries only the first is kept: the plain string and the object with id 2.5 are
 * dropped without spoiling the rest.
 */
const options = JSON.stringify([
  {
    id: 1,
    available: true,
    applicationName: 'trovell',
    featureName: 'workRequests',
    featureOptionName: 'areaManagerWorkRequests',
  },
  'not an option',
  { id: 2.5 },
]);

/**
 * Does not await the sequence, so a test can look at the state halfway. The page counts as mounted
 * unless told otherwise, and leaving `dev` out lets the sequence carry on after a failed
 * registration.
 */
function run(opts: { mounted?: boolean; dev?: boolean } = {}) {
  const router = { goNamedAuth: vi.fn() };
  const outputs: AfterSignInOutputs = {};
  const rebuild = vi.fn();
  const done = runAfterSignInSequence({
    employeeId: 'emp-7',
    outputs,
    router: router as unknown as LkRouter,
    isMounted: () => opts.mounted ?? true,
    rebuild,
    endOnRegistrationFailure: opts.dev,
  });
  return { done, router, outputs, rebuild };
}

// The order matters: call records and app state are cleared first, then the state is bound to a
// fresh store, and only then is the 'Before' profile set, so that the reset cannot wipe it.
beforeEach(async () => {
  vi.clearAllMocks();
  resetLkAppStateForTests();
  await LkAppState().initializePersistedState(new MemoryStore());
  LkAppState().registeredUserProfile = new RegisteredUserProfileStruct({ displayName: 'Before' });
  api.token.mockResolvedValue('push-1');
  api.register.mockResolvedValue(ok({}));
  api.profile.mockResolvedValue(ok({ displayName: 'After', options }));
});

describe('runAfterSignInSequence', () => {
  it('registers the token, stores the profile with its options and opens the duty list', async () => {
    const { done, router } = run();
    await done;
    expect(LkAppState().pushToken).toBe('push-1');
    expect(api.register).toHaveBeenCalledWith({
      employeeId: 'emp-7',
      pushToken: 'push-1',
      token: 'jwt-1',
    });
    expect(api.profile).toHaveBeenCalledWith({ token: 'jwt-1' });
    const profile = LkAppState().registeredUserProfile;
    expect(profile.displayName).toBe('After');
    // Only the one readable option object is kept.
    expect(profile.featureAccessOptions.map((o) => o.featureOptionName)).toEqual([
      'areaManagerWorkRequests',
    ]);
    expect(api.snackbar).not.toHaveBeenCalled();
    expect(router.goNamedAuth).toHaveBeenCalledWith('dutyPickerListPage', true, {});
  });

  it.each([{ token: undefined }, { token: '' }])(
    'without a push token ($token) skips the registration and goes on',
    async ({ token }) => {
      api.token.mockResolvedValue(token);
      // Run in developer mode on purpose: a missing token is not a failed registration, so even
      // the mode that stops on failure reaches the duty list.
      const { done, router } = run({ dev: true });
      await done;
      expect(LkAppState().pushToken).toBe('');
      expect(api.register).not.toHaveBeenCalled();
      expect(api.profile).toHaveBeenCalled();
      expect(router.goNamedAuth).toHaveBeenCalled();
    },
  );

  // An error status and -1 are treated alike outside developer mode: the message is shown, and the
  // profile and navigation still follow.
  it.each([
    { status: 500, dev: false },
    { status: -1, dev: false },
    { status: 500, dev: true },
  ])('a failed registration ($status, developer mode $dev)', async ({ status, dev }) => {
    api.register.mockResolvedValue(new ApiCallResponse(undefined, status));
    const { done, router } = run({ dev });
    await done;
    if (dev) {
      // Developer mode stops at once, silently, on the sign-in page.
      expect(api.snackbar).not.toHaveBeenCalled();
      expect(api.profile).not.toHaveBeenCalled();
      expect(router.goNamedAuth).not.toHaveBeenCalled();
    } else {
      // The theme's alternate colour on its warning colour.
      expect(api.snackbar).toHaveBeenCalledWith('Error registering notification token', {
        durationMs: 4000,
        backgroundColor: '#CB18CC',
        textColor: '#E0E3E7',
      });
      expect(api.profile).toHaveBeenCalled();
      expect(router.goNamedAuth).toHaveBeenCalled();
    }
  });

  // Four kinds of unusable answer: a refused call whose body looks fine, a list, no body at all,
  // and an object whose name is a number. In each the old profile survives and the navigation
  // still happens.
  it.each([
    { answer: new ApiCallResponse({ displayName: 'After' }, 403) },
    { answer: ok(['not', 'a', 'profile']) },
    { answer: ok(undefined) },
    { answer: ok({ displayName: 42 }) },
  ])(
    'keeps the held profile when the answer is no profile ($answer.statusCode)',
    async ({ answer }) => {
      api.profile.mockResolvedValue(answer);
      const { done, router } = run();
      await done;
      expect(LkAppState().registeredUserProfile.displayName).toBe('Before');
      expect(router.goNamedAuth).toHaveBeenCalled();
    },
  );

  it('asks for the profile with the token steps and takes its answer after them', async () => {
    // A placeholder until the promise below is created; from then on calling it settles the
    // registration, which lets the test choose the moment.
    let answerRegistration: (answer: ApiCallResponse) => void = () => {};
    api.register.mockReturnValue(new Promise((resolve) => (answerRegistration = resolve)));
    const { done, router } = run();
    await vi.waitFor(() => expect(api.register).toHaveBeenCalled());
    expect(api.profile).toHaveBeenCalledWith({ token: 'jwt-1' });
    // One turn of the timer queue lets promise callbacks that are already due run first. The name
    // still being 'Before' therefore shows that the profile waits for the registration.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(LkAppState().registeredUserProfile.displayName).toBe('Before');
    // Settling with a failure covers two things at once: the message appears, and the profile
    // requested earlier is still taken.
    answerRegistration(new ApiCallResponse(undefined, 500));
    await done;
    expect(api.snackbar).toHaveBeenCalledWith(
      'Error registering notification token',
      expect.anything(),
    );
    expect(LkAppState().registeredUserProfile.displayName).toBe('After');
    expect(router.goNamedAuth).toHaveBeenCalled();
  });

  it('still registers and loads the profile when a redirect has replaced the page', async () => {
    // Only the router learns that the page is gone, through the false passed as its second
    // argument; the steps before it run as usual.
    const { done, router } = run({ mounted: false });
    await done;
    expect(api.register).toHaveBeenCalled();
    expect(LkAppState().registeredUserProfile.displayName).toBe('After');
    // The page is gone: its own navigation does nothing.
    expect(router.goNamedAuth).toHaveBeenCalledWith('dutyPickerListPage', false, {});
  });
});

describe('decodeAccessOptions', () => {
  // Text that does not parse, and JSON that is not a list, give an empty result instead of an
  // error; the mixed list from above gives 1 of its 3 entries.
  it.each([
    { text: 'not json', count: 0 },
    { text: '{"id": 1}', count: 0 },
    { text: '[]', count: 0 },
    { text: options, count: 1 },
  ])('$text gives $count options', ({ text, count }) => {
    expect(decodeAccessOptions(text)).toHaveLength(count);
  });
});
