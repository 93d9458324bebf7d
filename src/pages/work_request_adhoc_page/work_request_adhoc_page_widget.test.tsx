/*
 * Renders the page as an area manager and checks that spaces answers arriving out of order cannot
 * put the wrong site's spaces in the drop-down. The setup fills the app state and stubs the list
 * calls, so the page load settles without a network. The test then holds each spaces answer back
 * and releases the two in reverse order, leaving the older site's answer to come last.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState } from '../../app_state';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { FeatureAccessOptionStruct } from '../../backend/schema/structs/feature_access_option_struct';
import { RegisteredUserProfileStruct } from '../../backend/schema/structs/registered_user_profile_struct';
import { freshAppState } from '../../testing/app_state_for_tests';
import { renderPage } from '../../testing/render_page';
import { WorkRequestAdhocPageWidget } from './work_request_adhoc_page_widget';

/**
 * The list opens on mouse down, not on click, and is looked up from the whole screen because it is
 * not rendered inside its combobox.
 */
const choose = async (field: string, option: string) => {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: field }));
  const listbox = await screen.findByRole('listbox');
  fireEvent.click(within(listbox).getByRole('option', { name: option }));
};

beforeEach(async () => {
  await freshAppState();
  // This option is the one the model's load asks for; without it the page takes the next-duty path
  // and renders no Site drop-down.
  LkAppState().registeredUserProfile = new RegisteredUserProfileStruct({
    featureAccessOptions: [
      new FeatureAccessOptionStruct({
        applicationName: 'trovell',
        featureName: 'workRequests',
        featureOptionName: 'areaManagerWorkRequests',
        available: true,
      }),
    ],
  });
  for (const call of [
    MobileServicesStagingGroup.getWorkRequestPrioritiesCall,
    MobileServicesStagingGroup.getWorkRequestReasonsCall,
  ]) {
    vi.spyOn(call, 'call').mockResolvedValue(new ApiCallResponse([], 200));
  }
  vi.spyOn(MobileServicesStagingGroup.userSitesCall, 'call').mockResolvedValue(
    new ApiCallResponse(
      [
        { siteId: 'SITE-1', SiteName: 'Canary Wharf' },
        { siteId: 'SITE-2', SiteName: 'Croydon' },
      ],
      200,
    ),
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the space drop-down of an area manager', () => {
  it('offers the spaces of the site chosen last, whatever order the answers come in', async () => {
    // Keeps the resolver of each pending call under its site id, so the test decides when each
    // site is answered.
    const answers = new Map<string, (r: ApiCallResponse) => void>();
    vi.spyOn(MobileServicesStagingGroup.getSpacesByEntityCall, 'call').mockImplementation(
      ({ siteId }) => new Promise((resolve) => answers.set(siteId, resolve)),
    );
    renderPage(<WorkRequestAdhocPageWidget />);
    expect(screen.getByRole('combobox', { name: 'Space' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
    // The Site drop-down appears only once load has finished its feature check.
    await vi.waitFor(() => expect(screen.getByRole('combobox', { name: 'Site' })).toBeTruthy());
    await choose('Site', 'Canary Wharf');
    await choose('Site', 'Croydon');
    await vi.waitFor(() => expect([...answers.keys()]).toEqual(['SITE-1', 'SITE-2']));
    await act(async () =>
      answers.get('SITE-2')?.(new ApiCallResponse([{ id: 'B', name: 'Atrium' }], 200)),
    );
    // The late answer for SITE-1 must be dropped, as SITE-2 is the chosen site by now.
    await act(async () =>
      answers.get('SITE-1')?.(new ApiCallResponse([{ id: 'A', name: 'Lobby' }], 200)),
    );
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Space' }));
    const listbox = await screen.findByRole('listbox');
    expect(within(listbox).getByRole('option', { name: 'Atrium' })).toBeTruthy();
    expect(within(listbox).queryByRole('option', { name: 'Lobby' })).toBeNull();
  });
});
