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
import {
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

const host = inject('firestoreEmulatorHost');
const rulesFile = new URL('../../../firestore.rules', import.meta.url);
// A project of its own, so the contract suite's clearing never meets these documents.
const projectId = 'demo-trovell-rules';

const amelia = { uid: 'amelia-uid', phone: '+447700900101', id: 'EMP-10231', pin: '482913' };
const daniel = { uid: 'daniel-uid', phone: '+447700900102' };

function userData(uid: string, phoneNumber?: string): DocumentData {
  return createUsersRecordData({
    displayName: 'Amelia Clarke',
    uid,
    createdTime: DateTime.now(),
    phoneNumber,
  });
}

/** The backup clock-in page's document; `reduced` is the one-screen form's. */
function clockInData(reduced = false): DocumentData {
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
  data.firestoreServerTimestamp = serverTimestamp();
  return data;
}

/** The first answer of a watch: resolves with it, or fails with the watch's error. */
function firstAnswer(start: (next: () => void, fail: (e: unknown) => void) => () => void) {
  return new Promise<void>((resolve, reject) => {
    let stop: (() => void) | undefined;
    let done = false;
    const finish = (error?: unknown) => {
      if (done) return;
      done = true;
      queueMicrotask(() => stop?.());
      if (error === undefined) resolve();
      else reject(error);
    };
    stop = start(
      () => finish(),
      (e) => finish(e ?? new Error('failed')),
    );
    if (done) stop();
  });
}

const watchQuery = (db: FirestoreDatabase, spec: QuerySpec) =>
  firstAnswer((next, fail) => db.watchQuery(spec, next, fail));
const watchDocument = (db: FirestoreDatabase, ref: DocumentReference) =>
  firstAnswer((next, fail) => db.watchDocument(ref, next, fail));

const requests = (spec: Partial<QuerySpec>): QuerySpec => ({
  collectionPath: 'work-request-prod',
  filters: [],
  ...spec,
});

describe.skipIf(!host)('firestore.rules', () => {
  let env: RulesTestEnvironment;
  const apps: FirebaseApp[] = [];

  /** The app's store for a signed-in user (an emulator token with the uid and phone number). */
  function storeFor(who?: { uid: string; phone?: string }): FirestoreDatabase {
    const app = initializeApp({ projectId, apiKey: 'demo' }, `rules-${apps.length}`);
    apps.push(app);
    const fs = initializeFirestore(app, { localCache: memoryLocalCache() });
    const [h, p] = host.split(':');
    connectFirestoreEmulator(
      fs,
      h,
      Number(p),
      who
        ? { mockUserToken: { sub: who.uid, ...(who.phone && { phone_number: who.phone }) } }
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
    env = await initializeTestEnvironment({
      projectId,
      firestore: { host: h, port: Number(p), rules: readFileSync(rulesFile, 'utf8') },
    });
    asAmelia = storeFor(amelia);
    asDaniel = storeFor(daniel);
    signedOut = storeFor();
  });

  afterAll(async () => {
    await Promise.all(apps.map((app) => deleteApp(app)));
    await env?.cleanup();
  });

  beforeEach(async () => {
    await env.clearFirestore();
    // What the back end and an earlier sign-in left: Amelia's user document, one of her
    // clock-ins and a work request of her site.
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore();
      await db.doc(`users/${amelia.uid}`).set({ uid: amelia.uid, phone_number: amelia.phone });
      await db.doc('clockInDetails-prod/c1').set({ employeeId: amelia.id, siteSin: '40213' });
      await db.doc('work-request-prod/WR-7001').set({
        id: 'WR-7001',
        siteId: 'SITE-2001',
        requestDate: new Date(),
      });
    });
  });

  it("lets a user make each of the app's reads and writes", async () => {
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
    const byEmail = storeFor({ uid: 'email-uid' });
    await assertSucceeds(byEmail.set(doc('users/email-uid'), userData('email-uid')));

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
    const ameliasUser = doc(`users/${amelia.uid}`);
    const ameliasClockIn = doc('clockInDetails-prod/c1');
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
    for (const [who, db] of [
      ['signed out', signedOut],
      ['Daniel', asDaniel],
    ] as const) {
      for (const [what, attempt] of attempts) {
        await expect(assertFails(attempt(db)), `${who}: ${what}`).resolves.toBeDefined();
      }
    }
    // Signed out, nobody clocks in.
    await assertFails(signedOut.set(doc('clockInDetails-prod/n3'), clockInData()));
  });

  it('refuses documents that the app would not write', async () => {
    const stamped = clockInData();
    stamped.firestoreServerTimestamp = DateTime.now();
    const extraKey = { ...clockInData(), approved: true };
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
});
