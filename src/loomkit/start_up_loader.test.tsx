/*
 * Checks the start-up loader from its two sides: the latch that holds deferred loading back, and
 * the load-once code that components ask for. The latch tests run on fake timers and import the
 * module anew each time, because the latch is module state that never closes again once open. The
 * loader tests drive a hand-answered importer, so each can choose when a load succeeds or fails
 * and count how often one was started. The hook tests draw a small component inside an error
 * boundary, which turns a thrown load failure into text that can be looked up.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { importAfresh, type LoadOnce, loadOnce, useLoadOnce } from './start_up_loader';

/**
 * Type only: the latch functions themselves come from each test's own import, while the loaders
 * imported above keep their state per call and need no fresh copy.
 */
type Gate = typeof import('./start_up_loader');

async function freshGate(): Promise<Gate> {
  // Drops the cached module, so the next import gets a free latch and an unresolved first-page
  // promise; otherwise a latch opened by one test would let the next one through.
  vi.resetModules();
  return import('./start_up_loader');
}

/**
 * Tells whether a promise has resolved by now instead of waiting for it, so a promise that is
 * still held back gives false rather than hanging the test.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // Advancing by zero lets pending promise callbacks run without moving the clock past any later
  // timer.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('afterFirstPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('does not wait when the start holds nothing back (tests, tools)', async () => {
    const gate = await freshGate();
    expect(await settled(gate.afterFirstPage())).toBe(true);
  });

  it('waits while the start holds it back, then for the first page and an idle moment', async () => {
    const gate = await freshGate();
    gate.holdBackUntilFirstPage();
    const waiting = gate.afterFirstPage();
    // Half of the 10 000 ms longest wait, so nothing but the hold itself is being observed.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await settled(waiting)).toBe(false);
    gate.firstPageShown();
    // Long enough for either route to idle: the 1500 ms idle deadline or the 100 ms fallback
    // timer. The clock stands at 6500 ms, so the release comes from the page and not from the
    // longest wait.
    await vi.advanceTimersByTimeAsync(1500);
    expect(await settled(waiting)).toBe(true);
    // Later callers do not wait.
    expect(await settled(gate.afterFirstPage())).toBe(true);
  });

  it('gives up waiting when no first page reports itself', async () => {
    const gate = await freshGate();
    gate.holdBackUntilFirstPage();
    const waiting = gate.afterFirstPage();
    await vi.advanceTimersByTimeAsync(9000);
    expect(await settled(waiting)).toBe(false);
    // 9000 + 1000 reaches the 10 000 ms limit exactly, where the timer set by the hold opens the
    // latch.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settled(waiting)).toBe(true);
  });

  it("waits for the first page's reads, chained ones too, before it lets the loading start", async () => {
    const gate = await freshGate();
    let inFlight = 1;
    const listeners = new Set<() => void>();
    const change = (n: number) => {
      inFlight = n;
      // Walks a copy, because the latch's listener unsubscribes itself while it is being called.
      for (const l of [...listeners]) l();
    };
    gate.followStartLoads({
      busy: () => inFlight > 0,
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    });
    gate.holdBackUntilFirstPage();
    const waiting = gate.afterFirstPage();
    gate.firstPageShown();
    await vi.advanceTimersByTimeAsync(1500);
    expect(await settled(waiting)).toBe(false);
    // The first answer starts the next read before the browser is idle again.
    change(0);
    // The zero before this made the latch unsubscribe and plan an idle check. That check now finds
    // a read in flight, so it subscribes again instead of opening.
    change(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(await settled(waiting)).toBe(false);
    change(0);
    await vi.advanceTimersByTimeAsync(1500);
    // Three waits of 1500 ms make 4500 ms, still short of the longest wait, so the answered reads
    // are what opened the latch.
    expect(await settled(waiting)).toBe(true);
    expect(listeners.size).toBe(0);
  });

  it('lets the loading start at once when the user needs it, first page or not', async () => {
    const gate = await freshGate();
    // Reads that stay busy and never announce a change: the ordinary route cannot open the latch
    // here.
    gate.followStartLoads({ busy: () => true, subscribe: () => () => {} });
    gate.holdBackUntilFirstPage();
    const waiting = gate.afterFirstPage();
    expect(await settled(waiting)).toBe(false);
    gate.loadHeldBackNow();
    expect(await settled(waiting)).toBe(true);
    // The first page reporting itself later changes nothing.
    gate.firstPageShown();
    expect(await settled(gate.afterFirstPage())).toBe(true);
  });
});

/** An importer whose loads the test answers one by one. */
function controlledImporter() {
  // One entry per importer call, added synchronously, so the length counts the loads started as
  // soon as `load` returns.
  const asks: { resolve: (code: string) => void; reject: (error: Error) => void }[] = [];
  const importer = () =>
    new Promise<string>((resolve, reject) => {
      asks.push({ resolve, reject });
    });
  return { asks, importer };
}

