import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { setActiveDatabase } from '../../backend/cloud_database';
import { RecordingDatabase } from '../../testing/recording_database';
import { renderPage } from '../../testing/render_page';
import { WorkRequestApprovalPageWidget } from './work_request_approval_page_widget';

let store: RecordingDatabase;

beforeEach(() => {
  store = new RecordingDatabase();
  setActiveDatabase(store);
  vi.spyOn(MobileServicesStagingGroup.workRequestGetImageCall, 'call').mockResolvedValue(
    new ApiCallResponse([], 200),
  );
});
afterEach(() => {
  cleanup();
  setActiveDatabase(undefined);
  vi.restoreAllMocks();
});

describe('WorkRequestApprovalPageWidget', () => {
  it('opened without a request (a push message) settles, follows nothing and asks for no entity', async () => {
    renderPage(<WorkRequestApprovalPageWidget />);
    await vi.waitFor(() => expect(screen.getAllByText('unknown').length).toBeGreaterThan(1));
    await vi.waitFor(() => expect(screen.queryByTestId('watch-progress')).toBeNull());
    expect(screen.getByRole('button', { name: 'Approve' })).toBeTruthy();
    expect(store.queryWatches).toHaveLength(0);
    expect(MobileServicesStagingGroup.workRequestGetImageCall.call).toHaveBeenCalledWith({
      entityId: '',
      entityType: 'workrequest',
      token: '',
    });
  });
});
