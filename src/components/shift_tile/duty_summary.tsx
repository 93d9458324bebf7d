import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import PlaceIcon from '@mui/icons-material/Place';
import type { CSSProperties, ReactNode } from 'react';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { orUnknown } from '../diary_event/diary_event_model';

export interface DutySummaryProps {
  logoUrl?: string | null;
  customerName?: string | null;
  siteName?: string | null;
  shiftDate?: string | null;
  startTime?: string | null;
  finishTime?: string | null;
  /** The place row's content (a distance or a postcode), finished by the caller. */
  place: ReactNode;
  /** How the logo fills its 36 by 36 box. */
  logoFit: 'contain' | 'cover';
  /** Between the start and the finish time. */
  timeSeparator: string;
  dividerColor: string;
  /** Each text's test id is this, a dash and its name (`-customer`, `-site`, ...). */
  testIdPrefix: string;
  placeTestId: string;
}

export function summaryText(size: number, weight: number, color: string): CSSProperties {
  return {
    margin: 0,
    fontFamily: `"${APP_FONT}", sans-serif`,
    fontSize: size,
    fontWeight: weight,
    color,
  };
}

const logoStyle = (logoFit: DutySummaryProps['logoFit']): CSSProperties => ({
  width: 36,
  height: 36,
  objectFit: logoFit,
  borderRadius: 8,
  flex: 'none',
});

/**
 * The duty block that a duty row and the application card share: logo, customer and site, a
 * date row, a time row, a place row and a divider. The parent spaces the rows.
 */
export function DutySummary(props: DutySummaryProps) {
  const theme = useLoomkitTheme();
  const text = (size: number, weight = 400) => summaryText(size, weight, theme.primaryText);
  const iconSx = { fontSize: 16, color: theme.accent2 };
  const id = (name: string) => `${props.testIdPrefix}-${name}`;
  const hasLogo = props.logoUrl !== undefined && props.logoUrl !== null && props.logoUrl !== '';
  const row = (icon: ReactNode, testId: string, content: ReactNode, style?: CSSProperties) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      {icon}
      <span data-testid={testId} style={{ ...text(12), ...style }}>
        {content}
      </span>
    </div>
  );

  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {hasLogo && (
          <img
            src={props.logoUrl as string}
            alt=""
            width={36}
            height={36}
            style={logoStyle(props.logoFit)}
          />
        )}
        <div style={{ minWidth: 0 }}>
          <p data-testid={id('customer')} style={text(14, 500)}>
            {orUnknown(props.customerName)}
          </p>
          <p data-testid={id('site')} style={text(13, 300)}>
            {orUnknown(props.siteName)}
          </p>
        </div>
      </div>
      {row(<CalendarMonthIcon sx={iconSx} />, id('date'), orUnknown(props.shiftDate))}
      {row(
        <AccessTimeIcon sx={iconSx} />,
        id('time'),
        `${orUnknown(props.startTime)}${props.timeSeparator}${orUnknown(props.finishTime)}`,
        { whiteSpace: 'pre' },
      )}
      {row(<PlaceIcon sx={iconSx} />, props.placeTestId, props.place)}
      <hr style={{ margin: 0, border: 'none', borderTop: `1px solid ${props.dividerColor}` }} />
    </>
  );
}
