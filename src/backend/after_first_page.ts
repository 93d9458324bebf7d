// Firestore, Messaging and Functions draw nothing, so no first page waits for them: while the
// app starts, their loading is held back until the first page is on screen, the reads it made
// have been answered and the browser is idle. Only the app's start holds it back; anywhere else
// (tests, tools) nothing waits.

let held = false;
let released = false;
let release: () => void = () => {};
const firstPage = new Promise<void>((resolve) => {
  release = resolve;
});

/** Longest wait, for a start whose first page never reports itself. */
const latestReleaseMs = 10_000;
/** How long the browser may stay busy before the held-back loading starts anyway. */
const idleTimeoutMs = 1500;

/** The server reads in flight, as the query client reports them. */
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
  if (held || released) return;
  held = true;
  setTimeout(openNow, latestReleaseMs);
}

function openNow(): void {
  released = true;
  release();
}

/** The first page has been drawn: the held-back loading starts once the browser is idle. */
export function firstPageShown(): void {
  if (!held || released) return;
  released = true;
  whenIdle(releaseWhenReadsAnswered);
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => run(), { timeout: idleTimeoutMs });
  } else {
    setTimeout(run, 100);
  }
}

// A read answered may start the next (a page's chained reads), so the check runs again once
// the browser is idle after the last answer.
function releaseWhenReadsAnswered(): void {
  const reads = loads;
  if (!reads?.busy()) {
    release();
    return;
  }
  const stop = reads.subscribe(() => {
    if (reads.busy()) return;
    stop();
    whenIdle(releaseWhenReadsAnswered);
  });
}

/**
 * Something the user asked for needs the held-back code now (a log-out removes the push token
 * and looks at the database's queued writes): the loading starts at once, without waiting for
 * the first page, its reads or an idle moment.
 */
export function loadHeldBackNow(): void {
  if (!held) return;
  released = true;
  release();
}

/** Resolves at once, except while the start holds the loading back. */
export function afterFirstPage(): Promise<void> {
  return held ? firstPage : Promise.resolve();
}
