import { expect, type Locator } from '@playwright/test';

/**
 * Waits until no animation or transition with an end runs on the element, around it (a page's
 * entrance) or inside it. Endless ones (a spinner) are left alone.
 */
export async function animationsDone(locator: Locator): Promise<void> {
  await locator.evaluate(async (element) => {
    for (;;) {
      const running = document.getAnimations().filter((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        if (!(target instanceof Node)) return false;
        if (!target.contains(element) && !element.contains(target)) return false;
        const end = animation.effect?.getComputedTiming().endTime;
        return animation.playState === 'running' && end !== Number.POSITIVE_INFINITY;
      });
      if (running.length === 0) return;
      await Promise.all(running.map((animation) => animation.finished.catch(() => {})));
    }
  });
}

/**
 * What `read` gives once what it measures has settled: the animations of `locator` are done
 * and two reads in a row agree (a scroll, a late layout or a script-driven move has ended).
 */
export async function settled<T>(locator: Locator, read: () => Promise<T>): Promise<T> {
  await animationsDone(locator);
  let previous: string | undefined;
  let value: T | undefined;
  await expect
    .poll(
      async () => {
        value = await read();
        const now = JSON.stringify(value);
        const same = now === previous;
        previous = now;
        return same;
      },
      { message: 'the measured value to settle', intervals: [50, 100, 100, 250] },
    )
    .toBe(true);
  return value as T;
}

/** The element's box once it has settled. */
export function settledBox(locator: Locator) {
  return settled(locator, () => locator.boundingBox());
}
