// Linear moves for an embla carousel. Embla eases every move by its own physics (a fast start,
// a long settle); the landing page's carousel moves at one speed for a fixed time instead.
// Embla's animation loop calls its scroll body once per fixed step of 1/60 s; a body put in its
// place moves the location by equal steps while a linear move runs and hands everything else
// (drags, their release, focus moves) to embla's own body.
import type { UseEmblaCarouselType } from 'embla-carousel-react';

type EmblaApi = NonNullable<UseEmblaCarouselType[1]>;
type Engine = ReturnType<EmblaApi['internalEngine']>;
type ScrollBody = Engine['scrollBody'];
type Vector = Engine['location'];

/** The length of one step of embla's animation loop. */
export const emblaStepMs = 1000 / 60;

export interface LinearScrollBody extends ScrollBody {
  /** Moves linearly to the target that is set next, over the body's duration. */
  startLinear(): void;
  /** Ends a linear move where it stands; embla's own body takes over. */
  stopLinear(): void;
  readonly linear: boolean;
}

/**
 * A scroll body over `base` (and the engine's vectors) whose linear moves take `durationMs`.
 * Embla's looping may shift location and target together by the loop's length mid-move; the
 * steps go by the distance left, so such a shift changes nothing.
 */
export function linearScrollBody(
  base: ScrollBody,
  vectors: { location: Vector; previousLocation: Vector; target: Vector },
  durationMs: number,
): LinearScrollBody {
  const { location, previousLocation, target } = vectors;
  const steps = Math.max(1, Math.round(durationMs / emblaStepMs));
  let linear = false;
  let stepsLeft = 0;
  // The direction of the last step taken here, for embla's looping after the move's last step.
  let lastDirection: number | undefined;
  const body: LinearScrollBody = {
    ...base,
    get linear() {
      return linear;
    },
    startLinear() {
      linear = true;
      stepsLeft = steps;
    },
    stopLinear() {
      linear = false;
    },
    seek() {
      if (!linear) {
        lastDirection = undefined;
        base.seek();
        return body;
      }
      const left = target.get() - location.get();
      previousLocation.set(location);
      if (stepsLeft <= 1) {
        location.set(target);
        linear = false;
      } else {
        location.add(left / stepsLeft);
      }
      stepsLeft--;
      if (left !== 0) lastDirection = Math.sign(left);
      return body;
    },
    direction() {
      return lastDirection ?? base.direction();
    },
    velocity() {
      return linear ? (target.get() - location.get()) / Math.max(1, stepsLeft) : base.velocity();
    },
  };
  return body;
}

export interface LinearMoves {
  /** Moves to the next slide, linearly; skipped while a finger or the mouse holds the carousel. */
  next(): void;
  destroy(): void;
}

/** Gives `api` linear moves to the next slide, over `durationMs` each. */
export function linearMoves(api: EmblaApi, durationMs: number): LinearMoves {
  let body: LinearScrollBody | undefined;
  // Embla builds a new engine on every re-initialisation (a resize, new slides).
  const install = () => {
    const engine = api.internalEngine();
    if ('startLinear' in engine.scrollBody) {
      body = engine.scrollBody as LinearScrollBody;
      return;
    }
    body = linearScrollBody(engine.scrollBody, engine, durationMs);
    engine.scrollBody = body;
  };
  // A drag takes over from a move under way.
  const stop = () => body?.stopLinear();
  install();
  api.on('reInit', install);
  api.on('pointerDown', stop);
  return {
    next() {
      if (api.internalEngine().dragHandler.pointerDown()) return;
      body?.startLinear();
      api.scrollNext();
    },
    destroy() {
      api.off('reInit', install);
      api.off('pointerDown', stop);
    },
  };
}
