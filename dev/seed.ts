// Loads the demo data of dev/seed/ and places its dates around "now". Everything the stand-in
// serves lives in one DevData value, rebuilt on every reset.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  addDays,
  type CivilDate,
  formatDate,
  formatLocal,
  isoWeekday,
  parseClock,
  todayIn,
  wallTimeToMs,
} from './time';

/**
 * Resolved against this module's own URL, so the default folder does not depend on the directory
 * the process was started from. It is turned into a plain path because readList passes it to join.
 */
export const DEFAULT_SEED_DIR = fileURLToPath(new URL('./seed/', import.meta.url));

export interface Customer {
  id: string;
  name: string;
  initials: string;
  colour: string;
}

export interface Site {
  id: string;
  name: string;
  customerId: string;
  postcode: string;
  telephone: string;
  sin: string;
  latitude: number;
  longitude: number;
  contractStart: string;
  contractEnd: string;
}

export interface Space {
  id: string;
  siteId: string;
  code: string;
  name: string;
  description: string;
  parentSpaceId?: string;
}

export interface Priority {
  id: number;
  priority: string;
}

export interface Reason {
  id: number;
  reason: string;
}

/**
 * Both times are epoch milliseconds. loadSeed works out finishMs from the start plus a length in
 * hours, so the seed data never gives a finish directly.
 */
export interface UpcomingDuty {
  siteId: string;
  startMs: number;
  finishMs: number;
  flexibleShift: boolean;
}

export interface Employee {
  id: string;
  pin: string;
  firstName: string;
  surname: string;
  displayName: string;
  postcode: string;
  mobile: string;
  email: string;
  password: string;
  gender: string;
  primarySiteId: string;
  siteIds: string[];
  dutyOfferRadius: number;
  dutyOfferOptIn: boolean;
  rating: string;
  isInductionChampion: boolean;
  hasWorkRequests: boolean;
  isClockInBuddy: boolean;
  areaManager: boolean;
  picture: string;
  profile: {
    id: number;
    teamId: string;
    dashboardAccessId: number;
    opsAccessId: number;
    reportTo: string;
  };
  upcomingDuty?: UpcomingDuty;
}

export interface Duty {
  dutyId: string;
  siteId: string;
  startMs: number;
  finishMs: number;
  event: string;
  distanceUnknown: boolean;
}

/**
 * The four time fields are text, not milliseconds: all-day events hold formatDate output, timed
 * ones formatLocal output in the data's time zone. A null end means the seed item gave no length,
 * and null actual times mean that moment has not been reached or is not tracked for this event
 * type.
 */
export interface DiaryEvent {
  id: string;
  employeeId: string;
  entityId: string;
  entityType: string;
  title: string;
  start: string;
  end: string | null;
  actualStart: string | null;
  actualEnd: string | null;
  eventType: string;
  backgroundColor: string;
  description: string;
  hasProofImages: boolean;
}

/**
 * The optional fields depend on where the entry came from: note is filled from a request's "notes"
 * and linkedRequest from its "links". The stage entries (Created, Approved and so on) carry
 * neither.
 */
export interface HistoryItem {
  displayName: string;
  atMs: number;
  eventType: string;
  note?: string;
  linkedRequest?: string;
}

/**
 * A request is known by more than one number. Its "before" pictures refer to integerLinkingId and
 * its "after" pictures to taskId, so changing either one cuts the request off from its documents.
 * An undefined stage time means that stage has not happened.
 */
export interface WorkRequest {
  id: string;
  integerLinkingId: number;
  siteId: string;
  spaceId: string;
  priorityId: number;
  reasonId: number | null;
  reason: string;
  requestType: string;
  requester: string;
  requesterName: string;
  requestMs: number;
  approvalMs?: number;
  rejectMs?: number;
  rejectReason?: string;
  actionStartMs?: number;
  actionEndMs?: number;
  completedBy?: string;
  cleanlinessOnArrival?: number;
  taskId?: number;
  history: HistoryItem[];
}

