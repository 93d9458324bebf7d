// The app's date-time value: an instant plus whether it is read in UTC or in local time.
// JS Date loses that flag (and reads a zone-less date-only text as UTC), so texts from the
// API are parsed here and keep the zone they were written in.

const US_PER_MS = 1000;
// Range of a JS Date, in milliseconds either side of the epoch.
const MAX_MS = 8.64e15;

export interface DateTimeOptions {
  isUtc?: boolean;
}

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

function floorMod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

function pad(value: number, width: number): string {
  const text = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${text}` : text;
}

function fourDigitYear(year: number): string {
  if (Math.abs(year) >= 1000) return String(year);
  return pad(year, 4);
}

function isoYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  const sign = year < 0 ? '-' : '+';
  return sign + String(Math.abs(year)).padStart(6, '0');
}

/** Milliseconds since the epoch of a wall-clock time in UTC or in the local zone. */
function wallTimeToMs(
  isUtc: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  // Date.UTC and the Date constructor map years 0..99 to 1900..1999; the setters do not.
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return date.getTime();
}

export class DateTime {
  /** Microseconds since 1970-01-01T00:00:00Z. */
  readonly microsecondsSinceEpoch: number;
  readonly isUtc: boolean;

  private constructor(microsecondsSinceEpoch: number, isUtc: boolean) {
    if (!Number.isFinite(microsecondsSinceEpoch)) {
      throw new RangeError(`Invalid date-time: ${microsecondsSinceEpoch}`);
    }
    if (Math.abs(microsecondsSinceEpoch / US_PER_MS) > MAX_MS) {
      throw new RangeError(`Date-time out of range: ${microsecondsSinceEpoch}`);
    }
    this.microsecondsSinceEpoch = Math.trunc(microsecondsSinceEpoch);
    this.isUtc = isUtc;
  }

  static now(): DateTime {
    return new DateTime(Date.now() * US_PER_MS, false);
  }

  static fromMillisecondsSinceEpoch(ms: number, options: DateTimeOptions = {}): DateTime {
    return new DateTime(Math.trunc(ms) * US_PER_MS, options.isUtc ?? false);
  }

  static fromMicrosecondsSinceEpoch(us: number, options: DateTimeOptions = {}): DateTime {
    return new DateTime(us, options.isUtc ?? false);
  }

  /** A JS Date as a local (or, with isUtc, UTC) date-time. */
  static fromDate(date: Date, options: DateTimeOptions = {}): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), options);
  }

  /** A local date-time from its parts; out-of-range parts roll over (month 13 is next January). */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const ms = wallTimeToMs(false, year, month, day, hour, minute, second, millisecond);
    return new DateTime(ms * US_PER_MS + microsecond, false);
  }

  /** A UTC date-time from its parts; out-of-range parts roll over. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const ms = wallTimeToMs(true, year, month, day, hour, minute, second, millisecond);
    return new DateTime(ms * US_PER_MS + microsecond, true);
  }

  /**
   * Reads an ISO 8601 date or date-time ("T" or a space between date and time). With "Z" or an
   * offset the result is a UTC instant; without one it is local time. Undefined when the text
   * does not parse or names a day or time that does not exist.
   */
  static tryParse(text: string): DateTime | undefined {
    return parseIso(text);
  }

  get millisecondsSinceEpoch(): number {
    return floorDiv(this.microsecondsSinceEpoch, US_PER_MS);
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }

  /** 1 (January) to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }

  get millisecond(): number {
    return floorMod(this.millisecondsSinceEpoch, 1000);
  }

  get microsecond(): number {
    return floorMod(this.microsecondsSinceEpoch, US_PER_MS);
  }

  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const jsDay = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return jsDay === 0 ? 7 : jsDay;
  }

  /** Offset of this value's zone from UTC, in milliseconds (0 for UTC values). */
  get timeZoneOffset(): number {
    return this.isUtc ? 0 : -this.date.getTimezoneOffset() * 60_000;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  /** This instant plus a duration in milliseconds (negative goes back), in the same zone. */
  add(ms: number): DateTime {
    return new DateTime(this.microsecondsSinceEpoch + Math.round(ms * US_PER_MS), this.isUtc);
  }

  subtract(ms: number): DateTime {
    return this.add(-ms);
  }

  /** This instant minus the other, in milliseconds. */
  difference(other: DateTime): number {
    return (this.microsecondsSinceEpoch - other.microsecondsSinceEpoch) / US_PER_MS;
  }

  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }

  compareTo(other: DateTime): number {
    const diff = this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
    return diff < 0 ? -1 : diff > 0 ? 1 : 0;
  }

  /** Same instant and same zone flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.microsecondsSinceEpoch === this.microsecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  get hashCode(): number {
    return this.millisecondsSinceEpoch ^ (this.isUtc ? 1 : 0);
  }

  toDate(): Date {
    return this.date;
  }

  private fraction(): string {
    const us = this.microsecond;
    return pad(this.millisecond, 3) + (us === 0 ? '' : pad(us, 3));
  }

  /** "YYYY-MM-DD HH:MM:SS.mmm", three more digits when there are microseconds, "Z" for UTC. */
  toString(): string {
    return (
      `${fourDigitYear(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)} ` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${this.fraction()}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** "YYYY-MM-DDTHH:MM:SS.mmm", three more digits when there are microseconds, "Z" for UTC. */
  toIso8601String(): string {
    return (
      `${isoYear(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}T` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${this.fraction()}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}

// Date, then optionally a time after "T" or a space, then optionally "Z" or an offset.
// Extended ("2024-09-03T17:08:00") and basic ("20240903T170800") forms are both read.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function parseIso(text: string): DateTime | undefined {
  const match = ISO_PATTERN.exec(text);
  if (match === null) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone, sign, offH, offM] = match;
  const year = Number.parseInt(y, 10);
  const month = Number.parseInt(mo, 10);
  const day = Number.parseInt(d, 10);
  const hour = h === undefined ? 0 : Number.parseInt(h, 10);
  const minute = mi === undefined ? 0 : Number.parseInt(mi, 10);
  const second = s === undefined ? 0 : Number.parseInt(s, 10);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  // Digits past microseconds are dropped.
  const fracUs = frac === undefined ? 0 : Number.parseInt(frac.slice(0, 6).padEnd(6, '0'), 10);
  const millisecond = floorDiv(fracUs, 1000);
  const microsecond = fracUs % 1000;
  try {
    if (zone === undefined) {
      return DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
    }
    let offsetMinutes = 0;
    if (sign !== undefined) {
      const oh = Number.parseInt(offH, 10);
      const om = offM === undefined ? 0 : Number.parseInt(offM, 10);
      if (oh > 23 || om > 59) return undefined;
      offsetMinutes = (sign === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utc = DateTime.utc(year, month, day, hour, minute, second, millisecond, microsecond);
    return utc.subtract(offsetMinutes * 60_000);
  } catch {
    return undefined;
  }
}
