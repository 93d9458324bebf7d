/*
 * Feeds a deferred stream from a promise resolved by hand and checks that the listener gets the
 * source's values, including the 1 added before the load, and gets nothing more after a cancel.
 */
import { describe, expect, it } from 'vitest';
import { deferredStream, ValueStream } from './stream';

describe('deferredStream', () => {
  it.each([
    { cancelBeforeLoad: false, seen: [1, 2] },
    { cancelBeforeLoad: true, seen: [] },
  ])(
    'forwards the loaded stream unless cancelled first ($cancelBeforeLoad)',
    async ({ cancelBeforeLoad, seen }) => {
      const source = new ValueStream<number>();
      source.add(1);
      let load: (make: () => ValueStream<number>) => void = () => {};
      const stream = deferredStream<number>(() => new Promise((resolve) => (load = resolve)));
      const values: number[] = [];
      const subscription = stream.listen((v) => values.push(v));
      if (cancelBeforeLoad) subscription.cancel();
      load(() => source);
      // Promise callbacks run as microtasks, so these turns let the source be attached before 2 is
      // added.
      await Promise.resolve();
      await Promise.resolve();
      source.add(2);
      expect(values).toEqual(seen);
      subscription.cancel();
      source.add(3);
      expect(values).toEqual(seen);
    },
  );
});
