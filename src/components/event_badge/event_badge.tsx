/*
 * Draws a compact outlined label from a text, an icon and a colour that the caller chooses. The
 * fill comes from the theme and the accent from the props, so a new kind of event needs no case
 * here.
 */
import type SvgIcon from '@mui/material/SvgIcon';
import type { CSSProperties } from 'react';
import { APP_FONT, type LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';

export interface EventBadgeProps {
  label: string;
  /**
   * The component itself, not a rendered element, so that the badge can set its size and colour.
   */
  Icon: typeof SvgIcon;
  iconSize: number;
  color: string;
}

const badgeStyle = (theme: LoomkitTheme, color: string): CSSProperties => ({
  display: 'inline-flex',
  flexDirection: 'row',
  alignItems: 'center',
  gap: 4,
  padding: '2px 6px',
  background: theme.primaryBackground,
  border: `1px solid ${color}`,
  borderRadius: 8,
  boxSizing: 'border-box',
});

/**
 * Without nowrap a narrow parent could break a label of several words over two lines.
 */
const badgeLabelStyle = (color: string): CSSProperties => ({
  fontFamily: `"${APP_FONT}", sans-serif`,
  fontSize: 12,
  fontWeight: 400,
  color,
  whiteSpace: 'nowrap',
});

/** The look every event badge shares: a white box outlined, iconed and labelled in one colour. */
export function EventBadge({ label, Icon, iconSize, color }: EventBadgeProps) {
  const theme = useLoomkitTheme();
  return (
    <div data-testid="event-badge" style={badgeStyle(theme, color)}>
      <Icon sx={{ fontSize: iconSize, color }} />
      <span style={badgeLabelStyle(color)}>{label}</span>
    </div>
  );
}
