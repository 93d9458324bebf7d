import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState } from '../../app_state';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { resetAppQueryClientForTests } from '../../backend/api_requests/queries/api_query';
import { setActiveDatabase } from '../../backend/cloud_database';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { RegisteredUserProfileStruct } from '../../backend/schema/structs/registered_user_profile_struct';
import { transitionInfoKey } from '../../loomkit/nav/transition_info';
import { clearSnackbars, currentSnackbar } from '../../loomkit/snackbar';
import { freshAppState, type MemoryPreferences } from '../../testing/app_state_for_tests';
import { FakeRouter } from '../../testing/fake_router';
import { RecordingDatabase } from '../../testing/recording_database';
import {
  logOut,
  ProfilePageModel,
  queuedWritesCheckMs,
  queuedWritesSentText,
  queuedWritesWaitMs,
} from './profile_page_model';

const fx = vi.hoisted(() => ({
  steps: [] as string[],
  uid: 'uid-1',
  lookup: vi.fn(),
  deleteToken: vi.fn(),
  fcmToken: vi.fn(),
  signOut: vi.fn(),
}));

vi.mock('../../backend/api_requests/api_calls', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../backend/api_requests/api_calls')>()),
  MobileServicesStagingGroup: {
    getEmployeeDetailFromPinCall: { call: fx.lookup },
    deleteUserTokenCall: { call: fx.deleteToken },
  },
}));
vi.mock('../../loomkit/start_up_loader', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../loomkit/start_up_loader')>()),
  loadHeldBackNow: () => fx.steps.push('load held-back code'),
}));
vi.mock('../../backend/push_notifications/push_notifications_util', () => ({
  actionGetFcmToken: fx.fcmToken,
}));
vi.mock('../../auth/firebase_auth/jwt_token', () => ({ currentJwtToken: () => 'jwt-1' }));
vi.mock('../../auth/firebase_auth/firebase_user_provider', () => ({
  currentUserUid: () => fx.uid,
}));
vi.mock('../../auth/firebase_auth/firebase_auth_manager', () => ({
  authManager: { signOut: fx.signOut },
}));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

// Router calls join the recorded steps, so their order against the sign-out shows.
function fakeRouter() {
  return new FakeRouter((call) => {
    if (call.method === 'goNamedAuth') fx.steps.push(`go ${call.name}`);
    else fx.steps.push(call.method);
  });
}

const ok = (body: unknown) => new ApiCallResponse(body, 200);
// A one-pixel PNG.
const pngDataUrl =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

// Nothing queued unless a test says so.
const neverAsked = async () => {
  throw new Error('asked to stay with nothing queued');
};

let store: MemoryPreferences;
let database: RecordingDatabase;
beforeEach(async () => {
  database = new RecordingDatabase();
  setActiveDatabase(database);
  vi.clearAllMocks();
  resetAppQueryClientForTests();
  fx.steps = [];
  fx.uid = 'uid-1';
  clearSnackbars();
  store = await freshAppState();
  const state = LkAppState();
  state.employeeDetail = new EmployeeDetailStruct({ pin: '482913', displayName: 'Amelia' });
  state.registeredUserProfile = new RegisteredUserProfileStruct({ displayName: 'Amelia' });
  state.isAreaManager = true;
  fx.deleteToken.mockImplementation(async () => {
    fx.steps.push('delete token');
    return new ApiCallResponse(undefined, -1);
  });
  fx.signOut.mockImplementation(async () => {
    fx.steps.push('signOut');
  });
  fx.fcmToken.mockImplementation(async () => {
    fx.steps.push('read device token');
    return 'device-token';
  });
});

