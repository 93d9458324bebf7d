/*
 * Pins how the helpers treat dates, positions, texts and the request window, mostly with malformed
 * input or values right on a limit. Before each test the clock is frozen at one instant, so
 * comparisons with the current time are repeatable and can be exact to the millisecond. Tests that
 * look at console output replace console.log with a silent spy, and the hook after each test
 * restores both the clock and the spies. The expected local hours hold for the Europe/London zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdditionalDutyStruct } from '../backend/schema/structs/additional_duty_struct';
import { EmployeeUpcomingDutyStruct } from '../backend/schema/structs/employee_upcoming_duty_struct';
import {
  coordinatesToLatLngList,
  dateAdd,
  employeeCanSeeRequests,
  filteredDutiesbyLatLong,
  hasDatePassed,
  splitStringtoInitals,
  stringRatingToDouble,
  stringToDateFormat,
  stringToLatLng,
  stringToLocalDateFormat,
} from './custom_functions';
import { DateTime } from './date_time';
import { LatLng } from './lat_lng';

const NOW = new Date('2024-09-03T16:08:00Z'); // 17:08 in London

beforeEach(() => {
  // Only Date is faked; timers such as setTimeout stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('dates', () => {
  it('keeps the zone of the text and converts to local on request', () => {
    const utc = stringToDateFormat('2024-09-03T08:00:00Z');
    expect(utc?.isUtc).toBe(true);
    expect(utc?.hour).toBe(8);
    const local = stringToLocalDateFormat('2024-09-03T08:00:00Z');
    expect(local?.isUtc).toBe(false);
    // London is on summer time in September, so 08:00Z reads as 9 o'clock locally.
    expect(local?.hour).toBe(9);
    expect(stringToDateFormat('2024-09-03 08:00:00')?.isUtc).toBe(false);
    expect(stringToDateFormat('')).toBeUndefined();
    expect(stringToLocalDateFormat('soon')).toBeUndefined();
  });

  it('hasDatePassed is true for a date still ahead', () => {
    // The helper reads the clock again for itself. Because the clock is frozen it gets this same
    // instant, which makes the equal case below testable: the comparison is strict, so now itself
    // gives false.
    const now = DateTime.now();
    expect(hasDatePassed(now.add(1))).toBe(true);
    expect(hasDatePassed(now)).toBe(false);
    expect(hasDatePassed(now.subtract(1))).toBe(false);
  });

  it('dateAdd adds whole 24-hour periods across a clock change', () => {
    const start = DateTime.local(2024, 10, 26, 12);
    // Noon on 26 October is 11:00Z in summer time. 24 hours later it is 11:00Z again, but the
    // clocks have gone back, so the local hour is 11 and not 12.
    expect(dateAdd(start, 1).hour).toBe(11);
    expect(dateAdd(start, -2).toString()).toBe('2024-10-24 12:00:00.000');
  });
});

describe('positions', () => {
  // The fallback rows fail at different stages. The empty text and 'not json' make JSON.parse
  // throw, the array and null parse but are no record, and a quoted or absent number fails the
  // number check. The row with stray slashes becomes valid JSON once they are removed.
  it.each([
    ['{"lat": 51.5, "long": -0.1}', 51.5, -0.1],
    ['{"lat": 51, "long": 0}', 51, 0],
    ['{"lat": 5.15e1, "long": -1.0}', 51.5, -1],
    ['{/"lat/": 52.1, "long": 1.2}/', 52.1, 1.2],
    ['', 51.501129, 0.14229],
    ['not json', 51.501129, 0.14229],
    ['[51.5, -0.1]', 51.501129, 0.14229],
    ['{"lat": "51.5", "long": -0.1}', 51.501129, 0.14229],
    ['{"lat": 51.5}', 51.501129, 0.14229],
    ['null', 51.501129, 0.14229],
  ])('stringToLatLng(%j)', (text, latitude, longitude) => {
    expect(stringToLatLng(text)).toEqual(new LatLng(latitude, longitude));
  });

  it('coordinatesToLatLngList keeps order and skips objects without both numbers', () => {
    const list = [
      { siteLatitude: 51.5, siteLongitude: -0.1 },
      { siteLatitude: 52 },
      { siteLatitude: '53', siteLongitude: 1 },
      { siteLatitude: 0, siteLongitude: 0 },
    ];
    // The object at 0, 0 stays, since the check is for undefined and not for a falsy value.
    expect(coordinatesToLatLngList(list)).toEqual([new LatLng(51.5, -0.1), new LatLng(0, 0)]);
  });

  it('filteredDutiesbyLatLong keeps only exact matches, absent counting as 0', () => {
    const here = new AdditionalDutyStruct({ dutyId: 'a', siteLatitude: 51.5, siteLongitude: -0.1 });
    const near = new AdditionalDutyStruct({
      dutyId: 'b',
      siteLatitude: 51.500001,
      siteLongitude: -0.1,
    });
    const alsoHere = new AdditionalDutyStruct({
      dutyId: 'c',
      siteLatitude: 51.5,
      siteLongitude: -0.1,
    });
    const unplaced = new AdditionalDutyStruct({ dutyId: 'd' });
    const duties = [here, near, unplaced, alsoHere];
    expect(filteredDutiesbyLatLong(new LatLng(51.5, -0.1), duties)).toEqual([here, alsoHere]);
    // The duty without a position matches 0, 0, so a search there also returns duties that were
    // never placed.
    expect(filteredDutiesbyLatLong(new LatLng(0, 0), duties)).toEqual([unplaced]);
  });
});

describe('texts', () => {
  // The value is the number divided by 20, so 85 gives 4.25. Number() alone would accept '0x10'
  // and 'Infinity'; the pattern tested before it turns both into 0.
  it.each([
    ['85', 4.25],
    ['100', 5],
    ['0', 0],
    [' 50.5 ', 2.525],
    ['', 0],
    ['abc', 0],
    ['12x', 0],
    ['0x10', 0],
    ['Infinity', 0],
  ])('stringRatingToDouble(%j)', (text, value) => {
    expect(stringRatingToDouble(text)).toBe(value);
  });

  // 'HO North East Team' loses its 'HO' and gives N and T from the outer words. A space at either
  // end makes an empty word when the text is split, which adds no letter: 'Anne ' gives A and '
  // Bob' gives B. The last row starts with a character that takes two UTF-16 units, so indexing by
  // unit would cut it in half.
  it.each([
    ['HO North East Team', 'NT'],
    ['HOLLY GRANT', 'HG'],
    ['HO', ''],
    ['HO  Leeds', 'L'],
    ['john', 'J'],
    ['Mary Ann Smith', 'MS'],
    ['Anne ', 'A'],
    [' Bob', 'B'],
    ['', ''],
    ['Łukasz Żak', 'ŁŻ'],
    ['𝒜lex Brown', '𝒜B'],
  ])('splitStringtoInitals(%j)', (text, initials) => {
    expect(splitStringtoInitals(text)).toBe(initials);
  });
});

describe('employeeCanSeeRequests', () => {
  // The text is written in local time without a zone mark and is parsed back as local time, so the
  // instant survives the round trip.
  const startingIn = (ms: number) =>
    new EmployeeUpcomingDutyStruct({
      scheduledStart: DateTime.fromMillisecondsSinceEpoch(NOW.getTime() + ms).toIso8601String(),
    });

  // The window opens strictly after start minus 15 minutes: at exactly 15 minutes the answer is
  // still false, one millisecond later it is true. It has no closing end, so a duty that began
  // three hours ago still gives true.
  it.each([
    [20 * 60_000, false],
    [15 * 60_000 + 1, false],
    [15 * 60_000, false],
    [15 * 60_000 - 1, true],
    [10 * 60_000, true],
    [-3 * 3600_000, true],
  ])('for a duty starting in %d ms: %s', (ms, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(employeeCanSeeRequests(startingIn(ms))).toBe(expected);
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      expect.stringMatching(/^Date available from is \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
      `can show request value is ${expected}`,
    ]);
  });

  it('prints the moment in the zone of the text', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    employeeCanSeeRequests(
      new EmployeeUpcomingDutyStruct({ scheduledStart: '2024-09-03T17:00:00Z' }),
    );
    // Subtracting keeps the zone flag, so 17:00Z less 15 minutes prints as 16:45 with its Z.
    expect(log.mock.calls[0][0]).toBe('Date available from is 2024-09-03 16:45:00.000Z');
  });

  it.each([undefined, '', 'tomorrow'])('gives false for the start %j', (scheduledStart) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(employeeCanSeeRequests(new EmployeeUpcomingDutyStruct({ scheduledStart }))).toBe(false);
    // An unreadable start returns before the opening moment is worked out, so only the result line
    // is logged.
    expect(log.mock.calls).toEqual([['can show request value is false']]);
  });
});
