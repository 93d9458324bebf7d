import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { LkTextStyle } from './loomkit_theme';
import { type EdgeInsetsDirectional, insetsCss } from './loomkit_widgets';
import { ChangeNotifier } from './store';

type Listener = () => void;

/**
 * The selected tab of a fixed number of tabs, shared by a tab bar and the tabbed content
 * under it. A change of the index is told to every listener.
 */
export class TabController {
  readonly length: number;
  private current: number;
  /**
   * Equals the current index until the first change.
   */
  private previous: number;
  private readonly changes = new ChangeNotifier();

  constructor(options: { length: number; initialIndex?: number }) {
    this.length = options.length;
    this.current = options.initialIndex ?? 0;
    this.previous = this.current;
  }

  get index(): number {
    return this.current;
  }

  set index(value: number) {
    this.animateTo(value);
  }

  get previousIndex(): number {
    return this.previous;
  }

  /** Selects the tab; the tabbed content animates its own move. */
  animateTo(value: number): void {
    // An index out of range is ignored without an error: with three tabs, -1 and 3 do nothing.
    // Selecting the current tab again is ignored too, so listeners hear of real changes only.
    if (value === this.current || value < 0 || value >= this.length) return;
    // Both fields are set before the listeners run, so a listener can read the old and the new
    // index together.
    this.previous = this.current;
    this.current = value;
    this.changes.notify();
  }

  addListener(listener: Listener): void {
    this.changes.subscribe(listener);
  }

  removeListener(listener: Listener): void {
    this.changes.unsubscribe(listener);
  }

  dispose(): void {
    this.changes.clear();
  }
}

/** The controller's index, redrawing the caller on every change. */
export function useTabIndex(controller: TabController): number {
  // The subscribe function keeps its identity while the controller stays the same; a new one on
  // each render would make React unsubscribe and subscribe again every time.
  return useSyncExternalStore(
    useCallback(
      (onChange: () => void) => {
        controller.addListener(onChange);
        return () => controller.removeListener(onChange);
      },
      [controller],
    ),
    () => controller.index,
  );
}

// ---------------------------------------------------------------------------
// Colour and style blends

type Rgba = [number, number, number, number];

/**
 * Reads hex colours, comma-separated rgb() and rgba(), and the word white; anything else gives
 * undefined. Red, green and blue run from 0 to 255, alpha from 0 to 1.
 */
function parseColor(color: string): Rgba | undefined {
  const hex = /^#([0-9a-f]{3,8})$/i.exec(color.trim());
  if (hex !== null) {
    let digits = hex[1];
    if (digits.length === 3 || digits.length === 4) {
      // Short forms double each digit: f80 becomes ff8800.
      digits = [...digits].map((d) => d + d).join('');
    }
    // The pattern also lets 5 and 7 digits through, which form no colour.
    if (digits.length !== 6 && digits.length !== 8) return undefined;
    const n = (at: number) => Number.parseInt(digits.slice(at, at + 2), 16);
    return [n(0), n(2), n(4), digits.length === 8 ? n(6) / 255 : 1];
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    color.trim(),
  );
  if (rgb !== null) {
    return [
      Number(rgb[1]),
      Number(rgb[2]),
      Number(rgb[3]),
      rgb[4] === undefined ? 1 : Number(rgb[4]),
    ];
  }
  if (color.trim().toLowerCase() === 'white') return [255, 255, 255, 1];
  return undefined;
}

/** The linear blend of two colours at t (0 gives a, 1 gives b). */
export function lerpColor(a: string, b: string, t: number): string {
  // At both ends the given string comes back untouched, so a colour that can't be parsed still
  // shows correctly at rest.
  if (t <= 0) return a;
  if (t >= 1) return b;
  const ca = parseColor(a);
  const cb = parseColor(b);
  // Without numbers to blend, the colour switches half way.
  if (ca === undefined || cb === undefined) return t < 0.5 ? a : b;
  // From #E0E3E7 to #B5266E at 0.5, red is 224 + (181 - 224) * 0.5 = 202.5, and the result is
  // rgba(203, 133, 171, 1).
  const mix = (i: number) => ca[i] + (cb[i] - ca[i]) * t;
  const alpha = Number(mix(3).toFixed(3));
  return `rgba(${Math.round(mix(0))}, ${Math.round(mix(1))}, ${Math.round(mix(2))}, ${alpha})`;
}

/**
 * With one end unknown there is nothing to blend, so the value switches at 0.5 and may be
 * undefined on one side.
 */
function lerpNumber(a: number | undefined, b: number | undefined, t: number): number | undefined {
  if (a === undefined || b === undefined) return t < 0.5 ? a : b;
  return a + (b - a) * t;
}

