import { ChangeNotifier } from './store';

// A small listenable stream: enough for the user, token and connectivity streams,
// which only ever need listen and cancel.
export interface StreamSubscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void): StreamSubscription;
}

/** A stream that replays its latest value to new listeners. */
export class ValueStream<T> implements Stream<T> {
  private readonly changes = new ChangeNotifier();
  private hasValue = false;
  private latest: T | undefined;

  get value(): T | undefined {
    return this.latest;
  }

  add(value: T): void {
    this.latest = value;
    this.hasValue = true;
    this.changes.notify();
  }

  listen(onData: (value: T) => void): StreamSubscription {
    const cancel = this.changes.subscribe(() => onData(this.latest as T));
    if (this.hasValue) onData(this.latest as T);
    return { cancel };
  }
}

/**
 * A stream whose code is loaded when it is first listened to: values start once it is here. A
 * listener cancelled before that never subscribes; a failed load gives no values.
 */
export function deferredStream<T>(load: () => Promise<() => Stream<T>>): Stream<T> {
  return {
    listen(onData) {
      let cancelled = false;
      let inner: StreamSubscription | undefined;
      load().then(
        (stream) => {
          if (!cancelled) inner = stream().listen(onData);
        },
        () => {},
      );
      return {
        cancel() {
          cancelled = true;
          inner?.cancel();
        },
      };
    },
  };
}