export interface StoredDocument {
  id: number;
  /**
   * Which number this holds depends on parentEntityType: a work request's integerLinkingId or its
   * taskId. The two must be matched together, since the number alone does not say which kind it
   * is.
   */
  parentEntityId: number;
  /** As the uploader wrote it ("workRequest", "task"); compared without case. */
  parentEntityType: string;
  customerId: string;
  fileName: string;
  mimeType: string;
  /** Uploaded bytes; seeded documents point at a drawn stand-in picture instead. */
  bytes?: Uint8Array<ArrayBuffer>;
  assetPath?: string;
  size: number;
  modifiedMs: number;
  uploaderProfileId: number;
  uploaderName: string;
  uploaderEmail: string;
}

/**
 * The maps are keyed by each item's id. The lists keep the order of their seed file, except
 * diaryEvents, which is sorted by start, and documents, which follows the order of the work
 * requests that own the pictures.
 */
export interface DevData {
  timeZone: string;
  customers: Map<string, Customer>;
  sites: Map<string, Site>;
  spaces: Map<string, Space>;
  priorities: Priority[];
  reasons: Reason[];
  employees: Employee[];
  duties: Duty[];
  diaryEvents: DiaryEvent[];
  workRequests: WorkRequest[];
  documents: StoredDocument[];
  applications: Array<{ dutyId: string; employeeId: string; atMs: number }>;
  pushTokens: Array<{ employeeId: string; uid: string; token: string }>;
  /**
   * Each counter holds the next unused number, not the last one used.
   */
  nextIds: { document: number; task: number; workRequest: number };
}

// --- reading the JSON files -------------------------------------------------------------

type Obj = Record<string, unknown>;

/**
 * Typed readers for one seed file. Each checks a raw JSON value before handing it on, and a failed
 * check throws an error with the file name and the caller's "where" text, so a typing slip in the
 * data can be found quickly.
 */
class SeedFile {
  constructor(private readonly name: string) {}

  /**
   * Builds the error without throwing it. Callers outside this class write "throw file.error(...)"
   * because TypeScript narrows types after a plain throw, but not after a call to fail on a
   * variable without an explicit type annotation.
   */
  error(where: string, what: string): Error {
    return new Error(`Seed file ${this.name}, ${where}: ${what}`);
  }

  /**
   * The never return type lets the readers below use their value as checked: after the test in
   * text, for example, v counts as a string.
   */
  fail(where: string, what: string): never {
    throw this.error(where, what);
  }

  obj(value: unknown, where: string): Obj {
    // typeof gives 'object' for null and for arrays as well, so both have to be ruled out
    // separately.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      this.fail(where, 'expected an object');
    }
    return value as Obj;
  }

  text(o: Obj, key: string, where: string): string {
    const v = o[key];
    if (typeof v !== 'string') this.fail(where, `"${key}" must be a text`);
    return v;
  }

  /**
   * Only a missing key counts as absent. An explicit null in the JSON goes on to text and is
   * refused; the other opt readers work the same way.
   */
  optText(o: Obj, key: string, where: string): string | undefined {
    return o[key] === undefined ? undefined : this.text(o, key, where);
  }

  num(o: Obj, key: string, where: string): number {
    const v = o[key];
    // The finite check matters even for parsed JSON: an oversized literal such as 1e999 parses to
    // Infinity, which would spoil every time worked out from it.
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(where, `"${key}" must be a number`);
    return v;
  }

  optNum(o: Obj, key: string, where: string): number | undefined {
    return o[key] === undefined ? undefined : this.num(o, key, where);
  }

  /**
   * Written form does not matter, only the value: 3.0 parses to 3 and passes, while 3.5 is
   * refused.
   */
  int(o: Obj, key: string, where: string): number {
    const v = this.num(o, key, where);
    if (!Number.isInteger(v)) this.fail(where, `"${key}" must be a whole number`);
    return v;
  }

  optInt(o: Obj, key: string, where: string): number | undefined {
    return o[key] === undefined ? undefined : this.int(o, key, where);
  }

  bool(o: Obj, key: string, where: string): boolean {
    const v = o[key];
    if (typeof v !== 'boolean') this.fail(where, `"${key}" must be true or false`);
    return v;
  }

  /**
   * Unlike the other opt readers, a missing key gives false and not undefined, so callers need no
   * fallback.
   */
  optBool(o: Obj, key: string, where: string): boolean {
    return o[key] === undefined ? false : this.bool(o, key, where);
  }

  /**
   * A missing key gives an empty list, so callers can loop without a check. The elements stay
   * unknown, and each caller has to check them itself.
   */
  list(o: Obj, key: string, where: string): unknown[] {
    const v = o[key];
    if (v === undefined) return [];
    if (!Array.isArray(v)) this.fail(where, `"${key}" must be a list`);
    return v;
  }
}

