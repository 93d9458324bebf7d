/*
 * Pins down how diary events are matched to a day, turned into row texts and given badges. Each
 * event is a struct built from a few fields; it runs through the model functions and the resulting
 * ids, texts or badge kinds are compared. The clock is frozen before each test because the
 * contract shift and complete badges depend on the current time. Starts written without a zone are
 * read as local time, so the badge cases need a local zone one hour ahead of UTC in June.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiaryEventsStruct } from '../../backend/schema/structs/diary_events_struct';
import { DateTime } from '../../loomkit/date_time';
import { detailsBadges, diaryEventRowTexts, eventsOnDay, rowBadges } from './diary_event_model';

// 10:00 London summer time.
const now = new Date('2024-06-12T09:00:00Z');

beforeEach(() => {
  // Only Date is faked; timers and promises keep running as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});

afterEach(() => vi.useRealTimers());

/**
 * The id doubles as a readable label in the expected lists.
 */
const event = (id: string, fields: Partial<Record<string, string>> = {}) =>
  new DiaryEventsStruct({ id, ...fields });

describe('eventsOnDay', () => {
  it('lists the events whose start falls on the day, in reply order', () => {
    const events = [
      event('evening', { start: '2024-06-12T21:00:00' }),
      event('date only', { start: '2024-06-12' }),
      event('other day', { start: '2024-06-13T06:00:00' }),
      event('unparseable', { start: 'yesterday' }),
      event('empty'),
      event('blank for T', { start: '2024-06-12 05:00:00' }),
      // With a zone the day is the UTC day: 23:30Z is still the 11th, although London reads 00:30 on the 12th.
      event('utc late', { start: '2024-06-11T23:30:00Z' }),
    ];
    const day = (d: number) => DateTime.local(2024, 6, d);
    // 21:00 comes before 05:00 here, so the result keeps the input order and is not sorted by
    // time.
    expect(eventsOnDay(events, day(12)).map((e) => e.id)).toEqual([
      'evening',
      'date only',
      'blank for T',
    ]);
    expect(eventsOnDay(events, day(11)).map((e) => e.id)).toEqual(['utc late']);
  });

  it('reads the years before 1 as the day text writes them: year 0 as 1', () => {
    const events = [
      event('year 0', { start: '0000-06-12T10:00:00' }),
      event('year 1', { start: '0001-06-12T10:00:00' }),
      event('year 2', { start: '0002-06-12T10:00:00' }),
    ];
    const ids = (day: DateTime) => eventsOnDay(events, day).map((e) => e.id);
    // Year 0 takes the text comparison and reads "12/6/1", the same as the day; year 1 is compared
    // field by field.
    expect(ids(DateTime.local(1, 6, 12))).toEqual(['year 0', 'year 1']);
    expect(ids(DateTime.local(0, 6, 12))).toEqual(['year 0', 'year 1']);
    expect(ids(DateTime.local(2, 6, 12))).toEqual(['year 2']);
  });
});

describe('badges', () => {
  // Columns: test name, event type, start, title, expected badges in row order.
  it.each([
    [
      'a duty a minute ahead is a contract shift',
      'Completed Duty',
      '2024-06-12T10:01:00',
      '',
      ['contractShift'],
    ],
    [
      'a duty that has started is complete',
      'Completed Duty',
      '2024-06-12T09:59:00',
      '',
      ['complete'],
    ],
    ['a duty whose start does not parse is complete', 'Completed Duty', 'soon', '', ['complete']],
    [
      'a holiday duty carries both badges',
      'Completed Duty',
      '2024-06-01T09:00:00',
      'Employee Holiday',
      ['complete', 'holiday'],
    ],
    ['sickness of another type', 'Sickness', '2024-06-12', 'Employee Sickness', ['sickness']],
  ])('%s', (_name, eventType, start, title, expected) => {
    const e = event('e', { eventType, start, title });
    expect(rowBadges(diaryEventRowTexts(e))).toEqual(expected);
    // The details page stacks the same badges (in its own order).
    expect([...detailsBadges(e)].sort()).toEqual([...expected].sort());
  });

  it('a clean request shows "Clean Request Complete" on top only when its end parses', () => {
    const done = event('c', {
      eventType: 'Clean Request',
      start: '2024-06-12T07:10:00',
      end: '2024-06-12T07:35:00',
    });
    // "n/a" formats to an empty end time, which rowBadges takes as not completed; 07:35 above
    // gives "7:35 AM".
    const open = event('o', {
      eventType: 'Clean Request',
      start: '2024-06-12T07:10:00',
      end: 'n/a',
    });
    expect(rowBadges(diaryEventRowTexts(done))).toEqual(['cleanRequest', 'cleanRequestCompleted']);
    expect(rowBadges(diaryEventRowTexts(open))).toEqual(['cleanRequest']);
  });

  it('the completed-shifts page passes type "1": only title badges', () => {
    // "1" matches neither event type, so dutyCompleted has no effect here.
    expect(rowBadges({ title: 'Employee Holiday', eventType: '1', dutyCompleted: false })).toEqual([
      'holiday',
    ]);
  });
});

describe('diaryEventRowTexts', () => {
  it('formats the date and times as written, a UTC text in UTC', () => {
    // 08:05Z stays 8:05 AM; a conversion to London time would give 9:05 AM.
    const row = diaryEventRowTexts(
      event('e', { start: '2024-06-12T08:05:00Z', end: '2024-06-12T16:30:00', title: 'Shift' }),
    );
    expect(row).toMatchObject({ date: 'Jun 12, 2024', startTime: '8:05 AM', endTime: '4:30 PM' });
  });
});