/**
 * A missing style borrows the other one, so then only the colour changes. Sizes, spacing and
 * weight blend; the remaining fields come from the nearer style. The given colour is set last and
 * replaces the style's own.
 */
function lerpStyle(
  a: LkTextStyle | undefined,
  b: LkTextStyle | undefined,
  t: number,
  color: string,
) {
  const from = a ?? b ?? new LkTextStyle();
  const to = b ?? a ?? new LkTextStyle();
  const pick = t < 0.5 ? from : to;
  // Rounded to a whole hundred below: 400 to 600 at 0.3 gives 460, which becomes 500.
  const weight = lerpNumber(from.fontWeight, to.fontWeight, t);
  return new LkTextStyle({
    ...pick.fields(),
    fontSize: lerpNumber(from.fontSize, to.fontSize, t),
    letterSpacing: lerpNumber(from.letterSpacing, to.letterSpacing, t),
    fontWeight: weight === undefined ? undefined : Math.round(weight / 100) * 100,
    color,
  });
}

// ---------------------------------------------------------------------------
// The bar

const FADE_MS = 200;
const TAB_HEIGHT = 46;

/** The bar's preferred height: the tabs' height plus the vertical parts of the two insets. */
export function buttonTabBarPreferredHeight(
  labelPadding: EdgeInsetsDirectional,
  buttonMargin: EdgeInsetsDirectional,
  tabHeights: readonly (number | undefined)[] = [],
): number {
  // Unknown heights are left out, as undefined would turn the maximum into NaN. An empty list
  // gives 46, and a label padding of 4 above and 4 below makes that 54.
  const tallest = Math.max(TAB_HEIGHT, ...tabHeights.filter((h): h is number => h !== undefined));
  return (
    tallest +
    (labelPadding.top ?? 0) +
    (labelPadding.bottom ?? 0) +
    (buttonMargin.top ?? 0) +
    (buttonMargin.bottom ?? 0)
  );
}

export interface LoomkitButtonTabBarProps {
  tabs: readonly ReactNode[];
  /**
   * Its length should match the number of tabs: a tap on a button beyond it selects nothing,
   * though onTap still gets the index.
   */
  controller: TabController;
  onTap: (index: number) => void;
  labelStyle?: LkTextStyle;
  unselectedLabelStyle?: LkTextStyle;
  padding?: EdgeInsetsDirectional;
  buttonMargin?: EdgeInsetsDirectional;
  backgroundColor?: string;
  unselectedBackgroundColor?: string;
  /**
   * The two label colours take the place of any colour set in the label styles.
   */
  labelColor?: string;
  unselectedLabelColor?: string;
  borderRadius?: number;
  borderWidth?: number;
  elevation?: number;
  labelPadding?: EdgeInsetsDirectional;
}

/**
 * Shared by every bar on the page, so no key is handed out twice.
 */
let nextTabKey = 1;

