import { Geolocation } from '@capacitor/geolocation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState, resetLkAppStateForTests } from '../../app_state';
import { DbTimestamp, DocumentReference } from '../../backend/cloud_database';
import { FeatureAccessOptionStruct } from '../../backend/schema/structs/feature_access_option_struct';
import { RegisteredUserProfileStruct } from '../../backend/schema/structs/registered_user_profile_struct';
import { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import { mapFromFirestore } from '../../backend/schema/util/firestore_util';
import { WorkRequestsRecord } from '../../backend/schema/work_requests_record';
import { LkUploadedFile } from '../../loomkit/uploaded_file';
import {
  actionConvertDataUrlToImage,
  actionGetDeviceLocation,
  actionUpdateSiteWorkRequests,
  actionUploadedFileToDataUrl,
  convertWorkRequestRecordToStruct,
  handleConnectivityChange,
  hasFeatureAccess,
  parseAccessOptions,
} from './index';

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    getCurrentPosition: vi.fn(),
  },
}));
const geo = vi.mocked(Geolocation);

// The console spy keeps the output quiet and also lets tests check what an action printed.
beforeEach(() => {
  resetLkAppStateForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Real timers have to come back here because the 20-second test leaves fake ones installed, which
// would stall later code that waits on a timeout.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('data URLs', () => {
  // The label follows the last extension without regard to case: "notes.tar.CSV" counts as csv. A
  // missing name, a missing extension or one such as "mov" falls back to image/png.
  it.each([
    ['Photo.JPG', 'image/jpeg'],
    ['scan', 'image/png'],
    [undefined, 'image/png'],
    ['notes.tar.CSV', 'text/csv'],
    ['clip.mov', 'image/png'],
  ])('labels %s as %s', async (name, mime) => {
    const file = new LkUploadedFile({ name, bytes: new Uint8Array([104, 105]) });
    // The bytes 104 and 105 encode to "aGk=", with one padding sign because two bytes leave the
    // last group of three short.
    expect(await actionUploadedFileToDataUrl(file)).toBe(`data:${mime};base64,aGk=`);
  });

  it('encodes large files and decodes them back', async () => {
    // The values run from 0 to 250 and start over. As 251 divides no power of two, blocks of such
    // a size swapped during encoding would show up in the comparison.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    const url = await actionUploadedFileToDataUrl(new LkUploadedFile({ name: 'a.jpeg', bytes }));
    const file = await actionConvertDataUrlToImage(url);
    expect(file?.bytes).toEqual(bytes);
    // A data URL carries no file name, so "a" is lost: the decoded file is named by date and time,
    // with the extension matching image/jpeg.
    expect(file?.name).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.jpeg$/);
  });

  it('gives nothing for a text that is not a data URL, and fails on bad base64', async () => {
    expect(await actionConvertDataUrlToImage('https://example.com/a.png')).toBeUndefined();
    await expect(actionConvertDataUrlToImage('data:image/png;base64,@@@')).rejects.toThrow();
  });
});

describe('parseAccessOptions', () => {
  it.each<[string, string, unknown[]]>([
    ['an array', '[{"a":1}]', [{ a: 1 }]],
    ['an object is no list', '{"a":1}', []],
    ['null is no list', 'null', []],
    ['text that is not JSON', 'nope', []],
  ])('%s', (_name, text, expected) => {
    expect(parseAccessOptions(text)).toEqual(expected);
  });

  it('prints the decoding error', () => {
    parseAccessOptions('nope');
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^error :: /));
  });
});

describe('hasFeatureAccess', () => {
  // Leaving out the second argument keeps available undefined, which the "available absent" row
  // relies on.
  const option = (applicationName: string, available?: boolean) =>
    new FeatureAccessOptionStruct({
      applicationName,
      featureName: 'workRequests',
      featureOptionName: 'areaManagerWorkRequests',
      available,
    });

  it.each<[string, FeatureAccessOptionStruct[], boolean]>([
    ['no options', [], false],
    ['available absent', [option('trovell')], false],
    ['available true', [option('trovell', true)], true],
    ['another application', [option('other', true)], false],
    ['the first match decides', [option('trovell', false), option('trovell', true)], false],
  ])('%s', async (_name, options, expected) => {
    // This store reads null for any key and drops writes, so no saved profile can influence the
    // outcome.
    await LkAppState().initializePersistedState({ get: async () => null, set: async () => {} });
    LkAppState().registeredUserProfile = new RegisteredUserProfileStruct({
      featureAccessOptions: options,
    });
    expect(await hasFeatureAccess('areaManagerWorkRequests')).toBe(expected);
  });
});