function readList(dir: string, name: string): { file: SeedFile; items: Obj[] } {
  const file = new SeedFile(name);
  let decoded: unknown;
  // Reading and parsing share one try, so a missing file and broken JSON both end up as a seed
  // error that names the file.
  try {
    decoded = JSON.parse(readFileSync(join(dir, name), 'utf8'));
  } catch (e) {
    throw file.error('top level', `cannot be read as JSON (${String(e)})`);
  }
  if (!Array.isArray(decoded)) throw file.error('top level', 'expected a list');
  // Item numbers in messages count from 1, so "item 1" is the first entry of the list.
  return { file, items: decoded.map((item, i) => file.obj(item, `item ${i + 1}`)) };
}

// --- building the data ---------------------------------------------------------------------

export interface SeedOptions {
  seedDir?: string;
  nowMs: number;
  timeZone: string;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * If two items share an id, the later one replaces the earlier one in the map.
 */
function byId<T extends { id: string }>(items: T[]): Map<string, T> {
  return new Map(items.map((item) => [item.id, item]));
}

/**
 * The order of the steps matters: sites are checked against customers, spaces and employees
 * against sites, and work requests against spaces, priorities, reasons and employees. The first
 * bad value throws, so a caller gets either a complete DevData or none at all.
 */
export function loadSeed({ seedDir = DEFAULT_SEED_DIR, nowMs, timeZone }: SeedOptions): DevData {
  const today = todayIn(nowMs, timeZone);
  // Reads a clock text as wall time in the given zone, so "09:00" means nine o'clock there,
  // whatever zone the machine runs in.
  const at = (date: CivilDate, clock: string) => {
    const { hour, minute } = parseClock(clock);
    return wallTimeToMs(date, hour, minute, timeZone);
  };

  // A shift starts at "start" on the day "dayFromToday", or "startMinutesFromNow" from now,
  // rounded down to the quarter hour as rotas are.
  const shiftFile = new SeedFile('employees.json or duties.json');
  const startOf = (o: Obj, where: string) => {
    // When present, this wins over dayFromToday and start, and 0 counts as present. At 10:07 an
    // offset of 30 gives 10:37, which rounds down to 10:30; an offset of 0 gives 10:00, so such a
    // shift has already begun.
    const offset = shiftFile.optInt(o, 'startMinutesFromNow', where);
    if (offset !== undefined)
      return Math.floor((nowMs + offset * MINUTE) / (15 * MINUTE)) * 15 * MINUTE;
    return at(
      addDays(today, shiftFile.int(o, 'dayFromToday', where)),
      shiftFile.text(o, 'start', where),
    );
  };

  const customers = (() => {
    const { file, items } = readList(seedDir, 'customers.json');
    return byId(
      items.map((o, i) => {
        const w = `customer ${i + 1}`;
        return {
          id: file.text(o, 'id', w),
          name: file.text(o, 'name', w),
          initials: file.text(o, 'initials', w),
          colour: file.text(o, 'colour', w),
        };
      }),
    );
  })();

  const sites = (() => {
    const { file, items } = readList(seedDir, 'sites.json');
    return byId(
      items.map((o, i) => {
        const w = `site ${i + 1}`;
        const site: Site = {
          id: file.text(o, 'id', w),
          name: file.text(o, 'name', w),
          customerId: file.text(o, 'customerId', w),
          postcode: file.text(o, 'postcode', w),
          telephone: file.text(o, 'telephone', w),
          sin: file.text(o, 'sin', w),
          latitude: file.num(o, 'latitude', w),
          longitude: file.num(o, 'longitude', w),
          contractStart: file.text(o, 'contractStart', w),
          contractEnd: file.text(o, 'contractEnd', w),
        };
        // Later code reads site.customerId for the owner of a picture, so a dangling reference is
        // stopped here.
        if (!customers.has(site.customerId))
          throw file.error(w, `unknown customer ${site.customerId}`);
        return site;
      }),
    );
  })();

  const spaces = (() => {
    const { file, items } = readList(seedDir, 'spaces.json');
    return byId(
      items.map((o, i) => {
        const w = `space ${i + 1}`;
        const space: Space = {
          id: file.text(o, 'id', w),
          siteId: file.text(o, 'siteId', w),
          code: file.text(o, 'code', w),
          name: file.text(o, 'name', w),
          description: file.text(o, 'description', w),
          parentSpaceId: file.optText(o, 'parentSpaceId', w),
        };
        if (!sites.has(space.siteId)) throw file.error(w, `unknown site ${space.siteId}`);
        return space;
      }),
    );
  })();

  // Work requests refer to a priority by its text but to a reason by its id, so renaming a
  // priority here means changing work-requests.json too.
  const priorities = (() => {
    const { file, items } = readList(seedDir, 'priorities.json');
    return items.map((o, i) => ({
      id: file.int(o, 'id', `priority ${i + 1}`),
      priority: file.text(o, 'priority', `priority ${i + 1}`),
    }));
  })();

  const reasons = (() => {
    const { file, items } = readList(seedDir, 'reasons.json');
    return items.map((o, i) => ({
      id: file.int(o, 'id', `reason ${i + 1}`),
      reason: file.text(o, 'reason', `reason ${i + 1}`),
    }));
  })();

  const employees = (() => {
    const { file, items } = readList(seedDir, 'employees.json');
    return items.map((o, i): Employee => {
      const w = `employee ${i + 1}`;
      const profile = file.obj(o.profile, `${w} profile`);
      // The index j in the message counts from 0, unlike the employee number beside it. The list
      // may be left out, and the primary site does not have to appear in it.
      const siteIds = file.list(o, 'siteIds', w).map((s, j) => {
        if (typeof s !== 'string' || !sites.has(s))
          throw file.error(w, `siteIds[${j}] is not a known site`);
        return s;
      });
      const employee: Employee = {
        id: file.text(o, 'id', w),
        pin: file.text(o, 'pin', w),
        firstName: file.text(o, 'firstName', w),
        surname: file.text(o, 'surname', w),
        displayName: file.text(o, 'displayName', w),
        postcode: file.text(o, 'postcode', w),
        mobile: file.text(o, 'mobile', w),
        email: file.text(o, 'email', w),
        password: file.text(o, 'password', w),
        gender: file.text(o, 'gender', w),
        primarySiteId: file.text(o, 'primarySiteId', w),
        siteIds,
        dutyOfferRadius: file.num(o, 'dutyOfferRadius', w),
        dutyOfferOptIn: file.bool(o, 'dutyOfferOptIn', w),
        rating: file.text(o, 'rating', w),
        isInductionChampion: file.bool(o, 'isInductionChampion', w),
        hasWorkRequests: file.bool(o, 'hasWorkRequests', w),
        isClockInBuddy: file.bool(o, 'isClockInBuddy', w),
        areaManager: file.bool(o, 'areaManager', w),
        picture: '',
        profile: {
          id: file.int(profile, 'id', `${w} profile`),
          teamId: file.text(profile, 'teamId', `${w} profile`),
          dashboardAccessId: file.int(profile, 'dashboardAccessId', `${w} profile`),
          opsAccessId: file.int(profile, 'opsAccessId', `${w} profile`),
          reportTo: file.optText(profile, 'reportTo', `${w} profile`) ?? '',
        },
      };
      // The PIN is kept as text so that leading zeros survive: "012345" is valid, while a bare
      // JSON number is already refused by text.
      if (!/^\d{6}$/.test(employee.pin)) throw file.error(w, 'the PIN must be six digits');
      // That makes twelve digits in all: 44 and ten more, with no spaces and no leading 0 after
      // the country code's place in the "+" form.
      if (!/^44\d{10}$/.test(employee.mobile)) {
        throw file.error(w, 'the mobile must be a UK number in E.164 form without "+" (44...)');
      }
      if (!sites.has(employee.primarySiteId)) throw file.error(w, 'unknown primary site');
      if (o.upcomingDuty !== undefined) {
        const d = file.obj(o.upcomingDuty, `${w} upcomingDuty`);
        const dw = `${w} upcomingDuty`;
        const siteId = file.text(d, 'siteId', dw);
        if (!sites.has(siteId)) throw file.error(dw, `unknown site ${siteId}`);
        // The duty object itself is passed on, so it takes the same start fields as an entry in
        // duties.json.
        const startMs = startOf(d, dw);
        // The length is added as elapsed time and may be a fraction: 7.5 hours is 27,000,000 ms.
        // Over a night when the clocks change, the finish therefore shifts on the wall clock:
        // eight hours from 22:00 can end at 07:00.
        employee.upcomingDuty = {
          siteId,
          startMs,
          finishMs: startMs + file.num(d, 'hours', dw) * HOUR,
          flexibleShift: file.bool(d, 'flexibleShift', dw),
        };
      }
      return employee;
    });
  })();

  const duties = (() => {
    const { file, items } = readList(seedDir, 'duties.json');
    return items.map((o, i): Duty => {
      const w = `duty ${i + 1}`;
      const siteId = file.text(o, 'siteId', w);
      if (!sites.has(siteId)) throw file.error(w, `unknown site ${siteId}`);
      const startMs = startOf(o, w);
      return {
        dutyId: file.text(o, 'dutyId', w),
        siteId,
        startMs,
        finishMs: startMs + file.num(o, 'hours', w) * HOUR,
        event: file.text(o, 'event', w),
        distanceUnknown: file.optBool(o, 'distanceUnknown', w),
      };
    });
  })();

  // The file holds templates, not finished events: each item is repeated for each employee, so 10
  // items and 3 employees give 30 events.
  const diaryEvents = (() => {
    const { file, items } = readList(seedDir, 'diary-events.json');
    // ISO weekdays run from 1 for Monday to 7 for Sunday. On a Wednesday this adds 1 - 3 = -2
    // days; on a Sunday it adds -6 and stays in the week that is ending.
    const monday = addDays(today, 1 - isoWeekday(today));
    const colours: Record<string, string> = {
      'Completed Duty': '#332966',
      'Clean Request': '#2E78BD',
      Holiday: '#B5266E',
      Sickness: '#ED8E6F',
    };
    const events: DiaryEvent[] = [];
    for (const employee of employees) {
      items.forEach((o, i) => {
        const w = `diary event ${i + 1}`;
        const fromToday = file.optInt(o, 'dayFromToday', w);
        // dayFromToday wins over week and weekday. Week 0 is the current one, so week -1 with
        // weekday 5 gives -7 + 5 - 1 = -3 days from Monday, which is last Friday.
        const day =
          fromToday !== undefined
            ? addDays(today, fromToday)
            : addDays(monday, file.int(o, 'week', w) * 7 + file.int(o, 'weekday', w) - 1);
        const eventType = file.text(o, 'eventType', w);
        // siteIndex counts from 0 within the employee's own siteIds, so one template can land on
        // different sites for different people. The cast on the primary site holds because
        // employees with an unknown one were refused above.
        const site =
          sites.get(employee.siteIds[file.optInt(o, 'siteIndex', w) ?? 0] ?? '') ??
          (sites.get(employee.primarySiteId) as Site);
        // The number is the template's position, so it repeats between employees; the employee id
        // in front keeps the event ids apart. Reordering the file changes the ids.
        const n = String(i + 1).padStart(2, '0');
        const event: DiaryEvent = {
          id: `${employee.id}-EV-${n}`,
          employeeId: employee.id,
          entityId: `${employee.id}-ENT-${n}`,
          entityType:
            eventType === 'Completed Duty'
              ? 'duty'
              : eventType === 'Clean Request'
                ? 'workrequest'
                : 'absence',
          title: file.optText(o, 'title', w) ?? site.name,
          start: '',
          end: null,
          actualStart: null,
          actualEnd: null,
          eventType,
          backgroundColor: colours[eventType] ?? '#57636C',
          description: file.optText(o, 'description', w) ?? '',
          hasProofImages: false,
        };
        // An all-day event starts and ends on the same date. Its start, hours and minutes are not
        // read, even if the item has them.
        if (file.optBool(o, 'allDay', w)) {
          event.start = formatDate(day);
          event.end = formatDate(day);
        } else {
          const startMs = at(day, file.text(o, 'start', w));
          const hours = file.optNum(o, 'hours', w);
          const minutes = file.optNum(o, 'minutes', w);
          // hours wins over minutes if both are given. With neither, the event stays open and its
          // end is null.
          const endMs =
            hours !== undefined
              ? startMs + hours * HOUR
              : minutes !== undefined
                ? startMs + minutes * MINUTE
                : undefined;
          event.start = formatLocal(startMs, timeZone);
          event.end = endMs === undefined ? null : formatLocal(endMs, timeZone);
          // For a duty from 09:00 to 17:00, loading at 12:00 gives an actual start of 09:04, no
          // actual end and no proof images. Loading at 17:00 or later also gives an actual end of
          // 16:57 and sets hasProofImages.
          if (eventType === 'Completed Duty' && endMs !== undefined) {
            // Worked duties carry clock times a few minutes off the plan.
            if (startMs <= nowMs) event.actualStart = formatLocal(startMs + 4 * MINUTE, timeZone);
            if (endMs <= nowMs) {
              event.actualEnd = formatLocal(endMs - 3 * MINUTE, timeZone);
              event.hasProofImages = true;
            }
          }
        }
        events.push(event);
      });
    }
    // Compares the formatted text, not milliseconds, and mixes all employees together. The sort is
    // stable, so events with equal starts keep employee order, then template order.
    return events.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
  })();

  // Declared outside the next step because building the work requests fills this list and moves
  // the counter on as a side effect. Both must be read only after that step has run.
  const documents: StoredDocument[] = [];
  let nextDocumentId = 8001;
  const workRequests = (() => {
    const { file, items } = readList(seedDir, 'work-requests.json');
    // A missing id passes through as undefined so callers can pick their own fallback, but an id
    // that matches no employee is an error.
    const nameOf = (employeeId: string | undefined, w: string) => {
      if (employeeId === undefined) return undefined;
      const e = employees.find((x) => x.id === employeeId);
      if (!e) throw file.error(w, `unknown employee ${employeeId}`);
      return e.displayName;
    };
    return items.map((o, i): WorkRequest => {
      const w = `work request ${i + 1}`;
      // Turns "minutes ago" into epoch milliseconds: 90 read at 12:00 gives 10:30. A missing key
      // stays undefined, which marks the stage as not reached, while 0 means right now.
      const ago = (key: string) => {
        const minutes = file.optNum(o, key, w);
        return minutes === undefined ? undefined : nowMs - minutes * MINUTE;
      };
      const siteId = file.text(o, 'siteId', w);
      const spaceId = file.text(o, 'spaceId', w);
      const space = spaces.get(spaceId);
      // Checks the pair and not just the space, so a request cannot name a real space that belongs
      // to another site.
      if (!space || space.siteId !== siteId)
        throw file.error(w, `space ${spaceId} is not on site ${siteId}`);
      const priorityName = file.text(o, 'priority', w);
      const priority = priorities.find((p) => p.priority === priorityName);
      if (!priority) throw file.error(w, `unknown priority ${priorityName}`);
      const reasonId = file.int(o, 'reasonId', w);
      if (!reasons.some((r) => r.id === reasonId))
        throw file.error(w, `unknown reason ${reasonId}`);
      // Takes the first area manager in file order whose siteIds include this site; having it only
      // as primary site is not enough. The fixed label stands in when nobody matches.
      const approver =
        employees.find((e) => e.areaManager && e.siteIds.includes(siteId))?.displayName ??
        'Operations Desk';
      const request: WorkRequest = {
        id: file.text(o, 'id', w),
        integerLinkingId: file.int(o, 'integerLinkingId', w),
        siteId,
        spaceId,
        priorityId: priority.id,
        reasonId,
        reason: file.text(o, 'reason', w),
        requestType: 'Cleaning',
        requester: file.text(o, 'requester', w),
        requesterName: file.text(o, 'requesterName', w),
        requestMs: ago('requestedMinutesAgo') ?? file.fail(w, '"requestedMinutesAgo" is needed'),
        approvalMs: ago('approvedMinutesAgo'),
        rejectMs: ago('rejectedMinutesAgo'),
        rejectReason: file.optText(o, 'rejectReason', w),
        actionStartMs: ago('startedMinutesAgo'),
        actionEndMs: ago('completedMinutesAgo'),
        completedBy: nameOf(file.optText(o, 'startedBy', w), w),
        cleanlinessOnArrival: file.optInt(o, 'cleanlinessOnArrival', w),
        taskId: file.optInt(o, 'taskId', w),
        history: [],
      };
      // completedBy was filled from "startedBy", so it has to be cleared for work that has not
      // finished. A request that was started but not completed then has a start time and no
      // completer.
      if (request.actionEndMs === undefined) request.completedBy = undefined;
      const h = request.history;
      h.push({ displayName: request.requesterName, atMs: request.requestMs, eventType: 'Created' });
      if (request.approvalMs !== undefined) {
        h.push({ displayName: approver, atMs: request.approvalMs, eventType: 'Approved' });
      }
      if (request.rejectMs !== undefined) {
        // A rejection without "rejectedBy" is put down to the same name that approvals use.
        h.push({
          displayName: nameOf(file.optText(o, 'rejectedBy', w), w) ?? approver,
          atMs: request.rejectMs,
          eventType: 'Rejected',
        });
      }
      // Looked up again and not taken from completedBy, which may just have been cleared: the
      // Started entry and the "after" pictures need the name even while work is still open.
      const worker = nameOf(file.optText(o, 'startedBy', w), w) ?? '';
      if (request.actionStartMs !== undefined) {
        h.push({ displayName: worker, atMs: request.actionStartMs, eventType: 'Started' });
      }
      if (request.actionEndMs !== undefined) {
        h.push({ displayName: worker, atMs: request.actionEndMs, eventType: 'Completed' });
      }
      // The "by" text of a note is shown as written and is not looked up among the employees, so
      // it may name someone outside that list.
      for (const [j, n] of file.list(o, 'notes', w).entries()) {
        const note = file.obj(n, `${w} note ${j + 1}`);
        h.push({
          displayName: file.text(note, 'by', w),
          atMs: nowMs - file.num(note, 'minutesAgo', w) * MINUTE,
          eventType: 'note',
          note: file.text(note, 'note', w),
        });
      }
      // A link brings its own eventType from the seed file, unlike the entries above, whose types
      // are fixed here.
      for (const [j, l] of file.list(o, 'links', w).entries()) {
        const link = file.obj(l, `${w} link ${j + 1}`);
        h.push({
          displayName: file.text(link, 'by', w),
          atMs: nowMs - file.num(link, 'minutesAgo', w) * MINUTE,
          eventType: file.text(link, 'eventType', w),
          linkedRequest: file.text(link, 'requestId', w),
        });
      }
      // Entries were pushed by kind, so this puts them in time order, oldest first. The sort is
      // stable: if approval falls in the same millisecond as creation, Created still comes first.
      h.sort((a, b) => a.atMs - b.atMs);

      // The cast holds: the space was found on this site, and spaces with an unknown site were
      // refused when they were loaded.
      const site = sites.get(siteId) as Site;
      // For two "before" pictures on request 7050 this adds before-7050-1.svg and
      // before-7050-2.svg, drawn from photos/before-1.svg and photos/before-2.svg. The drawings
      // depend only on kind and number, so requests share them, and a higher count needs a drawing
      // for each extra number.
      const addPictures = (
        count: number,
        type: string,
        parentId: number,
        kind: string,
        atMs: number,
      ) => {
        // Starts at 1 to match the numbering of the drawings; a count of 0 adds nothing.
        for (let k = 1; k <= count; k++) {
          documents.push({
            id: nextDocumentId++,
            parentEntityId: parentId,
            parentEntityType: type,
            customerId: site.customerId,
            fileName: `${kind}-${request.integerLinkingId}-${k}.svg`,
            mimeType: 'image/svg+xml',
            assetPath: `photos/${kind}-${k}.svg`,
            size: 0,
            modifiedMs: atMs,
            uploaderProfileId: 0,
            uploaderName: kind === 'before' ? request.requesterName : worker,
            uploaderEmail: '',
          });
        }
      };
      addPictures(
        file.optInt(o, 'beforeImages', w) ?? 0,
        'workrequest',
        request.integerLinkingId,
        'before',
        request.requestMs,
      );
      const after = file.optInt(o, 'afterImages', w) ?? 0;
      // "After" pictures belong to the task and not to the request, so they cannot be stored
      // without a taskId. On work that has not been completed they are dated to now.
      if (after > 0) {
        if (request.taskId === undefined) throw file.error(w, 'after images need a "taskId"');
        addPictures(after, 'task', request.taskId, 'after', request.actionEndMs ?? nowMs);
      }
      return request;
    });
  })();

  // The floor keeps the result sensible when the list is empty or its numbers are low. With no
  // task ids the next task is 9101; with a highest id of 9150 it is 9151. Requests without a task
  // count as 0 and so never affect it.
  const maxOf = (values: number[], floor: number) => Math.max(floor, ...values) + 1;
  // Applications and push tokens have no seed file, so they start empty on every load. With five
  // seeded pictures, numbered 8001 to 8005, the next document id is 8006.
  return {
    timeZone,
    customers,
    sites,
    spaces,
    priorities,
    reasons,
    employees,
    duties,
    diaryEvents,
    workRequests,
    documents,
    applications: [],
    pushTokens: [],
    nextIds: {
      document: nextDocumentId,
      task: maxOf(
        workRequests.map((r) => r.taskId ?? 0),
        9100,
      ),
      workRequest: maxOf(
        workRequests.map((r) => r.integerLinkingId),
        7100,
      ),
    },
  };
}
