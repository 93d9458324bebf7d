/*
 * Exercises the duty list's model and its sorting and marker helpers without a page. The API call
 * is replaced by a spy, so a load still passes through the query code before it reaches the
 * model's rows and flags. Each test queues its answers before starting the loads that consume
 * them. App state and the query client are shared between tests, so both are renewed before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState } from '../../app_state';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import {
  fetchApi,
  resetAppQueryClientForTests,
} from '../../backend/api_requests/queries/api_query';
import { availableDutiesQuery } from '../../backend/api_requests/queries/duty_queries';
import { AdditionalDutyStruct } from '../../backend/schema/structs/additional_duty_struct';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { filteredDutiesbyLatLong } from '../../loomkit/custom_functions';
import { LatLng } from '../../loomkit/lat_lng';
import { freshAppState } from '../../testing/app_state_for_tests';
import { DutyPickerListPageModel, dutyMarkers, sortDuties } from './duty_picker_list_page_model';

/**
 * Fields left out stay absent from the struct, which the cases for a missing distance, start or
 * coordinate depend on.
 */
const duty = (
  dutyId: string,
  fields: Partial<ConstructorParameters<typeof AdditionalDutyStruct>[0]> = {},
) => new AdditionalDutyStruct({ dutyId, ...fields });
const ids = (duties: readonly AdditionalDutyStruct[]) => duties.map((d) => d.dutyId);

/**
 * Queues one answer for one load, so a test calls this again before each reload. The status
 * decides success or failure; -1 with no body serves as the case without a response.
 */
function answer(status: number, body: unknown) {
  return vi
    .spyOn(MobileServicesStagingGroup.getEmployeeAdditionalDutiesAvailableCall, 'call')
    .mockResolvedValueOnce(new ApiCallResponse(body, status));
}

/**
 * A plain object as the API would send it, unlike `duty` above, so these items also go through the
 * conversion into structs.
 */
const dutyJson = (dutyId: string, distanceToSite: number, scheduledStart: string) => ({
  dutyId,
  distanceToSite,
  scheduledStart,
});

beforeEach(async () => {
  // Runs before every test so that an answer fetched by one cannot serve the next.
  resetAppQueryClientForTests();
  await freshAppState();
  // Set after the state is renewed, or the renewal would discard it. This id is the `employeeId`
  // that the call is later expected to receive.
  LkAppState().employeeDetail = new EmployeeDetailStruct({ id: 'EMP-1' });
});

afterEach(() => vi.restoreAllMocks());

describe('sortDuties', () => {
  // Compared as text, 10.1 would come before 2.5; compared as numbers the order is 2.5, 7, 10.1. A
  // missing distance counts as 0 and so precedes 0.5. The start texts first differ in the day,
  // "09" against "10", so plain text order matches time order here.
  it.each([
    {
      name: 'distance sorts by the number, not its text',
      option: 'Distance',
      duties: [
        duty('a', { distanceToSite: 2.5 }),
        duty('b', { distanceToSite: 10.1 }),
        duty('c', { distanceToSite: 7.0 }),
      ],
      expected: ['a', 'c', 'b'],
    },
    {
      name: 'a duty without a distance comes first',
      option: 'Distance',
      duties: [duty('a', { distanceToSite: 0.5 }), duty('none'), duty('b', { distanceToSite: 3 })],
      expected: ['none', 'a', 'b'],
    },
    {
      name: 'shift date sorts by the start text, a missing start first',
      option: 'Shift Date',
      duties: [
        duty('late', { scheduledStart: '2024-03-10T06:00:00' }),
        duty('none'),
        duty('early', { scheduledStart: '2024-03-09T18:00:00' }),
      ],
      expected: ['none', 'early', 'late'],
    },
  ])('$name', ({ option, duties, expected }) => {
    // The order is noted before the sort and checked after it, because a sort in place would also
    // reorder `allDuties`, which the model passes in.
    const before = ids(duties);
    expect(ids(sortDuties(duties, option))).toEqual(expected);
    expect(ids(duties)).toEqual(before);
  });
});