describe('loadOnce', () => {
  it('shares one load, tries again on the next ask after a failure, then keeps the code', async () => {
    const { asks, importer } = controlledImporter();
    const code = loadOnce(importer);
    const first = code.load();
    // The very same promise, not just an equal result: callers that ask during a load join it.
    expect(code.load()).toBe(first);
    asks[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(first).rejects.toThrow('Failed to fetch');
    expect(code.current).toBeUndefined();

    const second = code.load();
    // The failure cleared the stored promise before rethrowing, so this ask reached the importer a
    // second time.
    expect(asks).toHaveLength(2);
    asks[1].resolve('here');
    expect(await second).toBe('here');
    expect(code.current).toBe('here');
    await code.load();
    expect(asks).toHaveLength(2);
  });
});

describe('importAfresh', () => {
  it.each([
    { named: 'the app', origin: window.location.origin, importsAgain: 0 },
    { named: 'another host', origin: 'https://elsewhere.example', importsAgain: 1 },
  ])('after a failed fetch of a script of $named', async ({ origin, importsAgain }) => {
    const importer = vi.fn(() =>
      Promise.reject(
        new TypeError(`Failed to fetch dynamically imported module: ${origin}/assets/page-abc.js`),
      ),
    );
    const load = importAfresh(importer);
    await expect(load()).rejects.toThrow('Failed to fetch');
    // The app's own script is asked for under a new address, never by the importer's old one.
    await expect(load()).rejects.toThrow();
    // For the app's own origin the second try imports the address with `retry=1` added and
    // bypasses the importer, leaving one call; an address on another host is not remembered, so
    // the importer runs twice.
    expect(importer).toHaveBeenCalledTimes(1 + importsAgain);
  });
});

/**
 * The hook rethrows a load error while drawing, and React hands such errors to a class component
 * like this one.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error.message}</p> : this.props.children;
  }
}

function Probe(props: {
  code: LoadOnce<string>;
  wanted: boolean;
  onFailure?: 'stay' | 'throw';
  draws: { count: number };
}) {
  // Counts on an object shared with the test, since state would itself cause redraws.
  props.draws.count += 1;
  return <p>{useLoadOnce(props.code, props.wanted, props.onFailure) ?? 'missing'}</p>;
}

describe('useLoadOnce', () => {
  afterEach(cleanup);

  function probe(code: LoadOnce<string>, onFailure?: 'stay' | 'throw') {
    const draws = { count: 0 };
    const view = (wanted: boolean) => (
      <Boundary>
        <Probe code={code} wanted={wanted} onFailure={onFailure} draws={draws} />
      </Boundary>
    );
    return { draws, view };
  }

  it('loads only while wanted and redraws once when the code is here, which then stays', async () => {
    const { asks, importer } = controlledImporter();
    const { draws, view } = probe(loadOnce(importer));
    const { rerender } = render(view(false));
    expect(asks).toHaveLength(0);
    rerender(view(true));
    expect(asks).toHaveLength(1);
    const before = draws.count;
    await act(async () => asks[0].resolve('here'));
    expect(screen.getByText('here')).toBeTruthy();
    // One state change on arrival gives one redraw; the effect that then runs again finds nothing
    // missing.
    expect(draws.count).toBe(before + 1);
    rerender(view(false));
    expect(screen.getByText('here')).toBeTruthy();
  });

  it.each([
    { onFailure: 'stay' as const, shown: 'missing' },
    { onFailure: 'throw' as const, shown: 'failed: offline' },
  ])('a failed load: $onFailure; the next ask loads again', async ({ onFailure, shown }) => {
    const { asks, importer } = controlledImporter();
    const code = loadOnce(importer);
    const { draws, view } = probe(code, onFailure);
    // React reports the error the boundary catches.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(view(true));
    const before = draws.count;
    await act(async () => asks[0].reject(new Error('offline')));
    expect(screen.getByText(shown)).toBeTruthy();
    // With `throw` the stored failure forces another draw, so the count is compared for `stay`
    // alone.
    if (onFailure === 'stay') expect(draws.count).toBe(before);

    // Removes the boundary along with the error it holds; the new mount runs the effect again and
    // so asks for the code again.
    cleanup();
    render(view(true));
    expect(asks).toHaveLength(2);
    await act(async () => asks[1].resolve('here'));
    expect(screen.getByText('here')).toBeTruthy();
    reported.mockRestore();
  });
});
