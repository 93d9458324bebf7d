/*
 * Renders the details page with different diary events and reads back its texts and badges by test
 * id. The date is pinned and the image call replaced before each case, so the choice between a
 * complete duty and a coming shift is repeatable and no request goes out. The cases cover a
 * missing event, a duty with its time rows, an unparsable or later start, sickness, and a clean
 * request with an empty body.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { DiaryEventsStruct } from '../../backend/schema/structs/diary_events_struct';
import { renderPage as renderWithRouter } from '../../testing/render_page';
import { EmployeeCalendarDetailsPageWidget } from './employee_calendar_details_page_widget';

let podCall: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Only Date is faked. The real timers keep running, since waitFor polls with them and could
  // otherwise hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-06-12T09:00:00Z'));
  podCall = vi
    .spyOn(MobileServicesStagingGroup.getPODImageCall, 'call')
    .mockResolvedValue(new ApiCallResponse({ requestImage: 'a', responseImage: 'b' }, 200));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderPage(shiftDetails?: DiaryEventsStruct) {
  renderWithRouter(<EmployeeCalendarDetailsPageWidget shiftDetails={shiftDetails} />);
}
/**
 * Gives undefined when the element is absent, so a row that was not drawn can be told from one
 * that is drawn but empty.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent;
const badges = () => screen.queryAllByTestId('event-badge').map((b) => b.textContent);

describe('EmployeeCalendarDetailsPageWidget', () => {
  it('opened without an event shows "Unknown" and no badge, and still asks for the images', async () => {
    renderPage();
    expect([text('event-title'), text('event-type'), text('event-date')]).toEqual([
      'Unknown',
      'Unknown',
      'Unknown',
    ]);
    expect(badges()).toEqual([]);
    // The call is made even with no event, with the empty struct's id of ''. It may come after the
    // first render, hence the wait.
    await waitFor(() => expect(podCall).toHaveBeenCalledWith({ id: '', token: '' }));
  });

  it('a completed duty without actual times shows "Pending"', () => {
    renderPage(
      new DiaryEventsStruct({
        entityId: 'DUTY-1',
        title: 'One Cabot Square',
        eventType: 'Completed Duty',
        start: '2024-06-12T06:00:00',
        end: '2024-06-12T10:00:00',
      }),
    );
    expect(text('event-date')).toBe('Wednesday, June 12');
    expect([text('event-start'), text('event-end')]).toEqual(['6:00 AM', '10:00 AM']);
    // Missing actual times read "Pending", while a missing scheduled time would read "Unknown".
    expect([text('event-actual-start'), text('event-actual-end')]).toEqual(['Pending', 'Pending']);
    expect(badges()).toEqual(['Complete']);
  });

  it.each([
    ['a duty whose start does not parse counts as complete', 'Completed Duty', 'soon', 'Complete'],
    [
      'a duty still ahead is a contract shift',
      'Completed Duty',
      '2024-06-12T10:01:00',
      'Contract Shift',
    ],
  ])('%s', (_name, eventType, start, badge) => {
    // With the clock at 09:00 UTC, a start of 10:01 is still ahead if local time is UTC (61
    // minutes) or one hour later (1 minute), so the badge changes although the event type stays
    // the same.
    renderPage(new DiaryEventsStruct({ eventType, start }));
    expect(badges()).toEqual([badge]);
  });

  it('sickness of another type: title, type, badge, date and description, no times', () => {
    renderPage(
      new DiaryEventsStruct({
        title: 'Employee Sickness',
        eventType: 'Sickness',
        start: '2024-06-13',
        description: 'Reported sick by phone',
      }),
    );
    expect(badges()).toEqual(['Sickness']);
    expect(text('event-date')).toBe('Thursday, June 13');
    expect(text('event-description')).toBe('Reported sick by phone');
    // The time rows belong to completed duties alone, so the element is missing rather than
    // showing "Unknown".
    expect(text('event-start')).toBeUndefined();
  });

  it('a clean request shows nothing below the app bar, yet asks for the images', async () => {
    renderPage(new DiaryEventsStruct({ eventType: 'Clean Request', entityId: 'WR-1', title: 'T' }));
    // The whole details block is left out, not just its texts, yet the image call below still
    // carries the entity id.
    expect(screen.queryByTestId('event-details')).toBeNull();
    await waitFor(() => expect(podCall).toHaveBeenCalledWith({ id: 'WR-1', token: '' }));
  });
});
