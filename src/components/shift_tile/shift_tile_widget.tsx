import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import PlaceIcon from '@mui/icons-material/Place';
import type { CSSProperties } from 'react';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { orUnknown } from '../diary_event/diary_event_model';
import { ShiftTileModel } from './shift_tile_model';

export interface ShiftTileWidgetProps {
  customerName?: string | null;
  siteName?: string | null;
  shiftDate?: string | null;
  startTime?: string | null;
  distance?: string | null;
  logoUrl?: string | null;
  finishTime?: string | null;
}

/** One available duty: customer, site, date, times and distance, each text finished. */
export function ShiftTileWidget(props: ShiftTileWidgetProps) {
  useLoomkitModel(() => new ShiftTileModel());
  const theme = useLoomkitTheme();
  const text = (size: number, weight = 400, color = theme.primaryText): CSSProperties => ({
    margin: 0,
    fontFamily: `"${APP_FONT}", sans-serif`,
    fontSize: size,
    fontWeight: weight,
    color,
  });
  const iconSx = { fontSize: 16, color: theme.accent2 };
  const hasLogo = props.logoUrl !== undefined && props.logoUrl !== null && props.logoUrl !== '';

  return (
    <div
      data-testid="shift-tile"
      style={{ padding: '8px 16px 0 16px', display: 'flex', flexDirection: 'column', gap: 4 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {hasLogo && (
          <img
            src={props.logoUrl as string}
            alt=""
            width={36}
            height={36}
            style={{ width: 36, height: 36, objectFit: 'contain', borderRadius: 8, flex: 'none' }}
          />
        )}
        <div style={{ minWidth: 0 }}>
          <p data-testid="shift-tile-customer" style={text(14, 500)}>
            {orUnknown(props.customerName)}
          </p>
          <p data-testid="shift-tile-site" style={text(13, 300)}>
            {orUnknown(props.siteName)}
          </p>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <CalendarMonthIcon sx={iconSx} />
        <span data-testid="shift-tile-date" style={text(12)}>
          {orUnknown(props.shiftDate)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <AccessTimeIcon sx={iconSx} />
        <span data-testid="shift-tile-time" style={text(12)}>
          {orUnknown(props.startTime)} - {orUnknown(props.finishTime)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <PlaceIcon sx={iconSx} />
        <span data-testid="shift-tile-distance" style={text(12)}>
          {orUnknown(props.distance)}
          <span style={text(10, 400, theme.secondaryText)}> Miles</span>
        </span>
      </div>
      <hr
        style={{ margin: '4px 0 0 0', border: 'none', borderTop: `1px solid ${theme.alternate}` }}
      />
    </div>
  );
}
