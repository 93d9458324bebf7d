// @vitest-environment node
// firestore.rules on the emulator: every read and write the app makes works for the user it
// belongs to, through the app's own store and record builders; everything else is refused.
import { readFileSync } from 'node:fs';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  setLogLevel,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { DateTime } from '../../loomkit/date_time';
import { intText } from '../../loomkit/nav/serialization';
import {
  clockInTextMaxLength,
  createClockInDetailsRecordData,
  createConnectionStatusStruct,
} from '../schema/clock_in_details_record';
import { DeviceInfoStruct } from '../schema/structs/device_info_struct';
import { EmployeeUpcomingDutyStruct } from '../schema/structs/employee_upcoming_duty_struct';
import { LocationDetailsStruct } from '../schema/structs/location_details_struct';
import { createUsersRecordData } from '../schema/users_record';
import { FirestoreDatabase } from './firestore_database';
import { type DocumentReference, doc, type QuerySpec } from './references';
import { type DocumentData, serverTimestamp } from './values';

/**
 * Vitest hands this value over from outside the test file. When it is empty the whole suite below
 * is skipped; otherwise it is a "host:port" text that is split where it is used.
 */
const host = inject('firestoreEmulatorHost');
/**
 * Resolved against this module, so the rules load the same from whatever directory the tests are
 * started in.
 */
const rulesFile = new URL('../../../firestore.rules', import.meta.url);
// A project of its own, so the contract suite's clearing never meets these documents.
const projectId = 'demo-trovell-rules';

/** How an emulator token says the account signed in. */
type Provider = 'phone' | 'password' | 'anonymous' | 'custom';

/**
 * Who a test client is. storeFor turns these fields into token claims, and a field that is absent
 * leaves its claim out of the token instead of sending it empty.
 */
interface Account {
  uid: string;
  phone?: string;
  email?: string;
  /** Absent: "password" with an e-mail, "phone" otherwise. */
  provider?: Provider;
  /** Whether the e-mail is verified; absent: it is. */
  verified?: boolean;
}

/**
 * The uid and phone go into the sign-in token; id and pin go into clock-in documents. The two
 * kinds of identity are separate, so id must not be used where a document path under users needs
 * the uid.
 */
const amelia = { uid: 'amelia-uid', phone: '+447700900101', id: 'EMP-10231', pin: '482913' };
const daniel = { uid: 'daniel-uid', phone: '+447700900102' };

/**
 * Goes through the app's own record builder, so a change in what the app stores reaches these
 * tests too. The phone number and e-mail should match the account's token unless a test wants a
 * refusal.
 */
function userData(uid: string, phoneNumber?: string, email?: string): DocumentData {
  return createUsersRecordData({
    email,
    displayName: 'Amelia Clarke',
    uid,
    createdTime: DateTime.now(),
    phoneNumber,
  });
}

/**
 * All spans are in milliseconds, the unit of Date.now(), so they can be subtracted from it
 * directly.
 */
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** The backup clock-in page's document; `reduced` is the one-screen form's. */
function clockInData(reduced = false): DocumentData {
  // The reduced form leaves out six keys: the three flags, the reason, the site name and the
  // photo. Tests that accept it therefore show that those six are optional under the rules.
  const data = createClockInDetailsRecordData({
    locationDetails: new LocationDetailsStruct({
      latitude: 51.5014,
      longitude: -0.1419,
      source: 'currentLocation',
    }),
    deviceInfo: new DeviceInfoStruct({ appVersion: '1.0.0', platform: 'Android' }),
    dutyInfo: new EmployeeUpcomingDutyStruct({ siteId: 'SITE-2001', scheduledMinutes: 240 }),
    employeeId: amelia.id,
    employeePin: amelia.pin,
    siteSin: '40213',
    employeeName: 'Amelia Clarke',
    connectionStatus: createConnectionStatusStruct({
      wifiConnected: true,
      mobileDataConnected: false,
      hasInternetConnection: true,
    }),
    deviceTime: DateTime.now(),
    ...(reduced
      ? {}
      : {
          isSelf: true,
          isClockIn: true,
          isClockOut: false,
          clockReason: 'Other',
          siteName: 'One Cabot Square',
          photo: 'data:image/png;base64,iVBORw0KGgo=',
        }),
  });
  // This is a marker that the server replaces with its own time on each write, not a time itself.
  // Sending the same object twice therefore gives two different stored times with all else equal.
  data.firestoreServerTimestamp = serverTimestamp();
  return data;
}

