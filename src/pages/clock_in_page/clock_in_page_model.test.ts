import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState } from '../../app_state';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import {
  appQueryClient,
  forgetInstanceQueries,
  resetAppQueryClientForTests,
} from '../../backend/api_requests/queries/api_query';
import { ServerTimestampMarker, setActiveDatabase } from '../../backend/cloud_database';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { clockInWriteErrorText } from '../../components/clock_in_common/clock_in_write';
import { actionCheckConnection } from '../../custom_code/actions/action_check_connection';
import { actionGetDeviceInfo } from '../../custom_code/actions/action_get_device_info';
import { actionGetDeviceLocation } from '../../custom_code/actions/action_get_device_location';
import { DateTime } from '../../loomkit/date_time';
import * as snackbar from '../../loomkit/snackbar';
import { LkUploadedFile } from '../../loomkit/uploaded_file';
import { freshAppState } from '../../testing/app_state_for_tests';
import { RecordingDatabase } from '../../testing/recording_database';
import {
  ClockInPageModel,
  type ClockInSubmitUi,
  colleagueReasons,
  locationUndeterminedText,
  selfReasons,
} from './clock_in_page_model';

vi.mock('../../custom_code/actions/action_get_device_location', async (original) => ({
  ...(await original<typeof import('../../custom_code/actions/action_get_device_location')>()),
  actionGetDeviceLocation: vi.fn(),
}));
vi.mock('../../custom_code/actions/action_check_connection', () => ({
  actionCheckConnection: vi.fn(),
}));
vi.mock('../../custom_code/actions/action_get_device_info', () => ({
  actionGetDeviceInfo: vi.fn(),
}));

const position = {
  longitude: -0.1419,
  latitude: 51.5014,
  timestamp: 1718182800000,
  accuracy: 5,
  is_mocked: false,
  source: 'currentLocation',
};
const photo = new LkUploadedFile({ name: 'me.jpg', bytes: new Uint8Array([1, 2, 3]) });

function fakeUi(): ClockInSubmitUi & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    showNoConnectionDialog: async () => {
      calls.push('offline dialog');
    },
    showEnableLocationDialog: async (openSettings) => {
      calls.push('location dialog');
      await openSettings();
    },
    openAppSettings: async () => calls.push('app settings'),
    openLocationSettings: async () => calls.push('location settings'),
    goToSubmitted: () => calls.push('submitted'),
  };
}

/** A model that has been through every step, as the declarations step sees it. */
function filledModel(fields: Partial<ClockInPageModel> = {}): ClockInPageModel {
  const model = new ClockInPageModel();
  Object.assign(model, {
    isSelf: true,
    isClockIn: true,
    clockReason: 'Other',
    siteName: 'One Cabot Square',
    siteSin: 2460,
    photo,
    ...fields,
  });
  return model;
}

let db: RecordingDatabase;

beforeEach(async () => {
  resetAppQueryClientForTests();
  await freshAppState();
  LkAppState().employeeDetail = new EmployeeDetailStruct({
    id: 'EMP-10232',
    pin: '615274',
    firstName: 'Daniel',
    surname: 'Okafor',
    isClockInBuddy: true,
  });
  db = new RecordingDatabase();
  setActiveDatabase(db);
  vi.mocked(actionGetDeviceLocation).mockResolvedValue({ ...position });
  vi.mocked(actionCheckConnection).mockResolvedValue(true);
  vi.mocked(actionGetDeviceInfo).mockResolvedValue({
    appVersion: '1.0.0',
    platform: 'Android',
    osVersion: '14',
    deviceType: 'Google Pixel 8',
  });
});

afterEach(() => {
  setActiveDatabase(undefined);
  vi.restoreAllMocks();
});

describe('steps', () => {
  it.each<[string, Partial<ClockInPageModel>, string]>([
    ['before the on-load work', {}, 'inOut'],
    ['a buddy not yet asked', { isBuddy: true }, 'buddy'],
    ['a buddy who chose', { isBuddy: true, isSelf: false }, 'inOut'],
    ['in or out chosen', { isSelf: true, isClockIn: false }, 'reason'],
    ['reason chosen', { isSelf: true, isClockIn: true, clockReason: 'Other' }, 'form'],
    [
      'a photo without bytes keeps the form',
      {
        isClockIn: true,
        clockReason: 'Other',
        siteName: 'S',
        siteSin: 2,
        photo: new LkUploadedFile({ bytes: new Uint8Array() }),
      },
      'form',
    ],
    [
      'details with a photo',
      { isClockIn: true, clockReason: 'Other', siteName: 'S', siteSin: 2, photo },
      'declarations',
    ],
  ])('%s', (_name, fields, shown) => {
    const model = new ClockInPageModel();
    Object.assign(model, fields);
    const steps = Object.entries(model.steps)
      .filter(([, visible]) => visible)
      .map(([s]) => s);
    expect(steps).toEqual([shown]);
  });

  it('a colleague gets the five colleague reasons, oneself the four', () => {
    const model = new ClockInPageModel();
    expect(model.reasons).toEqual(selfReasons);
    model.onBuddyChoice(false);
    expect(model.reasons).toEqual(colleagueReasons);
  });
});

