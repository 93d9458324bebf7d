/*
 * Runs data structs through one set of checks, driven by tables of sample answers, and then pins
 * down behaviour particular to single structs. Each table row pairs a class's static readers with
 * a well-formed answer and one key whose value has the wrong kind. The table-driven tests read
 * that answer, write it back as a plain map and as all-string text, and compare the results by
 * value. Fixtures are module-level constants shared between rows and tests, so a test that needs a
 * variation spreads a copy instead of editing the original.
 */
import { inspect } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { deserializeParam, ParamType, serializeParam } from '../../../loomkit/nav/serialization';
import {
  AdditionalDutyStruct,
  AdhocWorkRequestStruct,
  DiaryEventsStruct,
  EmployeeDetailStruct,
  FeatureAccessOptionStruct,
  type LkFirebaseStruct,
  PODImageStruct,
  RegisteredUserProfileStruct,
  RequestStartResponseStruct,
  SpaceStruct,
  StorageDocumentStruct,
  UserSiteStruct,
  UserSiteWorkRequestsStruct,
  WorkRequestBySiteStruct,
  WorkRequestHistoryItemStruct,
  WorkRequestPriorityStruct,
  WorkRequestReasonStruct,
  WorkRequestStruct,
} from './index';

/**
 * Stands in for `console.log` during each test, both to keep the output quiet and to let the
 * wrong-kind test count how often a failed read is logged.
 */
let log: MockInstance<typeof console.log>;
// A fresh spy per test starts the call count at zero, which the exact count in the wrong-kind test
// depends on.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

/**
 * Returning the base type lets rows for different struct classes share one array.
 */
type Reader = (data: Record<string, unknown>) => LkFirebaseStruct;
interface Row {
  name: string;
  fromMap: Reader;
  maybeFromMap: (data: unknown) => LkFirebaseStruct | undefined;
  /**
   * Optional because some classes, such as `UserSiteStruct`, define no such reader; for them the
   * serialisation test stops after checking the text.
   */
  fromSerializableMap?: Reader;
  answer: Record<string, unknown>;
  /** A key and a value of the wrong kind for it. */
  wrong: [string, unknown];
}

/**
 * Builds a table row from a struct class. The generic `S` makes the compiler check that both map
 * readers of a class produce the same struct type before the row widens it to the base type.
 */
function row<S extends LkFirebaseStruct>(
  type: {
    name: string;
    fromMap(data: Record<string, unknown>): S;
    maybeFromMap(data: unknown): S | undefined;
    fromSerializableMap?(data: Record<string, unknown>): S;
  },
  answer: Record<string, unknown>,
  wrong: [string, unknown],
): Row {
  // The static methods are copied off the class, so a later `r.fromMap(...)` runs with the row as
  // `this`. They must therefore name their class explicitly, as `UserSiteStruct.fromMap` does, and
  // not rely on `this`.
  return {
    name: type.name,
    fromMap: type.fromMap,
    maybeFromMap: type.maybeFromMap,
    fromSerializableMap: type.fromSerializableMap,
    answer,
    wrong,
  };
}

/**
 * Mixes the cases a round trip must tell apart: nulls and the unknown key `somethingNew` vanish on
 * writing, while empty strings and the zero `taskId` count as values and stay.
 */
const workRequest = {
  id: 'WR-1042',
  requestDate: '2024-03-05T09:15:00Z',
  requestType: 'Reactive',
  priority: 'High',
  reason: 'Spillage',
  actionStart: null,
  actionEnd: null,
  requester: 'uid-88',
  requesterName: 'Holly Grant',
  completedBy: '',
  cleanlinessOnArrival: 4,
  siteId: 'S-17',
  siteName: 'Canary Wharf Tower',
  customerName: 'Northbank',
  spaceName: 'Level 3 kitchen',
  assetName: 'Floor',
  customerLogo: 'https://cdn.example.test/logo.png',
  reasonType: 'Clean',
  integerLinkingId: 1042,
  taskId: 0,
  approvalDate: null,
  rejectDate: null,
  rejectReason: '',
  somethingNew: { ignored: true },
};
const startResponse = { taskId: 7, taskName: 'Clean', requestId: 'WR-1042' };

