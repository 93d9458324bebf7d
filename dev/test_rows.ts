// For browser tests of long lists only: gives one demo employee a duty list or a diary day of
// any length. `POST /__test/reset` brings the demo data back.

import type { DevData, DiaryEvent, Duty, Site } from './seed';
import { addDays, formatLocal, todayIn, wallTimeToMs } from './time';

export const TEST_ROWS_MAX = 20_000;

export interface TestRowsRequest {
  employeeId: string;
  /** Replaces every duty on offer with this many, each at a site of its own. */
  duties?: number;
  /** Replaces the employee's diary events of today with this many. */
  diaryEvents?: number;
  /** Replaces the employee's whole diary with this many worked duties, one a day back. */
  completedShifts?: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Row n (from 1) of each list names itself: duty n is at "Test Site n" (SIN 70000 + n), in
 * answer order by start; event n is titled "Test event n", in order through today.
 */
export function seedTestRows(data: DevData, request: TestRowsRequest, nowMs: number): void {
  const employee = data.employees.find((e) => e.id === request.employeeId);
  if (employee === undefined) throw new Error(`No employee ${request.employeeId}.`);

  if (request.duties !== undefined) {
    const home = data.sites.get(employee.primarySiteId) as Site;
    const firstStart = Math.ceil((nowMs + HOUR) / (15 * MINUTE)) * 15 * MINUTE;
    data.duties = Array.from({ length: request.duties }, (_, i): Duty => {
      const n = i + 1;
      const site: Site = {
        ...home,
        id: `SITE-T${n}`,
        name: `Test Site ${n}`,
        sin: String(70_000 + n),
        // Within a few hundred metres of the employee's own site.
        latitude: home.latitude + (i % 10) * 0.0005,
        longitude: home.longitude + Math.floor(i / 10) * 0.00001,
      };
      data.sites.set(site.id, site);
      const startMs = firstStart + i * 30 * MINUTE;
      return {
        dutyId: `DUTY-T${n}`,
        siteId: site.id,
        startMs,
        finishMs: startMs + 4 * HOUR,
        event: 'Additional Duty',
        distanceUnknown: false,
      };
    });
  }

  if (request.diaryEvents !== undefined) {
    const count = request.diaryEvents;
    const today = todayIn(nowMs, data.timeZone);
    const dayStart = wallTimeToMs(today, 0, 0, data.timeZone);
    const todayText = formatLocal(dayStart, data.timeZone).slice(0, 10);
    const step = Math.max(1, Math.floor((DAY - HOUR) / Math.max(count, 1)));
    const kept = data.diaryEvents.filter(
      (e) => e.employeeId !== employee.id || !e.start.startsWith(todayText),
    );
    const events = Array.from({ length: count }, (_, i): DiaryEvent => {
      const startMs = dayStart + i * step;
      return {
        id: `${employee.id}-TEV-${i + 1}`,
        employeeId: employee.id,
        entityId: `${employee.id}-TENT-${i + 1}`,
        entityType: 'duty',
        title: `Test event ${i + 1}`,
        start: formatLocal(startMs, data.timeZone),
        end: formatLocal(startMs + 30 * MINUTE, data.timeZone),
        actualStart: null,
        actualEnd: null,
        eventType: 'Completed Duty',
        backgroundColor: '#038A2C',
        description: '',
        hasProofImages: false,
      };
    });
    data.diaryEvents = [...kept, ...events];
  }

  if (request.completedShifts !== undefined) {
    const today = todayIn(nowMs, data.timeZone);
    const shifts = Array.from({ length: request.completedShifts }, (_, i): DiaryEvent => {
      const startMs = wallTimeToMs(addDays(today, -i), 6, 0, data.timeZone);
      const n = i + 1;
      return {
        id: `${employee.id}-ROW-${n}`,
        employeeId: employee.id,
        entityId: `${employee.id}-ROW-ENT-${n}`,
        entityType: 'duty',
        title: `Seeded shift ${n}`,
        start: formatLocal(startMs, data.timeZone),
        end: formatLocal(startMs + 4 * HOUR, data.timeZone),
        actualStart: null,
        actualEnd: null,
        eventType: 'Completed Duty',
        backgroundColor: '#332966',
        description: '',
        hasProofImages: false,
      };
    });
    data.diaryEvents = [...data.diaryEvents.filter((e) => e.employeeId !== employee.id), ...shifts];
  }
}