describe("the list tab's rows", () => {
  it('read the duties on offer, dropping items that are not objects, and keep the chosen sort over a reload', async () => {
    const model = new DutyPickerListPageModel();
    // The distances 9 and 1 arrive in descending order, so the answer's order and the "Distance"
    // order differ and the two lists can be told apart. The string in the middle must vanish
    // without failing the load.
    const call = answer(200, [dutyJson('far', 9, 'b'), 'junk', dutyJson('near', 1, 'a')]);
    await model.getDutiesList();
    expect(call).toHaveBeenCalledWith({ employeeId: 'EMP-1', token: '' });
    expect(ids(model.allDuties)).toEqual(['far', 'near']);
    expect(ids(model.shownDuties)).toEqual(['far', 'near']);
    model.onSortChosen('Distance');
    expect(ids(model.shownDuties)).toEqual(['near', 'far']);
    // The answer's own order stays the source of the sort and of the map.
    expect(ids(model.allDuties)).toEqual(['far', 'near']);
    // The sort is not chosen again: `dropDownValue` still holds "Distance", so 3 comes before 12.
    // As text, "12" would come first.
    answer(200, [dutyJson('x', 12, 'c'), dutyJson('y', 3, 'd')]);
    await model.getDutiesList();
    expect(ids(model.allDuties)).toEqual(['x', 'y']);
    expect(ids(model.shownDuties)).toEqual(['y', 'x']);
  });

  it('set their flags across a load, a failure, a reload and a success', async () => {
    const model = new DutyPickerListPageModel();
    // A function, so each check reads the model's flags at that moment instead of a snapshot taken
    // at the start.
    const flags = () => ({
      isLoading: model.isLoading,
      isError: model.isError,
      noDuties: model.noDuties,
      rows: ids(model.shownDuties),
    });
    answer(200, [dutyJson('a', 1, 'a')]);
    // Not awaited, so that the state during the load can be seen: `isLoading` is set before the
    // first `await` inside the method and is already true when the call returns.
    const first = model.getDutiesList();
    expect(flags()).toEqual({ isLoading: true, isError: false, noDuties: false, rows: [] });
    await first;
    expect(flags()).toEqual({ isLoading: false, isError: false, noDuties: false, rows: ['a'] });
    // The failure branch touches neither list, so row "a" outlives the 503.
    answer(503, {});
    await model.getDutiesList();
    // The rows of the earlier load stay above the error block.
    expect(flags()).toEqual({ isLoading: false, isError: true, noDuties: false, rows: ['a'] });
    answer(200, []);
    const reload = model.getDutiesList();
    // The error block stays while its reload runs.
    expect(flags()).toEqual({ isLoading: true, isError: true, noDuties: false, rows: ['a'] });
    await reload;
    expect(flags()).toEqual({ isLoading: false, isError: false, noDuties: true, rows: [] });
    answer(-1, undefined);
    await model.getDutiesList();
    // A failure says nothing of the duties: the empty flag of the last success stays.
    expect(flags()).toEqual({ isLoading: false, isError: true, noDuties: true, rows: [] });
  });

  // With no earlier success, `noDuties` keeps its initial false; a failed load must not be shown
  // as an empty offer.
  it('a failed first load sets only the error flag', async () => {
    const model = new DutyPickerListPageModel();
    answer(500, {});
    await model.getDutiesList();
    expect([model.isError, model.noDuties, model.isLoading]).toEqual([true, false, false]);
  });

  it('only the newest load lands, and none after the page is gone', async () => {
    const model = new DutyPickerListPageModel();
    // `dispose()` below releases controllers and child models that exist only after
    // initialisation. The tests that never dispose of their model can skip this.
    model._init(new Map());
    const call = vi.spyOn(
      MobileServicesStagingGroup.getEmployeeAdditionalDutiesAvailableCall,
      'call',
    );
    // A placeholder for the compiler; the promise's executor runs at once and puts the real
    // resolver here, letting the test choose when the older load is answered.
    let answerOld: (r: ApiCallResponse) => void = () => {};
    call.mockReturnValueOnce(
      new Promise((resolve) => {
        answerOld = resolve;
      }),
    );
    call.mockResolvedValueOnce(new ApiCallResponse([dutyJson('new', 1, 'a')], 200));
    const old = model.getDutiesList();
    // The first load must have taken the pending promise before the second starts; otherwise the
    // second could take it from the queue and the test would wait on the wrong load.
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    await model.getDutiesList();
    // The older answer arrives last. Its read then yields undefined and `getDutiesList` returns
    // before touching the rows, so "new" stays.
    answerOld(new ApiCallResponse([dutyJson('old', 1, 'a')], 200));
    await old;
    expect(ids(model.allDuties)).toEqual(['new']);

    call.mockResolvedValueOnce(new ApiCallResponse([dutyJson('late', 1, 'a')], 200));
    const late = model.getDutiesList();
    // Disposing drops the pending read, so the answer "late" is ignored although the call itself
    // succeeds.
    model.dispose();
    await late;
    expect(ids(model.allDuties)).toEqual(['new']);
  });

  it('a successful answer that is not a list reads as no duties, not as a failure', async () => {
    // Status 200 makes the result `ok`, and a body that is not an array becomes an empty list. The
    // model therefore sets `noDuties`, not `isError`.
    answer(200, { dutyId: 'not-a-list' });
    expect(await fetchApi(availableDutiesQuery('EMP-1'))).toEqual({ ok: true, data: [] });
  });
});

describe('map markers', () => {
  // `dutyMarkers` returns an entry per located duty, so the three at 51.5,-0.1 give three markers
  // with one id; the `Set` below reduces them to distinct ids. A longitude of 0 is a real
  // coordinate and keeps its marker, while a missing one does not. The position filter matches
  // exactly: a difference of 0.00000001 finds nothing.
  it('gives one marker per position and none for a duty lacking a coordinate', () => {
    const duties = [
      duty('a', { siteLatitude: 51.5, siteLongitude: -0.1 }),
      duty('b', { siteLatitude: 51.5, siteLongitude: -0.1 }),
      duty('c', { siteLatitude: 51.5, siteLongitude: -0.1 }),
      duty('lat only', { siteLatitude: 52 }),
      duty('greenwich', { siteLatitude: 51.48, siteLongitude: 0 }),
    ];
    const markers = dutyMarkers(duties, () => {});
    expect([...new Set(markers.map((m) => m.markerId))]).toEqual(['51.5,-0.1', '51.48,0.0']);
    expect(ids(filteredDutiesbyLatLong(new LatLng(51.5, -0.1), duties))).toEqual(['a', 'b', 'c']);
    expect(filteredDutiesbyLatLong(new LatLng(51.5, -0.10000001), duties)).toEqual([]);
  });

  it("runs the tap action with the marker's position", async () => {
    const onTap = vi.fn();
    const [marker] = dutyMarkers([duty('a', { siteLatitude: 1.5, siteLongitude: 2.5 })], onTap);
    // The tap action may be synchronous or return a promise, and `await` covers both. The expected
    // `LatLng` is a new object, so the check compares values, not identity.
    await marker.onTap?.();
    expect(onTap).toHaveBeenCalledWith(new LatLng(1.5, 2.5));
  });
});
