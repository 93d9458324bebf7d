/*
 * Runs makeCloudCall through the real SDK with fetch stubbed, so request building, error mapping
 * and the time limit are the SDK's own. The cases divide into results, which come back as a map,
 * function errors, which are printed and become an empty map, and failures without an answer,
 * which reject. The environment is stubbed before the first call because the Firebase app reads
 * its settings then and is kept for later tests.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeCloudCall } from './cloud_functions';

// The real Functions SDK against a scripted network: only fetch is replaced.
beforeAll(() => {
  vi.stubEnv('VITE_FIREBASE_API_KEY', 'unit-test-key');
  vi.stubEnv('VITE_FIREBASE_PROJECT_ID', 'demo-trovell');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const input = { userDocPath: 'users/u1', fcmToken: 't1', deviceType: 'Android' };

/**
 * Builds the Response inside the returned function, since a response body can be read just once.
 */
const answer = (status: number, body: unknown) => async () =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });

describe('the cloud call', () => {
  it.each([
    {
      name: 'a map result',
      fetch: answer(200, { result: { success: true } }),
      gives: { success: true },
    },
    { name: 'a result that is not a map', fetch: answer(200, { result: 5 }), gives: {} },
  ])('$name gives $gives', async ({ fetch, gives }) => {
    vi.stubGlobal('fetch', vi.fn(fetch));
    expect(await makeCloudCall('addFcmToken', input)).toEqual(gives);
  });

  it('a function error prints its four lines and gives an empty map', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.stubGlobal(
      'fetch',
      vi.fn(
        answer(400, {
          error: {
            status: 'INVALID_ARGUMENT',
            message: '"fcmToken" must be a non-empty text.',
            details: { field: 'fcmToken' },
          },
        }),
      ),
    );
    expect(await makeCloudCall('addFcmToken', input)).toEqual({});
    expect(printed.mock.calls).toEqual([
      ['Cloud call error!'],
      ['Code: invalid-argument'],
      ['Details: {"field":"fcmToken"}'],
      ['Message: "fcmToken" must be a non-empty text. [400]'],
    ]);
  });

  it.each([
    {
      name: 'no connection',
      fetch: async () => {
        throw new TypeError('Failed to fetch');
      },
      code: 'functions/internal',
    },
    {
      name: 'the 60-second time limit',
      // Never settles, so nothing but the SDK's own timer can end this call.
      fetch: () => new Promise<Response>(() => {}),
      code: 'functions/deadline-exceeded',
    },
  ])('$name is passed on to the caller, with nothing printed', async ({ fetch, code }) => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('fetch', vi.fn(fetch));
    const call = makeCloudCall('addFcmToken', input);
    // The rejection is awaited by this expectation before the clock moves; attached later, the
    // rejection could surface as unhandled.
    const outcome = expect(call).rejects.toMatchObject({ code });
    await vi.advanceTimersByTimeAsync(60_000);
    await outcome;
    expect(printed).not.toHaveBeenCalled();
  });
});
