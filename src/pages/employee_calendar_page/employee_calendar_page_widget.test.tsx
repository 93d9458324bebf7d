/*
 * Renders the whole calendar page over a stubbed diary call and checks what the user sees: first
 * the spinner, then today's event or the empty day's text, and a snack bar when the call failed.
 * The clock is the real one here, so the event in the reply is dated from the day of the run.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState } from '../../app_state';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import * as snackbar from '../../loomkit/snackbar';
import { freshAppState } from '../../testing/app_state_for_tests';
import { stubElementHeight } from '../../testing/layout';
import { renderPage } from '../../testing/render_page';
import { diaryLoadErrorText } from './employee_calendar_page_model';
import { EmployeeCalendarPageWidget } from './employee_calendar_page_widget';

const today = new Date();
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from 0 in JavaScript, hence the + 1, and the padding keeps two digits: on 5 March
 * 2024, todayAt(6) gives '2024-03-05T06:00:00'.
 */
const todayAt = (h: number) =>
  `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}T${pad(h)}:00:00`;

let restoreLayout: () => void;

beforeEach(async () => {
  // The test DOM does no layout and would report no heights, which the windowed list needs to
  // decide on its rows. The function returned undoes the stub after each test.
  restoreLayout = stubElementHeight();
  await freshAppState();
  LkAppState().employeeDetail = new EmployeeDetailStruct({ id: 'EMP-7' });
});
afterEach(() => {
  vi.restoreAllMocks();
  restoreLayout();
});

describe('EmployeeCalendarPageWidget', () => {
  it.each([
    {
      name: "today's events",
      status: 200,
      body: [{ title: 'Morning clean', start: todayAt(6), eventType: 'Clean Request' }],
      rows: 1,
      said: false,
    },
    { name: 'a failed call: the empty day, said once', status: 500, body: {}, rows: 0, said: true },
    {
      name: 'no answer: the empty day, said once',
      status: -1,
      body: undefined,
      rows: 0,
      said: true,
    },
    {
      name: 'a 200 answer that is not a list: the empty day, nothing said',
      status: 200,
      body: { not: 'a list' },
      rows: 0,
      said: false,
    },
  ])('$name', async ({ status, body, rows, said }) => {
    // Only watched, not replaced: the real snack bar code still runs.
    const shown = vi.spyOn(snackbar, 'showSnackbar');
    vi.spyOn(MobileServicesStagingGroup.getEmployeeDiaryEventsCall, 'call').mockResolvedValue(
      new ApiCallResponse(body, status),
    );
    renderPage(<EmployeeCalendarPageWidget />);
    // Checked right after the render, before the reply can arrive: the empty day's text must not
    // flash up while the diary loads.
    expect(screen.getByText('Loading Diary...')).toBeTruthy();
    expect(screen.queryByText('No diary events found today.', { exact: false })).toBeNull();
    // The checks below hold only once the load has ended, and the spinner's going is the sign of
    // that.
    await vi.waitFor(() => expect(screen.queryByText('Loading Diary...')).toBeNull());
    expect(screen.queryAllByText('Morning clean')).toHaveLength(rows);
    // The text must be there exactly when no rows are expected, so rows and text can never show
    // together.
    expect(screen.queryByText('No diary events found today.', { exact: false }) !== null).toBe(
      rows === 0,
    );
    if (said) {
      expect(shown).toHaveBeenCalledTimes(1);
      expect(shown).toHaveBeenCalledWith(diaryLoadErrorText, { durationMs: 4000, error: true });
    } else {
      expect(shown).not.toHaveBeenCalled();
    }
  });
});
