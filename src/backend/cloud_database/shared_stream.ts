import type { Stream, StreamSubscription } from '../../loomkit/stream';

/**
 * A stream with many listeners over one source: the source starts with the first listener
 * and stops when the last one leaves; a listener that joins late gets the latest value.
 */
export class SharedStream<T> implements Stream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private latest: { value: T } | undefined;
  private stop: (() => void) | undefined;

  constructor(
    private readonly start: (emit: (value: T) => void) => () => void,
    private readonly keepAlive = false,
  ) {}

  listen(onData: (value: T) => void): StreamSubscription {
    // A wrapper per listen, so the same function may listen twice.
    const listener = (value: T) => onData(value);
    this.listeners.add(listener);
    if (this.latest) {
      const { value } = this.latest;
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(value);
      });
    }
    if (!this.stop) {
      let stopped = false;
      const stop = this.start((value) => {
        // Late values of a stopped source are dropped.
        if (stopped) return;
        this.latest = { value };
        for (const l of [...this.listeners]) l(value);
      });
      this.stop = () => {
        stopped = true;
        stop();
      };
    }
    return {
      cancel: () => {
        this.listeners.delete(listener);
        if (this.listeners.size === 0 && !this.keepAlive && this.stop) {
          this.stop();
          this.stop = undefined;
          this.latest = undefined;
        }
      },
    };
  }
}
