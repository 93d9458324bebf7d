/*
 * Draws one fixed tile: two placeholder lines facing three status labels, then three icon rows for
 * day, time and place. The widget takes no props, so the theme is the one input that changes its
 * look. It reads the theme once and hands single colours down to two small helpers, which never
 * look at the theme themselves.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import PlaceIcon from '@mui/icons-material/Place';
import SentimentVeryDissatisfiedIcon from '@mui/icons-material/SentimentVeryDissatisfied';
import SentimentVerySatisfiedIcon from '@mui/icons-material/SentimentVerySatisfied';
import type { ReactNode } from 'react';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { DutyPickerApplicationListTileModel } from './duty_picker_application_list_tile_model';

/**
 * The inner quotes keep a family name that contains spaces valid as one CSS name; sans-serif takes
 * over when that font is not available.
 */
const font = `"${APP_FONT}", sans-serif`;

/**
 * One colour tints both icon and text. The icon's size is set outright because a Material icon
 * otherwise takes its own default size, larger than the 12-pixel text needs.
 */
function StatusLabel(props: { Icon: SvgIconComponent; text: string; color: string }) {
  // The capital letter matters: JSX treats a lower-case tag as an HTML element, not as the
  // component passed in.
  const { Icon, text, color } = props;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, color }}>
      <Icon sx={{ fontSize: 18, color }} />
      <span style={{ fontFamily: font, fontSize: 12, color }}>{text}</span>
    </span>
  );
}

/**
 * Only the icon is tinted here. The text inherits the tile's primary text colour, and a child span
 * may override both size and colour, as "Miles" does with 10 pixels in the secondary colour.
 */
function DetailRow(props: { Icon: SvgIconComponent; color: string; children: ReactNode }) {
  const { Icon, color, children } = props;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4 }}>
      <Icon sx={{ fontSize: 16, color }} />
      <span style={{ fontFamily: font, fontSize: 12 }}>{children}</span>
    </div>
  );
}

/** A duty-application row with placeholder values and all three statuses side by side. */
export function DutyPickerApplicationListTileWidget() {
  // Nothing drawn below depends on the model, so the result is dropped.
  useLoomkitModel(() => new DutyPickerApplicationListTileModel());
  const theme = useLoomkitTheme();

  return (
    <div
      data-testid="duty-application-tile"
      style={{
        background: theme.primaryBackground,
        padding: '8px 12px',
        borderBottom: `1px solid ${theme.accent4}`,
        color: theme.primaryText,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <div>
          <div style={{ fontFamily: font, fontSize: 14 }}>Unknown</div>
          <div style={{ fontFamily: font, fontSize: 14, fontWeight: 300 }}>Unknown</div>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'flex-end' }}>
          <StatusLabel Icon={HourglassEmptyIcon} text="Pending" color={theme.accent3} />
          <StatusLabel Icon={SentimentVerySatisfiedIcon} text="Sucessful" color={theme.success} />
          <StatusLabel
            Icon={SentimentVeryDissatisfiedIcon}
            text="Unsucessful"
            color={theme.error}
          />
        </div>
      </div>
      <DetailRow Icon={CalendarTodayIcon} color={theme.accent2}>
        Unknown
      </DetailRow>
      <DetailRow Icon={AccessTimeIcon} color={theme.accent2}>
        <span>Unknown</span>
        <span>{' - '}</span>
        <span>Unknown</span>
      </DetailRow>
      <DetailRow Icon={PlaceIcon} color={theme.accent2}>
        <span>Unknown</span>
        <span style={{ fontSize: 10, color: theme.secondaryText }}> Miles</span>
      </DetailRow>
    </div>
  );
}
