import { ChangeNotifier } from '../../loomkit/store';
import type { Stream, StreamSubscription } from '../../loomkit/stream';

/**
 * A stream with many listeners over one source: the source starts with the first listener
 * and stops when the last one leaves; a listener that joins late gets the latest value.
 */
export class SharedStream<T> implements Stream<T> {
  private readonly changes = new ChangeNotifier();
  private latest: { value: T } | undefined;
  private stop: (() => void) | undefined;

  constructor(
    private readonly start: (emit: (value: T) => void) => () => void,
    private readonly keepAlive = false,
  ) {}

  listen(onData: (value: T) => void): StreamSubscription {
    // One subscription per listen, so the same function may listen twice.
    let listening = true;
    const unsubscribe = this.changes.subscribe(() => {
      if (this.latest) onData(this.latest.value);
    });
    if (this.latest) {
      const { value } = this.latest;
      queueMicrotask(() => {
        if (listening) onData(value);
      });
    }
    if (!this.stop) {
      let stopped = false;
      const stop = this.start((value) => {
        // Late values of a stopped source are dropped.
        if (stopped) return;
        this.latest = { value };
        this.changes.notify();
      });
      this.stop = () => {
        stopped = true;
        stop();
      };
    }
    return {
      cancel: () => {
        listening = false;
        unsubscribe();
        if (!this.changes.hasListeners && !this.keepAlive && this.stop) {
          this.stop();
          this.stop = undefined;
          this.latest = undefined;
        }
      },
    };
  }
}
