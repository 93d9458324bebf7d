import type { AdditionalDutyStruct } from '../backend/schema/structs/additional_duty_struct';
import type { EmployeeUpcomingDutyStruct } from '../backend/schema/structs/employee_upcoming_duty_struct';
import { DateTime } from './date_time';
import { LatLng } from './lat_lng';

const DAY_MS = 24 * 60 * 60 * 1000;
// Where the map centres when an employee's site position cannot be read.
const FALLBACK_POSITION = { latitude: 51.501129, longitude: 0.14229 };

/**
 * An ISO 8601 date or date-time text as a date-time: UTC when it carries "Z" or an offset,
 * local time otherwise (the API's texts keep their own zone). Undefined when it does not parse.
 */
export function stringToDateFormat(text: string | null | undefined): DateTime | undefined {
  if (text === undefined || text === null) return undefined;
  return DateTime.tryParse(text);
}

/** As `stringToDateFormat`, then in local time. */
export function stringToLocalDateFormat(text: string | null | undefined): DateTime | undefined {
  return stringToDateFormat(text)?.toLocal();
}

/**
 * True when the date-time is still ahead of now. The name reads backwards, but the calendar
 * pages rely on exactly this meaning, so both stay as they are.
 */
export function hasDatePassed(dateTime: DateTime): boolean {
  return dateTime.isAfter(DateTime.now());
}

/** The date-time plus that many periods of exactly 24 hours (negative goes back). */
export function dateAdd(dateTime: DateTime, days: number): DateTime {
  return dateTime.add(days * DAY_MS);
}

export function doubleToLatLng(latitude: number, longitude: number): LatLng {
  return new LatLng(latitude, longitude);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * A position stored as JSON text {"lat": .., "long": ..} (slashes removed first). Any JSON
 * number is accepted, since decoded JSON cannot tell 51 from 51.0; anything else gives the
 * fixed fallback position.
 */
export function stringToLatLng(text: string | null | undefined): LatLng {
  try {
    const decoded: unknown = JSON.parse((text ?? '').replaceAll('/', ''));
    if (isRecord(decoded)) {
      const latitude = finiteNumber(decoded.lat);
      const longitude = finiteNumber(decoded.long);
      if (latitude !== undefined && longitude !== undefined) {
        return new LatLng(latitude, longitude);
      }
    }
  } catch {
    // Falls through to the fixed position.
  }
  return new LatLng(FALLBACK_POSITION.latitude, FALLBACK_POSITION.longitude);
}

/**
 * One position per object, from "siteLatitude" and "siteLongitude", in order. An object without
 * both as numbers is skipped: a marker at a made-up place would mislead.
 */
export function coordinatesToLatLngList(list: readonly unknown[]): LatLng[] {
  const result: LatLng[] = [];
  for (const item of list) {
    if (!isRecord(item)) continue;
    const latitude = finiteNumber(item.siteLatitude);
    const longitude = finiteNumber(item.siteLongitude);
    if (latitude !== undefined && longitude !== undefined) {
      result.push(new LatLng(latitude, longitude));
    }
  }
  return result;
}

const REAL_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A 0 to 100 rating text as 0 to 5; 0 when the text is not a number. */
export function stringRatingToDouble(text: string | null | undefined): number {
  if (text === undefined || text === null || !REAL_NUMBER.test(text)) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value / 20 : 0;
}

function firstChar(text: string): string {
  // By code point, so a name starting with an emoji or astral letter is not split.
  return Array.from(text)[0] ?? '';
}

/**
 * Up to two upper-cased initials: of the first and the last word. A leading "HO" word
 * is dropped first, but names such as "HOLLY" keep their letters.
 */
export function splitStringtoInitals(text: string | null | undefined): string {
  if (text === undefined || text === null || text === '') return '';
  let name = text;
  if (name === 'HO' || name.startsWith('HO ')) name = name.slice(2).trim();
  const parts = name.split(' ');
  const first = firstChar(parts[0]);
  const last = parts.length >= 2 ? firstChar(parts[parts.length - 1]) : '';
  return (first + last).toUpperCase();
}

const REQUEST_LEAD_MS = 15 * 60 * 1000;

/**
 * Whether the work requests of the next duty's site may be shown: from 15 minutes before the
 * duty's scheduled start. A start that is missing or unreadable gives false.
 */
export function employeeCanSeeRequests(duty: EmployeeUpcomingDutyStruct): boolean {
  const start = DateTime.tryParse(duty.scheduledStart);
  if (start === undefined) {
    console.log('can show request value is false');
    return false;
  }
  const availableFrom = start.subtract(REQUEST_LEAD_MS);
  console.log(`Date available from is ${availableFrom.toString()}`);
  const canShow = DateTime.now().isAfter(availableFrom);
  console.log(`can show request value is ${canShow}`);
  return canShow;
}

/** The duties, in order, whose site position is exactly the given one (absent counts as 0). */
export function filteredDutiesbyLatLong(
  location: LatLng,
  duties: readonly AdditionalDutyStruct[],
): AdditionalDutyStruct[] {
  return duties.filter(
    (duty) => duty.siteLatitude === location.latitude && duty.siteLongitude === location.longitude,
  );
}
