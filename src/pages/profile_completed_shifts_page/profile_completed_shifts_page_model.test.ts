import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState, type PreferencesStore, resetLkAppStateForTests } from '../../app_state';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { DiaryEventsStruct } from '../../backend/schema/structs/diary_events_struct';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import {
  completedShiftRows,
  loadCompletedShifts,
  ProfileCompletedShiftsPageModel,
} from './profile_completed_shifts_page_model';

const fx = vi.hoisted(() => ({ diary: vi.fn(), snackbar: vi.fn() }));
vi.mock('../../backend/api_requests/api_calls', () => ({
  MobileServicesStagingGroup: { getEmployeeDiaryEventsCall: { call: fx.diary } },
}));
vi.mock('../../auth/firebase_auth/jwt_token', () => ({ currentJwtToken: () => undefined }));
vi.mock('../../loomkit/snackbar', () => ({ showSnackbar: fx.snackbar }));

class MemoryStore implements PreferencesStore {
  async get() {
    return null;
  }
  async set() {}
}

beforeEach(async () => {
  vi.clearAllMocks();
  resetLkAppStateForTests();
  await LkAppState().initializePersistedState(new MemoryStore());
  LkAppState().employeeDetail = new EmployeeDetailStruct({ id: 'EMP-10231' });
});

const event = (fields: Record<string, unknown>) => DiaryEventsStruct.fromMap(fields);

describe('completedShiftRows', () => {
  it('puts the greatest start first and an event without a start last, undated', () => {
    const rows = completedShiftRows([
      event({ title: 'February', start: '2024-02-01 09:00:00', end: '2024-02-01 17:30:00' }),
      event({ title: 'No start', type: 'Clean Request' }),
      event({ title: 'March', start: '2024-03-01 07:15:00', end: '2024-03-01 12:00:00' }),
    ]);
    expect(rows.map((r) => r.title)).toEqual(['March', 'February', 'No start']);
    expect(rows[0]).toMatchObject({
      date: 'Mar 1, 2024',
      startTime: '7:15 AM',
      endTime: '12:00 PM',
    });
    expect(rows[2]).toMatchObject({ date: '', startTime: '', endTime: '' });
  });
});

describe('loadCompletedShifts', () => {
  it('reads the map elements of the answer and drops the rest', async () => {
    fx.diary.mockResolvedValue(
      new ApiCallResponse(
        [{ title: 'A', start: '2024-03-01 07:00:00' }, 'x', 3, { title: 'B' }],
        200,
      ),
    );
    const model = new ProfileCompletedShiftsPageModel();
    const loadingSeen: boolean[] = [];
    await loadCompletedShifts(model, () => loadingSeen.push(model.loadingShifts));
    expect(fx.diary).toHaveBeenCalledWith({ employeeId: 'EMP-10231', token: '' });
    expect(model.diaryEventList.map((e) => e.title)).toEqual(['A', 'B']);
    expect(loadingSeen[0]).toBe(true);
    expect(model.loadingShifts).toBe(false);
    expect(fx.snackbar).not.toHaveBeenCalled();
  });

  it.each([500, -1])('a failed call (%i) keeps the list and says so', async (status) => {
    fx.diary.mockResolvedValue(new ApiCallResponse(undefined, status));
    const model = new ProfileCompletedShiftsPageModel();
    await loadCompletedShifts(model, () => {});
    expect(model.diaryEventList).toEqual([]);
    expect(model.loadingShifts).toBe(false);
    expect(fx.snackbar).toHaveBeenCalledWith('Error loading shifts, please try again.', {
      durationMs: 4000,
      error: true,
    });
  });
});
