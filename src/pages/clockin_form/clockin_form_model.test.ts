/*
 * Runs ClockinFormModel without a page, with location, connection and device lookups mocked and
 * writes caught by a recording database. The default setup is a successful submit: a stored
 * employee, a position with a longitude and a working connection. The tests then change one
 * condition at a time and look at the documents written, the snackbars shown or the dialogs
 * opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState } from '../../app_state';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { resetAppQueryClientForTests } from '../../backend/api_requests/queries/api_query';
import { setActiveDatabase } from '../../backend/cloud_database';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { actionCheckConnection } from '../../custom_code/actions/action_check_connection';
import { actionGetDeviceInfo } from '../../custom_code/actions/action_get_device_info';
import { actionGetDeviceLocation } from '../../custom_code/actions/action_get_device_location';
import * as snackbar from '../../loomkit/snackbar';
import { freshAppState } from '../../testing/app_state_for_tests';
import { RecordingDatabase } from '../../testing/recording_database';
import { ClockinFormModel, noLocationText } from './clockin_form_model';

// Vitest hoists vi.mock above the imports, so the model gets these functions as well. They have no
// results of their own until beforeEach supplies them.
vi.mock('../../custom_code/actions/action_get_device_location', () => ({
  actionGetDeviceLocation: vi.fn(),
}));
vi.mock('../../custom_code/actions/action_check_connection', () => ({
  actionCheckConnection: vi.fn(),
}));
vi.mock('../../custom_code/actions/action_get_device_info', () => ({
  actionGetDeviceInfo: vi.fn(),
}));

const position = { longitude: -0.1, latitude: 51.5, source: 'currentLocation' };
let db: RecordingDatabase;

function ui() {
  // A new list per ui() call, so a test that counts dialogs must keep the object and pass it to
  // each submit.
  const calls: string[] = [];
  return {
    calls,
    showOfflineDialog: async () => {
      calls.push('offline');
    },
  };
}

beforeEach(async () => {
  await freshAppState();
  LkAppState().employeeDetail = new EmployeeDetailStruct({
    id: 'EMP-10231',
    pin: '482913',
    firstName: 'Amelia',
    surname: 'Clarke',
  });
  db = new RecordingDatabase();
  setActiveDatabase(db);
  // Spread into a new object, so the shared position used in the expectations is not the one
  // handed to the model.
  vi.mocked(actionGetDeviceLocation).mockResolvedValue({ ...position });
  vi.mocked(actionCheckConnection).mockResolvedValue(true);
  vi.mocked(actionGetDeviceInfo).mockResolvedValue({ platform: 'Android' });
});

afterEach(() => {
  setActiveDatabase(undefined);
  vi.restoreAllMocks();
});

describe('ClockinFormModel', () => {
  it('writes the reduced document from the fields and the stored PIN', async () => {
    const model = new ClockinFormModel();
    // Called directly because initState, which normally does this, needs a context.
    model.createFields();
    expect(model.nameController?.text).toBe('Amelia Clarke');
    expect(model.pinController?.text).toBe('482913');
    // Typed over on purpose: the document must still carry 482913 from the stored employee.
    if (model.pinController) model.pinController.text = '000000';
    vi.spyOn(MobileServicesStagingGroup.getEmployeeUpcomingDutyCall, 'call').mockResolvedValue(
      new ApiCallResponse({ siteId: 'SITE-2001' }, 200),
    );
    resetAppQueryClientForTests();
    // Must finish before the submit, which takes the duty at its very start; the dutyInfo
    // expectation depends on it.
    await model.loadUpcomingDuty();
    await model.submit(ui());
    expect(db.writes).toHaveLength(1);
    const data = db.writes[0].data;
    expect(data).toMatchObject({
      employeeId: 'EMP-10231',
      employeePin: '482913',
      employeeName: 'Amelia Clarke',
      siteSin: '',
      locationDetails: position,
      dutyInfo: { siteId: 'SITE-2001' },
    });
    // The match above ignores extra keys, so absence needs its own check. Object.keys would also
    // list a key whose value is undefined.
    for (const key of ['isSelf', 'isClockIn', 'isClockOut', 'clockReason', 'siteName', 'photo']) {
      expect(Object.keys(data)).not.toContain(key);
    }
  });

  it('an employee without names starts with a Name of one space', () => {
    LkAppState().employeeDetail = new EmployeeDetailStruct({ id: 'x' });
    const model = new ClockinFormModel();
    model.createFields();
    expect([model.nameController?.text, model.pinController?.text]).toEqual([' ', '']);
  });

  it("never writes an earlier submit's position", async () => {
    const shown = vi.spyOn(snackbar, 'showSnackbar');
    const model = new ClockinFormModel();
    model.createFields();
    await model.submit(ui());
    vi.mocked(actionGetDeviceLocation).mockResolvedValue({
      error: 'Location services are disabled',
    });
    await model.submit(ui());
    // The first submit wrote one document, so a count still at 1 shows that the second wrote none.
    expect(db.writes).toHaveLength(1);
    // One failed request gives two messages: the error itself, then noLocationText, because the
    // submit goes on to the position check after the first.
    expect(shown.mock.calls.map(([text]) => text)).toEqual([
      'Location services are disabled',
      noLocationText,
    ]);
  });

  it('offline: the dialog, then the document all the same; two submits, two ids', async () => {
    vi.mocked(actionCheckConnection).mockResolvedValue(false);
    const model = new ClockinFormModel();
    model.createFields();
    const seen = ui();
    await model.submit(seen);
    await model.submit(seen);
    expect(seen.calls).toEqual(['offline', 'offline']);
    // Equal paths would collapse in the Set, so a size of 2 proves that the second submit did not
    // reuse the first one's path.
    expect(new Set(db.writes.map((w) => w.path)).size).toBe(2);
  });
});
