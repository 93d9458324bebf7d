import { useSyncExternalStore } from 'react';

export type Unsubscribe = () => void;

/**
 * A listener set with a change counter: the one way a module announces changes.
 * `version` moves on every `notify`, so React's `useSyncExternalStore` can read it as
 * the snapshot of a mutable object.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  get version(): number {
    return this.changes;
  }

  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  unsubscribe(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notify(): void {
    this.changes++;
    // A listener may unsubscribe (or subscribe another) while it runs.
    for (const listener of [...this.listeners]) listener();
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Forgets every listener (the owner is done with them). */
  clear(): void {
    this.listeners.clear();
  }
}

/** A value that announces every replacement. */
export interface Store<T> {
  get(): T;
  set(next: T | ((previous: T) => T)): void;
  subscribe(listener: () => void): Unsubscribe;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const notifier = new ChangeNotifier();
  return {
    get: () => value,
    set(next) {
      const resolved =
        typeof next === 'function' ? (next as (previous: T) => T)(value) : (next as T);
      if (Object.is(resolved, value)) return;
      value = resolved;
      notifier.notify();
    },
    subscribe: notifier.subscribe,
  };
}

/** The store's current value; the component redraws when it is replaced. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** Redraws on every change of a notifier; gives its change counter. */
export function useNotifier(notifier: ChangeNotifier): number {
  return useSyncExternalStore(
    notifier.subscribe,
    () => notifier.version,
    () => notifier.version,
  );
}
