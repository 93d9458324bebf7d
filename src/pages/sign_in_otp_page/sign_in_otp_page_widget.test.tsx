import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState } from '../../app_state';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import {
  clearPendingSignInEmployee,
  holdPendingSignInEmployee,
} from '../../components/sign_in_common/pending_sign_in';
import { freshAppState, type MemoryPreferences } from '../../testing/app_state_for_tests';
import { FakeRouter } from '../../testing/fake_router';
import { renderPage as renderWithRouter } from '../../testing/render_page';
import { SignInOtpPageWidget } from './sign_in_otp_page_widget';

const mocks = vi.hoisted(() => ({
  verifySmsCode: vi.fn(),
  register: vi.fn(),
  profile: vi.fn(),
  snackbar: vi.fn(),
}));

vi.mock('../../auth/firebase_auth/firebase_auth_manager', () => ({
  authManager: { verifySmsCode: mocks.verifySmsCode },
}));
vi.mock('../../backend/api_requests/api_calls', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../backend/api_requests/api_calls')>()),
  MobileServicesStagingGroup: {
    usertokensregisterCall: { call: mocks.register },
    getProfileCall: { call: mocks.profile },
  },
}));
vi.mock('../../backend/push_notifications/push_notifications_util', () => ({
  actionGetFcmToken: async () => 'push-9',
}));
vi.mock('../../auth/firebase_auth/jwt_token', () => ({ currentJwtToken: () => 'jwt-9' }));
vi.mock('../../loomkit/snackbar', () => ({ showSnackbar: mocks.snackbar }));

let router: FakeRouter;
let store: MemoryPreferences;

function renderPage(employeeId = 'from-address') {
  renderWithRouter(<SignInOtpPageWidget employeeId={employeeId} />, { router });
}

const typeCode = (value: string) =>
  fireEvent.change(screen.getByTestId('otp-field'), { target: { value } });
const pressNext = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  await act(async () => {});
};

beforeEach(async () => {
  vi.clearAllMocks();
  router = new FakeRouter();
  store = await freshAppState();
  clearPendingSignInEmployee();
  holdPendingSignInEmployee(new EmployeeDetailStruct({ id: 'emp-verified', mobile: '447' }));
  mocks.register.mockResolvedValue(new ApiCallResponse({}, 200));
  mocks.profile.mockResolvedValue(new ApiCallResponse({ displayName: 'Ada' }, 200));
});

afterEach(cleanup);

describe('SignInOtpPageWidget', () => {
  it('an empty code asks for one and sends nothing', async () => {
    renderPage();
    await pressNext();
    expect(router.count('prepareAuthEvent')).toBe(1);
    expect(mocks.snackbar).toHaveBeenCalledWith('Enter SMS verification code.');
    expect(mocks.verifySmsCode).not.toHaveBeenCalled();
  });

  it('a code that does not verify stores nothing and stays', async () => {
    mocks.verifySmsCode.mockResolvedValue(undefined);
    renderPage();
    typeCode('000000');
    await pressNext();
    expect(mocks.verifySmsCode).toHaveBeenCalledWith(expect.any(Function), '000000');
    expect(store.map.has('lk_employeeDetail')).toBe(false);
    expect(mocks.register).not.toHaveBeenCalled();
    expect(router.authGoes).toEqual([]);
  });

  it('a verified code stores the looked-up employee and registers the token for them', async () => {
    mocks.verifySmsCode.mockResolvedValue({ uid: 'uid-1', loggedIn: true });
    renderPage('someone-else');
    typeCode('123456');
    await pressNext();
    expect(LkAppState().employeeDetail.id).toBe('emp-verified');
    expect(JSON.parse(store.map.get('lk_employeeDetail') ?? '{}').id).toBe('emp-verified');
    expect(mocks.register).toHaveBeenCalledWith({
      employeeId: 'emp-verified',
      pushToken: 'push-9',
      token: 'jwt-9',
    });
    expect(LkAppState().registeredUserProfile.displayName).toBe('Ada');
    expect(router.authGoes).toContainEqual({
      name: 'dutyPickerListPage',
      location: '/dutyPickerListPage',
      mounted: true,
      ignoreRedirect: false,
      queryParameters: {},
      extra: undefined,
    });
  });

  it('"Resend Code" goes back to an empty PIN page', () => {
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Resend Code' }));
    expect(router.goes).toContainEqual({
      name: 'SignInEmployeePinPage',
      location: '/signInEmployeePinPage',
      queryParameters: {},
      extra: undefined,
    });
  });
});
