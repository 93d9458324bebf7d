// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeEmulatorStyleToken } from './auth';
import { startCloudServer } from './cloud_server';
import type { DocumentStore } from './doc_store';
import type { RunningServer } from './http';

let cloud: RunningServer & { store: DocumentStore };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from `cloud.url`.
  cloud = await startCloudServer({ port: 0 });
});
afterAll(() => cloud.close());
// All tests share one server, so the store is reset before each one to keep documents from leaking
// between them.
beforeEach(() => cloud.store.reset());

/** Reads a server-sent event stream one event at a time. */
function openEvents(path: string) {
  const abort = new AbortController();
  // An arriving event goes to the oldest waiting reader, or into the queue if nobody waits. next()
  // empties the queue first, so events come out in the order they were sent.
  const queue: unknown[] = [];
  const waiting: Array<(e: unknown) => void> = [];
  // The request is not awaited: openEvents returns at once, and a next() called before the
  // connection stands simply waits for the first event.
  void fetch(`${cloud.url}${path}`, { signal: abort.signal }).then(async (response) => {
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        // The stream option holds back a multi-byte character that is cut between two chunks until
        // its remaining bytes arrive.
        buffer += decoder.decode(value, { stream: true });
        // A blank line ends an event. One chunk may carry several events or part of one, so
        // complete ones are taken off and the rest stays in the buffer.
        let end = buffer.indexOf('\n\n');
        while (end >= 0) {
          const data = buffer
            .slice(0, end)
            .split('\n')
            .filter((l) => l.startsWith('data: '))
            .map((l) => l.slice(6))
            .join('\n');
          buffer = buffer.slice(end + 2);
          // A keep-alive comment has no "data: " line, so it yields an empty text and is skipped.
          if (data) {
            const event = JSON.parse(data) as unknown;
            const resolve = waiting.shift();
            if (resolve) resolve(event);
            else queue.push(event);
          }
          end = buffer.indexOf('\n\n');
        }
      }
    } catch {
      // aborted
    }
  });
  return {
    next: () =>
      queue.length > 0
        ? Promise.resolve(queue.shift())
        : new Promise<unknown>((r) => waiting.push(r)),
    // Aborting makes the pending read fail, which ends the loop through the empty catch above.
    close: () => abort.abort(),
  };
}

const put = (path: string, data: unknown) =>
  fetch(`${cloud.url}/db/docs/${path}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data }),
  });

const ids = (event: unknown) => (event as { docs: Array<{ id: string }> }).docs.map((d) => d.id);
const ts = (ms: number) => ({ __type: 'timestamp', ms });

describe('document store', () => {
  it('delivers a live query filtered, ordered and limited, again after each change', async () => {
    await put('work-request-prod/a', { siteId: 'S1', requestDate: ts(100) });
    await put('work-request-prod/b', { siteId: 'S1', requestDate: ts(300) });
    await put('work-request-prod/c', { siteId: 'S2', requestDate: ts(200) });
    await put('work-request-prod/d', { siteId: 'S1' }); // no order field: left out
    const filters = encodeURIComponent(JSON.stringify([['siteId', 'S1']]));
    const events = openEvents(
      `/db/watch/query?collection=work-request-prod&filters=${filters}&orderBy=requestDate&direction=desc&limit=2`,
    );
    try {
      // Of the S1 documents, b (300) and a (100) have a date; c belongs to S2 and d has no date.
      expect(ids(await events.next())).toEqual(['b', 'a']);
      await put('work-request-prod/e', { siteId: 'S1', requestDate: ts(250) });
      // The new e (250) ranks between b and a, and the limit of 2 pushes a out.
      expect(ids(await events.next())).toEqual(['b', 'e']);
      await put('work-request-prod/b', { siteId: 'S2', requestDate: ts(300) });
      // Moving b to S2 takes it out of the filter, so a moves back inside the limit.
      expect(ids(await events.next())).toEqual(['e', 'a']);
    } finally {
      events.close();
    }
    // A closed stream leaves no listener behind.
    await expect.poll(() => cloud.store.watcherCount).toBe(0);
  });

  it('watches one document and stamps server timestamps with its clock', async () => {
    const events = openEvents('/db/watch/docs/users/u1');
    try {
      // Waiting for this first event also proves that the watch is registered before the write, so
      // the next event must be the write itself.
      expect(await events.next()).toEqual({ exists: false });
      const before = Date.now();
      await put('users/u1', { uid: 'u1', created_time: { __type: 'serverTimestamp' } });
      const event = (await events.next()) as {
        exists: boolean;
        data: { created_time: { ms: number } };
      };
      expect(event.exists).toBe(true);
      // The bound includes equality because the write can fall in the same millisecond as
      // `before`.
      expect(event.data.created_time.ms).toBeGreaterThanOrEqual(before);
    } finally {
      events.close();
    }
  });

  it.each([
    ['a body without data', { nope: 1 }],
    ['a malformed timestamp', { data: { at: { __type: 'timestamp', ms: 'soon' } } }],
    ['a list inside a list', { data: { grid: [[1]] } }],
  ])('refuses %s with 400', async (_, body) => {
    const response = await fetch(`${cloud.url}/db/docs/users/u1`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // The first body is refused by the route's own check for "data", the other two by the store;
    // both must end in the same error shape.
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('addFcmToken', () => {
  const callFn = (token: string | undefined, data: unknown) =>
    fetch(`${cloud.url}/demo-trovell/us-central1/addFcmToken`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify({ data }),
    });
  // The subject is what the function compares with the id in `userDocPath`.
  const alice = makeEmulatorStyleToken('demo-trovell', { sub: 'alice' });

  it("records the token on the caller's own user document only", async () => {
    // The function answers NOT_FOUND for a user without a document, so the document has to exist
    // first.
    await put('users/alice', { uid: 'alice' });
    const data = { userDocPath: 'users/alice', fcmToken: 'tok-1', deviceType: 'Android' };
    expect((await callFn(undefined, data)).status).toBe(401);
    const other = await callFn(alice, { ...data, userDocPath: 'users/bob' });
    expect(other.status).toBe(403);
    expect(await other.json()).toEqual({
      error: { status: 'PERMISSION_DENIED', message: expect.any(String) },
    });

    const ok = await callFn(alice, data);
    expect(await ok.json()).toMatchObject({ result: { success: true } });
    // Registering the same token again replaces its entry, so the list below still holds exactly
    // one.
    await callFn(alice, data);
    expect(cloud.store.get('users', 'alice')?.fcmTokens).toEqual([
      {
        token: 'tok-1',
        deviceType: 'Android',
        createdAt: { __type: 'timestamp', ms: expect.any(Number) },
      },
    ]);
  });
});
