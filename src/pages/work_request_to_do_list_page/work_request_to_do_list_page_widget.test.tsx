/*
 * Tests the to-do list page and its model against spied service calls and a recording database
 * that stands in for the live one. Some tests render the page and read the drawn rows; others
 * drive the model directly, where the order of a load and a change can be controlled. Together
 * they fix three rules: which site is asked for and watched, how watched documents merge with the
 * load's answer, and that the load runs once. The held answers and hand-delivered lists let a test
 * stop between two steps that normally race.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { LkAppState } from '../../app_state';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import {
  resetAppQueryClientForTests,
  runMutation,
} from '../../backend/api_requests/queries/api_query';
import { approveWorkRequestMutation } from '../../backend/api_requests/queries/work_request_queries';
import { workRequestListChanged } from '../../backend/api_requests/queries/work_request_watch';
import { DbTimestamp, DocumentReference, setActiveDatabase } from '../../backend/cloud_database';
import { WorkRequestBySiteStruct } from '../../backend/schema/structs/work_request_by_site_struct';
import { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import { WorkRequestsRecord } from '../../backend/schema/work_requests_record';
import { DateTime } from '../../loomkit/date_time';
import { documentSnapshot, RecordingDatabase } from '../../testing/recording_database';
import { renderPage } from '../../testing/render_page';
import { WorkRequestToDoListPageModel } from './work_request_to_do_list_page_model';
import { WorkRequestToDoListPageWidget } from './work_request_to_do_list_page_widget';

/**
 * The id goes both into the document path and into the data, since the merge matches documents to
 * requests by id.
 */
const record = (id: string, data: Record<string, unknown> = {}) =>
  new WorkRequestsRecord(new DocumentReference(`work-request-prod/${id}`), { id, ...data });

/**
 * Stubs the two calls a load may make and returns the spies, so a test can check their arguments
 * or that they were not called. The request list is empty unless given.
 */
function spyCalls(duty: ApiCallResponse, requests = new ApiCallResponse([], 200)) {
  const dutyCall = vi
    .spyOn(MobileServicesStagingGroup.getEmployeeUpcomingDutyCall, 'call')
    .mockResolvedValue(duty);
  const requestsCall = vi
    .spyOn(MobileServicesStagingGroup.workRequestsByEntityCall, 'call')
    .mockResolvedValue(requests);
  return { dutyCall, requestsCall };
}

/** Holds the spied call's answers until the test gives one. */
function held<A extends unknown[]>(spy: MockInstance<(...args: A) => Promise<ApiCallResponse>>) {
  // Does nothing until the spied call has been made, so answering too early loses the answer and
  // leaves the load waiting. If the call is made twice, only the latest promise can be answered.
  let answer: (r: ApiCallResponse) => void = () => {};
  spy.mockImplementation(
    () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
  );
  return (r: ApiCallResponse) => answer(r);
}

let store: RecordingDatabase;
/**
 * One entry for each live watch, holding its list of filters: [[['siteId', 'SITE-9']]] is one
 * watch with one filter on one field.
 */
const watchedSites = () => store.liveQueryWatches().map((w) => w.spec.filters);
/**
 * The ids of the rows now drawn, in document order; rows of hidden sections are not mounted and so
 * do not appear.
 */
const shownRequests = () =>
  [...document.querySelectorAll('[data-request-id]')].map((e) => e.getAttribute('data-request-id'));
const noShiftText =
  'No shift details could be found. Please ensure you are scheduled in for a duty.';