describe('work-request merge', () => {
  // Records share the document path ending in "d" unless told otherwise, so the merge test can
  // only pass by matching on the id field, not on the document's own id.
  const record = (data: Record<string, unknown>, docId = 'd') =>
    new WorkRequestsRecord(
      new DocumentReference(`work-request-prod/${docId}`),
      mapFromFirestore(data),
    );

  it('converts a record with every field', () => {
    // Months count from zero in Date.UTC, so 6 is July and the instant is 09:05:03 UTC, one hour
    // behind London. The 42 milliseconds become 42,000 microseconds, and the added 7 gives the
    // fraction .042007.
    const struct = convertWorkRequestRecordToStruct(
      record({
        id: 'R1',
        taskId: 7,
        cleanlinessOnArrival: 3,
        integerLinkingId: 12,
        siteName: 'Depot',
        requestDate: DbTimestamp.fromMicros(Date.UTC(2024, 6, 1, 9, 5, 3, 42) * 1000 + 7),
        rejectReason: '',
      }),
    );
    expect(struct.id).toBe('R1');
    expect(struct.taskId).toBe(7);
    expect(struct.siteName).toBe('Depot');
    // Local time (London summer time), microseconds kept.
    expect(struct.requestDate).toBe('2024-07-01 10:05:03.042007');
    // An empty reason still counts as present; only a document without the field leaves it unset,
    // as the last check shows.
    expect(struct.hasRejectReason()).toBe(true);
    expect(struct.hasActionStart()).toBe(false);
    expect(struct.hasAssetName()).toBe(false);
    expect(convertWorkRequestRecordToStruct(record({})).hasRejectReason()).toBe(false);
  });

  it('replaces in place, appends new ids, and matches a missing id with the first one missing', async () => {
    const list = [
      new WorkRequestStruct({ id: 'A' }),
      new WorkRequestStruct({ id: 'B', siteName: 'old' }),
      new WorkRequestStruct({}),
      new WorkRequestStruct({ id: 'A', siteName: 'second A' }),
    ];
    const result = await actionUpdateSiteWorkRequests(list, [
      record({ id: 'B', siteName: 'new' }),
      record({ id: 'C' }),
      record({ siteName: 'no id' }),
      record({ id: 'A', siteName: 'first A' }),
      // A second document of an id appended in the same delivery replaces the appended one.
      record({ id: 'C', siteName: 'C again' }),
    ]);
    expect(result).toBe(list);
    expect(result.map((r) => [r.id, r.siteName])).toEqual([
      ['A', 'first A'],
      ['B', 'new'],
      ['', 'no id'],
      ['A', 'second A'],
      ['C', 'C again'],
    ]);
  });
});

describe('connectivity', () => {
  it.each<
    [string, Parameters<typeof handleConnectivityChange>[0], boolean, [boolean, boolean, boolean]]
  >([
    ['Wi-Fi with the probe answering', ['wifi'], true, [true, false, true]],
    ['Wi-Fi and mobile data', ['wifi', 'mobile'], true, [true, true, true]],
    ['mobile data with the probe failing', ['mobile'], false, [false, true, false]],
    ['none, without a probe', ['none'], true, [false, false, false]],
    ['Ethernet alone', ['ethernet'], true, [false, false, false]],
  ])('%s', async (_name, kinds, probeAnswers, [wifi, mobile, internet]) => {
    // Without a probe address internetProbe would read the browser's online flag and not call
    // fetch at all.
    vi.stubEnv('VITE_INTERNET_PROBE_URL', 'https://probe.example/');
    const fetch = vi.fn(async () => {
      if (!probeAnswers) throw new TypeError('Failed to fetch');
      return new Response(null);
    });
    vi.stubGlobal('fetch', fetch);
    await handleConnectivityChange(kinds);
    const state = LkAppState();
    expect([state.wifiConnected, state.mobileDataConnected, state.hasInternetConnection]).toEqual([
      wifi,
      mobile,
      internet,
    ]);
    // One probe serves a report even when it names both Wi-Fi and mobile data; Ethernet alone
    // starts none, so the internet flag stays false there.
    expect(fetch).toHaveBeenCalledTimes(wifi || mobile ? 1 : 0);
  });
});

