// Firestore, Messaging and Functions draw nothing, so no first page waits for them: while the
// app starts, their loading is held back until the first page is on screen and the browser is
// idle. Only the app's start holds it back; anywhere else (tests, tools) nothing waits.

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
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => release(), { timeout: idleTimeoutMs });
  } else {
    setTimeout(release, 100);
  }
}

/** Resolves at once, except while the start holds the loading back. */
export function afterFirstPage(): Promise<void> {
  return held ? firstPage : Promise.resolve();
}
