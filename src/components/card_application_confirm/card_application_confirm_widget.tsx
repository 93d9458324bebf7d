import { DialogTitle } from '@mui/material';
import type { CSSProperties } from 'react';
import { useLkAppState } from '../../app_state';
import { AdditionalDutyStruct } from '../../backend/schema/structs/additional_duty_struct';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { APP_FONT, type LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { useRouter } from '../../loomkit/nav/nav';
import { fadeExtra } from '../../loomkit/nav/transition_info';
import { useDialogClose } from '../dialogs/show_dialog';
import { orUnknown } from '../diary_event/diary_event_model';
import { DutySummary } from '../shift_tile/duty_summary';
import { CardApplicationConfirmModel } from './card_application_confirm_model';

/**
 * Each detail may be absent, null or empty. The summary then shows "Unknown" for the customer,
 * site, date and postcode, so callers can pass API values on without checking them first.
 */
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

const cardStyle = (theme: LoomkitTheme): CSSProperties => ({
  width: '90vw',
  maxWidth: 570,
  boxSizing: 'border-box',
  background: theme.primaryBackground,
  border: `1px solid ${theme.alternate}`,
  borderRadius: 12,
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
});

/** Asks the employee to confirm an application for the duty, and sends it. */
export function CardApplicationConfirmWidget(props: CardApplicationConfirmWidgetProps) {
  const model = useLoomkitModel(() => new CardApplicationConfirmModel());
  useLkAppState();
  const theme = useLoomkitTheme();
  const router = useRouter();
  const dialogClose = useDialogClose();
  const close = props.onClose ?? (() => dialogClose());

  const text = (size: number, weight = 400, color = theme.primaryText): CSSProperties => ({
    margin: 0,
    fontFamily: `"${APP_FONT}", sans-serif`,
    fontSize: size,
    fontWeight: weight,
    color,
  });

  const confirm = async () => {
    const accepted = await model.apply(props.dutyId ?? '');
    if (accepted) {
      router.pushNamed('dutyPickerApplicationConfirmPage', {
        queryParameters: { shiftDetails: new AdditionalDutyStruct(), siteId: props.siteId },
        extra: fadeExtra(0),
      });
    }
  };

  return (
    <div data-testid="card-application-confirm" style={cardStyle(theme)}>
      {/* Names the dialog the card is shown in. */}
      <DialogTitle
        component="h2"
        sx={{ padding: 0 }}
        style={{ ...text(22, 500), lineHeight: 'inherit', letterSpacing: 'inherit' }}
      >
        Confirmation
      </DialogTitle>
      <p style={{ ...text(14, 300), textAlign: 'center', whiteSpace: 'pre-wrap' }}>
        {
          'Please confirm that you wish to apply for the duty shown below. \n\nWe will check if this duty is still available, you will receive a confirmation message and duty details if you are successful. '
        }
      </p>
      <hr style={{ margin: 0, border: 'none', borderTop: `1px solid ${theme.alternate}` }} />
      <DutySummary
        {...props}
        place={orUnknown(props.sitePostcode)}
        logoFit="cover"
        timeSeparator="  -  "
        dividerColor={theme.accent4}
        testIdPrefix="card"
        placeTestId="card-postcode"
      />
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
                color: theme.info,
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
