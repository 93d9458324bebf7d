/*
 * Drives the linear scroll body by hand, one seek per animation step, against plain number vectors
 * and a stub of embla's body. The cases cover even steps, a loop shift in mid-move, a drag that
 * interrupts, and the direction reported after the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { emblaStepMs, type LinearScrollBody, linearScrollBody } from './linear_carousel';

type Body = Parameters<typeof linearScrollBody>[0];
type Vector = Parameters<typeof linearScrollBody>[1]['location'];

/**
 * The value lives in the closure. A vector argument is read at the time of the call, so setting
 * one vector from another copies the number and does not link the two.
 */
function vector(start: number): Vector {
  let value = start;
  const read = (n: Vector | number) => (typeof n === 'number' ? n : n.get());
  return {
    get: () => value,
    set: (n) => {
      value = read(n);
    },
    add: (n) => {
      value += read(n);
    },
    subtract: (n) => {
      value -= read(n);
    },
  };
}

/** Embla's own body stand-in: each seek jumps a fixed 1 px, so its steps are told apart. */
function fixture(from: number, to: number) {
  // Separate vectors, though two start at the same value: moving the location must not move the
  // previous location.
  const location = vector(from);
  const previousLocation = vector(from);
  const target = vector(to);
  const base: Body = {
    direction: () => 0,
    duration: () => 25,
    velocity: () => 0,
    seek: vi.fn(() => {
      location.add(1);
      return base;
    }),
    settled: () => Math.abs(target.get() - location.get()) < 0.001,
    useBaseFriction: () => base,
    useBaseDuration: () => base,
    useFriction: () => base,
    useDuration: () => base,
  };
  const body = linearScrollBody(base, { location, previousLocation, target }, 800);
  return { location, previousLocation, target, base, body };
}

/** The location after each of `count` seeks. */
function seekTimes(body: LinearScrollBody, location: Vector, count: number): number[] {
  const seen: number[] = [];
  for (let i = 0; i < count; i++) {
    body.seek();
    seen.push(location.get());
  }
  return seen;
}

describe('linear carousel moves', () => {
  // 800 ms at 1000 / 60 ms a step gives 48 steps.
  const steps = Math.round(800 / emblaStepMs);

  it.each([
    { name: 'forward', from: 0, to: -370.8 },
    { name: 'backward', from: -741.6, to: -370.8 },
  ])('a $name move covers equal distances in each step of 0.8 s', ({ from, to }) => {
    const { body, location, target, base } = fixture(from, to);
    body.startLinear();
    const seen = seekTimes(body, location, steps);
    // The first distance is measured from the start, the others from the location before. Forward,
    // each should be -370.8 / 48 = -7.725.
    const stepsTaken = seen.map((at, i) => at - (i === 0 ? from : seen[i - 1]));
    for (const step of stepsTaken) expect(step).toBeCloseTo((to - from) / steps, 9);
    // Exact equality holds because the last step sets the location to the target instead of adding
    // a fraction.
    expect(seen.at(-1)).toBe(target.get());
    expect(body.linear).toBe(false);
    expect(base.seek).not.toHaveBeenCalled();
    // Settled: embla's own body carries on.
    body.seek();
    expect(base.seek).toHaveBeenCalledTimes(1);
  });

  it('keeps its pace when looping shifts location and target together', () => {
    const { body, location, target } = fixture(0, -480);
    body.startLinear();
    // Ten steps of -10 reach -100. After the shift the location is 1340 and the target 960, so
    // -380 remains over 38 steps: still -10 each.
    seekTimes(body, location, 10);
    location.add(1440);
    target.add(1440);
    const before = location.get();
    body.seek();
    expect(location.get() - before).toBeCloseTo(-480 / steps, 9);
    // Eleven of the 48 steps are used, so 37 more end the move.
    seekTimes(body, location, steps - 11);
    expect(location.get()).toBe(target.get());
  });

  it('hands over to embla at once when a drag stops the move', () => {
    const { body, location, base } = fixture(0, -480);
    body.startLinear();
    seekTimes(body, location, 5);
    body.stopLinear();
    const before = location.get();
    body.seek();
    expect(base.seek).toHaveBeenCalledTimes(1);
    // The stub's fixed 1 px shows that its seek ran; a linear step would have moved by -10.
    expect(location.get()).toBe(before + 1);
  });

  it('tells embla the direction of its last step, also once the move has ended', () => {
    const { body, location } = fixture(0, -480);
    body.startLinear();
    seekTimes(body, location, steps);
    // Nothing is left to travel and the stub answers 0, so -1 can come only from the remembered
    // last step.
    expect(body.direction()).toBe(-1);
  });
});
