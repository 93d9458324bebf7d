/*
 * Pins the date-time value: which texts parse and to what instant, how its parts read in UTC and
 * in local time, and how arithmetic behaves when the clocks change. Instants are compared through
 * UTC texts or millisecond differences, while the expected local parts hold only with the zone set
 * to Europe/London.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';

describe('DateTime.tryParse', () => {
  // Europe/London: summer time (UTC+1) on 3 September, GMT on 5 March.
  it.each([
    ['2024-09-03T17:08:00', false, '2024-09-03T16:08:00.000Z'],
    ['2024-09-03 17:08:00', false, '2024-09-03T16:08:00.000Z'],
    ['2024-03-05', false, '2024-03-05T00:00:00.000Z'],
    ['2024-09-03', false, '2024-09-02T23:00:00.000Z'],
    ['2024-09-03T17:08:00Z', true, '2024-09-03T17:08:00.000Z'],
    ['2024-09-03T17:08:00.123456Z', true, '2024-09-03T17:08:00.123Z'],
    ['2024-09-03T17:08:00+02:00', true, '2024-09-03T15:08:00.000Z'],
    ['2024-09-03T17:08:00-0130', true, '2024-09-03T18:38:00.000Z'],
    ['2024-09-03 17:08', false, '2024-09-03T16:08:00.000Z'],
    ['20240903T170800Z', true, '2024-09-03T17:08:00.000Z'],
  ])('%s', (text, isUtc, instant) => {
    const value = DateTime.tryParse(text);
    expect(value?.isUtc).toBe(isUtc);
    // An offset is subtracted from the wall time, so 17:08 at +02:00 is 15:08Z and at -0130 is
    // 18:38Z. A JS Date holds whole milliseconds, so .123456 shows here as .123.
    expect(value?.toDate().toISOString()).toBe(instant);
  });

  // Days are checked against the month's length before the value is built; otherwise 30 February
  // would roll over to 1 March instead of being refused.
  it.each([
    '',
    'not a date',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-09-03T24:00:00',
    '2024-09-03T17:60',
    '2024-09-03T17:08:00+25:00',
    '2024-09-03X17:08',
    ' 2024-09-03',
  ])('rejects %j', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
  });

  it('keeps the wall time of a UTC text and the microseconds', () => {
    const value = DateTime.tryParse('2024-09-03T17:08:09.123456Z');
    expect(value).toBeDefined();
    const v = value as DateTime;
    expect([v.year, v.month, v.day, v.hour, v.minute, v.second]).toEqual([2024, 9, 3, 17, 8, 9]);
    expect([v.millisecond, v.microsecond, v.weekday]).toEqual([123, 456, 2]);
    expect(v.toString()).toBe('2024-09-03 17:08:09.123456Z');
    expect(v.toLocal().hour).toBe(18);
  });
});

describe('DateTime', () => {
  it('reads parts in its own zone and converts without moving the instant', () => {
    const local = DateTime.local(2024, 9, 3, 17, 8);
    expect(local.toString()).toBe('2024-09-03 17:08:00.000');
    const utc = local.toUtc();
    expect(utc.hour).toBe(16);
    expect(utc.isAtSameMomentAs(local)).toBe(true);
    // equals also compares the zone flag, so the same instant in UTC and in local time is not
    // equal.
    expect(utc.equals(local)).toBe(false);
    expect(utc.toLocal().equals(local)).toBe(true);
  });

  it('rolls over out-of-range parts and keeps two-digit years', () => {
    expect(DateTime.local(2024, 13, 1).toString()).toBe('2025-01-01 00:00:00.000');
    // Date.UTC would turn year 50 into 1950; the setters used to build the value keep it as 50.
    expect(DateTime.utc(50, 1, 1).year).toBe(50);
    expect(DateTime.utc(50, 1, 1).toIso8601String()).toBe('0050-01-01T00:00:00.000Z');
  });

  it('adds milliseconds across a clock change as a fixed duration', () => {
    // Clocks went back at 02:00 BST on 27 October 2024.
    const before = DateTime.local(2024, 10, 26, 12);
    const after = before.add(24 * 3600 * 1000);
    expect(after.hour).toBe(11);
    // The duration is exactly 24 hours although the wall clock moved by only 23.
    expect(after.difference(before)).toBe(86_400_000);
    expect(after.compareTo(before)).toBe(1);
    expect(before.isBefore(after) && after.isAfter(before)).toBe(true);
  });

  it('numbers weekdays from Monday 1 to Sunday 7', () => {
    expect(DateTime.local(2024, 9, 2).weekday).toBe(1);
    // JS numbers Sunday as 0, which the getter maps to 7.
    expect(DateTime.local(2024, 9, 8).weekday).toBe(7);
  });
});
