// Wall-clock helpers for one IANA zone. The company API writes its date-times as zone-less
// local (UK) texts, so the stand-in formats in that zone whatever the host's zone is.

export interface CivilDate {
  year: number;
  month: number; // 1-12
  day: number;
}

interface WallTime extends CivilDate {
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

function zoneWallTime(ms: number, timeZone: string): WallTime {
  const parts: Record<string, number> = {};
  for (const p of formatterFor(timeZone).formatToParts(new Date(ms))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

const DAY_MS = 86_400_000;

// The zone's offset over each UTC day asked about, or null for a day in which it changes.
// A list of thousands of rows formats each of its times: asking the zone's rules for each one
// made a long list's answer take a fifth of a second. A day keeps one offset when its start
// and the next day's start have the same; neighbouring days share the rules' answer for the
// midnight between them.
interface ZoneDays {
  startOffsets: Map<number, number>;
  dayOffsets: Map<number, number | null>;
}
const zoneDays = new Map<string, ZoneDays>();

function dayOffset(day: number, timeZone: string): number | null {
  let zone = zoneDays.get(timeZone);
  if (!zone) {
    zone = { startOffsets: new Map(), dayOffsets: new Map() };
    zoneDays.set(timeZone, zone);
  }
  const known = zone.dayOffsets.get(day);
  if (known !== undefined) return known;
  if (zone.dayOffsets.size >= 100_000) {
    zone.dayOffsets.clear();
    zone.startOffsets.clear();
  }
  const startOffset = (d: number) => {
    let offset = zone.startOffsets.get(d);
    if (offset === undefined) {
      offset = offsetAt(d * DAY_MS, timeZone);
      zone.startOffsets.set(d, offset);
    }
    return offset;
  };
  const first = startOffset(day);
  const offset = startOffset(day + 1) === first ? first : null;
  zone.dayOffsets.set(day, offset);
  return offset;
}

export function wallTimeOf(ms: number, timeZone: string): WallTime {
  const offset = dayOffset(Math.floor(ms / DAY_MS), timeZone);
  if (offset === null) return zoneWallTime(ms, timeZone);
  const d = new Date(ms + offset);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

function offsetAt(ms: number, timeZone: string): number {
  const w = zoneWallTime(ms, timeZone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return asUtc - (ms - (((ms % 1000) + 1000) % 1000));
}

/** The instant at which the zone's clocks show the given wall time. */
export function wallTimeToMs(date: CivilDate, hour: number, minute: number, timeZone: string) {
  const guess = Date.UTC(date.year, date.month - 1, date.day, hour, minute);
  const first = guess - offsetAt(guess, timeZone);
  const second = guess - offsetAt(first, timeZone);
  return second;
}

export function todayIn(ms: number, timeZone: string): CivilDate {
  const w = wallTimeOf(ms, timeZone);
  return { year: w.year, month: w.month, day: w.day };
}

export function addDays(date: CivilDate, days: number): CivilDate {
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** ISO weekday, Monday = 1. */
export function isoWeekday(date: CivilDate): number {
  const wd = new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
  return wd === 0 ? 7 : wd;
}

const two = (n: number) => String(n).padStart(2, '0');

export function formatDate(date: CivilDate): string {
  return `${date.year}-${two(date.month)}-${two(date.day)}`;
}

/** Zone-less local date-time text, as the API writes it: 2025-03-05T09:00:00. */
export function formatLocal(ms: number, timeZone: string): string {
  const w = wallTimeOf(ms, timeZone);
  return `${formatDate(w)}T${two(w.hour)}:${two(w.minute)}:${two(w.second)}`;
}

/** Parses "HH:MM". */
export function parseClock(text: string): { hour: number; minute: number } {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m) throw new Error(`Bad time of day "${text}" (expected HH:MM)`);
  return { hour: Number(m[1]), minute: Number(m[2]) };
}

/**
 * The back end's clock. Tests may anchor it to a fixed instant; it then runs on from there,
 * so writes made after the anchor still get later times.
 */
export class DevClock {
  private anchorMs: number | undefined;
  private anchoredAt = 0;

  constructor(anchorMs?: number) {
    this.set(anchorMs);
  }

  set(anchorMs?: number): void {
    this.anchorMs = anchorMs;
    this.anchoredAt = Date.now();
  }

  now(): number {
    return this.anchorMs === undefined
      ? Date.now()
      : this.anchorMs + (Date.now() - this.anchoredAt);
  }
}
