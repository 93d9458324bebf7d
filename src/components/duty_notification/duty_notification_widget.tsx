/*
 * Draws a notification card with the app icon beside one sentence, built from fixed pieces of
 * differing weight. It takes no props, so its wording is the same wherever it is placed; only the
 * colours come from the theme.
 */
import type { CSSProperties } from 'react';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { APP_FONT, type LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { DutyNotificationModel } from './duty_notification_model';

/**
 * Joined without a slash, so the base URL has to end with one.
 */
const appIconAsset = `${import.meta.env.BASE_URL}assets/images/TrovellAppIcon.png`;

// The site, date and time are placeholder words in semi-bold, not data.
const pieces: ReadonlyArray<{ text: string; weight: number }> = [
  { text: 'Your requested duty at ', weight: 300 },
  { text: 'Site Name ', weight: 600 },
  { text: 'on ', weight: 300 },
  { text: 'Date ', weight: 600 },
  { text: 'at ', weight: 300 },
  { text: 'Time ', weight: 600 },
  { text: 'has been successfully assigned to you.', weight: 300 },
];

/**
 * The padding counts towards the 60px, leaving 40px inside, enough for the 34px icon.
 */
const notificationCardStyle = (theme: LoomkitTheme): CSSProperties => ({
  margin: '12px 12px 0 12px',
  height: 60,
  boxSizing: 'border-box',
  background: theme.primaryBackground,
  borderRadius: 6,
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.12)',
  padding: 10,
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  gap: 10,
});

/**
 * `minWidth: 0` lets the text shrink below its natural minimum beside the icon, which keeps its
 * own width.
 */
const notificationTextStyle = (theme: LoomkitTheme): CSSProperties => ({
  margin: 0,
  fontFamily: `"${APP_FONT}", sans-serif`,
  fontSize: 12,
  color: theme.primaryText,
  flex: 1,
  minWidth: 0,
});

/** A fixed notification card saying that a requested duty has been assigned. */
export function DutyNotificationWidget() {
  useLoomkitModel(() => new DutyNotificationModel());
  const theme = useLoomkitTheme();

  // The text of a piece is also its React key, so no two pieces may be alike. Their trailing
  // spaces keep the words of neighbouring spans apart.
  return (
    <div data-testid="duty-notification" style={notificationCardStyle(theme)}>
      <img
        src={appIconAsset}
        alt=""
        width={34}
        height={34}
        style={{ width: 34, height: 34, objectFit: 'cover', borderRadius: 8, flex: 'none' }}
      />
      <p style={notificationTextStyle(theme)}>
        {pieces.map((piece) => (
          <span key={piece.text} style={{ fontWeight: piece.weight }}>
            {piece.text}
          </span>
        ))}
      </p>
    </div>
  );
}
