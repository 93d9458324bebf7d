import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState, type PreferencesStore, resetLkAppStateForTests } from '../../app_state';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { DateTime } from '../../loomkit/date_time';
import { endOfDay, startOfDay } from '../../loomkit/loomkit_calendar';
import * as snackbar from '../../loomkit/snackbar';
import { diaryLoadErrorText, EmployeeCalendarPageModel } from './employee_calendar_page_model';

class MemoryStore implements PreferencesStore {
  readonly map = new Map<string, string>();
  async get(key: string) {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
}

const reply = [
  { id: 'today-1', start: '2024-06-12T06:00:00', eventType: 'Completed Duty' },
  { id: 'tomorrow', start: '2024-06-13T06:00:00', eventType: 'Completed Duty' },
  'not an object',
  { id: 'today-2', start: '2024-06-12T21:00:00', eventType: 'Completed Duty' },
];

const dayRange = (d: number) => {
  const day = DateTime.local(2024, 6, d, 12);
  return { start: startOfDay(day), end: endOfDay(day) };
};
const ids = (model: EmployeeCalendarPageModel) => model.dayEvents.map((e) => e.id);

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
  LkAppState().employeeDetail = new EmployeeDetailStruct({ id: 'EMP-7' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('EmployeeCalendarPageModel', () => {
  it("lists today's events after the load, then the picked day's", async () => {
    const model = new EmployeeCalendarPageModel();
    const call = answer(200, reply);
    await model.loadDiary();
    expect(call).toHaveBeenCalledWith({ employeeId: 'EMP-7', token: '' });
    expect(model.allEvents).toHaveLength(3);
    expect(ids(model)).toEqual(['today-1', 'today-2']);
    expect(model.onCalendarRangeChange(dayRange(13))).toBe(true);
    expect(ids(model)).toEqual(['tomorrow']);
    // The day already selected changes nothing.
    expect(model.onCalendarRangeChange(dayRange(13))).toBe(false);
  });

  it('the first report of today changes nothing', () => {
    const model = new EmployeeCalendarPageModel();
    expect(model.onCalendarRangeChange(dayRange(12))).toBe(false);
  });

  it('a day picked while the load runs is the day listed when it ends', async () => {
    const model = new EmployeeCalendarPageModel();
    answer(200, reply);
    const loading = model.loadDiary();
    model.onCalendarRangeChange(dayRange(13));
    expect(model.dayEvents).toEqual([]);
    await loading;
    expect(ids(model)).toEqual(['tomorrow']);
  });

  it.each([
    [500, { message: 'down' }],
    [-1, undefined],
    [200, { not: 'a list' }],
  ])('a reply %s keeps the lists and says so', async (status, body) => {
    const shown = vi.spyOn(snackbar, 'showSnackbar');
    const model = new EmployeeCalendarPageModel();
    answer(200, reply);
    await model.loadDiary();
    answer(status, body);
    await model.loadDiary();
    expect(ids(model)).toEqual(['today-1', 'today-2']);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith(diaryLoadErrorText, { durationMs: 4000, error: true });
  });
});
