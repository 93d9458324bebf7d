import { act } from '@testing-library/react';
import type { LkRouter } from './nav';

// jsdom fires popstate some tasks after a history move, later still on a busy machine: tests wait
// for the event and for the router's own moves after it, never for a fixed time.

type Settling = Pick<LkRouter, 'historySettled'>;

/** Once the history moves the router has queued are done, with what they drew. */
export async function historySettled(router: Settling): Promise<void> {
  await act(() => router.historySettled());
}

/** The browser's back, once its popstate has come and the router's moves after it are done. */
export async function browserBack(router: Settling): Promise<void> {
  await act(async () => {
    const popped = new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => resolve(), { once: true }),
    );
    window.history.back();
    await popped;
    await router.historySettled();
  });
}