/** The selection fade: 0 to 1 over 200 ms, linear; it rests at 1. */
function useFade(): [number, () => void] {
  // Starting at 1 shows the first selection fully, with no fade on mount.
  const [value, setValue] = useState(1);
  const frame = useRef<number | undefined>(undefined);
  const restart = useCallback(() => {
    // Drops the frame of a fade still running; otherwise two loops would write the same value in
    // turn.
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    const start = performance.now();
    setValue(0);
    const tick = () => {
      // Progress comes from elapsed time, not from a frame count: 50 ms gives 0.25. It is capped
      // at 1, where no further frame is requested.
      const t = Math.min(1, (performance.now() - start) / FADE_MS);
      setValue(t);
      frame.current = t < 1 ? requestAnimationFrame(tick) : undefined;
    };
    frame.current = requestAnimationFrame(tick);
  }, []);
  useEffect(
    () => () => {
      // Stops a running fade when the bar unmounts.
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return [value, restart];
}

/**
 * A pill of equal flat tab buttons bound to a tab controller. The selected tab is filled with
 * the accent colour; a change of selection fades the two tabs concerned over 200 ms.
 */
export function LoomkitButtonTabBar(props: LoomkitButtonTabBarProps) {
  const {
    tabs,
    controller,
    padding = {},
    labelPadding = { start: 4, end: 4, top: 0, bottom: 0 },
    backgroundColor = '#B5266E',
    unselectedBackgroundColor = '#E0E3E7',
    labelColor = '#FFFFFF',
    unselectedLabelColor = '#57636C',
    borderRadius = 50,
    elevation = 0,
  } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [fade, restartFade] = useFade();
  // The -1 matches no tab, so none fades out before the first change. This lives in a ref, where a
  // write causes no render, hence the explicit redraw in the listener.
  const selection = useRef({ current: controller.index, previous: -1 });

  // One key per tab, kept across redraws; a change of count adds or drops keys at the end.
  const tabKeys = useRef<number[]>([]);
  while (tabKeys.current.length < tabs.length) tabKeys.current.push(nextTabKey++);
  if (tabKeys.current.length > tabs.length) tabKeys.current.length = tabs.length;

  useEffect(() => {
    const state = selection.current;
    state.current = controller.index;
    const tick = () => {
      if (controller.index !== state.current) {
        // The old index must be saved before it is overwritten: going from 0 to 2 leaves previous
        // 0 and current 2, the two tabs that fade.
        state.previous = state.current;
        state.current = controller.index;
        restartFade();
      }
      redraw();
    };
    controller.addListener(tick);
    return () => controller.removeListener(tick);
  }, [controller, restartFade]);

  const handleTap = (index: number) => {
    // The controller moves first, so onTap already sees the new index. On the selected tab this
    // does nothing, but onTap is still called.
    controller.animateTo(index);
    props.onTap(index);
  };

  const { current, previous } = selection.current;
  // With the fade at 0.25, the new tab is at 0.25, the old one at 0.75 and the others at 0. At
  // rest the fade is 1, which leaves only the current tab filled.
  const blendOf = (i: number) => (i === current ? fade : i === previous ? 1 - fade : 0);

  return (
    <div style={insetsCss(padding, 'padding')}>
      <Paper
        elevation={elevation}
        sx={{
          borderRadius: `${borderRadius}px`,
          overflow: 'hidden',
          border: 'none',
          transition: `border-radius ${FADE_MS}ms`,
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          background: 'transparent',
        }}
      >
        {tabs.map((tab, i) => {
          const t = blendOf(i);
          const color = lerpColor(unselectedLabelColor, labelColor, t);
          const style = lerpStyle(props.unselectedLabelStyle, props.labelStyle, t, color);
          return (
            <div key={tabKeys.current[i]} style={{ flex: '1 1 0', minWidth: 0 }}>
              <ButtonBase
                onClick={() => handleTap(i)}
                disableRipple
                aria-pressed={i === current}
                // Inline, since the colours change on every tick of the fade.
                style={{
                  width: '100%',
                  minWidth: 10,
                  minHeight: 10,
                  borderRadius: 0,
                  boxShadow: 'none',
                  backgroundColor: lerpColor(unselectedBackgroundColor, backgroundColor, t),
                  color,
                  ...insetsCss(labelPadding, 'padding'),
                }}
              >
                <span
                  style={{
                    ...style.toCss(),
                    height: TAB_HEIGHT,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {tab}
                </span>
              </ButtonBase>
            </div>
          );
        })}
      </Paper>
    </div>
  );
}

// The toolkit's tab animation: what a change of tab slides the tab view with.
const TAB_SLIDE_MS = 300;

const slideOffset = (position: number) => `translateX(${-position * 100}%)`;

/**
 * The tabbed content under a tab bar: the selected tab's view, each view its own scrolling
 * column. A change of tab slides the views across as the controller animates; at rest only the
 * selected view is built. The views cannot be swiped.
 */
export function LoomkitTabView(props: {
  controller: TabController;
  views: readonly (() => ReactNode)[];
}) {
  const index = useTabIndex(props.controller);
  // The tab the view rests on; it differs from `index` while the slide runs.
  const [from, setFrom] = useState(index);
  const row = useRef<HTMLDivElement>(null);
  const sliding = from !== index;
  const low = Math.min(from, index);
  const shown = sliding
    ? Array.from({ length: Math.abs(index - from) + 1 }, (_, i) => low + i)
    : [index];

  useLayoutEffect(() => {
    if (from === index) return;
    const done = () => setFrom(index);
    const node = row.current;
    if (node === null || typeof node.animate !== 'function') {
      done();
      return;
    }
    const animation = node.animate(
      [{ transform: slideOffset(from - low) }, { transform: slideOffset(index - low) }],
      { duration: TAB_SLIDE_MS, easing: 'ease' },
    );
    animation.finished.then(done, () => {});
    return () => animation.cancel();
  }, [from, index, low]);

  return (
    <div style={{ height: '100%', overflowX: 'clip' }}>
      <div
        ref={row}
        data-testid="tab-view"
        style={{
          display: 'flex',
          height: '100%',
          transform: sliding ? slideOffset(index - low) : undefined,
        }}
      >
        {shown.map((i) => (
          <div key={i} style={{ flex: '0 0 100%', height: '100%', overflowY: 'auto' }}>
            {props.views[i]?.()}
          </div>
        ))}
      </div>
    </div>
  );
}