/**
 * The last argument of each row replaces one good value. For example, 4.5 breaks an integer field
 * that accepts 4, and the nested `{ id: 5 }` shows that a bad value inside a nested map fails the
 * outer struct too.
 */
const workRequestFamily: Row[] = [
  row(WorkRequestStruct, workRequest, ['cleanlinessOnArrival', 4.5]),
  row(AdhocWorkRequestStruct, { workRequest, startRequest: startResponse }, [
    'workRequest',
    { id: 5 },
  ]),
  row(RequestStartResponseStruct, startResponse, ['taskId', '7']),
  row(
    WorkRequestHistoryItemStruct,
    {
      displayName: 'Holly Grant',
      eventDate: '2024-03-05T10:00:00Z',
      eventType: 'Note',
      workRequestId: 'WR-1042',
      note: 'Mopped',
      LinkedRequest: 'WR-1001',
    },
    ['note', 12],
  ),
  row(WorkRequestPriorityStruct, { id: 2, priority: 'High' }, ['id', 'two']),
  row(WorkRequestReasonStruct, { id: 3, reason: 'Spillage' }, ['reason', false]),
  row(
    UserSiteWorkRequestsStruct,
    {
      siteId: 'S-17',
      siteName: 'Canary Wharf Tower',
      postcode: 'E14 5AB',
      customerName: 'Northbank',
      customerId: 'C-3',
      customerLogo: '',
      workRequests: [workRequest, { ...workRequest, id: 'WR-1043' }],
    },
    ['postcode', 14],
  ),
  row(
    UserSiteStruct,
    {
      siteId: 'S-17',
      SiteName: 'Canary Wharf Tower',
      Postcode: 'E14 5AB',
      Telephone: '020 7946 0000',
      CustomerName: 'Northbank',
      logoUrl: '',
      contractStart: '2023-01-01',
      contractEnd: '2026-01-01',
      deleted: false,
      customerId: 'C-3',
    },
    ['deleted', 'false'],
  ),
  row(
    SpaceStruct,
    {
      id: 'SP-1',
      code: 'L3K',
      name: 'Level 3 kitchen',
      description: 'Staff kitchen',
      deleted: false,
      parentSpaceId: 'SP-0',
      linkedEntityId: 'S-17',
      linkedEntityType: 'site',
    },
    ['deleted', 0],
  ),
  row(
    StorageDocumentStruct,
    {
      id: 901,
      parentEntityId: 1042,
      parentEntityType: 'workrequest',
      customerId: 'C-3',
      container: 'evidence',
      blobName: 'wr-1042/after.jpg',
      title: 'After',
      singleInstance: false,
      canEmbed: true,
      modifiedDate: '2024-03-05T11:00:00Z',
      mimeType: 'image/jpeg',
      activeTo: '',
      size: 48213,
      userAccountId: 55,
      userDisplayName: 'Holly Grant',
      userPicture: '',
      userEmail: 'holly@example.test',
      ownerName: 'Northbank',
      reviewDate: '',
      url: 'https://cdn.example.test/after.jpg',
    },
    ['size', 48213.5],
  ),
];

/**
 * `siteLatitude` is deliberately a whole number in a real field, and `employeeLongitude` is
 * deliberately zero, to show that neither changes kind nor gets taken for a missing value.
 */
const additionalDuty = {
  dutyId: 'D-1',
  customerId: 'C-3',
  siteId: 'S-17',
  scheduledStart: '2024-03-06T06:00:00',
  scheduledFinish: '2024-03-06T09:00:00',
  siteName: 'Canary Wharf Tower',
  customerName: 'Northbank',
  siteSin: '10017',
  sitePostcode: 'E14 5AB',
  siteLatitude: 51,
  siteLongitude: -0.0235,
  employeeLatitude: 51.5072,
  employeeLongitude: 0,
  employeeRadius: 10,
  slotDate: '2024-03-06',
  distanceToSite: 2.4,
  recordLink: '',
  event: 'Cover',
  logoUrl: '',
};
const dutyFamily: Row[] = [
  row(AdditionalDutyStruct, additionalDuty, ['siteLatitude', '51.5']),
  row(
    DiaryEventsStruct,
    {
      id: 'E-1',
      entityId: 'D-9',
      entityType: 'duty',
      title: 'Morning clean',
      start: '2024-03-04T06:00:00',
      actualStart: '2024-03-04T06:02:00',
      end: '2024-03-04T09:00:00',
      actualEnd: null,
      eventType: 'Completed Duty',
      backgroundColor: '#3C9E5F',
      description: '',
    },
    ['title', ['x']],
  ),
  row(PODImageStruct, { requestImage: 'data:image/png;base64,AAA=', responseImage: '' }, [
    'requestImage',
    {},
  ]),
];

