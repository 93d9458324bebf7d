import { useEffect, useState } from 'react';

// Parts of the landing page that only a tap shows live in chunks of their own, so the first
// draw loads and runs none of them. Each is asked for before a finger can reach it and, once
// here, is drawn at once (a lazy component would still suspend for a render).

/** A module loaded on demand, once; `current` holds it once it is here. */
export interface OnDemandModule<T> {
  readonly current: T | undefined;
  /** Starts the load (once; again after a failure) and gives the module. */
  load(): Promise<T>;
}

export function onDemand<T>(importer: () => Promise<T>): OnDemandModule<T> {
  let current: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get current() {
      return current;
    },
    load() {
      loading ??= importer().then(
        (module) => {
          current = module;
          return module;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** The module while `wanted`: drawn at once when it is here, else as soon as it arrives. */
export function useOnDemand<T>(module: OnDemandModule<T>, wanted: boolean): T | undefined {
  const [, arrived] = useState(0);
  const missing = wanted && module.current === undefined;
  useEffect(() => {
    if (!missing) return;
    let live = true;
    module.load().then(
      () => {
        if (live) arrived((n) => n + 1);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [module, missing]);
  return wanted ? module.current : undefined;
}

/** Runs `task` once the browser is idle after the current work (at the latest after `timeoutMs`). */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

/** Runs `task` in a task of its own once the next frame has been painted. */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
