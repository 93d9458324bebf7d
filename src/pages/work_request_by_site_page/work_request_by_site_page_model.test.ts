// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { resetAppQueryClientForTests } from '../../backend/api_requests/queries/api_query';
import { UserSiteWorkRequestsStruct } from '../../backend/schema/structs/user_site_work_requests_struct';
import { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import { DateTime } from '../../loomkit/date_time';
import {
  isRecentRequest,
  recentSites,
  siteEntityDetails,
  siteTile,
  WorkRequestBySitePageModel,
} from './work_request_by_site_page_model';

// 12:00 local (London, GMT in March) on 12 March 2024.
const now = DateTime.local(2024, 3, 12, 12, 0);

describe('recent requests', () => {
  // The limit is 12 March 12:00 less seven days, that is 5 March 12:00:00.000, and the limit
  // itself still counts. The row with an offset means 12:30 UTC, half an hour inside, but only
  // where local time is GMT on that day: in a zone further west the local limit would fall later
  // in UTC and the row would flip.
  it.each([
    { requestDate: '2024-03-05 12:00:00.000', recent: true, why: 'exactly 168 hours before' },
    { requestDate: '2024-03-05T11:59:59.999', recent: false, why: 'a millisecond earlier' },
    { requestDate: '2024-03-04T12:00:00', recent: false, why: 'eight days old' },
    { requestDate: '2024-03-12T11:00:00Z', recent: true, why: 'a UTC text' },
    { requestDate: '2024-03-05T11:30:00-01:00', recent: true, why: 'an offset: 12:30 UTC' },
    { requestDate: '', recent: false, why: 'an empty date' },
    { requestDate: 'yesterday', recent: false, why: 'a date that does not parse' },
    { requestDate: undefined, recent: false, why: 'no date' },
  ])('$why → $recent', ({ requestDate, recent }) => {
    expect(isRecentRequest(new WorkRequestStruct({ requestDate }), now)).toBe(recent);
  });

  it('keeps the order of the answer and drops sites without a recent request', () => {
    // Builds a site from its request dates alone; undefined stands for a request without a date.
    const site = (siteId: string, dates: (string | undefined)[]) =>
      new UserSiteWorkRequestsStruct({
        siteId,
        workRequests: dates.map((requestDate) => new WorkRequestStruct({ requestDate })),
      });
    // B's request is 27 hours old and A's is 4, so sorting by date or by id would put A first; the
    // expected B, A therefore proves that the answer's order is kept. A also shows that one recent
    // request is enough among undated and unreadable ones, while OLD has none and drops out.
    const sites = [
      site('B', ['2024-03-11T09:00:00']),
      site('OLD', ['2024-02-01T09:00:00', undefined]),
      site('A', [undefined, 'not a date', '2024-03-12T08:00:00']),
    ];
    expect(recentSites(sites, now).map((s) => s.siteId)).toEqual(['B', 'A']);
  });
});

describe('site tiles', () => {
  it('count every request of the site, recent or not, and show "Unknown" for missing names', () => {
    const approved = '2024-01-01T09:00:00';
    // Three of the five requests have an approval date and two have none, in line with the
    // expected 3 to do and 2 awaiting. A start date on one and an end date on another do not
    // change these counts. The customer name is left out and the site name is empty, to show that
    // both cases end as 'Unknown'.
    const site = new UserSiteWorkRequestsStruct({
      siteId: 'SITE-1',
      siteName: '',
      workRequests: [
        new WorkRequestStruct({ requestDate: '2024-03-12T08:00:00', actionEnd: approved }),
        new WorkRequestStruct({ approvalDate: approved }),
        new WorkRequestStruct({ approvalDate: approved, actionStart: approved }),
        new WorkRequestStruct({ approvalDate: approved }),
        new WorkRequestStruct({}),
      ],
    });
    const tile = siteTile(site);
    // The same field carries a different count by route: siteTile puts the 3 to-do requests in
    // pendingRequests, siteEntityDetails puts in all 5.
    expect([tile.site.pendingRequests, tile.awaitingCount]).toEqual([3, 2]);
    expect([tile.site.customerName, tile.site.siteName, tile.site.customerLogo]).toEqual([
      'Unknown',
      'Unknown',
      '',
    ]);
    // The tap passes the number of all the site's requests.
    expect(siteEntityDetails(site).pendingRequests).toBe(5);
  });
});

describe('loading flags', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a failed first load ends the spinner with no tiles; a watch refresh fills them without it', async () => {
    // Keeps the resolver of each call so that the test decides when, and with what, each one is
    // answered.
    const calls: Array<(r: ApiCallResponse) => void> = [];
    vi.spyOn(
      MobileServicesStagingGroup.workRequestGetSitesAndRequestsCall,
      'call',
    ).mockImplementation(
      () =>
        new Promise((resolve) => {
          calls.push(resolve);
        }),
    );
    // Query state is shared between models, so an earlier test's answer could otherwise affect
    // this one.
    resetAppQueryClientForTests();
    const model = new WorkRequestBySitePageModel();
    model._init(new Map());
    expect(model.isLoading).toBe(true);
    const loaded = model.load();
    // The request goes out asynchronously, so its resolver may not be there yet when load()
    // returns its promise.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // A 500 answer is stored as the response but is not ok, so the list stays empty, and the flag
    // is cleared all the same.
    calls[0](new ApiCallResponse(undefined, 500));
    await loaded;
    expect([model.isLoading, model.sitesWithRequests]).toEqual([false, []]);

    const seen: boolean[] = [];
    // Records the flag at every notification during both refreshes, so even a brief return of the
    // spinner would be caught by the last check.
    const stop = model.changes.subscribe(() => seen.push(model.isLoading));
    const refreshed = model.onRecentRequestsChanged();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(model.isLoading).toBe(false);
    calls[1](new ApiCallResponse([{ siteId: 'SITE-1' }], 200));
    await refreshed;
    expect(model.sitesWithRequests.map((s) => s.siteId)).toEqual(['SITE-1']);
    // A failed refresh keeps the tiles.
    const again = model.onRecentRequestsChanged();
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    calls[2](ApiCallResponse.noResponse());
    await again;
    // Gives a notification still queued behind the last answer one more turn before the
    // subscription ends.
    await Promise.resolve();
    stop();
    expect(model.sitesWithRequests.map((s) => s.siteId)).toEqual(['SITE-1']);
    expect(seen.every((loading) => !loading)).toBe(true);
  });

  // The value of first is the index of the call answered first: 0 is the load's, 1 is the
  // change's.
  it.each([
    { arriving: "the load's answer first", first: 0, shownFirst: 'LOAD' },
    { arriving: "the change's answer first", first: 1, shownFirst: 'CHANGE' },
  ])(
    'a change during the load, with $arriving: the spinner stays until an answer lands and the newest answer stays',
    async ({ first, shownFirst }) => {
      const calls: Array<(r: ApiCallResponse) => void> = [];
      vi.spyOn(
        MobileServicesStagingGroup.workRequestGetSitesAndRequestsCall,
        'call',
      ).mockImplementation(() => new Promise((resolve) => calls.push(resolve)));
      resetAppQueryClientForTests();
      const model = new WorkRequestBySitePageModel();
      model._init(new Map());
      const loaded = model.load();
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      // Started while the load is still out. It must send a call of its own, not join the pending
      // one, whose answer may predate the change.
      const changed = model.onRecentRequestsChanged();
      await vi.waitFor(() => expect(calls).toHaveLength(2));
      expect(model.isLoading).toBe(true);
      const answer = (index: number) =>
        calls[index](new ApiCallResponse([{ siteId: index === 0 ? 'LOAD' : 'CHANGE' }], 200));
      const shown = () => model.sitesWithRequests.map((s) => s.siteId);

      answer(first);
      await (first === 0 ? loaded : changed);
      // Only load() clears the flag. In the second row its own call is still unanswered here, so
      // its read must already have ended when the newer answer landed.
      await vi.waitFor(() => expect(model.isLoading).toBe(false));
      expect(shown()).toEqual([shownFirst]);
      // Answers the other call, as 1 - 0 is 1 and 1 - 1 is 0. In the first row CHANGE now replaces
      // LOAD; in the second LOAD arrives too late and must not replace CHANGE.
      answer(1 - first);
      await Promise.all([loaded, changed]);
      // An older answer arriving later is dropped.
      await vi.waitFor(() => expect(shown()).toEqual(['CHANGE']));
      expect(model.isLoading).toBe(false);
    },
  );
});
