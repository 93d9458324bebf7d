import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import {
  type CloudDatabase,
  DbTimestamp,
  DocumentReference,
  type QuerySnapshot,
  type QuerySpec,
  setActiveDatabase,
} from '../../backend/cloud_database';
import { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import { renderPage } from '../../testing/render_page';
import { WorkRequestDetailPageWidget } from './work_request_detail_page_widget';

// A document store whose live queries the test answers by hand.
class FakeStore implements CloudDatabase {
  watches: Array<{ spec: QuerySpec; onNext: (s: QuerySnapshot) => void; live: boolean }> = [];
  set = async () => {};
  get = async (ref: DocumentReference) => ({
    reference: ref,
    exists: false,
    data: () => undefined,
  });
  watchDocument = () => () => {};
  watchQuery(spec: QuerySpec, onNext: (s: QuerySnapshot) => void) {
    const watch = { spec, onNext, live: true };
    this.watches.push(watch);
    return () => {
      watch.live = false;
    };
  }
  deliver(docs: Array<Record<string, unknown>>) {
    for (const w of this.watches.filter((x) => x.live)) {
      w.onNext({
        docs: docs.map((data) => {
          const reference = new DocumentReference(`work-request-prod/${String(data.id)}`);
          return { reference, exists: true, data: () => ({ ...data }) };
        }),
      });
    }
  }
}

let store: FakeStore;

beforeEach(() => {
  store = new FakeStore();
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
    renderPage(<WorkRequestDetailPageWidget workRequestDetail={request} />);
    expect(await screen.findByRole('button', { name: 'Start Clean' })).toBeTruthy();
    expect(screen.getAllByText('Unknown').length).toBeGreaterThan(0);
    await vi.waitFor(() => expect(store.watches.length).toBeGreaterThan(0));
    const live = store.watches.filter((w) => w.live);
    expect(live).toHaveLength(1);
    expect(live[0].spec.filters).toEqual([['id', 'WR-7001']]);
    expect(live[0].spec.limit).toBe(1);

    // The first answer is only remembered.
    await act(async () => store.deliver([doc]));
    expect(screen.getByRole('button', { name: 'Start Clean' })).toBeTruthy();

    await act(async () =>
      store.deliver([{ ...doc, actionStart: DbTimestamp.fromMillis(Date.now() - 60_000) }]),
    );
    expect(await screen.findByRole('button', { name: 'Mark as complete' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Start Clean' })).toBeNull();
    expect(screen.getByText('Clean in progress...')).toBeTruthy();
    // Rebuilds do not add subscriptions.
    expect(store.watches.filter((w) => w.live)).toHaveLength(1);
  });

  it('opened without a request (a push message) shows "Unknown", no actions and follows nothing', async () => {
    renderPage(<WorkRequestDetailPageWidget />);
    await vi.waitFor(() => expect(screen.getAllByText('Unknown').length).toBeGreaterThan(1));
    expect(screen.queryByRole('button', { name: 'Start Clean' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark as complete' })).toBeNull();
    await act(async () => {});
    expect(store.watches).toHaveLength(0);
    expect(MobileServicesStagingGroup.workRequestGetImageCall.call).not.toHaveBeenCalled();
  });
});
