import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState } from '../../app_state';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { freshAppState } from '../../testing/app_state_for_tests';
import { FakeRouter } from '../../testing/fake_router';
import { renderPage } from '../../testing/render_page';
import { CardApplicationConfirmWidget } from './card_application_confirm_widget';

beforeEach(async () => {
  await freshAppState();
  LkAppState().employeeDetail = new EmployeeDetailStruct({ id: 'EMP-10231' });
});

// The spy sits on a shared API object, so it must be taken off again or it would leak into the
// next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderCard(status: number) {
  const router = new FakeRouter();
  // The answer's body is null, so acceptance can depend on nothing but the status.
  const call = vi
    .spyOn(MobileServicesStagingGroup.postApplyForDutyCall, 'call')
    .mockResolvedValue(new ApiCallResponse(null, status));
  // The customer name is empty while the site name, date and postcode are absent, so both kinds of
  // missing text are covered.
  renderPage(
    <CardApplicationConfirmWidget dutyId="DUTY-5001" siteId="SITE-2001" customerName="" />,
    { router },
  );
  return { router, call };
}

describe('CardApplicationConfirmWidget', () => {
  it('shows "Unknown" for the texts it was not given', () => {
    renderCard(200);
    for (const id of ['card-customer', 'card-site', 'card-date', 'card-postcode']) {
      expect(screen.getByTestId(id).textContent).toBe('Unknown');
    }
  });

  // The cases sit on the edges of the accepted range: 200 and 299 pass, 300 is the first value
  // above it, and -1 lies below it.
  it.each([
    [200, true],
    [299, true],
    [300, false],
    [409, false],
    [-1, false],
  ])('an answer of %s opens the confirmation page: %s', async (status, opens) => {
    const { router, call } = renderCard(status);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Application' }));
    await waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    // The card passes on just the duty ID; the employee ID comes from the app state filled before
    // each test.
    expect(call).toHaveBeenCalledWith({ dutyId: 'DUTY-5001', employeeId: 'EMP-10231', token: '' });
    // Waits until the button is no longer busy, meaning the answer has been handled. Without this,
    // the refused cases would pass simply because nothing had been pushed yet.
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Confirm Application' }).getAttribute('aria-busy'),
      ).toBeNull(),
    );
    if (opens) {
      expect(router.pushes).toHaveLength(1);
      const [push] = router.pushes;
      expect(push.name).toBe('dutyPickerApplicationConfirmPage');
      // The router sees the parameters as text, so the empty duty struct arrives as '{}'.
      expect(push.queryParameters).toEqual({ shiftDetails: '{}', siteId: 'SITE-2001' });
    } else {
      expect(router.pushes).toEqual([]);
    }
  });
});
