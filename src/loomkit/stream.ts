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
