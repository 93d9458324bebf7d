/*
 * Renders the duty list page against a spied API call and checks which of its blocks appear: rows,
 * the no-duties block, the error block or the loading text. Replies are queued before rendering,
 * because the page starts its load on opening. The reload test holds its second reply back to
 * examine the page in between.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState } from '../../app_state';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { freshAppState } from '../../testing/app_state_for_tests';
import { stubElementHeight } from '../../testing/layout';
import { renderPage } from '../../testing/render_page';
import { DutyPickerListPageWidget } from './duty_picker_list_page_widget';

const duty = { dutyId: 'D1', customerName: 'Canary Wharf Group', siteName: 'One Cabot Square' };

/**
 * Holds the undo function of the height stub from `beforeEach` until `afterEach` runs it.
 */
let restoreLayout: () => void;

beforeEach(async () => {
  // The test DOM does no layout, so element heights are stubbed before anything renders.
  restoreLayout = stubElementHeight();
  await freshAppState();
  LkAppState().employeeDetail = new EmployeeDetailStruct({ id: 'EMP-1' });
});
afterEach(() => {
  vi.restoreAllMocks();
  restoreLayout();
});

/**
 * Replies are used up in order, one per load. Once they run out the spy falls through to the real
 * call, so queue as many as the test triggers. The spy is returned for counting calls and adding a
 * delayed reply.
 */
function answers(...replies: Array<[number, unknown]>) {
  const call = vi.spyOn(
    MobileServicesStagingGroup.getEmployeeAdditionalDutiesAvailableCall,
    'call',
  );
  for (const [status, body] of replies) {
    call.mockResolvedValueOnce(new ApiCallResponse(body, status));
  }
  return call;
}

const renderList = () => renderPage(<DutyPickerListPageWidget />);

/**
 * Both helpers query anew at each call and give null when the text is absent, where a `getBy`
 * query would throw.
 */
const noDuties = () => screen.queryByText('Sorry, there are no duties');
const failed = () => screen.queryByText('Sorry, something went wrong.');

describe('DutyPickerListPageWidget', () => {
  it.each([
    { name: 'duties: their rows', reply: [200, [duty]], rows: 1, empty: false, error: false },
    {
      name: 'no duties: the no-duties block',
      reply: [200, []],
      rows: 0,
      empty: true,
      error: false,
    },
    {
      name: 'a successful answer that is not a list: the no-duties block',
      reply: [200, { dutyId: 'D1' }],
      rows: 0,
      empty: true,
      error: false,
    },
    {
      name: 'a failed load: only the error block',
      reply: [500, {}],
      rows: 0,
      empty: false,
      error: true,
    },
    {
      name: 'no answer: only the error block',
      reply: [-1, undefined],
      rows: 0,
      empty: false,
      error: true,
    },
  ] as const)('$name', async ({ reply, rows, empty, error }) => {
    // `as const` makes the table's replies readonly tuples, so the cast is needed to pass them as
    // mutable ones.
    answers(reply as [number, unknown]);
    renderList();
    // Seeing the loading text first matters: the wait for its absence below would pass at once if
    // the load had not yet begun.
    expect(await screen.findByText('Loading Shifts')).toBeTruthy();
    await vi.waitFor(() => expect(screen.queryByText('Loading Shifts')).toBeNull());
    expect(screen.queryAllByText('Canary Wharf Group')).toHaveLength(rows);
    expect(noDuties() !== null).toBe(empty);
    expect(failed() !== null).toBe(error);
  });

  it('"Reload Page" keeps the error block, with its ring, until its answer', async () => {
    let answerReload: (r: ApiCallResponse) => void = () => {};
    const call = answers([500, {}]);
    // The second reply stays pending until `answerReload` is called, which holds the page in the
    // middle of its reload.
    call.mockReturnValueOnce(
      new Promise((resolve) => {
        answerReload = resolve;
      }),
    );
    renderList();
    expect(await screen.findByText('Sorry, something went wrong.')).toBeTruthy();
    const reload = screen.getByRole('button', { name: 'Reload Page' });
    // `act` applies the state changes caused by the click before the checks run.
    await act(async () => reload.click());
    expect(call).toHaveBeenCalledTimes(2);
    expect(failed()).not.toBeNull();
    // The loading text belongs to a load without an error block; during this reload the button's
    // `aria-busy` shows the progress instead.
    expect(screen.queryByText('Loading Shifts')).toBeNull();
    expect(reload.getAttribute('aria-busy')).toBe('true');
    await act(async () => answerReload(new ApiCallResponse([duty], 200)));
    await vi.waitFor(() => expect(failed()).toBeNull());
    expect(screen.getAllByText('Canary Wharf Group')).toHaveLength(1);
    expect(noDuties()).toBeNull();
    // Still two calls, one on opening and one from the button: the arriving answer must not start
    // another load.
    expect(call).toHaveBeenCalledTimes(2);
  });
});
