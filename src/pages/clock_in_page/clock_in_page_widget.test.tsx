/*
 * Renders the whole page to check that the buddy flag decides both the first question and whether
 * the upcoming duty is requested. Each row stores an employee, stubs the duty call, and presses a
 * first answer to see that the number of calls stays the same.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState } from '../../app_state';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { freshAppState } from '../../testing/app_state_for_tests';
import { renderPage } from '../../testing/render_page';
import { ClockInPageWidget } from './clock_in_page_widget';

beforeEach(async () => {
  await freshAppState();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ClockInPageWidget', () => {
  it.each([
    {
      who: 'a buddy',
      isClockInBuddy: true,
      heading: 'Are you clocking yourself or a colleague?',
      press: 'Yourself',
      calls: 0,
    },
    {
      who: 'anyone else',
      isClockInBuddy: false,
      heading: 'Are you clocking in or out?',
      press: 'Clock In',
      calls: 1,
    },
  ])('$who starts on "$heading"; the upcoming duty asked for $calls times', async (row) => {
    LkAppState().employeeDetail = new EmployeeDetailStruct({
      id: 'EMP-10232',
      isClockInBuddy: row.isClockInBuddy,
    });
    // The stub must be in place before the render, because the page's load makes the request.
    const call = vi
      .spyOn(MobileServicesStagingGroup.getEmployeeUpcomingDutyCall, 'call')
      .mockResolvedValue(new ApiCallResponse({ siteName: 'Kings Cross' }, 200));
    renderPage(<ClockInPageWidget />);
    expect(await screen.findByRole('heading', { name: row.heading })).toBeTruthy();
    // With 0 expected calls this can pass at once, before a late request would show, so the count
    // is checked again after the press.
    await waitFor(() => expect(call).toHaveBeenCalledTimes(row.calls));
    if (row.calls > 0) expect(call).toHaveBeenCalledWith({ employeeId: 'EMP-10232', token: '' });
    // Nothing asks later: not a buddy who clocks themself, nor anyone's next step.
    await act(async () => screen.getByRole('button', { name: row.press }).click());
    expect(call).toHaveBeenCalledTimes(row.calls);
  });
});
