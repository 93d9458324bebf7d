import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { LkAppState } from '../../app_state';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { closeTopDialog, DialogHost } from '../../components/dialogs/show_dialog';
import { freshAppState } from '../../testing/app_state_for_tests';
import { FakeRouter } from '../../testing/fake_router';
import { renderPage } from '../../testing/render_page';
import { ProfilePageWidget } from './profile_page_widget';

const fx = vi.hoisted(() => ({ lookup: vi.fn() }));
vi.mock('../../backend/api_requests/api_calls', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../backend/api_requests/api_calls')>()),
  MobileServicesStagingGroup: { getEmployeeDetailFromPinCall: { call: fx.lookup } },
}));
vi.mock('../../auth/firebase_auth/jwt_token', () => ({ currentJwtToken: () => 'jwt-1' }));
vi.mock('../../custom_code/actions/has_feature_access', () => ({
  hasFeatureAccess: async () => false,
}));

function show(fields: ConstructorParameters<typeof EmployeeDetailStruct>[0]) {
  LkAppState().employeeDetail = new EmployeeDetailStruct(fields);
  const router = new FakeRouter();
  renderPage(
    <>
      <ProfilePageWidget />
      <DialogHost />
    </>,
    { router },
  );
  return router;
}

// A one-pixel PNG.
const pngDataUrl =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

const cardLabels = () =>
  Array.from(document.querySelectorAll('main button'))
    .map((b) => b.textContent ?? '')
    .filter((t) => t !== '');

beforeEach(async () => {
  vi.stubEnv('VITE_LINK_INDUCTION_CHAMPION_FORM', 'https://champion.example.net/ABC123');
  await freshAppState();
  fx.lookup.mockResolvedValue(new ApiCallResponse(undefined, -1));
});

afterEach(() => {
  act(() => {
    while (closeTopDialog()) {}
  });
  cleanup();
  vi.unstubAllEnvs();
});

describe('ProfilePageWidget', () => {
  it('shows initials, name and PIN, and the cards in order without the champion card', async () => {
    show({ displayName: 'Amelia Clarke', pin: '482913' });
    expect(screen.getByText('AC')).toBeTruthy();
    expect(screen.getByTestId('profile-name').textContent).toBe('Amelia Clarke');
    expect(screen.getByTestId('profile-pin').textContent).toBe('482913');
    expect(cardLabels()).toEqual([
      'ID Badge',
      'Virtual Helpdesk Chat',
      'Find Additional Shifts',
      'We want to hear from you!',
      'Corvane Learn',
      'MoneySavingExpert Offers',
      'User Guide',
      'Helpdesk',
      'Mind - Get help now',
      'Access your payslip',
      'Pay Query Form',
      'Uniform Order Request Form',
      'Log Out',
    ]);
    await waitFor(() => expect(fx.lookup).toHaveBeenCalledWith({ pin: '482913', token: 'jwt-1' }));
  });

  it('opens the champion form with the PIN through the web-view page', () => {
    const router = show({ displayName: 'Priya Shah', pin: '07 30&58', isInductionChampion: true });
    fireEvent.click(screen.getByText('Induction Champion'));
    expect(router.pushes).toContainEqual({
      name: 'webViewPage',
      location: expect.any(String),
      queryParameters: {
        pageUrl: 'https://champion.example.net/ABC123?inductionChampionPin=07%2030%2658',
      },
      extra: expect.any(Object),
    });
  });

  it('shows the looked-up employee and their decoded data-URL picture, with no add button', async () => {
    // jsdom makes no addresses for bytes.
    const saved = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    URL.createObjectURL = () => 'blob:decoded-picture';
    URL.revokeObjectURL = () => {};
    onTestFinished(() => {
      URL.createObjectURL = saved.create;
      URL.revokeObjectURL = saved.revoke;
    });
    fx.lookup.mockResolvedValue(
      new ApiCallResponse({ pin: '482913', displayName: 'Amelia C', picture: pngDataUrl }, 200),
    );
    show({ displayName: 'Amelia Clarke', pin: '482913' });
    expect(await screen.findByText('Amelia C')).toBeTruthy();
    const avatar = screen.getByTestId('profile-avatar');
    await waitFor(() =>
      expect(avatar.querySelector('img')?.getAttribute('src')).toBe('blob:decoded-picture'),
    );
    expect(screen.queryByLabelText('Add profile picture')).toBeNull();
  });

  it('loads a picture address into the avatar, with no add button', () => {
    show({ displayName: 'Amelia Clarke', picture: 'https://cdn.example.com/a.jpg' });
    const avatar = screen.getByTestId('profile-avatar');
    expect(avatar.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/a.jpg');
    expect(screen.queryByLabelText('Add profile picture')).toBeNull();
    expect(screen.queryByText('AC')).toBeNull();
  });

  it('the add button opens the picture upload, which the backdrop does not close', async () => {
    show({ displayName: '' });
    fireEvent.click(screen.getByLabelText('Add profile picture'));
    expect(await screen.findByText('Upload your profile picture')).toBeTruthy();
    const backdrop = document.querySelector('.MuiBackdrop-root') as Element;
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(screen.getByText('Upload your profile picture')).toBeTruthy();
    fireEvent.click(screen.getByText('Upload Later'));
    await waitFor(() => expect(screen.queryByText('Upload your profile picture')).toBeNull());
  });
});