describe('load', () => {
  it('a buddy is asked whom for and never for the next duty; anyone else clocks themself and gets it', async () => {
    const call = vi
      .spyOn(MobileServicesStagingGroup.getEmployeeUpcomingDutyCall, 'call')
      .mockResolvedValue(
        new ApiCallResponse({ siteId: 'SITE-2002', siteName: 'Kings Cross' }, 200),
      );
    const buddy = new ClockInPageModel();
    await buddy.load();
    expect([buddy.isBuddy, buddy.isSelf]).toEqual([true, undefined]);
    // Also a buddy who clocks themself is never asked for it.
    buddy.onBuddyChoice(true);
    expect(call).not.toHaveBeenCalled();
    expect(buddy.upcomingDuty).toBeUndefined();

    LkAppState().employeeDetail = new EmployeeDetailStruct({ id: 'EMP-10231' });
    const plain = new ClockInPageModel();
    await plain.load();
    expect([plain.isBuddy, plain.isSelf]).toEqual([false, true]);
    expect(call).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith({ employeeId: 'EMP-10231', token: '' });
    expect(plain.upcomingDuty?.siteName).toBe('Kings Cross');
  });

  it.each([
    [500, {}],
    [-1, undefined],
    [200, ['not', 'a duty']],
  ])('an answer %s leaves the duty unset', async (status, body) => {
    LkAppState().employeeDetail = new EmployeeDetailStruct({ id: 'EMP-10231' });
    vi.spyOn(MobileServicesStagingGroup.getEmployeeUpcomingDutyCall, 'call').mockResolvedValue(
      new ApiCallResponse(body, status),
    );
    const model = new ClockInPageModel();
    await model.load();
    expect(model.upcomingDuty).toBeUndefined();
  });
});