describe('actionGetDeviceLocation', () => {
  // The fraction in the timestamp, the nulls and the NaN heading are there to show truncation and
  // the fallback to 0.
  const fix = {
    timestamp: 1_720_000_000_000.4,
    coords: {
      latitude: 51.5,
      longitude: -0.12,
      accuracy: 8,
      altitude: null,
      altitudeAccuracy: null,
      speed: null,
      heading: Number.NaN,
    },
  };

  it('gives the position map in its key order', async () => {
    geo.checkPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
    geo.getCurrentPosition.mockResolvedValue(fix);
    const result = await actionGetDeviceLocation();
    // Object.keys follows insertion order, so this comparison fails if keys are reordered, which
    // toMatchObject would not notice.
    expect(Object.keys(result)).toEqual([
      'longitude',
      'latitude',
      'timestamp',
      'accuracy',
      'altitude',
      'altitude_accuracy',
      'floor',
      'heading',
      'heading_accuracy',
      'speed',
      'speed_accuracy',
      'is_mocked',
      'source',
    ]);
    expect(result).toMatchObject({
      latitude: 51.5,
      timestamp: 1_720_000_000_000,
      altitude: 0,
      heading: 0,
      floor: null,
      is_mocked: false,
      source: 'currentLocation',
    });
  });

  it('falls back to the last known position after 20 seconds, or says there is none', async () => {
    // Fake timers must be in place before the action starts, as its time limit is set with
    // setTimeout during the call.
    vi.useFakeTimers();
    geo.checkPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
    // The two position requests are told apart by maximumAge: the fresh one asks for 0 and hangs
    // here, the last known one asks for infinity and gets the fix.
    geo.getCurrentPosition.mockImplementation(async (options) =>
      options?.maximumAge === Number.POSITIVE_INFINITY ? fix : new Promise(() => {}),
    );
    let pending = actionGetDeviceLocation();
    // The async form also lets promises settle, so the permission check completes and the limit's
    // timer exists before the clock moves.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await pending).toMatchObject({ source: 'lastKnowLocation', latitude: 51.5 });

    geo.getCurrentPosition.mockImplementation(async (options) => {
      // This error reaches only the last known lookup, which turns a failure into undefined; its
      // code 3 does not start another fallback.
      if (options?.maximumAge === Number.POSITIVE_INFINITY) throw { code: 3, message: 'Timeout' };
      return new Promise(() => {});
    });
    pending = actionGetDeviceLocation();
    await vi.advanceTimersByTimeAsync(19_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ error: 'No Last known location available.' });
  });

  it.each<[string, () => void, string]>([
    [
      'the service is off',
      () => geo.checkPermissions.mockRejectedValue(new Error('Location services are not enabled.')),
      'Location services are disabled',
    ],
    [
      'permission denied for ever',
      () =>
        geo.checkPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'denied' }),
      'Location permissions are denied',
    ],
    [
      'the browser prompt is refused',
      () => {
        geo.checkPermissions.mockResolvedValue({ location: 'prompt', coarseLocation: 'prompt' });
        // In a browser the prompt state skips requestPermissions, so the refusal arrives with the
        // position read. The message lacks the word "permission", leaving code 1 to identify it.
        geo.getCurrentPosition.mockRejectedValue({ code: 1, message: 'User denied Geolocation' });
      },
      'Location permissions are denied',
    ],
    [
      'any other failure',
      () => {
        geo.checkPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
        // Code 2 is neither a refusal nor a timeout, so the general text is used, ending in the
        // message of this plain object.
        geo.getCurrentPosition.mockRejectedValue({ code: 2, message: 'Position unavailable' });
      },
      'Failed to get location Position unavailable',
    ],
  ])('gives the error text when %s', async (_name, arrange, text) => {
    arrange();
    expect(await actionGetDeviceLocation()).toEqual({ error: text });
    expect(console.log).toHaveBeenCalledWith(text);
  });
});