// A new database for each test keeps the watches recorded by one test out of the next one's
// assertions.
beforeEach(() => {
  store = new RecordingDatabase();
  setActiveDatabase(store);
  // The page's column draws the rows in view: give the scrolling column a phone's height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
// Pages are unmounted first, while the database and the spies they may still use are in place.
afterEach(() => {
  cleanup();
  setActiveDatabase(undefined);
  vi.restoreAllMocks();
});

describe('to-do list load', () => {
  // A failed list read is still an answer, so the load runs to its end and clears the spinner. The
  // site id is set before the read, which is why the watch is on SITE-9 although no requests came
  // back.
  it('site mode follows the chosen site even when its list cannot be read', async () => {
    const { requestsCall } = spyCalls(
      new ApiCallResponse(undefined, 200),
      ApiCallResponse.noResponse(),
    );
    renderPage(
      <WorkRequestToDoListPageWidget
        entityDetails={new WorkRequestBySiteStruct({ siteId: 'SITE-9', siteName: 'Croydon' })}
      />,
    );
    expect(await screen.findByText('Croydon')).toBeTruthy();
    expect(requestsCall).toHaveBeenCalledWith({ siteId: 'SITE-9', token: '' });
    expect(watchedSites()).toEqual([[['siteId', 'SITE-9']]]);
    expect(screen.queryByText('Loading items...')).toBeNull();
    expect(shownRequests()).toEqual([]);
  });

  // Three answers that hold no duty in different ways. All of them must end in the same branch of
  // the load, so an unusable success counts as no shift just as a failure does.
  it.each([
    { why: 'the call fails', answer: new ApiCallResponse({ message: 'x' }, 500) },
    { why: 'a success carries no duty object', answer: new ApiCallResponse([], 200) },
    { why: 'a success has no body', answer: new ApiCallResponse(undefined, 204) },
  ])('employee mode shows no shift when $why', async ({ answer }) => {
    const { requestsCall } = spyCalls(answer);
    renderPage(<WorkRequestToDoListPageWidget />);
    expect(await screen.findByText(noShiftText)).toBeTruthy();
    expect(requestsCall).not.toHaveBeenCalled();
    // With no duty the model's site id never changes, so the watch stays on its starting value.
    expect(watchedSites()).toEqual([[['siteId', 'notSet']]]);
  });

  // The first page also shows that a list entry which is not an object is dropped while its
  // neighbours keep their order. In employee mode, with the completed rows hidden, the ids found
  // can only be to-do rows.
  it("employee mode asks for the duty's site, and for nothing when the duty has none", async () => {
    const approved = '2024-03-01T09:00:00';
    const withSite = spyCalls(
      new ApiCallResponse({ siteId: 'SITE-2001', scheduledStart: '2024-03-05T07:00:00' }, 200),
      new ApiCallResponse(
        [
          { id: 'WR-1', approvalDate: approved },
          'not a request',
          { id: 'WR-2', approvalDate: approved },
        ],
        200,
      ),
    );
    const view = renderPage(<WorkRequestToDoListPageWidget />);
    await vi.waitFor(() => expect(shownRequests()).toEqual(['WR-1', 'WR-2']));
    expect(withSite.requestsCall).toHaveBeenCalledWith({ siteId: 'SITE-2001', token: '' });
    view.unmount();
    // Clears the recorded calls of the first page, so that the check for no request call speaks of
    // the second page alone.
    vi.clearAllMocks();

    const noSite = spyCalls(new ApiCallResponse({ siteName: 'Somewhere' }, 200));
    renderPage(<WorkRequestToDoListPageWidget />);
    expect(await screen.findByText('Somewhere')).toBeTruthy();
    expect(noSite.requestsCall).not.toHaveBeenCalled();
    // A duty without a site is still a duty: its site name is drawn and the no-shift text must not
    // appear.
    expect(screen.queryByText(noShiftText)).toBeNull();
  });
});

describe('to-do list change watch', () => {
  // Local time, because the merge test below expects the same wall-clock time back as text.
  const started = DateTime.local(2024, 3, 5, 9, 0);

  it.each([
    {
      why: 'the first list is only remembered',
      remembered: undefined,
      delivered: [record('A')],
      changed: false,
    },
    {
      why: 'an equal list does nothing',
      remembered: [record('A')],
      delivered: [record('A')],
      changed: false,
    },
    {
      why: 'a changed field counts',
      remembered: [record('A')],
      delivered: [record('A', { actionStart: started })],
      changed: true,
    },
    { why: 'a new length counts', remembered: [record('A')], delivered: [], changed: true },
  ])('$why', ({ remembered, delivered, changed }) => {
    // The equal case builds two separate records for A, so the comparison has to look at the
    // contents and not at object identity.
    expect(workRequestListChanged(remembered, delivered)).toBe(changed);
  });

  // B is updated where it stands, C goes to the end and A, which was not delivered, is left as it
  // was.
  it('merges changed documents in place and appends new ones; an empty delivery changes nothing', async () => {
    resetAppQueryClientForTests();
    const model = new WorkRequestToDoListPageModel();
    model._init(new Map());
    model.siteWorkRequests = [
      new WorkRequestStruct({ id: 'A', spaceName: 'Lobby' }),
      new WorkRequestStruct({ id: 'B' }),
    ];
    await model.onRequestsChanged([record('B', { actionStart: started }), record('C')]);
    const merged = model.siteWorkRequests;
    expect(merged.map((r) => [r.id, r.actionStart])).toEqual([
      ['A', ''],
      ['B', '2024-03-05 09:00:00.000'],
      ['C', ''],
    ]);
    await act(async () => model.onRequestsChanged([]));
    // Checks for the same array object, not an equal one: the page rebuilds its rows whenever this
    // array is replaced.
    expect(model.siteWorkRequests).toBe(merged);
  });

  // Both orders must end in the same list. The answer says A is "Bin" and adds B; the documents
  // say A is "Spill" and add W. With the change first, the list is A, W until the answer comes and
  // the remembered documents are merged into it; with the answer first, the change merges into A,
  // B. Either way the result is A "Spill", B, W.
  it.each([
    { arriving: "the load's answer first", changeFirst: false },
    { arriving: 'the change first', changeFirst: true },
  ])(
    'a change during the load, with $arriving: the spinner stays until the answer, which keeps the merged documents',
    async ({ changeFirst }) => {
      const { requestsCall } = spyCalls(new ApiCallResponse({ siteId: 'SITE-1' }, 200));
      const answerRequests = held(requestsCall);
      resetAppQueryClientForTests();
      const model = new WorkRequestToDoListPageModel();
      model._init(new Map());
      const loaded = model.load(undefined);
      // By now the duty has been answered and the request call is pending, so the held answer has
      // a promise to resolve.
      await vi.waitFor(() => expect(requestsCall).toHaveBeenCalledTimes(1));
      const shown = () => model.siteWorkRequests.map((r) => [r.id, r.reason]);
      // The document of A is newer than the answer's copy; W is not in the answer.
      const change = () => model.onRequestsChanged([record('A', { reason: 'Spill' }), record('W')]);
      if (changeFirst) {
        await change();
        expect([model.isLoading, shown()]).toEqual([
          true,
          [
            ['A', 'Spill'],
            ['W', ''],
          ],
        ]);
      }
      answerRequests(new ApiCallResponse([{ id: 'A', reason: 'Bin' }, { id: 'B' }], 200));
      await loaded;
      expect(model.isLoading).toBe(false);
      if (!changeFirst) await change();
      expect([model.noShift, shown()]).toEqual([
        false,
        [
          ['A', 'Spill'],
          ['B', ''],
          ['W', ''],
        ],
      ]);
    },
  );

  // The empty list delivered under "notSet" becomes the remembered one. When SITE-1 then delivers
  // its first list, [W] is compared with [], the lengths differ, and W is merged. Had nothing been
  // delivered earlier, that first list would only have been remembered and W would not be drawn.
  it('the first list of the duty\'s site is compared with the last list of "notSet": documents the answer lacks are merged in', async () => {
    const approved = '2024-03-01T09:00:00';
    const { dutyCall, requestsCall } = spyCalls(
      new ApiCallResponse(undefined, 500),
      new ApiCallResponse([{ id: 'A', approvalDate: approved }], 200),
    );
    // Replaces the failing duty answer set above, keeping the page on "notSet" until the test lets
    // the duty through.
    const answerDuty = held(dutyCall);
    renderPage(<WorkRequestToDoListPageWidget />);
    await vi.waitFor(() => expect(watchedSites()).toEqual([[['siteId', 'notSet']]]));
    await act(async () => store.deliverQuery([]));
    answerDuty(new ApiCallResponse({ siteId: 'SITE-1', scheduledStart: approved }, 200));
    await vi.waitFor(() => expect(watchedSites()).toEqual([[['siteId', 'SITE-1']]]));
    await vi.waitFor(() => expect(shownRequests()).toEqual(['A']));
    // The requests are read once for the duty's site; W arrives later through the watch alone.
    expect(requestsCall).toHaveBeenCalledTimes(1);
    await act(async () =>
      store.deliverQuery([
        documentSnapshot('work-request-prod/W', {
          id: 'W',
          siteId: 'SITE-1',
          approvalDate: DbTimestamp.fromMillis(Date.parse('2024-03-02T09:00:00Z')),
        }),
      ]),
    );
    await vi.waitFor(() => expect(shownRequests()).toEqual(['A', 'W']));
  });
});

describe('a covered to-do list', () => {
  // Runs a mutation and an app-state notification while the page is mounted; either could cause a
  // second read if the load were tied to them.
  it('makes no call after its load: writes elsewhere and app-state changes ask for nothing again', async () => {
    const { dutyCall, requestsCall } = spyCalls(
      new ApiCallResponse({ siteId: 'SITE-1', siteName: 'Somewhere' }, 200),
    );
    vi.spyOn(MobileServicesStagingGroup.approveWorkRequestCall, 'call').mockResolvedValue(
      new ApiCallResponse(undefined, 200),
    );
    renderPage(<WorkRequestToDoListPageWidget />);
    expect(await screen.findByText('Somewhere')).toBeTruthy();
    await vi.waitFor(() => expect(requestsCall).toHaveBeenCalledTimes(1));
    // The duty call now fails: a page that asked again would turn into "no shift".
    dutyCall.mockResolvedValue(new ApiCallResponse(undefined, 500));
    await act(async () => {
      await runMutation(approveWorkRequestMutation(), { requestId: 'WR-1', approved: true });
      LkAppState().notifyListeners();
    });
    // An empty round lets any work started by the notification finish before the calls are
    // counted.
    await act(async () => {});
    expect([dutyCall.mock.calls.length, requestsCall.mock.calls.length]).toEqual([1, 1]);
    expect(screen.queryByText(noShiftText)).toBeNull();
    expect(screen.getByText('Somewhere')).toBeTruthy();
  });
});
