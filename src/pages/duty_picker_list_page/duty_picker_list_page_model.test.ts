/*
 * Checks the sort orders, the cached rows and the map markers behind the duty list page. The
 * loading tests run the duties query through fetchApi and replace only the service call, so
 * turning a raw answer into duties is covered too. Every test begins with a new query client and
 * reset app state signed in as EMP-1, the id that the loading tests send.
 */
import type { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState, type PreferencesStore, resetLkAppStateForTests } from '../../app_state';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import {
  fetchApi,
  resetAppQueryClientForTests,
  signedInEmployeeId,
} from '../../backend/api_requests/queries/api_query';
import { availableDutiesQuery } from '../../backend/api_requests/queries/duty_queries';
import { AdditionalDutyStruct } from '../../backend/schema/structs/additional_duty_struct';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { filteredDutiesbyLatLong } from '../../loomkit/custom_functions';
import { LatLng } from '../../loomkit/lat_lng';
import { DutyPickerListPageModel, dutyMarkers, sortDuties } from './duty_picker_list_page_model';

/**
 * Each instance has its own map, so nothing stored in one test is seen by the next.
 */
class MemoryStore implements PreferencesStore {
  readonly map = new Map<string, string>();
  async get(key: string) {
    // A missing key must read as null, while Map.get gives undefined. With ?? a stored empty text
    // would still come back unchanged.
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
}

/**
 * Fields not passed stay unset rather than zero, which the cases about a missing distance, start
 * or longitude depend on.
 */
const duty = (
  dutyId: string,
  fields: Partial<ConstructorParameters<typeof AdditionalDutyStruct>[0]> = {},
) => new AdditionalDutyStruct({ dutyId, ...fields });
/**
 * Reduces a list to its ids, so one comparison checks both membership and order.
 */
const ids = (duties: readonly AdditionalDutyStruct[]) => duties.map((d) => d.dutyId);

/**
 * Queues a reply for one call only. Calling this again in the same test adds the next reply to the
 * same spy, which is how a reload gets a different answer.
 */
function answer(status: number, body: unknown) {
  return vi
    .spyOn(MobileServicesStagingGroup.getEmployeeAdditionalDutiesAvailableCall, 'call')
    .mockResolvedValueOnce(new ApiCallResponse(body, status));
}

/**
 * A raw item as the service sends it, not a struct, so that it passes through the query's own
 * parsing.
 */
const dutyJson = (dutyId: string, distanceToSite: number, scheduledStart: string) => ({
  dutyId,
  distanceToSite,
  scheduledStart,
});

let client: QueryClient;

// The reset has to come before the store and the employee are set, so that both land on the new
// state.
beforeEach(async () => {
  client = resetAppQueryClientForTests();
  resetLkAppStateForTests();
  await LkAppState().initializePersistedState(new MemoryStore());
  LkAppState().employeeDetail = new EmployeeDetailStruct({ id: 'EMP-1' });
});

// Puts the real service call back, so a queued reply cannot leak into a later test.
afterEach(() => vi.restoreAllMocks());

describe('sortDuties', () => {
  // Compared as text, 10.1 would come before 2.5 and the first case would give b, a, c. The start
  // texts can be compared as text because year, month and day come first at fixed width:
  // 2024-03-09 sorts before 2024-03-10.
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
    // Taken before sorting to show that the caller's list keeps its order; in the page that list
    // is the loaded query data.
    const before = ids(duties);
    expect(ids(sortDuties(duties, option))).toEqual(expected);
    expect(ids(duties)).toEqual(before);
  });
});

