import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import PlaceIcon from '@mui/icons-material/Place';
import type { CSSProperties } from 'react';
import { useLkAppState } from '../../app_state';
import { AdditionalDutyStruct } from '../../backend/schema/structs/additional_duty_struct';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useSafeSetState } from '../../loomkit/loomkit_util';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { useRouter } from '../../loomkit/nav/nav';
import { fadeExtra } from '../../loomkit/nav/transition_info';
import { useDialogClose } from '../dialogs/show_dialog';
import { orUnknown } from '../diary_event/diary_event_model';
import { CardApplicationConfirmModel } from './card_application_confirm_model';

export interface CardApplicationConfirmWidgetProps {
  logoUrl?: string | null;
  customerName?: string | null;
  siteName?: string | null;
  shiftDate?: string | null;
  startTime?: string | null;
  finishTime?: string | null;
  sitePostcode?: string | null;
  siteId?: string | null;
  dutyId?: string | null;
  /** Closes the card's dialog; without it, the dialog the card was opened in by `showDialog`. */
  onClose?: () => void;
}

/** Asks the employee to confirm an application for the duty, and sends it. */
export function CardApplicationConfirmWidget(props: CardApplicationConfirmWidgetProps) {
  const model = useLoomkitModel(() => new CardApplicationConfirmModel());
  useLkAppState();
  const theme = useLoomkitTheme();
  const router = useRouter();
  const dialogClose = useDialogClose();
  const close = props.onClose ?? (() => dialogClose());
  const safeSetState = useSafeSetState();

  const text = (size: number, weight = 400, color = theme.primaryText): CSSProperties => ({
    margin: 0,
    fontFamily: `"${APP_FONT}", sans-serif`,
    fontSize: size,
    fontWeight: weight,
    color,
  });
  const iconSx = { fontSize: 16, color: theme.accent2 };
  const hasLogo = props.logoUrl !== undefined && props.logoUrl !== null && props.logoUrl !== '';

  const confirm = async () => {
    const accepted = await model.apply(props.dutyId ?? '');
    if (accepted) {
      router.pushNamed('dutyPickerApplicationConfirmPage', {
        queryParameters: { shiftDetails: new AdditionalDutyStruct(), siteId: props.siteId },
        extra: fadeExtra(0),
      });
    }
    safeSetState();
    model.onUpdate();
  };

  return (
    <div
      data-testid="card-application-confirm"
      style={{
        width: '90vw',
        maxWidth: 570,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        border: `1px solid ${theme.alternate}`,
        borderRadius: 12,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <h2 style={{ ...text(22, 500), textAlign: 'start' }}>Confirmation</h2>
      <p style={{ ...text(14, 300), textAlign: 'center', whiteSpace: 'pre-wrap' }}>
        {
          'Please confirm that you wish to apply for the duty shown below. \n\nWe will check if this duty is still available, you will receive a confirmation message and duty details if you are successful. '
        }
      </p>
      <hr style={{ margin: 0, border: 'none', borderTop: `1px solid ${theme.alternate}` }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {hasLogo && (
          <img
            src={props.logoUrl as string}
            alt=""
            width={36}
            height={36}
            style={{ width: 36, height: 36, objectFit: 'cover', borderRadius: 8, flex: 'none' }}
          />
        )}
        <div>
          <p data-testid="card-customer" style={text(14, 500)}>
            {orUnknown(props.customerName)}
          </p>
          <p data-testid="card-site" style={text(13, 300)}>
            {orUnknown(props.siteName)}
          </p>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <CalendarMonthIcon sx={iconSx} />
        <span data-testid="card-date" style={text(12)}>
          {orUnknown(props.shiftDate)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <AccessTimeIcon sx={iconSx} />
        <span data-testid="card-time" style={{ ...text(12), whiteSpace: 'pre' }}>
          {`${orUnknown(props.startTime)}  -  ${orUnknown(props.finishTime)}`}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <PlaceIcon sx={iconSx} />
        <span data-testid="card-postcode" style={text(12)}>
          {orUnknown(props.sitePostcode)}
        </span>
      </div>
      <hr style={{ margin: 0, border: 'none', borderTop: `1px solid ${theme.accent4}` }} />
      <div style={{ display: 'flex', gap: 16 }}>
        <div style={{ flex: 1, display: 'flex' }}>
          <LkButtonWidget
            text="Cancel "
            onPressed={() => close()}
            options={{
              width: Number.POSITIVE_INFINITY,
              height: 44,
              padding: {},
              iconPadding: {},
              color: theme.secondaryBackground,
              textStyle: theme.bodyMedium.override({ fontFamily: APP_FONT, letterSpacing: 0 }),
              elevation: 0,
              borderSide: { color: theme.alternate, width: 1 },
              borderRadius: 12,
            }}
          />
        </div>
        <div style={{ flex: 1, display: 'flex' }}>
          <LkButtonWidget
            text="Confirm Application"
            onPressed={confirm}
            options={{
              width: Number.POSITIVE_INFINITY,
              height: 44,
              padding: {},
              iconPadding: {},
              color: theme.primary,
              textStyle: theme.bodyMedium.override({
                fontFamily: APP_FONT,
                letterSpacing: 0,
                color: '#FFFFFF',
              }),
              elevation: 3,
              borderRadius: 12,
            }}
          />
        </div>
      </div>
    </div>
  );
}
