/*
 * Lays out one duty by passing its texts on to the shared DutySummary block and adding what is
 * particular to this tile: the distance with its unit, the separator and the test ids. Nothing is
 * formatted or parsed here, so dates and times must arrive as display text.
 */
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { orUnknown } from '../diary_event/diary_event_model';
import { DutySummary, summaryText } from './duty_summary';
import { ShiftTileModel } from './shift_tile_model';

export interface ShiftTileWidgetProps {
  customerName?: string | null;
  siteName?: string | null;
  shiftDate?: string | null;
  startTime?: string | null;
  distance?: string | null;
  /**
   * Undefined, null and an empty string all make DutySummary leave the image out.
   */
  logoUrl?: string | null;
  /**
   * Joined to the start time by " - ", as in "9:00 AM - 5:00 PM".
   */
  finishTime?: string | null;
}

/** One available duty: customer, site, date, times and distance, each text finished. */
export function ShiftTileWidget(props: ShiftTileWidgetProps) {
  useLoomkitModel(() => new ShiftTileModel());
  const theme = useLoomkitTheme();
  return (
    <div
      data-testid="shift-tile"
      style={{ padding: '8px 16px 0 16px', display: 'flex', flexDirection: 'column', gap: 4 }}
    >
      <DutySummary
        {...props}
        place={
          <>
            {orUnknown(props.distance)}
            <span style={summaryText(10, 400, theme.secondaryText)}> Miles</span>
          </>
        }
        logoFit="contain"
        timeSeparator=" - "
        dividerColor={theme.alternate}
        testIdPrefix="shift-tile"
        placeTestId="shift-tile-distance"
      />
    </div>
  );
}
