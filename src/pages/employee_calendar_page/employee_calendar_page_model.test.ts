/*
 * Tests the calendar page's model without drawing anything: the load, the picking of days and what
 * is said when an answer fails or is odd. Each test starts from a fixed clock, an empty query
 * client and a fresh app state with an employee set. The clock must be set before a model is
 * created, because the model takes today as its selected range on construction. Tests then queue a
 * reply with answer, run load and compare the ids listed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState } from '../../app_state';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import {
  appQueryClient,
  resetAppQueryClientForTests,
} from '../../backend/api_requests/queries/api_query';
import { diaryKeys } from '../../backend/api_requests/queries/diary_queries';
import type { DiaryEventsStruct } from '../../backend/schema/structs/diary_events_struct';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { DateTime } from '../../loomkit/date_time';
import { endOfDay, startOfDay } from '../../loomkit/loomkit_calendar';
import * as snackbar from '../../loomkit/snackbar';
import { freshAppState } from '../../testing/app_state_for_tests';
import { EmployeeCalendarPageModel } from './employee_calendar_page_model';

/**
 * Four entries, of which three are events: the bare string is dropped, hence the length of 3
 * expected below. The 13th stands between the two events of the 12th, so the day filter has to
 * skip over an entry and still keep the order.
 */
const reply = [
  { id: 'today-1', start: '2024-06-12T06:00:00', eventType: 'Completed Duty' },
  { id: 'tomorrow', start: '2024-06-13T06:00:00', eventType: 'Completed Duty' },
  'not an object',
  { id: 'today-2', start: '2024-06-12T21:00:00', eventType: 'Completed Duty' },
];

/**
 * The same kind of range the model builds for today, from the start to the end of a day in June
 * 2024. Noon is just a moment inside the day; both ends are derived from it.
 */
const dayRange = (d: number) => {
  const day = DateTime.local(2024, 6, d, 12);
  return { start: startOfDay(day), end: endOfDay(day) };
};

/**
 * Queues a reply for one call only; a further call would go to the real method. The spy is
 * returned so that a test can check the arguments and count the calls.
 */
function answer(status: number, body: unknown) {
  return vi
    .spyOn(MobileServicesStagingGroup.getEmployeeDiaryEventsCall, 'call')
    .mockResolvedValueOnce(new ApiCallResponse(body, status));
}

beforeEach(async () => {
  // Only Date is faked. Timers stay real, so code that waits on them during a load can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // At this moment it is 12 June from UTC-9 (00:00) to UTC+14 (23:00), so the local today matches
  // the events in reply across those zones.
  vi.setSystemTime(new Date('2024-06-12T09:00:00Z'));
  // A diary cached by an earlier test could otherwise answer this one's load.
  resetAppQueryClientForTests();
  await freshAppState();
  LkAppState().employeeDetail = new EmployeeDetailStruct({ id: 'EMP-7' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function newModel(): EmployeeCalendarPageModel {
  const model = new EmployeeCalendarPageModel();
  model._init(new Map());
  return model;
}
const ids = (events: readonly DiaryEventsStruct[]) => events.map((e) => e.id);

describe('EmployeeCalendarPageModel', () => {
  it("lists today's events after the load, then the picked day's", async () => {
    const model = newModel();
    const call = answer(200, reply);
    expect(model.isLoading).toBe(true);
    await model.load();
    expect(model.isLoading).toBe(false);
    expect(call).toHaveBeenCalledWith({ employeeId: 'EMP-7', token: '' });
    expect(model.allEvents).toHaveLength(3);
    expect(ids(model.dayEvents)).toEqual(['today-1', 'today-2']);
    expect(model.onCalendarRangeChange(dayRange(13))).toBe(true);
    expect(ids(model.dayEvents)).toEqual(['tomorrow']);
    // The day already selected changes nothing.
    expect(model.onCalendarRangeChange(dayRange(13))).toBe(false);
  });

  it('the first report of today changes nothing', () => {
    // Ranges are compared by their moments, not by identity: dayRange(12) is a new object, yet
    // equal to the range the model made from the fixed clock.
    expect(newModel().onCalendarRangeChange(dayRange(12))).toBe(false);
  });

  it('a day picked while the load runs is the day listed when it ends', async () => {
    const model = newModel();
    answer(200, reply);
    // Not awaited yet, so the pick comes in while the reply is pending. The load filters by the
    // range selected when it ends, which is then the 13th.
    const loading = model.load();
    model.onCalendarRangeChange(dayRange(13));
    expect(model.dayEvents).toEqual([]);
    await loading;
    expect(ids(model.dayEvents)).toEqual(['tomorrow']);
  });

  it('keeps its lists and makes no call when a write elsewhere reloads the diary', async () => {
    const model = newModel();
    const call = answer(200, reply);
    await model.load();
    // What a write once did: reload every read under the diary's key that a page shows.
    await appQueryClient().invalidateQueries({ queryKey: diaryKeys.all });
    // Invalidation by default refetches queries in active use; the count of one shows that the
    // model's finished read is not among them.
    expect(call).toHaveBeenCalledTimes(1);
    expect(ids(model.dayEvents)).toEqual(['today-1', 'today-2']);
    expect(model.allEvents).toHaveLength(3);
  });

  // Said whichever page is on top then: the browser test covers a covered calendar.
  it.each([
    { name: 'a failed call: the snack bar', status: 500, body: {}, said: 1 },
    { name: 'no answer: the snack bar', status: -1, body: undefined, said: 1 },
    // A successful answer that is not a list is no events, not a failure.
    {
      name: 'a 200 answer that is not a list: no events',
      status: 200,
      body: { not: 'a list' },
      said: 0,
    },
  ])('$name', async ({ status, body, said }) => {
    const shown = vi.spyOn(snackbar, 'showSnackbar').mockImplementation(() => {});
    const model = newModel();
    answer(status, body);
    await model.load();
    // Loading has to end after a failure too, or the page would stay on its spinner.
    expect(model.isLoading).toBe(false);
    expect(model.dayEvents).toEqual([]);
    expect(shown).toHaveBeenCalledTimes(said);
  });
});
