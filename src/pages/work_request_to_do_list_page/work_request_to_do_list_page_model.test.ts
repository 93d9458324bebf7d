// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { DocumentReference } from '../../backend/cloud_database';
import { WorkRequestBySiteStruct } from '../../backend/schema/structs/work_request_by_site_struct';
import { WorkRequestsRecord } from '../../backend/schema/work_requests_record';
import { workRequestListChanged } from '../../components/work_requests_common/work_request_watch';
import { DateTime } from '../../loomkit/date_time';
import { WorkRequestToDoListPageModel } from './work_request_to_do_list_page_model';

/**
 * The id appears in the path and in the data. `data` is spread last, so an `id` passed in it would
 * replace the one in the fields but not in the path.
 */
const record = (id: string, data: Record<string, unknown> = {}) =>
  new WorkRequestsRecord(new DocumentReference(`work-request-prod/${id}`), { id, ...data });

/**
 * Replaces both calls the load can make and returns the spies for checking. Tests that don't care
 * about the request list get an empty one with status 200.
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

// The spies sit on call objects shared by the whole module, so they would otherwise carry over
// into the next test.
afterEach(() => vi.restoreAllMocks());

describe('to-do list load', () => {
  // The list call gets no response at all, yet the chosen site is kept, the list ends up empty and
  // loading still finishes.
  it('site mode follows the chosen site even when its list cannot be read', async () => {
    const { requestsCall } = spyCalls(
      new ApiCallResponse(undefined, 200),
      ApiCallResponse.noResponse(),
    );
    const model = new WorkRequestToDoListPageModel();
    await model.load(new WorkRequestBySiteStruct({ siteId: 'SITE-9' }), () => {});
    expect(requestsCall).toHaveBeenCalledWith({ siteId: 'SITE-9', token: '' });
    expect([model.siteId, model.siteWorkRequests, model.isLoading]).toEqual(['SITE-9', [], false]);
  });

  it.each([
    { why: 'the call fails', answer: new ApiCallResponse({ message: 'x' }, 500) },
    { why: 'a success carries no duty object', answer: new ApiCallResponse([], 200) },
    { why: 'a success has no body', answer: new ApiCallResponse(undefined, 204) },
  ])('employee mode shows no shift when $why', async ({ answer }) => {
    // No duty means no site to ask for, so the list call must not happen. The site id ends as
    // "notSet", unlike the empty string left by a duty without a site.
    const { requestsCall } = spyCalls(answer);
    const model = new WorkRequestToDoListPageModel();
    await model.load(undefined, () => {});
    expect([model.noShift, model.isLoading, model.siteId]).toEqual([true, false, 'notSet']);
    expect(requestsCall).not.toHaveBeenCalled();
  });

  it("employee mode asks for the duty's site, and for nothing when the duty has none", async () => {
    // The string between the two objects checks that an entry which is not a request is skipped
    // without losing its neighbours: WR-1 and WR-2 both remain.
    const withSite = spyCalls(
      new ApiCallResponse({ siteId: 'SITE-2001', scheduledStart: '2024-03-05T07:00:00' }, 200),
      new ApiCallResponse([{ id: 'WR-1' }, 'not a request', { id: 'WR-2' }], 200),
    );
    const model = new WorkRequestToDoListPageModel();
    await model.load(undefined, () => {});
    expect(withSite.requestsCall).toHaveBeenCalledWith({ siteId: 'SITE-2001', token: '' });
    expect(model.siteWorkRequests.map((r) => r.id)).toEqual(['WR-1', 'WR-2']);
    // Spying again on a method that is already spied on keeps its recorded calls, so without this
    // the check that no list was requested would see the call from the first half.
    vi.restoreAllMocks();

    // A duty without a site id is still a shift: `noShift` stays false although no list is
    // requested.
    const noSite = spyCalls(new ApiCallResponse({ siteName: 'Somewhere' }, 200));
    const other = new WorkRequestToDoListPageModel();
    await other.load(undefined, () => {});
    expect(noSite.requestsCall).not.toHaveBeenCalled();
    expect([other.noShift, other.siteId]).toEqual([false, '']);
  });
});

describe('to-do list change watch', () => {
  const started = DateTime.local(2024, 3, 5, 9, 0);

  // Undefined and an empty list differ here. With nothing remembered, the first delivery is only
  // the baseline, while going from one record to none is a change of length and counts.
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
    expect(workRequestListChanged(remembered, delivered)).toBe(changed);
  });

  it('merges changed documents in place and appends new ones; an empty delivery changes nothing', async () => {
    const model = new WorkRequestToDoListPageModel();
    spyCalls(
      new ApiCallResponse({ siteId: 'S' }, 200),
      new ApiCallResponse([{ id: 'A', spaceName: 'Lobby' }, { id: 'B' }], 200),
    );
    await model.load(undefined, () => {});
    // A is not delivered but stays, B takes its start at its old position, and C goes to the end.
    // A delivery therefore updates the loaded list rather than replacing it.
    await model.onRequestsChanged([record('B', { actionStart: started }), record('C')], () => {});
    expect(model.siteWorkRequests.map((r) => [r.id, r.actionStart])).toEqual([
      ['A', ''],
      ['B', '2024-03-05 09:00:00.000'],
      ['C', ''],
    ]);
    // The check below uses `toBe`, so even an equal copy of the list would fail: the array itself
    // must be left alone.
    const before = model.siteWorkRequests;
    await model.onRequestsChanged([], () => {});
    expect(model.siteWorkRequests).toBe(before);
  });
});
