import { type ReactNode, useLayoutEffect, useRef } from 'react';

export type Curve = 'linear' | 'easeIn' | 'easeOut' | 'easeInOut';

const CURVES: Readonly<Record<Curve, string>> = {
  linear: 'linear',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
};

interface Timing {
  /** Milliseconds before the effect starts; it holds its begin value until then. */
  delay?: number;
  /** Milliseconds. */
  duration: number;
  curve?: Curve;
}

export interface Offset {
  x: number;
  y: number;
}

/** Opacity from begin to end. */
export interface FadeEffect extends Timing {
  kind: 'fade';
  begin: number;
  end: number;
}

/** Scale about the centre from begin to end, per axis. */
export interface ScaleEffect extends Timing {
  kind: 'scale';
  begin: Offset;
  end: Offset;
}

/** A shift in pixels from begin to end. */
export interface MoveEffect extends Timing {
  kind: 'move';
  begin: Offset;
  end: Offset;
}

/** Shown or hidden (space kept): begin until delay + duration, end afterwards. */
export interface VisibilityEffect extends Timing {
  kind: 'visibility';
  begin: boolean;
  end: boolean;
}

export type Effect = FadeEffect | ScaleEffect | MoveEffect | VisibilityEffect;

/** A page-load animation: its effects are built on first use and kept. */
export class AnimationInfo {
  private built: readonly Effect[] | undefined;

  constructor(private readonly effectsBuilder: () => readonly Effect[]) {}

  get effects(): readonly Effect[] {
    this.built ??= this.effectsBuilder();
    return this.built;
  }
}

type Keyframe = Record<string, string | number>;

function keyframesOf(effect: Effect): [Keyframe, Keyframe] {
  switch (effect.kind) {
    case 'fade':
      return [{ opacity: effect.begin }, { opacity: effect.end }];
    case 'scale':
      return [
        { scale: `${effect.begin.x} ${effect.begin.y}` },
        { scale: `${effect.end.x} ${effect.end.y}` },
      ];
    case 'move':
      return [
        { translate: `${effect.begin.x}px ${effect.begin.y}px` },
        { translate: `${effect.end.x}px ${effect.end.y}px` },
      ];
    case 'visibility': {
      // Held, not interpolated: CSS would show the element for the whole step.
      const begin = { visibility: effect.begin ? 'visible' : 'hidden' };
      return [begin, begin];
    }
  }
}

function endsAtRest(effect: Effect): boolean {
  switch (effect.kind) {
    case 'fade':
      return effect.end === 1;
    case 'scale':
      return effect.end.x === 1 && effect.end.y === 1;
    case 'move':
      return effect.end.x === 0 && effect.end.y === 0;
    case 'visibility':
      return effect.end;
  }
}

/** Plays the effects once on the element; gives a function that stops them. */
export function playEffects(element: Element, effects: readonly Effect[]): () => void {
  // Without the Web Animations API (old engines, test DOMs) the element simply shows.
  if (typeof element.animate !== 'function') return () => {};
  const animations: Animation[] = [];
  for (const effect of effects) {
    const delay = effect.delay ?? 0;
    const timing: KeyframeAnimationOptions = {
      delay,
      duration: Math.max(effect.duration, 0),
      easing: CURVES[effect.curve ?? 'linear'],
      // Begin values hold during the delay; an end other than the element's own look stays.
      fill: endsAtRest(effect) ? 'backwards' : 'both',
    };
    if (effect.kind === 'visibility' && !effect.end) {
      animations.push(
        element.animate([{ visibility: 'hidden' }, { visibility: 'hidden' }], {
          delay: delay + effect.duration,
          duration: 1,
          fill: 'forwards',
        }),
      );
    }
    animations.push(element.animate(keyframesOf(effect), timing));
  }
  return () => {
    for (const animation of animations) animation.cancel();
  };
}

/**
 * Wraps content in a page-load animation that plays once, when first shown, and neither
 * repeats nor reverses. The wrapper takes no box of its own (display: contents), so layout is
 * unchanged; the effects
 * apply to the content's first element.
 */
export function AnimateOnPageLoad(props: { info: AnimationInfo; children: ReactNode }) {
  const wrapper = useRef<HTMLSpanElement>(null);
  const infoRef = useRef(props.info);
  useLayoutEffect(() => {
    const element = wrapper.current?.firstElementChild;
    if (element === null || element === undefined) return;
    return playEffects(element, infoRef.current.effects);
  }, []);
  return (
    <span ref={wrapper} style={{ display: 'contents' }}>
      {props.children}
    </span>
  );
}

/** `child` wrapped in the page-load animation of `info`. */
export function animateOnPageLoad(child: ReactNode, info: AnimationInfo): ReactNode {
  return <AnimateOnPageLoad info={info}>{child}</AnimateOnPageLoad>;
}
