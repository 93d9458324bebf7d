/*
 * Runs the completed shifts page against a faked diary call and checks what the user sees and
 * hears of it. The table covers a mixed list, a 200 answer of the wrong shape, an error status and
 * no answer at all; the last two alone may raise a snack bar. A further test follows a tap to the
 * details page. Model, sorting and snack bar are the real ones, with just the network call, token
 * and router replaced.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { LkAppState } from '../../app_state';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import * as snackbar from '../../loomkit/snackbar';
import { freshAppState } from '../../testing/app_state_for_tests';
import { FakeRouter } from '../../testing/fake_router';
import { renderPage } from '../../testing/render_page';
import { completedShiftsLoadErrorText } from './profile_completed_shifts_page_model';
import { ProfileCompletedShiftsPageWidget } from './profile_completed_shifts_page_widget';

// Without a token the request carries an empty string, which the check on the call's arguments
// expects.
vi.mock('../../auth/firebase_auth/jwt_token', () => ({ currentJwtToken: () => undefined }));

beforeEach(async () => {
  // Undoes the spies of the test before, so the snack bar calls are counted from zero.
  vi.restoreAllMocks();
  await freshAppState();
  // Set after the state is made fresh, which would otherwise wipe it; the load asks for the diary
  // of this id.
  LkAppState().employeeDetail = new EmployeeDetailStruct({ id: 'EMP-10231' });
  // jsdom lays nothing out: give the scrolling column a phone's height, so rows are drawn.
  const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  // It must be configurable, or defining it again before the next test would throw.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => 800,
  });
  onTestFinished(() => {
    if (height) Object.defineProperty(HTMLElement.prototype, 'clientHeight', height);
  });
});

function show(status: number, body: unknown) {
  // The spies are in place before the render, because the page sends its request as it opens.
  const call = vi
    .spyOn(MobileServicesStagingGroup.getEmployeeDiaryEventsCall, 'call')
    .mockResolvedValue(new ApiCallResponse(body, status));
  // This spy only watches; the real snack bar function still runs.
  const said = vi.spyOn(snackbar, 'showSnackbar');
  const router = new FakeRouter();
  renderPage(<ProfileCompletedShiftsPageWidget />, { router });
  return { call, said, router };
}

/**
 * Each row is a div that ButtonBase gives the button role. The filter drops other buttons, such as
 * any in the header.
 */
const rowTitles = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent ?? '')
    .filter((t) => t.startsWith('Shift'));

describe('ProfileCompletedShiftsPageWidget', () => {
  it.each([
    {
      name: 'a list: its map items, greatest start first; the rest dropped',
      status: 200,
      body: [
        { title: 'Shift A', start: '2024-02-01 09:00:00' },
        'x',
        3,
        { title: 'Shift B', start: '2024-03-01 07:00:00' },
      ],
      count: '2',
      rows: ['Shift B', 'Shift A'],
      empty: false,
      said: false,
    },
    {
      name: 'a 200 answer that is not a list: no events, nothing said',
      status: 200,
      body: { not: 'a list' },
      count: '0',
      rows: [],
      empty: true,
      said: false,
    },
    {
      name: 'a failed call: no events, said once',
      status: 500,
      body: {},
      count: '0',
      rows: [],
      empty: true,
      said: true,
    },
    {
      name: 'no answer: no events, said once',
      status: -1,
      body: undefined,
      count: '0',
      rows: [],
      empty: true,
      said: true,
    },
  ])('$name', async ({ status, body, count, rows, empty, said }) => {
    const { call, said: shown } = show(status, body);
    // Checked before anything is awaited, so this is the page before its answer: the message
    // stands and no count is shown.
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByTestId('completed-shifts-count')).toBeNull();
    const box = await screen.findByTestId('completed-shifts-count');
    // The number and the word are neighbouring spans, so their text joins without a space, as in
    // '2Shifts.'.
    expect(box.textContent).toBe(`${count}Shifts.`);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(call).toHaveBeenCalledWith({ employeeId: 'EMP-10231', token: '' });
    // A row's text runs on into its date and times; the first 7 characters are just the title,
    // 'Shift B'.
    expect(rowTitles().map((t) => t.slice(0, 7))).toEqual(rows);
    expect(screen.queryByText('No events found.') !== null).toBe(empty);
    if (said) {
      expect(shown).toHaveBeenCalledTimes(1);
      expect(shown).toHaveBeenCalledWith(completedShiftsLoadErrorText, {
        durationMs: 4000,
        error: true,
      });
    } else {
      expect(shown).not.toHaveBeenCalled();
    }
  });

  it('a tap on a row opens its details', async () => {
    const { router } = show(200, [{ id: 'EV-1', title: 'Shift A', start: '2024-02-01 09:00:00' }]);
    fireEvent.click(await screen.findByText('Shift A'));
    expect(router.pushes).toHaveLength(1);
    const [push] = router.pushes;
    expect(push.name).toBe('employeeCalendarDetailsPage');
    // The event travels as JSON text in the query, and toMatchObject lets it carry further fields.
    expect(JSON.parse(String(push.queryParameters?.shiftDetails))).toMatchObject({
      id: 'EV-1',
      title: 'Shift A',
    });
  });
});