describe('logOut', () => {
  it.each([
    { held: 'push-1', sent: 'push-1', readsDevice: false, device: 'device-token' },
    { held: '', sent: 'device-token', readsDevice: true, device: 'device-token' },
    { held: '', sent: '', readsDevice: true, device: undefined },
  ])(
    'removes the token ($held/$device → "$sent"), signs out, clears, then goes to sign-in',
    async ({ held, sent, readsDevice, device }) => {
      LkAppState().pushToken = held;
      fx.fcmToken.mockImplementation(async () => {
        fx.steps.push('read device token');
        return device;
      });
      const router = fakeRouter();
      await logOut(router, neverAsked);

      expect(fx.deleteToken).toHaveBeenCalledWith({
        userId: 'uid-1',
        userToken: sent,
        token: 'jwt-1',
      });
      expect(fx.steps).toEqual([
        'load held-back code',
        ...(readsDevice ? ['read device token'] : []),
        'delete token',
        'prepareAuthEvent',
        'signOut',
        'clearRedirectLocation',
        'go SignInPage',
      ]);
      const [{ name, mounted, extra }] = router.authGoes;
      expect(name).toBe('SignInPage');
      expect(mounted).toBe(true);
      expect(extra?.[transitionInfoKey]?.duration).toBe(300);
      const state = LkAppState();
      expect(state.employeeDetail.equals(EmployeeDetailStruct.fromMap({}))).toBe(true);
      expect(state.pushToken).toBe('');
      expect(state.isAreaManager).toBe(false);
      expect(state.registeredUserProfile.displayName).toBe('');
      expect(store.map.get('lk_isAreaManager')).toBe('false');
      expect(JSON.parse(store.map.get('lk_employeeDetail') ?? '')).toEqual({});
    },
  );

  it('goes to sign-in even when the sign-out fails', async () => {
    const router = fakeRouter();
    fx.signOut.mockRejectedValue(new Error('network'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await logOut(router, neverAsked);
    expect(log).toHaveBeenCalledWith('Error: network');
    log.mockRestore();
    expect(fx.steps.at(-1)).toBe('go SignInPage');
    expect(router.authGoes[0]?.mounted).toBe(true);
  });
});

describe('logOut with writes still queued', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Starts a log-out; gives what it asked and whether it has finished. */
  function startLogOut(stay: boolean | undefined) {
    const asked: number[] = [];
    let done = false;
    const started = Date.now();
    void logOut(fakeRouter(), async () => {
      asked.push(Date.now() - started);
      fx.steps.push('asked');
      return stay ?? false;
    }).then(() => {
      done = true;
    });
    return { asked, done: () => done };
  }

  const signedOutSteps = ['delete token', 'prepareAuthEvent', 'signOut', 'clearRedirectLocation'];

  it.each([
    // Offline the wait only tells whether anything is queued.
    { online: false, waitsMs: queuedWritesCheckMs },
    { online: true, waitsMs: queuedWritesWaitMs },
  ])(
    'waits $waitsMs ms (online: $online), then asks; staying changes nothing',
    async ({ online, waitsMs }) => {
      LkAppState().hasInternetConnection = online;
      LkAppState().pushToken = 'push-1';
      database.pendingWrites = new Promise(() => {});
      const run = startLogOut(true);
      await vi.advanceTimersByTimeAsync(waitsMs - 1);
      expect(run.asked).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(run.done()).toBe(true));
      expect(run.asked).toEqual([waitsMs]);
      expect(fx.steps).toEqual(['load held-back code', 'asked']);
      expect(fx.deleteToken).not.toHaveBeenCalled();
      const state = LkAppState();
      expect(state.employeeDetail.pin).toBe('482913');
      expect(state.pushToken).toBe('push-1');
      expect(state.isAreaManager).toBe(true);
    },
  );

  it.each([
    { who: 'the user still signed in', stayer: 'uid-3', later: 'uid-3', told: true },
    { who: 'nobody once another user signed in', stayer: 'uid-4', later: 'uid-5', told: false },
  ])('after a stay, tells $who when their own writes are sent', async ({ stayer, later, told }) => {
    fx.uid = stayer;
    LkAppState().hasInternetConnection = false;
    let sent: () => void = () => {};
    database.pendingWrites = new Promise((resolve) => {
      sent = resolve;
    });
    const run = startLogOut(true);
    await vi.advanceTimersByTimeAsync(queuedWritesCheckMs);
    await vi.waitFor(() => expect(run.done()).toBe(true));
    // Only the signed-in user's own writes are looked at.
    expect(new Set(database.ownWritesAskedFor)).toEqual(new Set([stayer]));
    expect(currentSnackbar()).toBeUndefined();
    fx.uid = later;
    sent();
    await vi.advanceTimersByTimeAsync(0);
    expect(currentSnackbar()?.message).toBe(told ? queuedWritesSentText : undefined);
  });

  it('logs out when the user chooses to, leaving the writes queued', async () => {
    LkAppState().pushToken = 'push-1';
    database.pendingWrites = new Promise(() => {});
    const run = startLogOut(false);
    await vi.advanceTimersByTimeAsync(queuedWritesWaitMs);
    await vi.waitFor(() => expect(run.done()).toBe(true));
    expect(fx.steps).toEqual(['load held-back code', 'asked', ...signedOutSteps, 'go SignInPage']);
  });

  it('logs out without asking once the writes go out within the wait', async () => {
    LkAppState().hasInternetConnection = true;
    LkAppState().pushToken = 'push-1';
    let sent: () => void = () => {};
    database.pendingWrites = new Promise((resolve) => {
      sent = resolve;
    });
    const run = startLogOut(undefined);
    await vi.advanceTimersByTimeAsync(queuedWritesWaitMs - 500);
    expect(fx.deleteToken).not.toHaveBeenCalled();
    sent();
    await vi.waitFor(() => expect(run.done()).toBe(true));
    expect(run.asked).toEqual([]);
    expect(fx.steps).toEqual(['load held-back code', ...signedOutSteps, 'go SignInPage']);
  });
});

