/*
 * Checks the approval page when it is opened with no request at all. The test installs a recording
 * store as the active database and a stub for the picture call, renders the widget without props,
 * then reads both doubles to see what the page asked for. The database is set for the whole
 * module, so it is cleared again after the test along with the spies.
 */
import { screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { setActiveDatabase } from '../../backend/cloud_database';
import { RecordingDatabase } from '../../testing/recording_database';
import { renderPage } from '../../testing/render_page';
import { WorkRequestApprovalPageWidget } from './work_request_approval_page_widget';

afterEach(() => {
  setActiveDatabase(undefined);
  vi.restoreAllMocks();
});

it('opened without a request (a push message) settles, follows nothing and asks for no entity', async () => {
  const store = new RecordingDatabase();
  setActiveDatabase(store);
  const pictures = vi
    .spyOn(MobileServicesStagingGroup.workRequestGetImageCall, 'call')
    .mockResolvedValue(new ApiCallResponse([], 200));
  renderPage(<WorkRequestApprovalPageWidget />);
  await vi.waitFor(() => expect(screen.getAllByText('unknown').length).toBeGreaterThan(1));
  // Nothing waits for a document.
  await vi.waitFor(() => expect(screen.queryByTestId('watch-progress')).toBeNull());
  expect(screen.getByRole('button', { name: 'Approve' })).toBeTruthy();
  expect(store.queryWatches).toHaveLength(0);
  // The picture call still goes out without a request, carrying an empty entity id.
  expect(pictures).toHaveBeenCalledWith({ entityId: '', entityType: 'workrequest', token: '' });
});
