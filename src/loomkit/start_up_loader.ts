import { useEffect, useState } from 'react';

// Everything the start defers goes through here. The order (the README's "Start-up order"):
// the splash asks for what the first page needs; the rest waits for the first-page latch below
// (the first page drawn, its reads answered, the browser idle) or for the tap that needs it.

// --- code loaded once -------------------------------------------------------------------------

/** Code loaded on first ask, once; `current` holds it once it is here. */
export interface LoadOnce<T> {
  readonly current: T | undefined;
  /** Starts the load (once; again after a failure) and gives the code. */
  load(): Promise<T>;
}

export function loadOnce<T>(importer: () => Promise<T>): LoadOnce<T> {
  let current: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get current() {
      return current;
    },
    load() {
      loading ??= importer().then(
        (code) => {
          current = code;
          return code;
        },
        (error: unknown) => {
          // Offline or a newer deploy: the next ask tries again.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

/**
 * A dynamic import that, after a failed fetch, asks for the module again under a new address.
 * Some browsers keep a failed module fetch for the document's life, so the same address would
 * fail again even once the network is back. Meant for a chunk that only this import reaches:
 * its own imports keep their addresses, so what it shares with the app is not loaded twice.
 */
export function importAfresh<M>(importer: () => Promise<M>): () => Promise<M> {
  let failedAddress: URL | undefined;
  let tries = 0;
  return async () => {
    try {
      if (failedAddress === undefined) return await importer();
      const again = new URL(failedAddress);
      tries += 1;
      again.searchParams.set('retry', String(tries));
      return (await import(/* @vite-ignore */ again.href)) as M;
    } catch (error) {
      failedAddress = failedModuleAddress(error) ?? failedAddress;
      throw error;
    }
  };
}

// The browser names the module it could not fetch in its message ("Failed to fetch
// dynamically imported module: <address>"); only a script of the app's own origin is asked
// for again.
function failedModuleAddress(error: unknown): URL | undefined {
  if (!(error instanceof Error)) return undefined;
  const named = /(https?:\/\/\S+\.js)\b/.exec(error.message)?.[1];
  if (named === undefined) return undefined;
  try {
    const address = new URL(named);
    address.searchParams.delete('retry');
    return address.origin === globalThis.location?.origin ? address : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What a caller does when its code cannot load: stay as it was, fail as a failed lazy
 * component would, or decide then (a function giving one of the two).
 */
export type LoadFailure = 'stay' | 'throw' | ((error: unknown) => 'stay' | 'throw');

/**
 * The code once it is here (drawn at once when it already is). While `wanted` and missing it is
 * loaded and the caller redraws once when it arrives. A failed load leaves the caller as it was
 * unless `onFailure` says to fail it; the next ask loads again.
 */
export function useLoadOnce<T>(
  code: LoadOnce<T>,
  wanted: boolean,
  onFailure: LoadFailure = 'stay',
): T | undefined {
  const [, arrived] = useState(0);
  const [failure, setFailure] = useState<{ error: unknown }>();
  const missing = wanted && code.current === undefined;
  useEffect(() => {
    if (!missing) return;
    let live = true;
    code.load().then(
      () => {
        if (live) arrived((n) => n + 1);
      },
      (error: unknown) => {
        if (!live) return;
        const then = typeof onFailure === 'function' ? onFailure(error) : onFailure;
        if (then === 'throw') setFailure({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [code, missing, onFailure]);
  if (failure !== undefined) throw failure.error;
  return code.current;
}

// --- idle moments -----------------------------------------------------------------------------

export interface IdleTiming {
  /** Runs by then even if the browser stays busy; unset: only when idle. */
  latestMs?: number;
  /** Where the browser has no idle callbacks: run after this long; unset: skip the task. */
  withoutIdleMs?: number;
}

/** Runs `task` once the browser is idle after the current work; gives the cancel. */
export function whenIdle(task: () => void, timing: IdleTiming = {}): () => void {
  if (typeof requestIdleCallback === 'function') {
    const options = timing.latestMs === undefined ? undefined : { timeout: timing.latestMs };
    const id = requestIdleCallback(() => task(), options);
    return () => cancelIdleCallback(id);
  }
  if (timing.withoutIdleMs === undefined) return () => {};
  const id = setTimeout(task, timing.withoutIdleMs);
  return () => clearTimeout(id);
}

// --- the first-page latch ---------------------------------------------------------------------
// Firestore, Messaging and Functions draw nothing, so no first page waits for them: while the
// app starts, their loading is held back until the first page is on screen, the reads it made
// have been answered and the browser is idle. Only the app's start holds it back; anywhere else
// (tests, tools) nothing waits.

/** free: nothing holds back; held: until the first page; drawn: until its reads and idle. */
let latch: 'free' | 'held' | 'drawn' | 'open' = 'free';
// Until a page has been drawn, a page whose code is still loading suspends (`lazyPage`), so
// what waits for the first page waits for that page's code too.
let pageDrawn = false;
let release: () => void = () => {};
const firstPage = new Promise<void>((resolve) => {
  release = resolve;
});

/** Longest wait, for a start whose first page never reports itself. */
const latestReleaseMs = 10_000;
/** How long the browser may stay busy before the held-back loading starts anyway. */
const releaseIdle: IdleTiming = { latestMs: 1500, withoutIdleMs: 100 };

/** The server reads in flight. */
export interface StartLoads {
  busy(): boolean;
  /** Calls the listener on every change of the reads; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

let loads: StartLoads | undefined;

/** The reads the first page makes: the held-back loading also waits for them. */
export function followStartLoads(reads: StartLoads): void {
  loads = reads;
}

/** Called by the start: from now on, the loading waits for `firstPageShown`. */
export function holdBackUntilFirstPage(): void {
  if (latch !== 'free') return;
  latch = 'held';
  setTimeout(openLatch, latestReleaseMs);
}

function openLatch(): void {
  latch = 'open';
  release();
}

/** A page has been drawn: the first one lets the held-back loading start once the browser is idle. */
export function firstPageShown(): void {
  pageDrawn = true;
  if (latch !== 'held') return;
  latch = 'drawn';
  whenIdle(releaseWhenReadsAnswered, releaseIdle);
}

/** Whether a page has been drawn in this run. */
export function isPageDrawn(): boolean {
  return pageDrawn;
}

// A read answered may start the next (a page's chained reads), so the check runs again once
// the browser is idle after the last answer.
function releaseWhenReadsAnswered(): void {
  const reads = loads;
  if (!reads?.busy()) {
    openLatch();
    return;
  }
  const stop = reads.subscribe(() => {
    if (reads.busy()) return;
    stop();
    whenIdle(releaseWhenReadsAnswered, releaseIdle);
  });
}

/**
 * Something the user asked for needs the held-back code now (a log-out removes the push token
 * and looks at the database's queued writes): the loading starts at once, without waiting for
 * the first page, its reads or an idle moment.
 */
export function loadHeldBackNow(): void {
  if (latch === 'free') return;
  openLatch();
}

/** Resolves at once, except while the start holds the loading back. */
export function afterFirstPage(): Promise<void> {
  return latch === 'free' ? Promise.resolve() : firstPage;
}
