import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState } from '../../app_state';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import {
  clearPendingSignInEmployee,
  pendingSignInEmployee,
} from '../../components/sign_in_common/pending_sign_in';
import { freshAppState, type MemoryPreferences } from '../../testing/app_state_for_tests';
import { FakeRouter } from '../../testing/fake_router';
import { renderPage as renderWithRouter } from '../../testing/render_page';
import { SignInEmployeePinPageWidget } from './sign_in_employee_pin_page_widget';

const mocks = vi.hoisted(() => ({
  lookup: vi.fn(),
  beginPhoneAuth: vi.fn(),
  handlePhoneAuthStateChanges: vi.fn(() => () => {}),
  snackbar: vi.fn(),
}));

vi.mock('../../backend/api_requests/api_calls', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../backend/api_requests/api_calls')>()),
  MobileServicesStagingGroup: { getEmployeeDetailFromPinCall: { call: mocks.lookup } },
}));
vi.mock('../../auth/firebase_auth/firebase_auth_manager', () => ({
  authManager: {
    beginPhoneAuth: mocks.beginPhoneAuth,
    handlePhoneAuthStateChanges: mocks.handlePhoneAuthStateChanges,
  },
}));
vi.mock('../../loomkit/snackbar', () => ({ showSnackbar: mocks.snackbar }));

let router: FakeRouter;
let store: MemoryPreferences;

function renderPage() {
  renderWithRouter(<SignInEmployeePinPageWidget />, { router });
}

const field = () => screen.getByTestId('pin-field') as HTMLInputElement;
const next = () => screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement;
const type = (value: string) => fireEvent.change(field(), { target: { value } });
const settle = () => act(async () => {});
// The debounce fires on the fake clock; the page redraws right after.
const wait = (ms: number) =>
  act(async () => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(async () => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  clearPendingSignInEmployee();
  store = await freshAppState();
  router = new FakeRouter();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SignInEmployeePinPageWidget', () => {
  it('enables "Next" 300 ms after the sixth digit and disables it 300 ms after a deletion', async () => {
    renderPage();
    type('12345');
    await wait(300);
    expect(next().disabled).toBe(true);
    type('123456');
    await wait(299);
    expect(next().disabled).toBe(true);
    await wait(1);
    expect(next().disabled).toBe(false);
    type('12345');
    expect(next().disabled).toBe(false);
    await wait(300);
    expect(next().disabled).toBe(true);
  });

  it('refuses a seventh character', async () => {
    renderPage();
    type('123456');
    type('1234567');
    expect(field().value).toBe('123456');
  });

  it.each([
    { answer: new ApiCallResponse({ error: 'not found' }, 404) },
    { answer: new ApiCallResponse(undefined, -1) },
    // A success without an employee object is no employee either.
    { answer: new ApiCallResponse(['x'], 200) },
    { answer: new ApiCallResponse({ mobile: 447700900123 }, 200) },
  ])(
    'a look-up without an employee ($answer.statusCode) quotes the PIN that was sent',
    async ({ answer }) => {
      mocks.lookup.mockResolvedValue(answer);
      renderPage();
      type('123456');
      await wait(300);
      // Changed after the last debounce: the look-up and the message use this text.
      type('12345');
      fireEvent.click(next());
      await settle();
      // No token before sign-in: "Bearer " alone.
      expect(mocks.lookup).toHaveBeenCalledWith({ pin: '12345', token: '' });
      expect(mocks.snackbar).toHaveBeenCalledWith(
        'The pin you have entered (12345) is not linked to an employee record.',
        { durationMs: 4000, error: true },
      );
      expect(mocks.beginPhoneAuth).not.toHaveBeenCalled();
    },
  );

  it('verifies "+" and the mobile number, and holds the employee only in memory', async () => {
    const before = LkAppState().employeeDetail;
    mocks.lookup.mockResolvedValue(
      new ApiCallResponse({ id: 'emp-1', mobile: '447700900123', firstName: 'Ada' }, 200),
    );
    mocks.beginPhoneAuth.mockResolvedValue(true);
    renderPage();
    type('246810');
    await wait(300);
    fireEvent.click(next());
    await settle();
    expect(mocks.beginPhoneAuth).toHaveBeenCalledTimes(1);
    const [number, onCodeSent] = mocks.beginPhoneAuth.mock.calls[0] as [
      string,
      (context: () => boolean) => void,
    ];
    expect(number).toBe('+447700900123');
    // Nothing is stored before the code is verified.
    expect(LkAppState().employeeDetail).toBe(before);
    expect(store.map.has('lk_employeeDetail')).toBe(false);
    expect(pendingSignInEmployee()).toBeUndefined();

    onCodeSent(() => true);
    expect(pendingSignInEmployee()?.id).toBe('emp-1');
    expect(router.authGoes).toContainEqual({
      name: 'SignInOtpPage',
      location: '/signInOtpPage?phoneNumber=447700900123&employeeId=emp-1',
      mounted: true,
      ignoreRedirect: true,
      queryParameters: { phoneNumber: '447700900123', employeeId: 'emp-1' },
      extra: undefined,
    });
    expect(store.map.has('lk_employeeDetail')).toBe(false);
  });
});