const employee = {
  firstName: 'Holly',
  surname: 'Grant',
  displayName: 'Holly G',
  pin: '482913',
  postcode: 'E14 5AB',
  mobile: '447700900123',
  id: 'EMP-77',
  gender: 'F',
  primarySite: 'Canary Wharf Tower',
  dutyOfferRadius: 5,
  dutyOfferOptIn: true,
  picture: '',
  primarySiteLocation: '{"lat":51.5,"long":-0.02}',
  rating: '4.5',
  isInductionChampion: false,
  hasWorkRequests: true,
  isClockInBuddy: false,
};
const option = {
  id: 3,
  available: true,
  applicationName: 'trovell',
  featureName: 'workRequests',
  featureOptionName: 'availableFromNavBar',
};
/**
 * Carries the options twice: `options` is JSON text and is compared as a string, while
 * `featureAccessOptions` is a real list whose entries become nested structs.
 */
const profile = {
  id: 12,
  uid: 'uid-88',
  displayName: 'Holly Grant',
  email: 'holly@example.test',
  dashboardAccessId: 1,
  customerAreaAccessId: 2,
  restricted: false,
  lastSeen: 1709630000000,
  reportToUserAccountId: '9',
  teamId: 'T-1',
  picture: '',
  mfaRequired: true,
  mfaSecret: 'JBSWY3DPEHPK3PXP',
  mfaCompleteDate: 1709000000,
  mfaSetupDone: true,
  emailVerificationCode: 915273,
  emailVerificationCodeActiveTo: 1709630600,
  opsAccessId: 0,
  dmsAccessId: 4,
  cids: '3',
  rids: '',
  options: JSON.stringify([option]),
  maxLoginTime: '12:00',
  featureAccessOptions: [
    option,
    { ...option, id: 4, featureOptionName: 'areaManagerWorkRequests' },
  ],
};
const employeeFamily: Row[] = [
  row(EmployeeDetailStruct, employee, ['hasWorkRequests', 'true']),
  row(RegisteredUserProfileStruct, profile, ['emailVerificationCode', 9152.5]),
  row(FeatureAccessOptionStruct, option, ['id', 3.5]),
];

// The answer as a struct writes it back: nulls and keys it does not know left out.
function written(value: unknown): unknown {
  // Lists are mapped entry by entry, so a null entry would stay; the null filter below applies to
  // object keys.
  if (Array.isArray(value)) {
    return value.map(written);
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([k, v]) => v !== null && k !== 'somethingNew')
        .map(([k, v]) => [k, written(v)]),
    );
  }
  return value;
}

