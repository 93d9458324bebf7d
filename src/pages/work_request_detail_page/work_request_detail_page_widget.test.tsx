/*
 * Mounts the page with a recording database and stubbed service calls, then plays the backend by
 * hand. Documents pushed through `deliver` reach the page's live query, and the page is judged by
 * its buttons, texts and image addresses. The tests cover a start that arrives through the
 * document, a page opened without a request, and picture answers that come back out of order. The
 * store and both stubs must be in place before the page renders, because the page reads from them
 * as soon as it loads.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { DbTimestamp, setActiveDatabase } from '../../backend/cloud_database';
import { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import { documentSnapshot, RecordingDatabase } from '../../testing/recording_database';
import { renderPage } from '../../testing/render_page';
import { WorkRequestDetailPageWidget } from './work_request_detail_page_widget';

// The carousel's slides are plain images here; its sliding needs a real browser.
vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, undefined] }));

/** Answers the page's live queries with these work-request documents. */
function deliver(docs: Array<Record<string, unknown>>) {
  // `store` is read when this runs, so a call needs `beforeEach` to have filled it. An id of
  // WR-7001 gives the path `work-request-prod/WR-7001`.
  store.deliverQuery(
    docs.map((data) => documentSnapshot(`work-request-prod/${String(data.id)}`, data)),
  );
}

/**
 * Replaced before each test, so the watch counts start from zero.
 */
let store: RecordingDatabase;

beforeEach(() => {
  store = new RecordingDatabase();
  setActiveDatabase(store);
  // An empty list with status 200 lets the picture load finish with nothing to show. The last test
  // puts its own version over this one.
  vi.spyOn(MobileServicesStagingGroup.workRequestGetImageCall, 'call').mockResolvedValue(
    new ApiCallResponse([], 200),
  );
  vi.spyOn(MobileServicesStagingGroup.getWorkRequestNotesCall, 'call').mockResolvedValue(
    new ApiCallResponse([], 200),
  );
});
afterEach(() => {
  // The page is unmounted first, while its database is still set.
  cleanup();
  setActiveDatabase(undefined);
  vi.restoreAllMocks();
});

/**
 * Holds no start, end or reject date, so delivered as it is it describes a request that is still
 * open.
 */
const doc = { id: 'WR-7001', siteId: 'SITE-2001', spaceName: 'Lobby', taskId: 9100 };

describe('WorkRequestDetailPageWidget', () => {
  it('follows its request document: a start made elsewhere leaves only "Mark as complete"', async () => {
    // The empty customer name is what puts "Unknown" on the page.
    const request = new WorkRequestStruct({ id: 'WR-7001', spaceName: 'Lobby', customerName: '' });
    renderPage(<WorkRequestDetailPageWidget workRequestDetail={request} />);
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

    // `startClean` never runs here, so the model's `started` stays false; the button changes
    // solely because the document fills `actionStart`.
    await act(async () =>
      deliver([{ ...doc, actionStart: DbTimestamp.fromMillis(Date.now() - 60_000) }]),
    );
    expect(await screen.findByRole('button', { name: 'Mark as complete' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Start Clean' })).toBeNull();
    expect(screen.getByText('Clean in progress...')).toBeTruthy();
    // The page's own copy changed, not the route's value.
    expect(request.actionStart).toBe('');
    // Rebuilds do not add subscriptions.
    expect(store.queryWatches.filter((w) => w.live)).toHaveLength(1);
  });

  it('opened without a request (a push message) shows "Unknown", no actions and follows nothing', async () => {
    renderPage(<WorkRequestDetailPageWidget />);
    await vi.waitFor(() => expect(screen.getAllByText('Unknown').length).toBeGreaterThan(1));
    // Nothing waits for a document.
    await vi.waitFor(() => expect(screen.queryByTestId('watch-progress')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Start Clean' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark as complete' })).toBeNull();
    // Lets pending effects and promises run, so a late subscription would show up in the zero
    // count below.
    await act(async () => {});
    expect(store.queryWatches).toHaveLength(0);
    expect(MobileServicesStagingGroup.workRequestGetImageCall.call).not.toHaveBeenCalled();
  });

  it('pictures loaded again after the request ended are not overwritten by the older answers', async () => {
    // Each picture call parks its resolver here, which lets the test choose the order of the
    // answers.
    const held: Array<{ type: string; resolve: (a: ApiCallResponse) => void }> = [];
    vi.spyOn(MobileServicesStagingGroup.workRequestGetImageCall, 'call').mockImplementation(
      ({ entityType }) =>
        new Promise<ApiCallResponse>((resolve) => held.push({ type: entityType, resolve })),
    );
    const request = new WorkRequestStruct({ id: 'WR-7001', integerLinkingId: 9, taskId: 5 });
    renderPage(<WorkRequestDetailPageWidget workRequestDetail={request} />);
    // One call after the other: the after pictures wait for the before answer.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await vi.waitFor(() => expect(store.queryWatches.length).toBeGreaterThan(0));
    await act(async () => deliver([{ ...doc, integerLinkingId: 9, taskId: 5 }]));
    const ended = DbTimestamp.fromMillis(Date.now() - 60_000);
    await act(async () =>
      deliver([{ ...doc, integerLinkingId: 9, taskId: 5, actionStart: ended, actionEnd: ended }]),
    );
    // The change loads both lists again while the load's first call is still out.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    const answer = (call: (typeof held)[number], url: string) =>
      act(async () => call.resolve(new ApiCallResponse([{ url: `${call.type}-${url}` }], 200)));
    // The load and the change both ask for `workrequest` pictures; the last such entry is the
    // change's.
    const changeBefore = held.filter((h) => h.type === 'workrequest').at(-1);
    if (changeBefore === undefined) throw new Error('no before call of the change');
    await answer(changeBefore, 'new');
    // Two before calls and two after calls, one pair for each run of `loadImages`.
    await vi.waitFor(() => expect(held).toHaveLength(4));
    await answer(held[3], 'new');
    // The older answers arrive last, the order in which they could replace the new pictures. The
    // call already answered is skipped.
    for (const call of held.slice(0, 3)) if (call !== changeBefore) await answer(call, 'old');
    await vi.waitFor(() =>
      expect([...document.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
        'workrequest-new',
        'task-new',
      ]),
    );
    // The check above can pass at once, so the pictures are compared again after any late update
    // has had its turn.
    await act(async () => {});
    expect([...document.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'workrequest-new',
      'task-new',
    ]);
  });
});