/** A clock-in with every key the app can write, each nested struct with all its fields. */
function fullClockInData(): DocumentData {
  // The base of the bounds test, which changes one key of it at a time. It is a clock-out
  // (isClockIn false, isClockOut true), and rows there that flip a flag count on that.
  const data = createClockInDetailsRecordData({
    locationDetails: new LocationDetailsStruct({
      longitude: -0.1419,
      latitude: 51.5014,
      timestamp: Date.now(),
      accuracy: 12.5,
      isMocked: false,
      altitude: 21.5,
      altitudeAccuracy: 3.5,
      heading: 90.5,
      headingAccuracy: 1.5,
      speed: 0.5,
      speedAccuracy: 0.25,
      floor: 2,
      source: 'lastKnowLocation',
    }),
    deviceInfo: new DeviceInfoStruct({
      appVersion: '1.0.0',
      platform: 'Android',
      osVersion: '14',
      deviceType: 'phone',
    }),
    dutyInfo: new EmployeeUpcomingDutyStruct({
      siteId: 'SITE-2001',
      siteName: 'One Cabot Square',
      customerId: 'CUST-301',
      customerName: 'Cabot Estates',
      scheduledStart: '2025-03-14T06:00:00',
      scheduledFinish: '2025-03-14T10:00:00',
      scheduledMinutes: 240,
      flexibleShift: true,
      latitude: 51.5049,
      longitude: -0.0197,
    }),
    employeeId: amelia.id,
    employeePin: amelia.pin,
    siteSin: '40213',
    employeeName: 'Amelia Clarke',
    connectionStatus: createConnectionStatusStruct({
      wifiConnected: false,
      mobileDataConnected: true,
      hasInternetConnection: true,
    }),
    deviceTime: DateTime.now(),
    isSelf: false,
    isClockIn: false,
    isClockOut: true,
    clockReason: 'They use Timegate on another job',
    siteName: 'One Cabot Square',
    photo: 'data:image/jpeg;base64,AQID',
  });
  data.firestoreServerTimestamp = serverTimestamp();
  return data;
}

/** A copy of `data` with the dotted `path` set to `value`, or removed when it is undefined. */
function withValue(data: DocumentData, path: string, value: unknown): DocumentData {
  // The first part is the key at this level and the rest goes to the recursive call:
  // 'dutyInfo.siteId' gives key 'dutyInfo' and rest ['siteId'], so the second call sets 'siteId'
  // inside a copy of dutyInfo.
  const [key, ...rest] = path.split('.');
  // The copy is shallow, but the recursion copies each map on the path as well. The caller's
  // document stays as it was and one base can serve many rows; maps off the path are shared
  // between the copies.
  const copy = { ...data };
  if (rest.length > 0) {
    copy[key] = withValue((copy[key] ?? {}) as DocumentData, rest.join('.'), value);
  } else if (value === undefined) {
    // The key is removed, not set to undefined, so the rules see a document that lacks it.
    delete copy[key];
  } else {
    copy[key] = value;
  }
  return copy;
}

const chars = (n: number) => 'x'.repeat(n);

/** "stored", or "refused" when the rules refuse the write; any other failure is thrown. */
async function outcome(write: Promise<unknown>): Promise<'stored' | 'refused'> {
  try {
    await write;
    return 'stored';
  } catch (error) {
    // This is the code the Firestore client gives for a refusal by the rules. An unreachable
    // emulator or an invalid value has another code and must fail the test instead of passing as
    // "refused".
    if ((error as { code?: unknown }).code === 'permission-denied') return 'refused';
    throw error;
  }
}

/** The first answer of a watch: resolves with it, or fails with the watch's error. */
function firstAnswer(start: (next: () => void, fail: (e: unknown) => void) => () => void) {
  // Turns a callback watch into a promise, so that assertSucceeds, assertFails and outcome can
  // judge it like a single read. The watch is stopped after its first answer or error, and later
  // calls are ignored.
  return new Promise<void>((resolve, reject) => {
    let stop: (() => void) | undefined;
    let done = false;
    const finish = (error?: unknown) => {
      if (done) return;
      done = true;
      // The callback may run while start is still on the stack, before stop has been assigned.
      // Waiting for a microtask lets the assignment happen first.
      queueMicrotask(() => stop?.());
      if (error === undefined) resolve();
      else reject(error);
    };
    // finish treats undefined as success, so a failure that comes without an error is given one
    // here; otherwise it would resolve the promise.
    stop = start(
      () => finish(),
      (e) => finish(e ?? new Error('failed')),
    );
    // An answer that arrived during start has already settled the promise, so the watch is ended
    // as soon as its stop function is known.
    if (done) stop();
  });
}