describe('the clock-in document', () => {
  it('keeps a colleague PIN as typed, leading zero included', async () => {
    const model = filledModel({ isSelf: false, isClockIn: false, employeePin: '012345' });
    const ui = fakeUi();
    await model.submit(ui);
    expect(ui.calls).toEqual(['submitted']);
    expect(db.writes).toHaveLength(1);
    const { path, data } = db.writes[0];
    expect(path).toMatch(/^clockInDetails-prod\/[^/]+$/);
    expect(data).toMatchObject({
      employeeId: 'EMP-10232',
      employeePin: '012345',
      employeeName: 'Daniel Okafor',
      siteSin: '2460',
      siteName: 'One Cabot Square',
      isSelf: false,
      isClockIn: false,
      isClockOut: true,
      clockReason: 'Other',
      photo: 'data:image/jpeg;base64,AQID',
      locationDetails: { longitude: -0.1419, latitude: 51.5014, source: 'currentLocation' },
      deviceInfo: { platform: 'Android', deviceType: 'Google Pixel 8' },
      connectionStatus: { wifiConnected: false, mobileDataConnected: false },
    });
    expect(data.firestoreServerTimestamp).toBeInstanceOf(ServerTimestampMarker);
    expect(data.deviceTime).toBeInstanceOf(DateTime);
    // No upcoming duty was loaded, so no "dutyInfo".
    expect(Object.keys(data)).not.toContain('dutyInfo');
  });

  it.each([
    { what: 'carries the upcoming duty the page loaded', pageGoes: false },
    { what: 'keeps it when the page goes while the position is read', pageGoes: true },
  ])('$what', async ({ pageGoes }) => {
    const call = vi
      .spyOn(MobileServicesStagingGroup.getEmployeeUpcomingDutyCall, 'call')
      .mockResolvedValue(
        new ApiCallResponse({ siteId: 'SITE-2002', siteName: 'Kings Cross' }, 200),
      );
    // Someone who is not a buddy: the page loads their next duty.
    LkAppState().employeeDetail = new EmployeeDetailStruct({
      id: 'EMP-10232',
      pin: '615274',
      firstName: 'Daniel',
      surname: 'Okafor',
    });
    const model = filledModel();
    await model.load();
    expect(call).toHaveBeenCalledWith({ employeeId: 'EMP-10232', token: '' });
    if (pageGoes) {
      vi.mocked(actionGetDeviceLocation).mockImplementation(async () => {
        forgetInstanceQueries(appQueryClient(), model.instanceId);
        return { ...position };
      });
    }
    await model.submit(fakeUi());
    expect(db.writes[0].data).toMatchObject({
      dutyInfo: { siteId: 'SITE-2002', siteName: 'Kings Cross' },
    });
  });

  it("writes one's own stored PIN", async () => {
    await filledModel({ employeePin: '999999' }).submit(fakeUi());
    expect(db.writes[0].data).toMatchObject({
      employeePin: '615274',
      isSelf: true,
      isClockOut: false,
    });
  });

  it('without a last known position it writes no location and still moves on', async () => {
    vi.mocked(actionGetDeviceLocation).mockResolvedValue({
      error: 'No Last known location available.',
    });
    vi.mocked(actionCheckConnection).mockResolvedValue(false);
    const ui = fakeUi();
    await filledModel().submit(ui);
    expect(ui.calls).toEqual(['offline dialog', 'submitted']);
    expect(Object.keys(db.writes[0].data)).not.toContain('locationDetails');
    expect(db.writes[0].data).toMatchObject({ deviceInfo: { osVersion: '14' } });
  });

  it.each([
    ['Location permissions are denied', ['location dialog', 'app settings']],
    ['Location services are disabled', ['location dialog', 'location settings']],
  ])('"%s" offers the settings and writes nothing', async (error, calls) => {
    vi.mocked(actionGetDeviceLocation).mockResolvedValue({ error });
    const ui = fakeUi();
    await filledModel().submit(ui);
    expect(ui.calls).toEqual(calls);
    expect(db.writes).toEqual([]);
  });

  it.each([
    [
      'a position without longitude',
      { latitude: 51.5, source: 'currentLocation' },
      locationUndeterminedText,
    ],
    [
      'another location error',
      { error: 'Failed to get location timeout' },
      'Failed to get location timeout',
    ],
    ['an error that is not text', { error: 42 }, locationUndeterminedText],
  ])('%s shows a snack bar and writes nothing', async (_name, result, text) => {
    const shown = vi.spyOn(snackbar, 'showSnackbar');
    vi.mocked(actionGetDeviceLocation).mockResolvedValue(result);
    const ui = fakeUi();
    await filledModel().submit(ui);
    expect(shown).toHaveBeenCalledWith(text, {
      durationMs: 4000,
      error: true,
      textColor: '#FFFFFF',
    });
    expect([ui.calls, db.writes]).toEqual([[], []]);
  });

  const refusal = Object.assign(new Error('Missing or insufficient permissions.'), {
    code: 'permission-denied',
  });
  it.each<[string, Error, boolean, string]>([
    [
      'a rejected write',
      new Error('PERMISSION_DENIED: Missing or insufficient permissions.'),
      false,
      'PERMISSION_DENIED: Missing or insufficient permissions.',
    ],
    ['a write the rules refuse', refusal, false, 'Missing or insufficient permissions.'],
    // The store holds the clock-in: its re-send after a lost acknowledgement came too late.
    [
      'a refused re-send of a stored clock-in',
      refusal,
      true,
      'Missing or insufficient permissions.',
    ],
  ])(
    '%s is printed, and told unless it was stored, after the page has moved on',
    async (_name, error, stored, message) => {
      const shown = vi.spyOn(snackbar, 'showSnackbar');
      const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
      db.setError = error;
      db.storeFailedWrites = stored;
      const ui = fakeUi();
      await filledModel().submit(ui);
      expect(ui.calls).toEqual(['submitted']);
      const outcome = stored
        ? () =>
            expect(printed).toHaveBeenCalledWith(
              'The clock-in document was stored by its first send.',
            )
        : () =>
            expect(shown).toHaveBeenCalledWith(clockInWriteErrorText, {
              durationMs: 4000,
              error: true,
              textColor: '#FFFFFF',
            });
      await vi.waitFor(outcome);
      expect(printed).toHaveBeenCalledWith(`Error writing clock-in document: ${message}`);
      expect(shown.mock.calls.some(([text]) => text === clockInWriteErrorText)).toBe(!stored);
    },
  );
});
