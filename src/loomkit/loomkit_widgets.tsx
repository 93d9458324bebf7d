import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { LkTextStyle } from './loomkit_theme';

// ---------------------------------------------------------------------------
// Shared look types

/** Spacing by side; start and end follow the writing direction. */
export interface EdgeInsetsDirectional {
  start?: number;
  top?: number;
  end?: number;
  bottom?: number;
}

/** One radius for every corner, or one per corner. */
export type BorderRadiusValue =
  number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

export interface BorderSide {
  color: string;
  width?: number;
}

export function insetsCss(insets: EdgeInsetsDirectional, prefix: 'padding' | 'margin') {
  return {
    // Pixel texts, so MUI's sx does not read them as spacing units.
    [`${prefix}InlineStart`]: `${insets.start ?? 0}px`,
    [`${prefix}InlineEnd`]: `${insets.end ?? 0}px`,
    [`${prefix}Top`]: `${insets.top ?? 0}px`,
    [`${prefix}Bottom`]: `${insets.bottom ?? 0}px`,
  } as CSSProperties;
}

export function radiusCss(radius: BorderRadiusValue): string {
  if (typeof radius === 'number') return `${radius}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

export function borderCss(side: BorderSide | undefined): string {
  return side === undefined ? 'none' : `${side.width ?? 1}px solid ${side.color}`;
}

/** A size where Infinity means as large as the parent allows. */
export function extentCss(value: number | undefined): number | string | undefined {
  if (value === undefined) return undefined;
  return value === Number.POSITIVE_INFINITY ? '100%' : value;
}

// ---------------------------------------------------------------------------
// Tap areas

/** The smallest side a tap target may have; smaller controls take taps around what they draw. */
export const minTapTarget = 48;

/** The box of a tap area: at least 48 × 48, centred on a positioned control. */
export const tapAreaBox = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: `max(100%, ${minTapTarget}px)`,
  height: `max(100%, ${minTapTarget}px)`,
  transform: 'translate(-50%, -50%)',
} as const;

/**
 * Gives a control a tap area of at least 48 × 48 centred on it, by a transparent layer that
 * reaches past its edges; what it draws keeps its size. For MUI `sx` on a positioned element.
 */
export const tapAreaSx = {
  '&::before': {
    content: '""',
    ...tapAreaBox,
  },
} as const;

// ---------------------------------------------------------------------------
// Guarded press

/**
 * One press at a time: while the action runs further presses are dropped. The busy flag is
 * cleared when the action ends or fails, unless the component is gone by then. A failure is
 * passed on to the caller of `press`.
 */
export function useGuardedPress(onPressed: (() => Promise<void> | void) | undefined): {
  busy: boolean;
  press: () => Promise<void>;
} {
  const [busy, setBusy] = useState(false);
  // The ref, not the state, guards: two presses can arrive before a re-render.
  const busyRef = useRef(false);
  const mounted = useRef(false);
  const action = useRef(onPressed);
  action.current = onPressed;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = useCallback(async () => {
    const run = action.current;
    if (busyRef.current || run === undefined) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await run();
    } finally {
      if (mounted.current) {
        busyRef.current = false;
        setBusy(false);
      }
    }
  }, []);
  return { busy, press };
}

// ---------------------------------------------------------------------------
// One-line label that shrinks to fit

const MIN_FONT_SIZE = 12;

/**
 * A one-line text that shrinks its font in steps of 1 down to 12 px to fit its box, and is cut
 * with an ellipsis when it still does not fit.
 */
export function FittedLabel(props: { text: string; style?: LkTextStyle }) {
  const ref = useRef<HTMLSpanElement>(null);
  const baseSize = props.style?.fontSize;
  const shrinkToFit = useCallback(() => {
    const element = ref.current;
    if (element === null || baseSize === undefined) return;
    let size = baseSize;
    element.style.fontSize = `${size}px`;
    while (size - 1 >= MIN_FONT_SIZE && element.scrollWidth > element.clientWidth) {
      size -= 1;
      element.style.fontSize = `${size}px`;
    }
  }, [baseSize]);

  // The first fit runs when the observer first reports the laid-out box, before that frame is
  // painted: mounting forces no layout of its own in the task that draws the page. A new text
  // is fitted at once.
  const observed = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text changes what fits
  useLayoutEffect(() => {
    if (observed.current || typeof ResizeObserver !== 'function') shrinkToFit();
  }, [shrinkToFit, props.text]);

  useLayoutEffect(() => {
    const parent = ref.current?.parentElement;
    if (typeof ResizeObserver !== 'function' || parent == null) return;
    let frame = 0;
    const observer = new ResizeObserver(() => {
      shrinkToFit();
      if (observed.current) return;
      observed.current = true;
      // The first fit may resize the box it was told of; watching again from the next frame
      // keeps that resize from being reported within this one (a resize-observer loop).
      observer.disconnect();
      frame = requestAnimationFrame(() => observer.observe(parent));
    });
    observer.observe(parent);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [shrinkToFit]);

  useEffect(() => {
    // Widths change when a web font arrives.
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (fonts === undefined) return;
    fonts.addEventListener('loadingdone', shrinkToFit);
    return () => fonts.removeEventListener('loadingdone', shrinkToFit);
  }, [shrinkToFit]);

  return (
    <span
      ref={ref}
      style={{
        ...props.style?.toCss(),
        display: 'block',
        minWidth: 0,
        maxWidth: '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {props.text}
    </span>
  );
}

// ---------------------------------------------------------------------------
// LkButtonWidget

export interface LkButtonOptionsFields {
  textStyle: LkTextStyle;
  elevation: number;
  height: number;
  width?: number;
  padding: EdgeInsetsDirectional;
  color: string;
  disabledColor?: string;
  disabledTextColor?: string;
  iconPadding: EdgeInsetsDirectional;
  borderRadius: BorderRadiusValue;
  borderSide?: BorderSide;
  hoverColor?: string;
  hoverBorderSide?: BorderSide;
  hoverTextColor?: string;
  hoverElevation?: number;
}

/** The button's look. */
export class LkButtonOptions implements LkButtonOptionsFields {
  readonly textStyle: LkTextStyle;
  readonly elevation: number;
  readonly height: number;
  readonly width?: number;
  readonly padding: EdgeInsetsDirectional;
  readonly color: string;
  readonly disabledColor?: string;
  readonly disabledTextColor?: string;
  readonly iconPadding: EdgeInsetsDirectional;
  readonly borderRadius: BorderRadiusValue;
  readonly borderSide?: BorderSide;
  readonly hoverColor?: string;
  readonly hoverBorderSide?: BorderSide;
  readonly hoverTextColor?: string;
  readonly hoverElevation?: number;

  constructor(fields: LkButtonOptionsFields) {
    this.textStyle = fields.textStyle;
    this.elevation = fields.elevation;
    this.height = fields.height;
    this.width = fields.width;
    this.padding = fields.padding;
    this.color = fields.color;
    this.disabledColor = fields.disabledColor;
    this.disabledTextColor = fields.disabledTextColor;
    this.iconPadding = fields.iconPadding;
    this.borderRadius = fields.borderRadius;
    this.borderSide = fields.borderSide;
    this.hoverColor = fields.hoverColor;
    this.hoverBorderSide = fields.hoverBorderSide;
    this.hoverTextColor = fields.hoverTextColor;
    this.hoverElevation = fields.hoverElevation;
  }
}

export interface LkButtonWidgetProps {
  text?: string;
  icon?: ReactNode;
  /**
   * The name for assistive technology of a button that shows no label (an icon alone, or a
   * label hidden by a font size of 0); `text` when absent.
   */
  'aria-label'?: string;
  /** Absent: the button is disabled. */
  onPressed?: () => Promise<void> | void;
  options: LkButtonOptionsFields;
}

/** The style without its text colour, so the label takes the button's state colour. */
function withoutColor(style: LkTextStyle): LkTextStyle {
  return style.copyWith({ color: undefined });
}

function shadow(theme: Theme, elevation: number): string {
  const index = Math.min(24, Math.max(0, Math.round(elevation)));
  return theme.shadows[index];
}

// Hover and focus tint of the label colour, as the toolkit draws when no hover colour is set.
function tint(percent: number): string {
  const layer = `color-mix(in srgb, currentColor ${percent}%, transparent)`;
  return `linear-gradient(${layer}, ${layer})`;
}

function buttonSx(options: LkButtonOptionsFields): SxProps<Theme> {
  const textColor = options.textStyle.color ?? '#FFFFFF';
  const hoverBorder = options.hoverBorderSide ?? options.borderSide;
  return (theme: Theme) => ({
    boxSizing: 'border-box',
    width: extentCss(options.width),
    height: extentCss(options.height),
    maxWidth: '100%',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 0,
    ...insetsCss(options.padding, 'padding'),
    backgroundColor: options.color,
    color: textColor,
    borderRadius: radiusCss(options.borderRadius),
    border: borderCss(options.borderSide),
    boxShadow: shadow(theme, options.elevation),
    transition: 'box-shadow 200ms, background-color 200ms',
    '&.Mui-focusVisible': {
      backgroundImage: options.hoverColor === undefined ? tint(12) : 'none',
    },
    '@media (hover: hover)': {
      '&:hover': {
        backgroundColor: options.hoverColor ?? options.color,
        backgroundImage: options.hoverColor === undefined ? tint(8) : 'none',
        color: options.hoverTextColor ?? textColor,
        border: borderCss(hoverBorder),
        boxShadow: shadow(theme, options.hoverElevation ?? options.elevation),
      },
    },
    '&.Mui-disabled': {
      backgroundColor: options.disabledColor ?? options.color,
      color: options.disabledTextColor ?? textColor,
    },
  });
}

/**
 * A filled, raised button with a one-line label, an optional leading icon and a busy state:
 * while its action runs it shows a progress ring in place of the label and ignores presses.
 */
export function LkButtonWidget(props: LkButtonWidgetProps) {
  const { options, icon, onPressed } = props;
  const { busy, press } = useGuardedPress(onPressed);
  // A font size of 0 hides the label.
  const shownText = options.textStyle.fontSize === 0 ? undefined : props.text;
  const disabled = onPressed === undefined;
  // The failure is left unhandled, so the platform reports it as an uncaught error.
  const onClick = disabled ? undefined : () => void press();
  // A button drawn smaller than 48 × 48 takes taps across 48 × 48.
  const sx = [buttonSx(options), tapAreaSx] as SxProps<Theme>;
  const hiddenLabelName = shownText === undefined ? (props['aria-label'] ?? props.text) : undefined;

  if (icon !== undefined && icon !== null && shownText === undefined && !busy) {
    return (
      <div
        style={{
          boxSizing: 'border-box',
          width: extentCss(options.width),
          height: extentCss(options.height),
          border: borderCss(options.borderSide),
          borderRadius: radiusCss(options.borderRadius),
          display: 'inline-flex',
        }}
      >
        <ButtonBase
          disabled={disabled}
          onClick={onClick}
          disableRipple
          aria-label={hiddenLabelName}
          sx={[sx, { width: '100%', height: '100%', border: 'none' }] as SxProps<Theme>}
        >
          <span style={{ display: 'inline-flex', ...insetsCss(options.iconPadding, 'padding') }}>
            {icon}
          </span>
        </ButtonBase>
      </div>
    );
  }

  let content: ReactNode;
  if (busy) {
    const ringColor = options.textStyle.color ?? '#FFFFFF';
    // Without a set width the box keeps the label's one-line width, so the button keeps its
    // size: the label stays laid out, invisible, under the ring.
    content = (
      <span style={{ display: 'inline-grid', placeItems: 'center' }}>
        {options.width === undefined && shownText !== undefined ? (
          <span
            aria-hidden
            style={{
              ...options.textStyle.toCss(),
              gridArea: '1 / 1',
              visibility: 'hidden',
              whiteSpace: 'nowrap',
            }}
          >
            {shownText}
          </span>
        ) : null}
        <CircularProgress
          size={23}
          aria-label="busy"
          sx={{ gridArea: '1 / 1', color: ringColor, display: 'block' }}
        />
      </span>
    );
  } else {
    content = (
      <FittedLabel
        text={shownText ?? ''}
        style={shownText === undefined ? undefined : withoutColor(options.textStyle)}
      />
    );
  }

  return (
    <ButtonBase
      disabled={disabled}
      onClick={onClick}
      sx={sx}
      aria-busy={busy || undefined}
      aria-label={hiddenLabelName}
    >
      {icon !== undefined && icon !== null && !busy ? (
        <span
          style={{
            display: 'inline-flex',
            flexShrink: 0,
            marginInlineEnd: 8,
            ...insetsCss(options.iconPadding, 'padding'),
          }}
        >
          {icon}
        </span>
      ) : null}
      {content}
    </ButtonBase>
  );
}
