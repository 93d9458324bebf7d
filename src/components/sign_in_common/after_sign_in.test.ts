import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState } from '../../app_state';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { resetAppQueryClientForTests } from '../../backend/api_requests/queries/api_query';
import { RegisteredUserProfileStruct } from '../../backend/schema/structs/registered_user_profile_struct';
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { freshAppState } from '../../testing/app_state_for_tests';
import { FakeRouter } from '../../testing/fake_router';
import {
  type AfterSignInOutputs,
  decodeAccessOptions,
  runAfterSignInSequence,
} from './after_sign_in';

const api = vi.hoisted(() => ({
  register: vi.fn(),
  profile: vi.fn(),
  token: vi.fn(),
  snackbar: vi.fn(),
}));

vi.mock('../../backend/api_requests/api_calls', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../backend/api_requests/api_calls')>()),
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

class ScopeModel extends LoomkitModel {
  initState(): void {}
  dispose(): void {}
}

const ok = (body: unknown) => new ApiCallResponse(body, 200);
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

/** The sequence's own last step: `goNamedAuth` to the duty list, with no parameters. */
const dutyList = (mounted: boolean) => ({
  name: 'dutyPickerListPage',
  location: '/dutyPickerListPage',
  mounted,
  ignoreRedirect: false,
  queryParameters: {},
  extra: undefined,
});

function run(opts: { mounted?: boolean; dev?: boolean } = {}) {
  const router = new FakeRouter();
  const outputs: AfterSignInOutputs = {};
  const done = runAfterSignInSequence({
    employeeId: 'emp-7',
    outputs,
    scope: new ScopeModel(),
    router,
    isMounted: () => opts.mounted ?? true,
    endOnRegistrationFailure: opts.dev,
  });
  return { done, router, outputs };
}

beforeEach(async () => {
  vi.clearAllMocks();
  resetAppQueryClientForTests();
  await freshAppState();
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
    expect(router.authGoes).toEqual([dutyList(true)]);
  });

  it('asks for the profile only once the token is read and registered', async () => {
    const calls: string[] = [];
    let answerRegistration: (answer: ApiCallResponse) => void = () => {};
    api.token.mockImplementation(async () => {
      calls.push('token');
      return 'push-1';
    });
    api.register.mockImplementation(() => {
      calls.push('register');
      return new Promise((resolve) => (answerRegistration = resolve));
    });
    api.profile.mockImplementation(async () => {
      calls.push('profile');
      return ok({ displayName: 'After', options });
    });
    const { done, router } = run();
    await vi.waitFor(() => expect(api.register).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The registration is still out: the profile is not asked for yet.
    expect(calls).toEqual(['token', 'register']);
    answerRegistration(new ApiCallResponse(undefined, 500));
    await done;
    expect(calls).toEqual(['token', 'register', 'profile']);
    expect(api.snackbar).toHaveBeenCalledWith(
      'Error registering notification token',
      expect.anything(),
    );
    expect(LkAppState().registeredUserProfile.displayName).toBe('After');
    expect(router.count('goNamedAuth')).toBeGreaterThan(0);
  });

  it.each([{ token: undefined }, { token: '' }])(
    'without a push token ($token) skips the registration and goes on',
    async ({ token }) => {
      api.token.mockResolvedValue(token);
      const { done, router } = run({ dev: true });
      await done;
      expect(LkAppState().pushToken).toBe('');
      expect(api.register).not.toHaveBeenCalled();
      expect(api.profile).toHaveBeenCalled();
      expect(router.count('goNamedAuth')).toBeGreaterThan(0);
    },
  );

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
      expect(router.count('goNamedAuth')).toBe(0);
    } else {
      // The theme's alternate colour on its warning colour.
      expect(api.snackbar).toHaveBeenCalledWith('Error registering notification token', {
        durationMs: 4000,
        backgroundColor: '#CB18CC',
        textColor: '#E0E3E7',
      });
      expect(api.profile).toHaveBeenCalled();
      expect(router.count('goNamedAuth')).toBeGreaterThan(0);
    }
  });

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
      expect(router.count('goNamedAuth')).toBeGreaterThan(0);
    },
  );

  it('still registers and loads the profile when a redirect has replaced the page', async () => {
    const { done, router } = run({ mounted: false });
    await done;
    expect(api.register).toHaveBeenCalled();
    expect(LkAppState().registeredUserProfile.displayName).toBe('After');
    // The page is gone: its own navigation does nothing.
    expect(router.authGoes).toEqual([dutyList(false)]);
  });
});

describe('decodeAccessOptions', () => {
  it.each([
    { text: 'not json', count: 0 },
    { text: '{"id": 1}', count: 0 },
    { text: '[]', count: 0 },
    { text: options, count: 1 },
  ])('$text gives $count options', ({ text, count }) => {
    expect(decodeAccessOptions(text)).toHaveLength(count);
  });
});
