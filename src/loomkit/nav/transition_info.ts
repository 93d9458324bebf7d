export type PageTransitionType = 'fade' | 'leftToRight' | 'bottomToTop';

/** A page-transition request carried in a navigation's extra under "__transition_info__". */
export class TransitionInfo {
  readonly hasTransition: boolean;
  readonly transitionType: PageTransitionType;
  /** Milliseconds. */
  readonly duration: number;

  constructor(opts: {
    hasTransition: boolean;
    transitionType?: PageTransitionType;
    duration?: number;
  }) {
    this.hasTransition = opts.hasTransition;
    this.transitionType = opts.transitionType ?? 'fade';
    this.duration = opts.duration ?? 300;
  }

  static readonly appDefault = new TransitionInfo({
    hasTransition: false,
    transitionType: 'fade',
    duration: 300,
  });
}

export const transitionInfoKey = '__transition_info__';

/** The extra of a page pushed with a fade of the given length (0 ms by default). */
export function fadeExtra(duration = 0): Record<string, unknown> {
  return {
    [transitionInfoKey]: new TransitionInfo({
      hasTransition: true,
      transitionType: 'fade',
      duration,
    }),
  };
}
