// For `npm run bench` only: gives the first demo employee lists of any length, so the
// benchmark can open a duty list, a diary day and a to-do list of 100, 1,000 or 10,000 rows.
// `POST /__test/reset` brings the demo data back.

import type { DevData, Site, WorkRequest } from './seed';
import { formatLocal, todayIn, wallTimeToMs } from './time';

export const BENCH_ROWS_MAX = 20_000;

/** Texts every generated row of a list shows, so the benchmark can see a row arrive. */
export interface BenchRowMarkers {
  rows: number;
  employeeId: string;
  /** Every duty on offer is at this site; its tile shows the name. */
  dutySiteName: string;
  /** Each of today's diary events is titled this text and its number. */
  eventTitlePrefix: string;
  /** Every request of the employee's duty site is for this space. */
  requestSpaceName: string;
  requestSiteId: string;
  /** The first few generated request ids (document ids in "work-request-prod"). */
  requestIds: string[];
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Replaces every duty on offer, the employee's diary events of today and the requests of the
 * employee's duty site with `rows` generated ones each. Other employees' data stays.
 */
export function seedBenchRows(data: DevData, rows: number, nowMs: number): BenchRowMarkers {
  const employee = data.employees[0];
  if (!employee) throw new Error('The seed has no employees.');
  const home = data.sites.get(employee.primarySiteId) as Site;

  const benchSite: Site = {
    ...home,
    id: 'SITE-BENCH',
    name: 'Bench Court',
    sin: '49999',
    // A few hundred metres from the employee's site, so every duty is in the area.
    latitude: home.latitude + 0.003,
    longitude: home.longitude + 0.003,
  };
  data.sites.set(benchSite.id, benchSite);
  const firstStart = Math.ceil((nowMs + HOUR) / (15 * MINUTE)) * 15 * MINUTE;
  data.duties = Array.from({ length: rows }, (_, i) => {
    // Spread over the coming weeks, several a day, as a busy region's offers are.
    const startMs = firstStart + Math.floor(i / 8) * DAY + (i % 8) * 30 * MINUTE;
    return {
      dutyId: `DUTY-B${String(i + 1).padStart(5, '0')}`,
      siteId: benchSite.id,
      startMs,
      finishMs: startMs + 4 * HOUR,
      event: 'Additional Duty',
      distanceUnknown: false,
    };
  });

  const eventTitlePrefix = 'Bench event';
  const today = todayIn(nowMs, data.timeZone);
  const dayStart = wallTimeToMs(today, 0, 0, data.timeZone);
  const step = Math.max(1, Math.floor((DAY - HOUR) / Math.max(rows, 1)));
  const others = data.diaryEvents.filter((e) => e.employeeId !== employee.id);
  const events = Array.from({ length: rows }, (_, i) => {
    const startMs = dayStart + i * step;
    const n = String(i + 1).padStart(5, '0');
    return {
      id: `${employee.id}-BEV-${n}`,
      employeeId: employee.id,
      entityId: `${employee.id}-BENT-${n}`,
      entityType: 'workrequest',
      title: `${eventTitlePrefix} ${i + 1}`,
      start: formatLocal(startMs, data.timeZone),
      end: formatLocal(startMs + 30 * MINUTE, data.timeZone),
      actualStart: null,
      actualEnd: null,
      eventType: 'Clean Request',
      backgroundColor: '#2E78BD',
      description: '',
      hasProofImages: false,
    };
  });
  data.diaryEvents = [...others, ...events].sort((a, b) =>
    a.start < b.start ? -1 : a.start > b.start ? 1 : 0,
  );

  const requestSiteId = employee.upcomingDuty?.siteId ?? employee.primarySiteId;
  const space = {
    id: 'SPC-BENCH',
    siteId: requestSiteId,
    code: 'B1',
    name: 'Bench Room',
    description: 'Generated for the benchmark',
  };
  data.spaces.set(space.id, space);
  const priority = data.priorities[0]?.id ?? 1;
  const reason = data.reasons[0]?.id ?? null;
  const requests: WorkRequest[] = Array.from({ length: rows }, (_, i) => {
    const integerLinkingId = 900_000 + i;
    const requestMs = nowMs - (i + 2) * MINUTE;
    return {
      id: `WR-B${integerLinkingId}`,
      integerLinkingId,
      siteId: requestSiteId,
      spaceId: space.id,
      priorityId: priority,
      reasonId: reason,
      reason: `Generated request ${i + 1}`,
      requestType: 'Cleaning',
      requester: 'portal-bench',
      requesterName: 'Bench Requester',
      requestMs,
      approvalMs: requestMs + MINUTE,
      history: [
        { displayName: 'Bench Requester', atMs: requestMs, eventType: 'Created' },
        { displayName: 'Operations Desk', atMs: requestMs + MINUTE, eventType: 'Approved' },
      ],
    };
  });
  data.workRequests = [...data.workRequests.filter((r) => r.siteId !== requestSiteId), ...requests];

  return {
    rows,
    employeeId: employee.id,
    dutySiteName: benchSite.name,
    eventTitlePrefix,
    requestSpaceName: space.name,
    requestSiteId,
    requestIds: requests.slice(0, 10).map((r) => r.id),
  };
}
