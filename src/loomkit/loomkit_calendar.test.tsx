/*
 * Renders the week calendar under a fixed date and checks two things that move separately: the
 * week on show and the selected day. Buttons and swipes change the week without a report, while a
 * tap on another day reports that day's range through onChange. The last table calls dayLook
 * directly to pin which look wins when several could apply.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from './date_time';
import { type DateTimeRange, dayLook, LoomkitCalendar } from './loomkit_calendar';

/**
 * Dates come in document order, so the first one is the Monday of the shown week.
 */
function shownDates(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-date]')].map(
    (el) => el.getAttribute('data-date') ?? '',
  );
}

function rangeText(range: DateTimeRange): string {
  return `${range.start.toString()} - ${range.end.toString()}`;
}

function renderCalendar(initialDate: DateTime) {
  const onChange = vi.fn<(range: DateTimeRange) => void>();
  const view = render(
    <LoomkitCalendar
      color="#B5266E"
      iconColor="#B5266E"
      rowHeight={46}
      initialDate={initialDate}
      onChange={onChange}
    />,
  );
  return { ...view, onChange };
}

beforeEach(() => {
  // Only Date is faked, which fixes today while real timers go on running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so this is Wednesday 13 March 2024, 09:00.
  vi.setSystemTime(new Date(2024, 2, 13, 9, 0));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('LoomkitCalendar', () => {
  // Seven days of 24 hours from 00:30 on a Monday would land in the same or the skipped week.
  it.each([
    [
      'next week across the autumn change',
      DateTime.local(2024, 10, 21, 0, 30),
      'Next week',
      '2024-10-28',
    ],
    [
      'previous week across the spring change',
      DateTime.local(2024, 4, 1, 0, 30),
      'Previous week',
      '2024-03-25',
    ],
    [
      'next week across the spring change',
      DateTime.local(2024, 3, 24, 23, 30),
      'Next week',
      '2024-03-25',
    ],
  ])('moves the shown week by one week: %s', (_, initialDate, button, monday) => {
    const { container, onChange } = renderCalendar(initialDate);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(shownDates(container)[0]).toBe(monday);
    // Moving the week reports nothing beyond the initial range.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('reports the initial day once, then only taps on another day', () => {
    const { container, onChange } = renderCalendar(DateTime.local(2024, 2, 28, 15, 45));
    // The time of day is dropped: 15:45 still reports the whole day, from 00:00 to 23:59.
    expect(onChange.mock.calls.map(([r]) => rangeText(r))).toEqual([
      '2024-02-28 00:00:00.000 - 2024-02-28 23:59:00.000',
    ]);
    // Looks the cell up anew on each call, since a redraw may have replaced the element.
    const day = (date: string) => container.querySelector(`[data-date="${date}"]`) as HTMLElement;

    // This day is already selected, so the count stays at the one initial report.
    fireEvent.click(day('2024-02-28'));
    expect(onChange).toHaveBeenCalledTimes(1);

    // A day of the next month in the same week: selected, reported, the week stays.
    fireEvent.click(day('2024-03-01'));
    expect(rangeText(onChange.mock.calls[1][0])).toBe(
      '2024-03-01 00:00:00.000 - 2024-03-01 23:59:00.000',
    );
    expect(day('2024-03-01').getAttribute('data-look')).toBe('selected');
    // Each day is named by its whole date; the selected one is pressed.
    expect(
      screen.getByRole('button', { name: 'Friday, March 1, 2024', pressed: true }),
    ).toBeTruthy();
    // The week from Monday 26 February to Sunday 3 March holds both days, so the tap has no need
    // to move it.
    expect(shownDates(container)[0]).toBe('2024-02-26');

    // The today button moves the week only.
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    // 11 March is the Monday of the week that holds the faked today.
    expect(shownDates(container)[0]).toBe('2024-03-11');
    expect(day('2024-03-13').getAttribute('data-look')).toBe('today');
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('moves the week on a horizontal swipe and keeps the selection', () => {
    const { container, onChange } = renderCalendar(DateTime.local(2024, 3, 13, 12));
    // Two levels above a date cell; the events are fired there and bubble up from it.
    const strip = container.querySelector('[data-date]')?.parentElement?.parentElement as Element;
    fireEvent.pointerDown(strip, { clientX: 300, clientY: 10 });
    // 200 px to the left with little vertical drift counts as a swipe to the next week, from 11 to
    // 18 March.
    fireEvent.pointerUp(strip, { clientX: 100, clientY: 20 });
    expect(shownDates(container)[0]).toBe('2024-03-18');
    fireEvent.pointerDown(strip, { clientX: 100, clientY: 10 });
    // 20 px is too short for a swipe, so the week stays.
    fireEvent.pointerUp(strip, { clientX: 120, clientY: 10 });
    expect(shownDates(container)[0]).toBe('2024-03-18');
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the first day', 'disabled', DateTime.local(1969, 12, 29)],
    ['the selected day', 'selected', DateTime.local(2024, 3, 20)],
    ['today', 'today', DateTime.local(2024, 3, 13)],
    ['a day of another month', 'outside', DateTime.local(2024, 4, 1)],
    ['a weekend day', 'default', DateTime.local(2024, 3, 16)],
    ['selected in another month', 'selected', DateTime.local(2024, 4, 2)],
  ])('draws %s as %s', (_, look, day) => {
    // Only the selected cases select the tested day itself; the others keep 20 March selected, so
    // that the selection can't hide the look being tested.
    const selectedDay = look === 'selected' ? day : DateTime.local(2024, 3, 20, 8);
    const state = {
      selectedDay,
      focusedDay: DateTime.local(2024, 3, 14),
      today: DateTime.local(2024, 3, 13, 9),
    };
    // The table fixes the precedence: 2 April lies outside the focused March yet is drawn as
    // selected, and 29 December 1969 is disabled rather than outside. Today carries 09:00 and
    // still matches a day at midnight, so the time plays no part.
    expect(dayLook(day, state)).toBe(look);
  });
});
