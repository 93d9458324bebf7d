import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationInfo, animateOnPageLoad, type Effect } from './animations';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // restoreAllMocks does not undo defineProperty, so the method has to be deleted by hand. If it
  // stayed, the test for platforms without animate would find it and play the effects.
  Reflect.deleteProperty(Element.prototype, 'animate');
});

// The profile page's card set: hidden until 200 ms, then fade and move up from 60 below.
const cardEffects = (): Effect[] => [
  { kind: 'visibility', begin: false, end: true, duration: 1, delay: 0, curve: 'easeInOut' },
  { kind: 'fade', begin: 0, end: 1, delay: 200, duration: 600, curve: 'easeInOut' },
  { kind: 'move', begin: { x: 0, y: 60 }, end: { x: 0, y: 0 }, delay: 200, duration: 600 },
  { kind: 'scale', begin: { x: 0.6, y: 1 }, end: { x: 1, y: 1 }, duration: 150 },
];

function mockAnimate() {
  const live: { element: Element; keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
  // A plain function rather than an arrow, because the element being animated arrives as `this`.
  const animate = vi.fn(function (
    this: Element,
    keyframes: Keyframe[],
    options: KeyframeAnimationOptions,
  ) {
    const entry = { element: this, keyframes, options };
    live.push(entry);
    return { cancel: () => live.splice(live.indexOf(entry), 1) } as unknown as Animation;
  });
  // Without configurable, the delete after the test would fail and the next defineProperty would
  // throw.
  Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true });
  return live;
}

describe('AnimationInfo', () => {
  it('builds its effects once and keeps the same list', () => {
    const builder = vi.fn(cardEffects);
    const info = new AnimationInfo(builder);
    expect(builder).not.toHaveBeenCalled();
    expect(info.effects).toBe(info.effects);
    expect(builder).toHaveBeenCalledTimes(1);
  });
});

describe('animateOnPageLoad', () => {
  it.each([false, true])('plays each effect once on the content (StrictMode %s)', (strict) => {
    const live = mockAnimate();
    const info = new AnimationInfo(cardEffects);
    const tree = <div>{animateOnPageLoad(<p data-testid="card">card</p>, info)}</div>;
    const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    const card = view.getByTestId('card');
    // StrictMode runs the layout effect, its cleanup and the effect again in development. That
    // makes eight calls, but the first four entries are cancelled, so four remain in both modes.
    expect(live.map((a) => a.element)).toEqual([card, card, card, card]);
    expect(live.map((a) => [a.keyframes, a.options])).toEqual([
      [
        [{ visibility: 'hidden' }, { visibility: 'hidden' }],
        expect.objectContaining({ delay: 0, duration: 1 }),
      ],
      [
        [{ opacity: 0 }, { opacity: 1 }],
        { delay: 200, duration: 600, easing: 'cubic-bezier(0.42, 0, 0.58, 1)', fill: 'backwards' },
      ],
      [
        [{ translate: '0px 60px' }, { translate: '0px 0px' }],
        expect.objectContaining({ delay: 200 }),
      ],
      [[{ scale: '0.6 1' }, { scale: '1 1' }], expect.objectContaining({ duration: 150 })],
    ]);
    // A re-render does not replay.
    view.rerender(strict ? <StrictMode>{tree}</StrictMode> : tree);
    expect(live).toHaveLength(4);
  });

  it('keeps an end value that is not the content at rest', () => {
    const live = mockAnimate();
    const info = new AnimationInfo(() => [{ kind: 'fade', begin: 0, end: 0.5, duration: 100 }]);
    render(animateOnPageLoad(<p>half</p>, info));
    // An end opacity of 0.5 differs from the element's own look, so the fill must hold after the
    // end; with 'backwards' the text would jump to full opacity.
    expect(live[0].options.fill).toBe('both');
  });

  it('shows the content as it is where the platform cannot animate', () => {
    const view = render(animateOnPageLoad(<p>plain</p>, new AnimationInfo(cardEffects)));
    expect(view.getByText('plain').getAttribute('style')).toBeNull();
  });
});
