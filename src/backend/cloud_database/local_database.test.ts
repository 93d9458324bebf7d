/*
 * Runs LocalDatabase against a stubbed global fetch, so no store is needed. One suite cuts
 * event-stream text at awkward places and compares the snapshots a query watch delivers; the other
 * follows queued writes through an outage and a reload. The write queue lives in localStorage,
 * which instances share, and a new instance starts sending it at once, so fetch must be stubbed
 * before one is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDatabase } from './local_database';
import { DocumentReference } from './references';

/** An event stream that arrives in the given pieces, then stays open. */
function streamOf(pieces: string[]): Response {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each piece stays a chunk of its own. Closing the stream afterwards would make the watcher
      // reconnect and receive the same events again.
      for (const piece of pieces) controller.enqueue(encoder.encode(piece));
    },
  });
  return new Response(body, { status: 200, headers: { 'Content-Type': 'text/event-stream' } });
}

/** Cuts a text into pieces of `size` characters. */
function cut(text: string, size: number): string[] {
  const pieces: string[] = [];
  for (let i = 0; i < text.length; i += size) pieces.push(text.slice(i, i + size));
  return pieces;
}

/**
 * The doubled line end closes the data line and then adds the blank line that dispatches the
 * event.
 */
const event = (ids: string[], end: string) =>
  `data: ${JSON.stringify({ docs: ids.map((id) => ({ path: `c/${id}`, data: { n: id } })) })}${end}${end}`;

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('LocalDatabase query watch', () => {
  // As one event this is a line of over 12,000 characters, so cut by 1000 its first twelve pieces
  // hold no line end.
  const many = Array.from({ length: 300 }, (_, i) => `doc${i}`);
  const paths = (ids: string[]) => ids.map((id) => `c/${id}`);
  // Each row gives a name, the pieces sent and the ids expected per event. In the last row, a "\n"
  // wrongly counted after its "\r" would be a blank line, dispatching the unfinished JSON
  // `{"docs":` as an error.
  it.each([
    ['line feeds, whole', [event(['a'], '\n') + event(['b', 'c'], '\n')], [['a'], ['b', 'c']]],
    ['a character at a time', cut(event(['a'], '\n') + event(['b'], '\n'), 1), [['a'], ['b']]],
    [
      'CR LF, cut between CR and LF',
      cut(event(['a'], '\r\n') + event(['b'], '\r\n'), 1),
      [['a'], ['b']],
    ],
    ['CR alone', cut(event(['a'], '\r') + event(['b'], '\r'), 7), [['a'], ['b']]],
    ['a long line in many pieces', [': keep-alive\n\n', ...cut(event(many, '\n'), 1000)], [many]],
    [
      'two data lines, cut after each CR',
      ['data: {"docs":\r', '\ndata: [{"path":"c/a","data":{}}]}\r', '\n\r', '\n'],
      [['a']],
    ],
  ])('delivers each event once, whole (%s)', async (_name, pieces, lists) => {
    // A last whole event after the pieces: once it is delivered, all that came before has been
    // read, so nothing more comes of what was sent.
    const last = event(['last'], '\n');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamOf([...pieces, last])),
    );
    const delivered: string[][] = [];
    const errors: unknown[] = [];
    const stop = new LocalDatabase('http://store.test').watchQuery(
      { collectionPath: 'c', filters: [] },
      (snapshot) => delivered.push(snapshot.docs.map((d) => d.reference.path)),
      (error) => errors.push(error),
    );
    await vi.waitFor(() => expect(delivered.at(-1)).toEqual(paths(['last'])));
    stop();
    expect(errors).toEqual([]);
    // Comparing the whole list also catches events that were repeated, lost or reordered.
    expect(delivered).toEqual([...lists, ['last']].map(paths));
  });
});

describe('LocalDatabase pending writes', () => {
  beforeEach(() => {
    // A write left by an earlier test would be sent by the next instance and counted in its puts.
    localStorage.clear();
  });

  it('are waited for while the store cannot be reached, and settle once it answers', async () => {
    vi.useFakeTimers();
    try {
      let reachable = false;
      const puts: string[] = [];
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: string) => {
          // A rejected fetch is retried, while an error status would settle the write as failed.
          if (!reachable) throw new TypeError('Failed to fetch');
          puts.push(url);
          return new Response('{}', { status: 200 });
        }),
      );
      const db = new LocalDatabase('http://store.test', () => 'uid-a');
      const write = db.set(new DocumentReference('clockInDetails-prod/c1'), { isClockIn: true });
      let sent = false;
      void db.waitForOwnWrites('uid-a').then(() => {
        sent = true;
      });
      // Retry waits double from 500 ms, so tries fall at 0, 0.5, 1.5, 3.5 and 7.5 s; the next, at
      // 15.5 s, lies within the second advance.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(sent).toBe(false);
      reachable = true;
      await vi.advanceTimersByTimeAsync(10_000);
      await write;
      expect(sent).toBe(true);
      expect(puts).toEqual(['http://store.test/db/docs/clockInDetails-prod/c1']);
    } finally {
      vi.useRealTimers();
    }
  });

  it("survive a reload in the browser's storage, go out once the store answers, and hold only their user's wait", async () => {
    // The first run's requests never end, as when the page is reloaded while they wait.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => {})),
    );
    const first = new LocalDatabase('http://store.test', () => 'uid-a');
    // The write is in localStorage before set returns, so its promise, which never settles here,
    // need not be awaited.
    void first.set(new DocumentReference('clockInDetails-prod/c1'), { isClockIn: true });

    const puts: Array<[string, unknown]> = [];
    let answer: () => void = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        puts.push([url, JSON.parse(String(init.body))]);
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return new Response('{}', { status: 200 });
      }),
    );
    const reloaded = new LocalDatabase('http://store.test', () => 'uid-b');
    // Another user's queued write does not hold this user's wait.
    await reloaded.waitForOwnWrites('uid-b');
    const sent = reloaded.waitForOwnWrites('uid-a');
    // The stub sets answer only when the PUT arrives, so answer() must not be called earlier.
    await vi.waitFor(() => expect(puts).toHaveLength(1));
    expect(puts).toEqual([
      ['http://store.test/db/docs/clockInDetails-prod/c1', { data: { isClockIn: true } }],
    ]);
    answer();
    await sent;
    // Nothing is left to send on the next reload.
    new LocalDatabase('http://store.test', () => 'uid-a');
    // An emptied queue removes its key instead of storing an empty list.
    await vi.waitFor(() => expect(localStorage.length).toBe(0));
    expect(puts).toHaveLength(1);
  });
});
