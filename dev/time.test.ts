import { describe, expect, it } from 'vitest';
import { formatLocal } from './time';

/** The zone's wall time as Intl gives it, in the form `formatLocal` writes. */
function reference(ms: number, timeZone: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(ms))
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}`;
}

describe('formatLocal', () => {
  // Changes of offset on the hour (London) and on the half hour (Lord Howe, St John's), with
  // the days on either side.
  it.each([
    ['Europe/London', '2025-03-30T01:00:00Z'],
    ['Europe/London', '2025-10-26T01:00:00Z'],
    ['Australia/Lord_Howe', '2025-10-04T15:30:00Z'],
    ['Australia/Lord_Howe', '2025-04-05T15:00:00Z'],
    ['America/St_Johns', '2025-03-09T05:30:00Z'],
    ['America/St_Johns', '2025-11-02T04:30:00Z'],
  ])('gives the wall time of %s around the change at %s', (zone, change) => {
    const at = Date.parse(change);
    const got: string[] = [];
    const want: string[] = [];
    for (let ms = at - 30 * 3_600_000; ms <= at + 30 * 3_600_000; ms += 433_250) {
      got.push(formatLocal(ms, zone));
      want.push(reference(ms, zone));
    }
    // The instants just around the change itself too.
    for (const ms of [at - 1000, at - 1, at, at + 1, at + 999]) {
      got.push(formatLocal(ms, zone));
      want.push(reference(ms, zone));
    }
    expect(got).toEqual(want);
  });
});