describe("the list tab's rows", () => {
  it('read the duties on offer, dropping items that are not objects, and keep the chosen sort over a reload', async () => {
    const model = new DutyPickerListPageModel();
    const call = answer(200, [dutyJson('far', 9, 'b'), 'junk', dutyJson('near', 1, 'a')]);
    // The employee id is read at each load, and each load has to reach the spy again for the
    // second reply to be used.
    const load = () => fetchApi(availableDutiesQuery(signedInEmployeeId()), client);
    const first = await load();
    expect(call).toHaveBeenCalledWith({ employeeId: 'EMP-1', token: '' });
    // The check on ok narrows the type; a failed load would become an empty list and fail the
    // comparison of ids below.
    const loaded = first.ok ? first.data : [];
    expect(ids(model.shownDuties(loaded))).toEqual(['far', 'near']);
    model.onSortChosen('Distance');
    expect(ids(model.shownDuties(loaded))).toEqual(['near', 'far']);
    answer(200, [dutyJson('x', 12, 'c'), dutyJson('y', 3, 'd')]);
    const second = await load();
    const reloaded = second.ok ? second.data : [];
    // The answer itself stays in the order it came, 12 then 3; only shownDuties applies the chosen
    // sort and puts y first.
    expect(ids(reloaded)).toEqual(['x', 'y']);
    expect(ids(model.shownDuties(reloaded))).toEqual(['y', 'x']);
  });

  it('are worked out once per answer and option, and again for a new answer or option', () => {
    const model = new DutyPickerListPageModel();
    // Within this test the name stands for a list of duties and hides the helper function above.
    const answer = [
      duty('far', { distanceToSite: 9, scheduledStart: '2024-03-01T08:00:00' }),
      duty('near', { distanceToSite: 1, scheduledStart: '2024-03-02T08:00:00' }),
    ];
    const unsorted = model.shownDuties(answer);
    // toBe compares identity: getting the very same array back proves that the rows were not
    // worked out again.
    expect(model.shownDuties(answer)).toBe(unsorted);
    model.onSortChosen('Distance');
    const byDistance = model.shownDuties(answer);
    expect(ids(byDistance)).toEqual(['near', 'far']);
    expect(model.shownDuties(answer)).toBe(byDistance);
    model.onSortChosen('Shift Date');
    expect(ids(model.shownDuties(answer))).toEqual(['far', 'near']);
    const next = [
      duty('late', { scheduledStart: '2024-03-05T08:00:00' }),
      duty('early', { scheduledStart: '2024-03-04T08:00:00' }),
    ];
    // The list is a new array while the option is still "Shift Date", so this covers a change of
    // answer alone.
    expect(ids(model.shownDuties(next))).toEqual(['early', 'late']);
  });

  it('a successful answer that is not a list reads as no duties, not as a failure', async () => {
    answer(200, { dutyId: 'not-a-list' });
    expect(await fetchApi(availableDutiesQuery('EMP-1'), client)).toEqual({ ok: true, data: [] });
  });
});

describe('map markers', () => {
  it('gives one marker per position and none for a duty lacking a coordinate', () => {
    const duties = [
      duty('a', { siteLatitude: 51.5, siteLongitude: -0.1 }),
      duty('b', { siteLatitude: 51.5, siteLongitude: -0.1 }),
      duty('c', { siteLatitude: 51.5, siteLongitude: -0.1 }),
      duty('lat only', { siteLatitude: 52 }),
      duty('greenwich', { siteLatitude: 51.48, siteLongitude: 0 }),
    ];
    const markers = dutyMarkers(duties, () => {});
    // Four duties have both coordinates and give four markers, but a, b and c share one id, so the
    // set leaves two. A longitude of 0 counts as present.
    expect([...new Set(markers.map((m) => m.markerId))]).toEqual(['51.5,-0.1', '51.48,0.0']);
    expect(ids(filteredDutiesbyLatLong(new LatLng(51.5, -0.1), duties))).toEqual(['a', 'b', 'c']);
    // Positions are matched exactly: a difference in the eighth decimal already finds nothing.
    expect(filteredDutiesbyLatLong(new LatLng(51.5, -0.10000001), duties)).toEqual([]);
  });

  it("runs the tap action with the marker's position", async () => {
    const onTap = vi.fn();
    const [marker] = dutyMarkers([duty('a', { siteLatitude: 1.5, siteLongitude: 2.5 })], onTap);
    await marker.onTap?.();
    expect(onTap).toHaveBeenCalledWith(new LatLng(1.5, 2.5));
  });
});