describe.each([
  ['work requests, sites, spaces, documents', workRequestFamily],
  ['duties, diary events, proof images', dutyFamily],
  ['employee, profile, feature access', employeeFamily],
])('%s', (_family, rows) => {
  it.each(rows)('$name: an answer read and written back gives the same map', (r) => {
    const struct = r.fromMap(r.answer);
    // `toEqual` ignores key order, but the text comparison after it does not. The keys of each
    // fixture must therefore stand in the order in which the struct writes them.
    expect(struct.toMap()).toEqual(written(r.answer));
    // Same kinds too: JSON cannot tell 51 from 51.0, so the texts match exactly.
    expect(JSON.stringify(struct.toMap())).toBe(JSON.stringify(written(r.answer)));
    // Reading the struct's own output must lose nothing, which also shows that the dropped nulls
    // and unknown keys played no part in equality.
    expect(r.fromMap(struct.toMap()).equals(struct)).toBe(true);
  });

  it.each(rows)('$name: serialised and read back gives an equal struct', (r) => {
    const struct = r.fromMap(r.answer);
    const text = struct.serialize();
    const decoded = JSON.parse(text) as Record<string, unknown>;
    // Numbers, booleans and nested structs must all have become strings at the top level of the
    // serialised map.
    expect(Object.values(decoded).every((v) => typeof v === 'string')).toBe(true);
    expect(decoded).toEqual(struct.toSerializableMap());
    if (r.fromSerializableMap !== undefined) {
      const back = r.fromSerializableMap(decoded);
      // The two secret fields are never serialised, so the restored profile lacks them. Clearing
      // them on the original, which `p` and `struct` both refer to, makes the comparison below
      // fair.
      if (r.name === 'RegisteredUserProfileStruct') {
        const p = struct as RegisteredUserProfileStruct;
        p.mfaSecret = undefined;
        p.emailVerificationCode = undefined;
      }
      expect(back.equals(struct)).toBe(true);
      // Equal structs must give equal hashes, even when one was read from typed values and the
      // other from strings.
      expect(back.hashCode).toBe(struct.hashCode);
    }
  });

  it.each(rows)('$name: a value of the wrong kind fails the whole struct', (r) => {
    const [key, value] = r.wrong;
    const answer = { ...r.answer, [key]: value };
    expect(() => r.fromMap(answer)).toThrow(TypeError);
    expect(r.maybeFromMap(answer)).toBeUndefined();
    // The bad answer has been read twice by now, yet one log call is expected in total. Keep this
    // check ahead of the array case below, whose logging is not pinned down here.
    expect(log).toHaveBeenCalledTimes(1);
    expect(r.maybeFromMap(r.answer)).toBeDefined();
    // An array is also an object to `typeof`, so this proves that a list holding a good answer is
    // still refused.
    expect(r.maybeFromMap([r.answer])).toBeUndefined();
  });
});

