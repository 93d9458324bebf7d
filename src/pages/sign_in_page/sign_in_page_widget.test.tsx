import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState } from '../../app_state';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { freshAppState } from '../../testing/app_state_for_tests';
import { FakeRouter } from '../../testing/fake_router';
import { renderPage as renderWithRouter } from '../../testing/render_page';
import { preloadDeveloperForm, preloadTapTargets, SignInPageWidget } from './sign_in_page_widget';

const mocks = vi.hoisted(() => ({
  signInWithEmail: vi.fn(),
  signOut: vi.fn(async () => {}),
  lookup: vi.fn(),
  register: vi.fn(),
  profile: vi.fn(),
  snackbar: vi.fn(),
}));

// The carousel measures its slides, which a test DOM cannot do.
vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, undefined] }));
vi.mock('../../auth/firebase_auth/firebase_auth_manager', () => ({
  authManager: { signInWithEmail: mocks.signInWithEmail, signOut: mocks.signOut },
}));
vi.mock('../../auth/firebase_auth/jwt_token', () => ({ currentJwtToken: () => 'jwt-dev' }));
vi.mock('../../backend/api_requests/api_calls', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../backend/api_requests/api_calls')>()),
  MobileServicesStagingGroup: {
    getEmployeeDetailFromPinCall: { call: mocks.lookup },
    usertokensregisterCall: { call: mocks.register },
    getProfileCall: { call: mocks.profile },
  },
}));
vi.mock('../../backend/push_notifications/push_notifications_util', () => ({
  actionGetFcmToken: async () => 'push-dev',
}));
vi.mock('../../loomkit/snackbar', () => ({ showSnackbar: mocks.snackbar }));

let router: FakeRouter;

function renderPage() {
  return renderWithRouter(<SignInPageWidget />, { router });
}

const doubleTap = (element: Element) => {
  fireEvent.click(element);
  fireEvent.click(element);
};
const logo = () => screen.getByTestId('sign-in-logo');
const version = () => screen.getByTestId('version-line');
const dialogShown = () => screen.queryByText('Dev Mode') !== null;
const answer = async (label: 'Cancel' | 'Confirm') => {
  fireEvent.click(screen.getByRole('button', { name: label }));
  // The dialog leaves with its closing transition.
  await waitFor(() => expect(dialogShown()).toBe(false));
};
const fill = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

beforeEach(async () => {
  vi.clearAllMocks();
  router = new FakeRouter();
  await freshAppState();
  // Here as in the app by the time a finger gets to them (the page's idle load, the switch's
  // question); sign_in_page_on_demand.test.tsx covers their arrival.
  await Promise.all([preloadTapTargets(), preloadDeveloperForm()]);
});

afterEach(cleanup);