const watchQuery = (db: FirestoreDatabase, spec: QuerySpec) =>
  firstAnswer((next, fail) => db.watchQuery(spec, next, fail));
const watchDocument = (db: FirestoreDatabase, ref: DocumentReference) =>
  firstAnswer((next, fail) => db.watchDocument(ref, next, fail));

/**
 * The given parts are spread last and so replace the defaults. requests({}) is the plain listing
 * of the whole collection, with no filter, order or limit.
 */
const requests = (spec: Partial<QuerySpec>): QuerySpec => ({
  collectionPath: 'work-request-prod',
  filters: [],
  ...spec,
});

// Without an emulator address neither the hooks nor the tests run, so the host.split calls in them
// never meet an empty value.
describe.skipIf(!host)('firestore.rules', () => {
  let env: RulesTestEnvironment;
  // Collects each app that storeFor makes: its length gives the next app a unique name, and
  // afterAll deletes them all.
  const apps: FirebaseApp[] = [];

  /** The app's store for a signed-in account (an emulator token) or for nobody. */
  function storeFor(who?: Account): FirestoreDatabase {
    // initializeApp returns the existing app when name and options repeat. The running count
    // (rules-0, rules-1 and so on) gives each store its own client, and with it its own token and
    // cache.
    const app = initializeApp({ projectId, apiKey: 'demo' }, `rules-${apps.length}`);
    apps.push(app);
    // The cache lives in memory and starts empty, so a new store cannot answer a read from what
    // another store has seen.
    const fs = initializeFirestore(app, { localCache: memoryLocalCache() });
    const [h, p] = host.split(':');
    // This must come before the client's first request. The emulator takes the mock token as the
    // signed-in user: sub becomes the uid that the rules see, and the other claims are readable in
    // the token. With undefined the requests carry no sign-in at all.
    connectFirestoreEmulator(
      fs,
      h,
      Number(p),
      who
        ? {
            mockUserToken: {
              sub: who.uid,
              ...(who.phone && { phone_number: who.phone }),
              ...(who.email && { email: who.email, email_verified: who.verified ?? true }),
              firebase: {
                sign_in_provider: who.provider ?? (who.email ? 'password' : 'phone'),
                identities: {},
              },
            },
          }
        : undefined,
    );
    return new FirestoreDatabase(fs);
  }

  let asAmelia: FirestoreDatabase;
  let asDaniel: FirestoreDatabase;
  let signedOut: FirestoreDatabase;

  beforeAll(async () => {
    // Refusals are what this test asks for; the SDK would log each one as a warning.
    setLogLevel('error');
    const [h, p] = host.split(':');
    // Loads the rules text into the emulator for this project id. The stores from storeFor are
    // judged by these rules because they use the same project id, although they are made with the
    // plain SDK and not through env.
    env = await initializeTestEnvironment({
      projectId,
      firestore: { host: h, port: Number(p), rules: readFileSync(rulesFile, 'utf8') },
    });
    asAmelia = storeFor(amelia);
    asDaniel = storeFor(daniel);
    signedOut = storeFor();
  });

  afterAll(async () => {
    // The clients are closed before the environment they talk to is cleaned up.
    await Promise.all(apps.map((app) => deleteApp(app)));
    // env is still undefined if the setup failed before assigning it; the optional call keeps that
    // first error from being buried under a second one.
    await env?.cleanup();
  });

  beforeEach(async () => {
    // Each test starts from the same three documents, so document ids can be reused between tests
    // and no test depends on another's writes.
    await env.clearFirestore();
    // What the back end and an earlier sign-in left: Amelia's user document, one of her
    // clock-ins and a work request of her site.
    await env.withSecurityRulesDisabled(async (context) => {
      // Writes through this context skip the rules, which is how documents can be planted that no
      // account could write, such as the very short clock-in below.
      const db = context.firestore();
      await db.doc(`users/${amelia.uid}`).set({ uid: amelia.uid, phone_number: amelia.phone });
      // It has no employeeName; the re-send test relies on that when it lists what is stored.
      await db.doc('clockInDetails-prod/c1').set({ employeeId: amelia.id, siteSin: '40213' });
      await db.doc('work-request-prod/WR-7001').set({
        id: 'WR-7001',
        siteId: 'SITE-2001',
        requestDate: new Date(),
      });
    });
  });

  it("lets a user make each of the app's reads and writes", async () => {
    // This uid is not among the planted documents, so the first read meets a missing document. The
    // rules have to allow that read without having any stored data to look at.
    const fresh = { uid: 'new-uid', phone: '+447700900199' };
    const asNewUser = storeFor(fresh);
    const own = doc(`users/${fresh.uid}`);
    // The first sign-in: read the document, find none, write it whole; then follow it.
    expect((await assertSucceeds(asNewUser.get(own))).exists).toBe(false);
    await assertSucceeds(asNewUser.set(own, userData(fresh.uid, fresh.phone)));
    // Each watch on a new client, whose first answer must then come from the server; that also
    // keeps the next write clear of a watch still being set up, which the emulator garbles.
    await assertSucceeds(watchDocument(storeFor(fresh), own));
    await assertSucceeds(watchDocument(storeFor(amelia), doc(`users/${amelia.uid}`)));
    // A signed-in user without a phone number (developer mode's e-mail sign-in).
    const byEmail = storeFor({ uid: 'email-uid', email: 'dev@corvane.example' });
    // The token has no phone number here, and the document is built without one, so the rules must
    // accept an account that is identified by its e-mail alone.
    await assertSucceeds(
      byEmail.set(doc('users/email-uid'), userData('email-uid', undefined, 'dev@corvane.example')),
    );

    // Both clock-in pages write one new document.
    await assertSucceeds(asAmelia.set(doc('clockInDetails-prod/n1'), clockInData()));
    await assertSucceeds(asAmelia.set(doc('clockInDetails-prod/n2'), clockInData(true)));

    // The work-request pages' three live queries.
    for (const spec of [
      requests({ filters: [['id', 'WR-7001']], limit: 1 }),
      requests({ filters: [['siteId', 'SITE-2001']] }),
      requests({ orderBy: { field: 'requestDate', descending: true }, limit: 30 }),
    ]) {
      await assertSucceeds(watchQuery(storeFor(amelia), spec));
    }
  });

  it('refuses every other read and write, signed out or as another employee', async () => {
    // Both documents are planted before each test, so the attempts are aimed at data that exists.
    const ameliasUser = doc(`users/${amelia.uid}`);
    const ameliasClockIn = doc('clockInDetails-prod/c1');
    // The work-request attempts sit close to what is allowed: reading WR-7001 by path is refused
    // although a query on its id passes, and ordering by requestDate is refused when the query has
    // no limit.
    const attempts: Array<[string, (db: FirestoreDatabase) => Promise<unknown>]> = [
      ["read Amelia's user document", (db) => db.get(ameliasUser)],
      ["follow Amelia's user document", (db) => watchDocument(db, ameliasUser)],
      ["change Amelia's user document", (db) => db.set(ameliasUser, userData(amelia.uid))],
      ['list the users', (db) => watchQuery(db, { collectionPath: 'users', filters: [] })],
      ["read Amelia's clock-in", (db) => db.get(ameliasClockIn)],
      ["change Amelia's clock-in", (db) => db.set(ameliasClockIn, clockInData())],
      [
        'list the clock-ins',
        (db) => watchQuery(db, { collectionPath: 'clockInDetails-prod', filters: [] }),
      ],
      [
        'write a work request',
        (db) => db.set(doc('work-request-prod/WR-7001'), { id: 'WR-7001', siteId: 'X' }),
      ],
      ['read a work request by its path', (db) => db.get(doc('work-request-prod/WR-7001'))],
      ['list all work requests', (db) => watchQuery(db, requests({}))],
      [
        'page through all work requests',
        (db) => watchQuery(db, requests({ orderBy: { field: 'requestDate', descending: false } })),
      ],
    ];
    // Each attempt runs for both, since being signed in must not open another user's data any more
    // than being signed out does.
    for (const [who, db] of [
      ['signed out', signedOut],
      ['Daniel', asDaniel],
    ] as const) {
      for (const [what, attempt] of attempts) {
        // assertFails resolves with the error when the request was denied and rejects when it went
        // through. The wrapping expect adds who tried what to the failure message.
        await expect(assertFails(attempt(db)), `${who}: ${what}`).resolves.toBeDefined();
      }
    }
    // Signed out, nobody clocks in.
    await assertFails(signedOut.set(doc('clockInDetails-prod/n3'), clockInData()));
  });

  it('refuses documents that the app would not write', async () => {
    const stamped = clockInData();
    // A real time from the device takes the place of the server marker. The rest of the document
    // is valid, so the refusal comes from the timestamp.
    stamped.firestoreServerTimestamp = DateTime.now();
    const extraKey = { ...clockInData(), approved: true };
    // Each row breaks one rule. In the first, the path and the uid inside agree with each other
    // but not with Daniel's token; in the second the path is his and the uid inside is not; in the
    // third the phone number differs from his token's.
    const cases: Array<[string, FirestoreDatabase, DocumentReference, DocumentData]> = [
      ['a user document under another uid', asDaniel, doc('users/other'), userData('other')],
      [
        "a user document with someone else's uid inside",
        asDaniel,
        doc(`users/${daniel.uid}`),
        userData(amelia.uid),
      ],
      [
        'a user document with another phone number',
        asDaniel,
        doc(`users/${daniel.uid}`),
        userData(daniel.uid, amelia.phone),
      ],
      ['a clock-in dated by the device', asAmelia, doc('clockInDetails-prod/n4'), stamped],
      ['a clock-in with a key of its own', asAmelia, doc('clockInDetails-prod/n5'), extraKey],
    ];
    for (const [what, db, ref, data] of cases) {
      await expect(assertFails(db.set(ref, data)), what).resolves.toBeDefined();
    }
  });

  it('takes the re-send of a stored write, and no change to it', async () => {
    const clockIn = doc('clockInDetails-prod/resent');
    // One object serves both sends, so device time and all other fields are identical and just the
    // server's timestamp moves on.
    const data = clockInData();
    await assertSucceeds(asAmelia.set(clockIn, data));
    // The SDK sends the same write again when its acknowledgement was lost.
    await assertSucceeds(asAmelia.set(clockIn, data));
    // One field differs from the stored document, even though the sender is the one who wrote it.
    await assertFails(asAmelia.set(clockIn, withValue(data, 'employeeName', 'Daniel Okafor')));
    await assertFails(asAmelia.set(clockIn, withValue(data, 'isClockIn', false)));

    const fresh = { uid: 'resend-uid', phone: '+447700900198' };
    const asFresh = storeFor(fresh);
    const user = doc(`users/${fresh.uid}`);
    const userDoc = userData(fresh.uid, fresh.phone);
    await assertSucceeds(asFresh.set(user, userDoc));
    await assertSucceeds(asFresh.set(user, userDoc));
    await assertFails(asFresh.set(user, withValue(userDoc, 'display_name', 'Someone Else')));

    await env.withSecurityRulesDisabled(async (context) => {
      // Looks past the rules at what is really stored: the planted c1 without a name, and the
      // re-sent document still under its first name. One entry per id also shows that the re-send
      // made no second document.
      const stored = await context.firestore().collection('clockInDetails-prod').get();
      expect(stored.docs.map((d) => [d.id, d.get('employeeName')]).sort()).toEqual([
        ['c1', undefined],
        ['resent', 'Amelia Clarke'],
      ]);
    });
  });

  it('restamps a stored clock-in only within 5 minutes of its stored time, whoever asks', async () => {
    // Reads with the rules off, since clients are refused a read of a clock-in. The value is
    // carried out through ms instead of being returned from the callback.
    const storedTime = async (path: string) => {
      let ms = 0;
      await env.withSecurityRulesDisabled(async (context) => {
        ms = (await context.firestore().doc(path).get()).get('firestoreServerTimestamp').toMillis();
      });
      return ms;
    };
    // The re-send of a write the server took that long ago; the rules cannot tell the author.
    const rows: Array<[what: string, by: FirestoreDatabase, storedAgo: number, allowed: boolean]> =
      [
        ['the author, a minute after', asAmelia, minute, true],
        ['another account, a minute after', asDaniel, minute, true],
        ['the author, 4 minutes after', asAmelia, 4 * minute, true],
        ['the author, 6 minutes after', asAmelia, 6 * minute, false],
        ['another account, 6 minutes after', asDaniel, 6 * minute, false],
        ['the author, a month after', asAmelia, 30 * day, false],
        ['another account, a month after', asDaniel, 30 * day, false],
      ];
    // The index names the document, r0 to r6. The check after the loop uses r6, the last row, so
    // adding or reordering rows changes what it looks at.
    for (const [i, [what, by, storedAgo, allowed]] of rows.entries()) {
      const ref = doc(`clockInDetails-prod/r${i}`);
      const data = clockInData();
      await assertSucceeds(asAmelia.set(ref, data));
      // Rows at 4 and 6 minutes sit a minute either side of the limit, which leaves room for the
      // time the test itself takes between this line and the re-send.
      const storedAt = Date.now() - storedAgo;
      // A client can store nothing but the server's current time, so the document is aged with the
      // rules off. Only the timestamp changes; the re-send below still matches all the other
      // fields.
      await env.withSecurityRulesDisabled(async (context) => {
        await context
          .firestore()
          .doc(ref.path)
          .update({ firestoreServerTimestamp: new Date(storedAt) });
      });
      expect(await outcome(by.set(ref, data)), what).toBe(allowed ? 'stored' : 'refused');
      const time = await storedTime(ref.path);
      // An accepted re-send takes the server's current time, later than the aged one. A refused
      // one must leave the aged time exactly as it was, to the millisecond.
      if (allowed) expect(time, what).toBeGreaterThan(storedAt);
      else expect(time, what).toBe(storedAt);
    }

    // After a refused re-send the app asks whether the clock-in is stored, by an update that
    // changes nothing: it tells only that, to anyone signed in.
    const stored = doc('clockInDetails-prod/r6');
    // r6 was stored a month ago, by its aged timestamp, and its re-send was refused, which is the
    // case the question is meant for. The time is kept to show afterwards that asking did not
    // restamp it.
    const before = await storedTime(stored.path);
    for (const [who, db, answer] of [
      ['Amelia', asAmelia, true],
      ['Daniel', asDaniel, true],
      ['signed out', signedOut, false],
    ] as const) {
      expect(await db.isStored(stored), who).toBe(answer);
      // A missing document gives false as well, so a signed-out caller gets the same answer for a
      // stored clock-in and for none.
      expect(await db.isStored(doc('clockInDetails-prod/none')), who).toBe(false);
    }
    expect(await storedTime(stored.path)).toBe(before);
  });

  it('holds each bound, key and kind of what the app writes', async () => {
    // Each row starts from this complete, accepted document and departs from it as its label says,
    // so a refusal points at that one change.
    const clockIn = fullClockInData();
    const now = DateTime.now();
    type Row = [what: string, data: DocumentData, allowed: boolean];
    const clockInRows: Row[] = [
      ['every key the app writes, each of its kind', clockIn, true],
      ['the one-screen form, with the fewest keys', clockInData(true), true],
      ['an empty employee id', withValue(clockIn, 'employeeId', ''), false],
      ['a one-character employee id', withValue(clockIn, 'employeeId', 'E'), true],
      ['clock-in and clock-out both', withValue(clockIn, 'isClockIn', true), false],
      ['a clock-in', withValue(withValue(clockIn, 'isClockIn', true), 'isClockOut', false), true],
      [
        'the longest site SIN the backup page writes, a whole number',
        withValue(clockIn, 'siteSin', intText(-(2 ** 63))),
        true,
      ],
    ];
    // Each text at its bound and one character over; the forms stop at the bounds of the texts
    // a user types.
    for (const [path, max] of [
      ['employeeId', 100],
      ['employeePin', 100],
      ['siteSin', clockInTextMaxLength.siteSin],
      ['employeeName', clockInTextMaxLength.employeeName],
      ['clockReason', 200],
      ['siteName', clockInTextMaxLength.siteName],
      ['photo', 1_000_000],
      ['locationDetails.source', 100],
      ['deviceInfo.appVersion', 100],
      ['deviceInfo.platform', 100],
      ['deviceInfo.osVersion', 100],
      ['deviceInfo.deviceType', 100],
      ['dutyInfo.siteId', 100],
      ['dutyInfo.siteName', 200],
      ['dutyInfo.customerId', 100],
      ['dutyInfo.customerName', 200],
      ['dutyInfo.scheduledStart', 100],
      ['dutyInfo.scheduledFinish', 100],
    ] as const) {
      // Two rows per text: for employeeId, 100 characters must be stored and 101 refused. Bounds
      // taken from clockInTextMaxLength tie the forms to the rules, so raising one there without
      // changing the rules fails here.
      clockInRows.push([`${path} of ${max}`, withValue(clockIn, path, chars(max)), true]);
      clockInRows.push([`${path} of ${max + 1}`, withValue(clockIn, path, chars(max + 1)), false]);
    }
    // A form counts UTF-16 code units: the most it takes of characters that need two.
    for (const path of ['siteName', 'siteSin', 'employeeName'] as const) {
      // This emoji takes two code units, so a limit of 200 gives 100 of them and a length of 200.
      // Such a text must pass whether it is counted as 200 units or as 100 characters.
      const text = '🧹'.repeat(clockInTextMaxLength[path] / 2);
      clockInRows.push([
        `${path} of ${text.length} code units`,
        withValue(clockIn, path, text),
        true,
      ]);
    }
    // Each field of another kind than the app writes.
    for (const [path, value] of [
      ['employeeId', 10231],
      ['employeePin', 482913],
      ['siteSin', 40213],
      ['employeeName', ['Amelia']],
      ['clockReason', true],
      ['siteName', 1],
      ['photo', 1],
      ['deviceTime', '2025-03-14T06:00:00'],
      ['firestoreServerTimestamp', 'now'],
      ['isSelf', 'true'],
      ['isClockIn', 1],
      ['isClockOut', 'false'],
      ['locationDetails', 'Canary Wharf'],
      ['deviceInfo', 'Android'],
      ['dutyInfo', ['SITE-2001']],
      ['connectionStatus', true],
      ...[
        'longitude',
        'latitude',
        'accuracy',
        'altitude',
        'altitude_accuracy',
        'heading',
        'heading_accuracy',
        'speed',
        'speed_accuracy',
        'floor',
      ].map((key) => [`locationDetails.${key}`, '1.5'] as const),
      ['locationDetails.timestamp', 1.5],
      ['locationDetails.is_mocked', 'no'],
      ['locationDetails.source', 0],
      ...['appVersion', 'platform', 'osVersion', 'deviceType'].map(
        (key) => [`deviceInfo.${key}`, 14] as const,
      ),
      ...[
        'siteId',
        'siteName',
        'customerId',
        'customerName',
        'scheduledStart',
        'scheduledFinish',
      ].map((key) => [`dutyInfo.${key}`, 2001] as const),
      ['dutyInfo.scheduledMinutes', 240.5],
      ['dutyInfo.flexibleShift', 'yes'],
      ['dutyInfo.latitude', 'north'],
      ['dutyInfo.longitude', 'west'],
      ...['wifiConnected', 'mobileDataConnected', 'hasInternetConnection'].map(
        (key) => [`connectionStatus.${key}`, 'true'] as const,
      ),
    ] as const) {
      // Paths name the stored keys, such as altitude_accuracy, not the struct's property names. A
      // misspelt one would be refused as an unknown key and no longer test the kind. The fractions
      // 1.5 and 240.5 show that timestamp and scheduledMinutes must be whole numbers.
      clockInRows.push([
        `${path} as ${JSON.stringify(value)}`,
        withValue(clockIn, path, value),
        false,
      ]);
    }
    // Keys the app never writes, and keys it always writes.
    for (const path of [
      'approved',
      'locationDetails.gnss_satellite_count',
      'deviceInfo.model',
      'dutyInfo.rate',
      'connectionStatus.ethernetConnected',
    ]) {
      // One unknown key at the top level and one in each nested map, because the rules have to
      // close each map separately.
      clockInRows.push([`a key ${path}`, withValue(clockIn, path, true), false]);
    }
    for (const path of [
      'employeeId',
      'employeeName',
      'connectionStatus',
      'deviceTime',
      'firestoreServerTimestamp',
      'connectionStatus.wifiConnected',
      'connectionStatus.mobileDataConnected',
      'connectionStatus.hasInternetConnection',
    ]) {
      // undefined makes withValue drop the key. The three connection flags are required one by
      // one, not just the map that holds them.
      clockInRows.push([`no ${path}`, withValue(clockIn, path, undefined), false]);
    }
    // Each row writes a document id of its own, so each write is a creation and no row is judged
    // as a change to an earlier one.
    for (const [i, [what, data, allowed]] of clockInRows.entries()) {
      const write = asAmelia.set(doc(`clockInDetails-prod/b${i}`), data);
      expect(await outcome(write), what).toBe(allowed ? 'stored' : 'refused');
    }

    // A user document, each written by an account of its own: signed in by phone, or by
    // e-mail ("mail"), with one key set to a value (undefined: left out).
    const phone = '+447700900150';
    const email = 'dev@corvane.example';
    const userRows: Array<
      [what: string, by: 'phone' | 'mail', key: string, value: unknown, allowed: boolean]
    > = [
      ['a display name of 200', 'phone', 'display_name', chars(200), true],
      ['a display name of 201', 'phone', 'display_name', chars(201), false],
      ['a display name as a number', 'phone', 'display_name', 7, false],
      ['a picture address of 2048', 'phone', 'photo_url', `https://${chars(2040)}`, true],
      ['a picture address of 2049', 'phone', 'photo_url', `https://${chars(2041)}`, false],
      ['no picture address', 'phone', 'photo_url', '', true],
      ['a plain HTTP picture address', 'phone', 'photo_url', 'http://img.example/a.png', false],
      ['a data picture address', 'phone', 'photo_url', 'data:image/png;base64,AA==', false],
      // Dated by the phone's clock, however far off it is.
      ['created 23 hours ago', 'phone', 'created_time', now.add(-23 * hour), true],
      ['created 2 days ago', 'phone', 'created_time', now.add(-2 * day), true],
      ['created 23 hours ahead', 'phone', 'created_time', now.add(23 * hour), true],
      ['created 2 days ahead', 'phone', 'created_time', now.add(2 * day), true],
      ['created 10 years ago', 'phone', 'created_time', now.add(-3653 * day), true],
      ['a created time as text', 'phone', 'created_time', '2025-03-14', false],
      ['no created time', 'phone', 'created_time', undefined, false],
      ['no uid', 'phone', 'uid', undefined, false],
      ['a key of its own', 'phone', 'role', 'admin', false],
      ['an e-mail that the phone token lacks', 'phone', 'email', email, false],
      ["the token's e-mail", 'mail', 'email', email, true],
      ["someone else's e-mail", 'mail', 'email', 'boss@corvane.example', false],
    ];
    for (const [i, [what, by, key, value, allowed]] of userRows.entries()) {
      // The accounts share one phone number or e-mail but have different uids, so each row creates
      // a user document that does not exist yet.
      const account: Account = by === 'phone' ? { uid: `u${i}`, phone } : { uid: `u${i}`, email };
      // The document first matches the account's token in full, then one key is changed. For the
      // phone account the token has no e-mail claim, so the e-mail row has nothing to match.
      const data = withValue(userData(account.uid, account.phone, account.email), key, value);
      const write = storeFor(account).set(doc(`users/${account.uid}`), data);
      expect(await outcome(write), what).toBe(allowed ? 'stored' : 'refused');
    }
  });

  it('lets in accounts signed in by phone or by a verified e-mail, and no other', async () => {
    const phone = '+447700900160';
    const email = 'dev@corvane.example';
    // The anonymous and custom accounts carry the same phone number as the accepted one, so what
    // refuses them is the sign-in provider and not a missing number.
    const accounts: Array<[what: string, account: Account, allowed: boolean]> = [
      ['by phone', { uid: 'phone-uid', phone }, true],
      ['by a verified e-mail', { uid: 'verified-uid', email }, true],
      ['by an unverified e-mail', { uid: 'unverified-uid', email, verified: false }, false],
      ['anonymously', { uid: 'anonymous-uid', phone, provider: 'anonymous' }, false],
      ['by a custom token', { uid: 'custom-uid', phone, provider: 'custom' }, false],
    ];
    for (const [what, account, allowed] of accounts) {
      const own = doc(`users/${account.uid}`);
      // The order matters for an accepted account: its document is read while still missing and
      // then created. The clock-in uses the uid as its id, so no account writes over another's.
      const attempts: Array<[string, (db: FirestoreDatabase) => Promise<unknown>]> = [
        ['read its user document', (db) => db.get(own)],
        [
          'create its user document',
          (db) => db.set(own, userData(account.uid, account.phone, account.email)),
        ],
        ['clock in', (db) => db.set(doc(`clockInDetails-prod/${account.uid}`), clockInData())],
        [
          'follow a work request',
          (db) => watchQuery(db, requests({ filters: [['id', 'WR-7001']], limit: 1 })),
        ],
      ];
      for (const [action, attempt] of attempts) {
        // For the reads and the watch, "stored" just means that the request was answered. Each
        // attempt gets a new client, so an earlier refusal or cached document cannot affect the
        // next one.
        expect(await outcome(attempt(storeFor(account))), `${what}: ${action}`).toBe(
          allowed ? 'stored' : 'refused',
        );
      }
    }
  });
});