describe('struct particulars', () => {
  it('reads whole reals as reals, whole-valued reals as integers', () => {
    const duty = AdditionalDutyStruct.fromMap({ ...additionalDuty, employeeRadius: 10.0 });
    expect(duty.employeeRadius).toBe(10);
    // The declared kind of the field decides the text: 51 in a real field becomes '51.0', while 10
    // in an integer field stays '10'. In JavaScript `10.0` and `10` are the same number.
    expect(duty.toSerializableMap().siteLatitude).toBe('51.0');
    expect(duty.toSerializableMap().employeeRadius).toBe('10');
    const back = AdditionalDutyStruct.fromSerializableMap(JSON.parse(duty.serialize()));
    expect(back.siteLatitude).toBe(51);
    expect(back.hasEmployeeLongitude()).toBe(true);
  });

  it('leaves a null real out of every form', () => {
    const duty = AdditionalDutyStruct.fromMap({ ...additionalDuty, distanceToSite: null });
    expect(duty.hasDistanceToSite()).toBe(false);
    // The getter falls back to 0 for an absent value, so only `hasDistanceToSite()` can tell
    // absent from a true zero.
    expect(duty.distanceToSite).toBe(0);
    expect('distanceToSite' in duty.toMap()).toBe(false);
    expect('distanceToSite' in duty.toSerializableMap()).toBe(false);
  });

  it('keeps the capitalised keys of user sites and history items', () => {
    // The lower-case `siteName` is an unknown key here and is ignored, and an undefined `SiteName`
    // counts as absent.
    const site = UserSiteStruct.fromMap({ siteName: 'lower', SiteName: undefined });
    expect(site.hasSiteName()).toBe(false);
    site.siteName = 'Tower';
    expect(site.toMap()).toEqual({ SiteName: 'Tower' });
    expect(site.toSerializableMap()).toEqual({ SiteName: 'Tower' });
    const item = WorkRequestHistoryItemStruct.fromMap({
      linkedRequest: 'x',
      LinkedRequest: 'WR-1',
    });
    expect(item.linkedRequest).toBe('WR-1');
    expect(item.toSerializableMap()).toEqual({ LinkedRequest: 'WR-1' });
  });

  it('reads a nested value that is not a map as absent', () => {
    const adhoc = AdhocWorkRequestStruct.fromMap({ workRequest: 'WR-1' });
    expect(adhoc.hasWorkRequest()).toBe(false);
    expect(adhoc.workRequest.equals(new WorkRequestStruct())).toBe(true);
    // Asked again on purpose: the getter above handed out an empty default struct, and reading it
    // must not store it in the parent.
    expect(adhoc.hasWorkRequest()).toBe(false);
    expect(adhoc.equals(AdhocWorkRequestStruct.fromMap({}))).toBe(true);
    expect(adhoc.toSerializableMap()).toEqual({});
  });

  it('sends a work-request row through a route parameter unchanged', () => {
    const rowStruct = new WorkRequestBySiteStruct({
      pendingRequests: 3,
      customerName: 'Northbank',
      siteName: 'Tower',
      siteId: 'S-17',
      customerLogo: '',
    });
    const text = serializeParam(rowStruct, ParamType.DataStruct);
    const back = deserializeParam(text, ParamType.DataStruct, {
      structBuilder: WorkRequestBySiteStruct.fromSerializableMap,
    });
    expect(back?.equals(rowStruct)).toBe(true);
    expect(back?.pendingRequests).toBe(3);
    // An empty string must survive the route text as a present value, not come back as absent.
    expect(back?.hasCustomerLogo()).toBe(true);
  });

  it('never lets the profile secrets out of memory', () => {
    const p = RegisteredUserProfileStruct.fromMap(profile);
    expect(p.mfaSecret).toBe('JBSWY3DPEHPK3PXP');
    expect(p.emailVerificationCode).toBe(915273);
    const serialisable = p.toSerializableMap();
    // The fixture has 24 keys; leaving out the two secret ones gives 22.
    expect(Object.keys(serialisable)).toHaveLength(22);
    // Covers the indirect routes as well: string conversion, `JSON.stringify` on the struct itself
    // and Node's `inspect`, which console output uses.
    const forms = [
      JSON.stringify(serialisable),
      p.serialize(),
      String(p),
      JSON.stringify(p),
      inspect(p),
    ];
    for (const form of forms) {
      expect(form).not.toMatch(/mfaSecret|JBSWY3DPEHPK3PXP|915273/);
      // The word boundary lets the permitted key `emailVerificationCodeActiveTo` pass, since no
      // boundary falls before its `ActiveTo`.
      expect(form).not.toMatch(/emailVerificationCode\b(?!ActiveTo)/);
    }
    // A stored text that carries them anyway does not bring them back.
    const restored = RegisteredUserProfileStruct.fromSerializableMap({
      ...serialisable,
      mfaSecret: 'X',
      emailVerificationCode: '1',
    });
    expect(restored.hasMfaSecret()).toBe(false);
    expect(restored.hasEmailVerificationCode()).toBe(false);
    expect(restored.displayName).toBe('Holly Grant');
    expect(restored.featureAccessOptions.map((o) => o.featureOptionName)).toEqual([
      'availableFromNavBar',
      'areaManagerWorkRequests',
    ]);
  });

  it('compares option lists in order', () => {
    const a = RegisteredUserProfileStruct.fromMap(profile);
    // `reverse()` works in place, so the list is copied first to keep the shared `profile` in its
    // order for other tests.
    const b = RegisteredUserProfileStruct.fromMap({
      ...profile,
      featureAccessOptions: [...profile.featureAccessOptions].reverse(),
    });
    expect(a.equals(b)).toBe(false);
  });

  it('restores an employee with every field set', () => {
    // Uses 7.25 where the shared fixture has 5, so the radius is also restored with a fraction.
    const e = EmployeeDetailStruct.fromMap({
      ...employee,
      dutyOfferRadius: 7.25,
      picture: 'data:',
    });
    const back = EmployeeDetailStruct.fromSerializableMap(JSON.parse(e.serialize()));
    expect(back.equals(e)).toBe(true);
    expect(back.toMap()).toEqual(e.toMap());
    expect(EmployeeDetailStruct.fromMap({}).toMap()).toEqual({});
    // An absent boolean reads as false, although the empty map above shows that no such default is
    // written out.
    expect(EmployeeDetailStruct.fromMap({ id: 'E' }).hasWorkRequests).toBe(false);
  });
});
