/*
 * Renders a caller's icon above a line of text as a status region, with the font and text colour
 * taken from the toolkit.
 */
import type { CSSProperties, ReactNode } from 'react';
import { APP_FONT, useLoomkitTheme } from './loomkit_theme';

/** A grey icon over a centred line of text, said where something cannot be shown. */
export function StatusNotice(props: {
  icon: ReactNode;
  text: string;
  testId: string;
  /**
   * Spread after the default styles, so a caller's value wins: a padding of 0 here replaces the
   * 24.
   */
  style?: CSSProperties;
}) {
  const theme = useLoomkitTheme();
  return (
    <div
      role="status"
      data-testid={props.testId}
      style={{
        boxSizing: 'border-box',
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        ...props.style,
      }}
    >
      {props.icon}
      <p
        style={{
          margin: 0,
          fontFamily: `"${APP_FONT}", sans-serif`,
          fontSize: 16,
          color: theme.secondaryText,
          textAlign: 'center',
        }}
      >
        {props.text}
      </p>
    </div>
  );
}
