import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Gate = typeof import('./after_first_page');

async function freshGate(): Promise<Gate> {
  vi.resetModules();
  return import('./after_first_page');
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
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
});
