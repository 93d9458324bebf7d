/*
 * Tests the calendar page model together with the diary query that feeds it. Each case fixes the
 * date and signs in an employee, then loads a mocked reply through the query and passes the
 * resulting events to the model. The clock must be set before a model is built, because its first
 * selected day is today at that moment. Between them the cases cover the choice of day, the reuse
 * of a computed list, and the split between failed calls and odd answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState, type PreferencesStore, resetLkAppStateForTests } from '../../app_state';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import {
  fetchApi,
  resetAppQueryClientForTests,
  signedInEmployeeId,
} from '../../backend/api_requests/queries/api_query';
import { diaryEventsQuery } from '../../backend/api_requests/queries/diary_queries';
import type { DiaryEventsStruct } from '../../backend/schema/structs/diary_events_struct';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { DateTime } from '../../loomkit/date_time';
import { endOfDay, startOfDay } from '../../loomkit/loomkit_calendar';
import { EmployeeCalendarPageModel } from './employee_calendar_page_model';

/**
 * Keeps preferences in a map, with null for a key that was never set. A new one per test stops
 * values leaking from one case to the next.
 */
class MemoryStore implements PreferencesStore {
  readonly map = new Map<string, string>();
  async get(key: string) {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
}

/**
 * Two events on the fixed day, one on the next, and an entry that is no object. The load yields
 * three events, as the string is dropped without failing the rest.
 */
const reply = [
  { id: 'today-1', start: '2024-06-12T06:00:00', eventType: 'Completed Duty' },
  { id: 'tomorrow', start: '2024-06-13T06:00:00', eventType: 'Completed Duty' },
  'not an object',
  { id: 'today-2', start: '2024-06-12T21:00:00', eventType: 'Completed Duty' },
];

/**
 * Starts from noon, well inside the day, and widens to its bounds. Each call builds new objects,
 * so equal ranges can match only by their moments, not by identity.
 */
const dayRange = (d: number) => {
  const day = DateTime.local(2024, 6, d, 12);
  return { start: startOfDay(day), end: endOfDay(day) };
};
const ids = (model: EmployeeCalendarPageModel, all: readonly DiaryEventsStruct[]) =>
  model.dayEvents(all).map((e) => e.id);

/**
 * Answers a single call. A second load in the same test would reach the real method, so each load
 * needs its own answer.
 */
function answer(status: number, body: unknown) {
  return vi
    .spyOn(MobileServicesStagingGroup.getEmployeeDiaryEventsCall, 'call')
    .mockResolvedValueOnce(new ApiCallResponse(body, status));
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-06-12T09:00:00Z'));
  resetLkAppStateForTests();
  await LkAppState().initializePersistedState(new MemoryStore());
  // Must be set before load runs, since the query takes the signed-in employee's id at that point;
  // the first case expects EMP-7 in the call.
  LkAppState().employeeDetail = new EmployeeDetailStruct({ id: 'EMP-7' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The arguments are evaluated on each call, so every load reads the current employee id and resets
 * the query client, and cannot be served an earlier case's reply.
 */
const load = () => fetchApi(diaryEventsQuery(signedInEmployeeId()), resetAppQueryClientForTests());

describe('EmployeeCalendarPageModel', () => {
  it("lists today's events after the load, then the picked day's", async () => {
    const model = new EmployeeCalendarPageModel();
    const call = answer(200, reply);
    const loaded = await load();
    expect(call).toHaveBeenCalledWith({ employeeId: 'EMP-7', token: '' });
    const allEvents = loaded.ok ? loaded.data : [];
    expect(allEvents).toHaveLength(3);
    expect(ids(model, allEvents)).toEqual(['today-1', 'today-2']);
    // Drawn again, the same answer and day give the list already worked out.
    expect(model.dayEvents(allEvents)).toBe(model.dayEvents(allEvents));
    expect(model.onCalendarRangeChange(dayRange(13))).toBe(true);
    expect(ids(model, allEvents)).toEqual(['tomorrow']);
    // The day already selected changes nothing.
    expect(model.onCalendarRangeChange(dayRange(13))).toBe(false);
  });

  it('the first report of today changes nothing', () => {
    const model = new EmployeeCalendarPageModel();
    // The model already starts on 12 June, so a range with the same start and end moments is no
    // change.
    expect(model.onCalendarRangeChange(dayRange(12))).toBe(false);
  });

  it('a day picked while the load runs is the day listed when it ends', async () => {
    const model = new EmployeeCalendarPageModel();
    answer(200, reply);
    const loading = load();
    // The day is picked before the load is awaited, which proves that the arriving answer does not
    // put the selection back to today.
    model.onCalendarRangeChange(dayRange(13));
    // This also fills the model's cache for an empty list. The loaded list is a different array,
    // so the later call works the day out again.
    expect(model.dayEvents([])).toEqual([]);
    const loaded = await loading;
    expect(ids(model, loaded.ok ? loaded.data : [])).toEqual(['tomorrow']);
  });

  it.each([
    [500, { message: 'down' }, false],
    [-1, undefined, false],
    // A successful answer that is not a list is no events, not a failure.
    [200, { not: 'a list' }, true],
  ])('a reply %s', async (status, body, ok) => {
    answer(status, body);
    const loaded = await load();
    expect(loaded.ok).toBe(ok);
    // The check narrows the result type, as data is read only from a successful result. For the
    // failing rows the ok comparison is the whole test.
    if (loaded.ok) expect(loaded.data).toEqual([]);
  });
});