describe('developer-mode switch', () => {
  it('shows "Version: " alone before the version is known', () => {
    renderPage();
    expect(version().textContent).toBe('Version: ');
  });

  it.each([
    { logoDoubleTaps: 0, opens: false },
    { logoDoubleTaps: 1, opens: true },
    // A second logo double tap disarms the switch again.
    { logoDoubleTaps: 2, opens: false },
  ])('$logoDoubleTaps logo double taps: dialog opens $opens', ({ logoDoubleTaps, opens }) => {
    renderPage();
    for (let i = 0; i < logoDoubleTaps; i++) doubleTap(logo());
    doubleTap(version());
    expect(dialogShown()).toBe(opens);
  });

  it('switches on and off through the dialog, each time needing a new arming', async () => {
    renderPage();
    doubleTap(logo());
    doubleTap(version());
    expect(
      screen.getByText(
        'Are you sure you want to switch to developer mode? All actions performed will be tracked!',
      ),
    ).toBeTruthy();
    await answer('Cancel');
    expect(LkAppState().developerMode).toBe(false);
    // "Cancel" cleared the arming.
    doubleTap(version());
    expect(dialogShown()).toBe(false);

    doubleTap(logo());
    doubleTap(version());
    await answer('Confirm');
    expect(LkAppState().developerMode).toBe(true);
    expect(screen.getByTestId('dev-mode-form')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log In' })).toBeNull();
    expect(screen.queryByText('Register for Trovell. Click Here.')).toBeNull();

    doubleTap(logo());
    doubleTap(version());
    expect(screen.getByText('Are you sure you want to exit developer mode?')).toBeTruthy();
    await answer('Confirm');
    expect(LkAppState().developerMode).toBe(false);
    expect(screen.getByRole('button', { name: 'Log In' })).toBeTruthy();
    expect(screen.getByText('Register for Trovell. Click Here.')).toBeTruthy();
  });

  it('keeps its question while it fades out after "Confirm"', async () => {
    renderPage();
    doubleTap(logo());
    doubleTap(version());
    const shownTexts = new Set<string>();
    const watch = new MutationObserver(() => {
      const text = document.querySelector('.MuiDialogContentText-root')?.textContent;
      if (text) shownTexts.add(text);
    });
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    await answer('Confirm');
    watch.disconnect();
    expect(LkAppState().developerMode).toBe(true);
    expect([...shownTexts]).toEqual([
      'Are you sure you want to switch to developer mode? All actions performed will be tracked!',
    ]);
  });

  it('"Log In" leaves developer mode off and pushes the PIN page with a 0 ms fade', async () => {
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Log In' }));
    await act(async () => {});
    expect(router.pushes).toHaveLength(1);
    const [push] = router.pushes;
    expect(push.name).toBe('SignInEmployeePinPage');
    expect(push.extra?.__transition_info__).toMatchObject({
      hasTransition: true,
      transitionType: 'fade',
      duration: 0,
    });
  });
});

describe('developer sign-in', () => {
  beforeEach(() => {
    LkAppState().developerMode = true;
  });

  const pressLogin = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await act(async () => {});
  };

  it.each([
    { email: '', password: 'pw', pin: '1' },
    { email: 'a@b.c', password: '', pin: '1' },
    { email: 'a@b.c', password: 'pw', pin: '' },
  ])('an empty field ($email/$password/$pin) is refused before any sign-in', async (values) => {
    renderPage();
    if (values.email) fill('Email', values.email);
    if (values.password) fill('Password', values.password);
    if (values.pin) fill('Pin', values.pin);
    await pressLogin();
    expect(mocks.snackbar).toHaveBeenCalledWith('Please ensure you have completed all fields', {
      durationMs: 4000,
      error: true,
    });
    expect(mocks.signInWithEmail).not.toHaveBeenCalled();
  });

  it('signs in, looks up the PIN with the new token and runs the sequence', async () => {
    mocks.signInWithEmail.mockResolvedValue({ uid: 'dev-uid', loggedIn: true });
    mocks.lookup.mockResolvedValue(new ApiCallResponse({ id: 'emp-dev' }, 200));
    mocks.register.mockResolvedValue(new ApiCallResponse({}, 200));
    mocks.profile.mockResolvedValue(new ApiCallResponse({ displayName: 'Dev' }, 200));
    renderPage();
    fill('Email', 'dev@example.com');
    fill('Password', 'secret');
    fill('Pin', '7');
    await pressLogin();
    expect(mocks.signInWithEmail).toHaveBeenCalledWith(
      expect.any(Function),
      'dev@example.com',
      'secret',
    );
    expect(mocks.lookup).toHaveBeenCalledWith({ pin: '7', token: 'jwt-dev' });
    expect(LkAppState().employeeDetail.id).toBe('emp-dev');
    expect(mocks.register).toHaveBeenCalledWith({
      employeeId: 'emp-dev',
      pushToken: 'push-dev',
      token: 'jwt-dev',
    });
    expect(router.authGoes).toContainEqual({
      name: 'dutyPickerListPage',
      location: '/dutyPickerListPage',
      mounted: true,
      ignoreRedirect: false,
      queryParameters: {},
      extra: undefined,
    });
  });

  it('a PIN without an employee signs out again, even after a redirect replaced the page', async () => {
    mocks.lookup.mockResolvedValue(new ApiCallResponse(undefined, 404));
    const view = renderPage();
    // The sign-in notifies the router, which opens the remembered page in this one's place.
    mocks.signInWithEmail.mockImplementation(async () => {
      view.unmount();
      return { uid: 'dev-uid', loggedIn: true };
    });
    fill('Email', 'dev@example.com');
    fill('Password', 'secret');
    fill('Pin', '999999');
    await pressLogin();
    await act(async () => {});
    expect(mocks.signOut).toHaveBeenCalledTimes(1);
    expect(router.count('clearRedirectLocation')).toBe(1);
    expect(mocks.snackbar).toHaveBeenCalledWith(
      'Unable to find an employee record for pin 999999',
      {
        durationMs: 4000,
        error: true,
      },
    );
    expect(router.goes).toContainEqual({
      name: 'SignInPage',
      location: '/signInPage',
      queryParameters: {},
      extra: undefined,
    });
    expect(mocks.register).not.toHaveBeenCalled();
  });

  it('refuses a seventh PIN character', () => {
    renderPage();
    fill('Pin', '123456');
    fill('Pin', '1234567');
    expect((screen.getByLabelText('Pin') as HTMLInputElement).value).toBe('123456');
  });
});