describe('ProfilePageModel.load', () => {
  it('replaces the stored employee and decodes a data-URL picture', async () => {
    fx.lookup.mockResolvedValue(
      ok({ pin: '482913', displayName: 'Amelia C', picture: pngDataUrl }),
    );
    const model = new ProfilePageModel();
    await model.load();
    expect(fx.lookup).toHaveBeenCalledWith({ pin: '482913', token: 'jwt-1' });
    expect(LkAppState().employeeDetail.displayName).toBe('Amelia C');
    expect(model.profilePicture?.bytes.length).toBeGreaterThan(0);
  });

  it.each([
    { what: 'a failed look-up', answer: new ApiCallResponse({ message: 'no' }, 500) },
    { what: 'no answer', answer: new ApiCallResponse(undefined, -1) },
    { what: 'a body that is not an object', answer: ok(['x']) },
    { what: 'an empty object', answer: ok({}) },
    {
      what: 'an object of nulls',
      answer: ok(
        Object.fromEntries(EmployeeDetailStruct.schema.fields.map((field) => [field.key, null])),
      ),
    },
  ])('keeps the stored employee after $what', async ({ answer }) => {
    const stored = store.map.get('lk_employeeDetail');
    expect(stored).toContain('482913');
    fx.lookup.mockResolvedValue(answer);
    const model = new ProfilePageModel();
    await model.load();
    expect(LkAppState().employeeDetail.displayName).toBe('Amelia');
    expect(LkAppState().employeeDetail.pin).toBe('482913');
    expect(store.map.get('lk_employeeDetail')).toBe(stored);
    expect(model.profilePicture).toBeUndefined();
    // The next look-up asks for the same PIN.
    await new ProfilePageModel().load();
    expect(fx.lookup).toHaveBeenLastCalledWith({ pin: '482913', token: 'jwt-1' });
  });

  it.each(['https://cdn.example.com/p.png', 'data:image/png;base64,@@@'])(
    'leaves the picture undecoded for %s',
    async (picture) => {
      fx.lookup.mockResolvedValue(ok({ pin: '482913', picture }));
      const model = new ProfilePageModel();
      await model.load();
      expect(LkAppState().employeeDetail.picture).toBe(picture);
      expect(model.profilePicture).toBeUndefined();
    },
  );

  it.each([
    { what: 'a log-out', between: () => logOut(fakeRouter(), neverAsked) },
    {
      what: 'another sign-in',
      between: async () => {
        fx.uid = 'uid-2';
      },
    },
  ])('drops an answer that arrives after $what', async ({ between }) => {
    const answer = deferred<ApiCallResponse>();
    fx.lookup.mockReturnValue(answer.promise);
    const model = new ProfilePageModel();
    const loading = model.load();
    await between();
    const afterwards = LkAppState().employeeDetail;
    answer.resolve(ok({ pin: '482913', displayName: 'Amelia C', picture: pngDataUrl }));
    await loading;
    expect(LkAppState().employeeDetail).toBe(afterwards);
    expect(LkAppState().employeeDetail.displayName).not.toBe('Amelia C');
    expect(model.profilePicture).toBeUndefined();
  });
});
