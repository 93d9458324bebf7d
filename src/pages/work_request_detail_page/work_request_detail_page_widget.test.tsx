import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { DbTimestamp, setActiveDatabase } from '../../backend/cloud_database';
import { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import { type LkRouter, RouterContext } from '../../loomkit/nav/nav';
import { documentSnapshot, RecordingDatabase } from '../../testing/recording_database';
import { WorkRequestDetailPageWidget } from './work_request_detail_page_widget';

/** Answers the page's live queries with these work-request documents. */
function deliver(docs: Array<Record<string, unknown>>) {
  store.deliverQuery(
    docs.map((data) => documentSnapshot(`work-request-prod/${String(data.id)}`, data)),
  );
}

const router = {
  pushNamed: vi.fn(),
  goNamed: vi.fn(),
  safePop: vi.fn(),
  canPop: () => true,
} as unknown as LkRouter;

let store: RecordingDatabase;

beforeEach(() => {
  store = new RecordingDatabase();
  setActiveDatabase(store);
  vi.spyOn(MobileServicesStagingGroup.workRequestGetImageCall, 'call').mockResolvedValue(
    new ApiCallResponse([], 200),
  );
  vi.spyOn(MobileServicesStagingGroup.getWorkRequestNotesCall, 'call').mockResolvedValue(
    new ApiCallResponse([], 200),
  );
});
afterEach(() => {
  cleanup();
  setActiveDatabase(undefined);
  vi.restoreAllMocks();
});

const doc = { id: 'WR-7001', siteId: 'SITE-2001', spaceName: 'Lobby', taskId: 9100 };

describe('WorkRequestDetailPageWidget', () => {
  it('follows its request document: a start made elsewhere leaves only "Mark as complete"', async () => {
    const request = new WorkRequestStruct({ id: 'WR-7001', spaceName: 'Lobby', customerName: '' });
    render(
      <RouterContext.Provider value={router}>
        <WorkRequestDetailPageWidget workRequestDetail={request} />
      </RouterContext.Provider>,
    );
    expect(await screen.findByRole('button', { name: 'Start Clean' })).toBeTruthy();
    expect(screen.getAllByText('Unknown').length).toBeGreaterThan(0);
    await vi.waitFor(() => expect(store.queryWatches.length).toBeGreaterThan(0));
    const live = store.queryWatches.filter((w) => w.live);
    expect(live).toHaveLength(1);
    expect(live[0].spec.filters).toEqual([['id', 'WR-7001']]);
    expect(live[0].spec.limit).toBe(1);

    // The first answer is only remembered.
    await act(async () => deliver([doc]));
    expect(screen.getByRole('button', { name: 'Start Clean' })).toBeTruthy();

    await act(async () =>
      deliver([{ ...doc, actionStart: DbTimestamp.fromMillis(Date.now() - 60_000) }]),
    );
    expect(await screen.findByRole('button', { name: 'Mark as complete' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Start Clean' })).toBeNull();
    expect(screen.getByText('Clean in progress...')).toBeTruthy();
    // Rebuilds do not add subscriptions.
    expect(store.queryWatches.filter((w) => w.live)).toHaveLength(1);
  });

  it('opened without a request (a push message) shows "Unknown", no actions and follows nothing', async () => {
    render(
      <RouterContext.Provider value={router}>
        <WorkRequestDetailPageWidget />
      </RouterContext.Provider>,
    );
    await vi.waitFor(() => expect(screen.getAllByText('Unknown').length).toBeGreaterThan(1));
    expect(screen.queryByRole('button', { name: 'Start Clean' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark as complete' })).toBeNull();
    await act(async () => {});
    expect(store.queryWatches).toHaveLength(0);
    expect(MobileServicesStagingGroup.workRequestGetImageCall.call).not.toHaveBeenCalled();
  });
});
