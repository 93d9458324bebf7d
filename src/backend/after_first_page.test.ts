/*
 * Checks when the promise from `afterFirstPage` resolves, using fake timers so that seconds of
 * waiting pass at once. Each test imports its own copy of the gate, sets the hold and the reported
 * loads, then moves the clock and asks `settled` whether the wait is over. A gate must be told to
 * hold back before `afterFirstPage` is called, or there is nothing to wait for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Gate = typeof import('./after_first_page');

/**
 * Clearing the module cache makes the import evaluate the gate again, so a hold or release from an
 * earlier test cannot leak in.
 */
async function freshGate(): Promise<Gate> {
  vi.resetModules();
  return import('./after_first_page');
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // Advancing by 0 ms lets pending promise callbacks run without moving the clock, so asking does
  // not use up waiting time.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('afterFirstPage', () => {
  it('does not wait when the start holds nothing back (tests, tools)', async () => {
    const gate = await freshGate();
    expect(await settled(gate.afterFirstPage())).toBe(true);
  });

  it('waits while the start holds it back, then for the first page and an idle moment', async () => {
    const gate = await freshGate();
    gate.holdBackUntilFirstPage();
    const waiting = gate.afterFirstPage();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await settled(waiting)).toBe(false);
    gate.firstPageShown();
    // 5000 + 1500 = 6500 ms, short of the 9000 ms at which an unreported page still waits, so the
    // report caused the release.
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
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settled(waiting)).toBe(true);
  });

  it("waits for the first page's reads, chained ones too, before it lets the loading start", async () => {
    const gate = await freshGate();
    let inFlight = 1;
    const listeners = new Set<() => void>();
    const change = (n: number) => {
      inFlight = n;
      // Iterates over a copy because a listener may unsubscribe while it is being called.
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
    // No timer can run between these two calls, so the idle gap is never seen.
    change(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(await settled(waiting)).toBe(false);
    change(0);
    await vi.advanceTimersByTimeAsync(1500);
    expect(await settled(waiting)).toBe(true);
    // The gate must drop its subscription once it has opened.
    expect(listeners.size).toBe(0);
  });

  it('lets the loading start at once when the user needs it, first page or not', async () => {
    const gate = await freshGate();
    // Loads that stay busy, on a clock that never advances, leave `loadHeldBackNow` as the only
    // way out.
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
