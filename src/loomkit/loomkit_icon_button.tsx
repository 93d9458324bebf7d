import IconButton from '@mui/material/IconButton';
import { type ReactNode, useMemo } from 'react';
import { tapAreaSx, useGuardedPress } from './loomkit_widgets';

/**
 * An icon: a glyph that sizes itself by font-size and paints in currentColor (MUI icons,
 * Font Awesome icons), with an optional size in pixels and an optional colour.
 */
export interface LkIcon {
  glyph: ReactNode;
  size?: number;
  color?: string;
}

export interface LoomkitIconButtonProps {
  icon: LkIcon;
  borderRadius: number;
  /** Side of the square; also the reach of the press splash. */
  buttonSize: number;
  fillColor?: string;
  borderColor?: string;
  borderWidth: number;
  onPressed: () => Promise<void> | void;
  /** The button's name for assistive technology: it shows an icon only. */
  'aria-label': string;
}

const DEFAULT_ICON_SIZE = 24;

/**
 * A square icon-only button. Like `LkButtonWidget` it runs its action one press at a time, but
 * it shows no busy state. A button drawn smaller than 48 × 48 takes taps across 48 × 48.
 */
export function LoomkitIconButton(props: LoomkitIconButtonProps) {
  const { press } = useGuardedPress(props.onPressed);
  const { glyph, size, color: iconColor } = props.icon;
  // The glyph and its size; its colour is applied by the button in every state.
  const effectiveIcon = useMemo(
    () => (
      <span
        style={{
          display: 'inline-flex',
          fontSize: size ?? DEFAULT_ICON_SIZE,
          lineHeight: 1,
        }}
        className="lk-icon"
      >
        {glyph}
      </span>
    ),
    [glyph, size],
  );
  const outline = `${props.borderWidth}px solid ${props.borderColor ?? 'transparent'}`;
  const background = props.fillColor ?? 'transparent';
  return (
    <span
      style={{
        display: 'inline-flex',
        width: props.buttonSize,
        height: props.buttonSize,
        flexShrink: 0,
      }}
    >
      <IconButton
        aria-label={props['aria-label']}
        // The failure is left unhandled, so the platform reports it as an uncaught error.
        onClick={() => void press()}
        sx={{
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          padding: 0,
          borderRadius: `${props.borderRadius}px`,
          border: outline,
          backgroundColor: background,
          color: iconColor,
          '&:hover': { backgroundColor: background },
          '@media (hover: hover)': {
            '&:hover': {
              backgroundImage:
                'linear-gradient(color-mix(in srgb, currentColor 8%, transparent), color-mix(in srgb, currentColor 8%, transparent))',
            },
          },
          '& .lk-icon svg': { fontSize: 'inherit', width: '1em', height: '1em' },
          ...tapAreaSx,
        }}
      >
        {effectiveIcon}
      </IconButton>
    </span>
  );
}
