import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState } from '../../app_state';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { SelectedFile } from '../../loomkit/upload_data';
import { freshAppState } from '../../testing/app_state_for_tests';
import { FakeRouter } from '../../testing/fake_router';
import { renderPage } from '../../testing/render_page';
import { closeTopDialog, DialogHost, isDialogOpen, showDialog } from '../dialogs/show_dialog';
import { ProfileImageUploadWidget, profileImageUploadTitleId } from './profile_image_upload_widget';

const fx = vi.hoisted(() => ({ save: vi.fn(), select: vi.fn(), snackbar: vi.fn() }));
vi.mock('../../backend/api_requests/api_calls', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../backend/api_requests/api_calls')>()),
  MobileServicesStagingGroup: { updateEmployeeProfileImageCall: { call: fx.save } },
}));
vi.mock('../../auth/firebase_auth/jwt_token', () => ({ currentJwtToken: () => 'jwt-1' }));
vi.mock('../../loomkit/upload_data', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../loomkit/upload_data')>()),
  selectMediaWithSourceBottomSheet: fx.select,
}));
vi.mock('../../loomkit/snackbar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../loomkit/snackbar')>()),
  showSnackbar: fx.snackbar,
}));

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

function open() {
  const router = new FakeRouter();
  renderPage(<DialogHost />, { router });
  act(() => {
    void showDialog(<ProfileImageUploadWidget />, {
      barrierDismissible: false,
      labelledBy: profileImageUploadTitleId,
    });
  });
  return router;
}

async function choose() {
  fireEvent.click(screen.getByText('Choose Picture'));
  await screen.findByText('Save');
}

beforeEach(async () => {
  vi.clearAllMocks();
  await freshAppState();
  LkAppState().employeeDetail = new EmployeeDetailStruct({ id: 'EMP-10231' });
  fx.select.mockResolvedValue([new SelectedFile('users/u1/uploads/1700000000000000.jpg', jpeg)]);
});

afterEach(() => {
  act(() => {
    while (closeTopDialog()) {}
  });
  cleanup();
});

describe('ProfileImageUploadWidget', () => {
  it('starts with the placeholder, "Choose Picture" and no "Replace"', () => {
    open();
    expect(screen.getByRole('dialog', { name: 'Upload your profile picture' })).toBeTruthy();
    expect(screen.getByAltText('Placeholder')).toBeTruthy();
    expect(screen.getByText('Choose Picture')).toBeTruthy();
    expect(screen.getByText('Upload Later')).toBeTruthy();
    expect(screen.queryByText('Replace')).toBeNull();
  });

  it('a dismissed source sheet changes nothing', async () => {
    fx.select.mockResolvedValue(undefined);
    open();
    fireEvent.click(screen.getByText('Choose Picture'));
    await act(async () => {});
    expect(screen.getByText('Choose Picture')).toBeTruthy();
  });

  it('saves the chosen picture as a data URL, then opens a fresh profile page', async () => {
    fx.save.mockResolvedValue(new ApiCallResponse({}, 200));
    const router = open();
    await choose();
    fireEvent.click(screen.getByText('Save'));
    await waitFor(() =>
      expect(router.goes).toContainEqual({
        name: 'profilePage',
        location: '/profilePage',
        queryParameters: {},
        extra: undefined,
      }),
    );
    expect(fx.save).toHaveBeenCalledWith({
      employeeId: 'EMP-10231',
      pictureUrl: 'data:image/jpeg;base64,/9j/4A==',
      token: 'jwt-1',
    });
    expect(fx.snackbar).toHaveBeenCalledWith(
      'Profile image updated successfully',
      expect.objectContaining({ durationMs: 2000 }),
    );
    expect(isDialogOpen()).toBe(false);
  });

  it('a refused save keeps the dialog open with "Save"', async () => {
    fx.save.mockResolvedValue(new ApiCallResponse(undefined, -1));
    const router = open();
    await choose();
    fireEvent.click(screen.getByText('Save'));
    await waitFor(() =>
      expect(fx.snackbar).toHaveBeenCalledWith(
        'Error updating profile picture, please try again.',
        expect.objectContaining({ durationMs: 2000 }),
      ),
    );
    expect(screen.getByText('Save')).toBeTruthy();
    expect(isDialogOpen()).toBe(true);
    expect(router.goes).toEqual([]);
  });
});
