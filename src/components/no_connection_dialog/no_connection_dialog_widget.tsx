import WifiOffIcon from '@mui/icons-material/WifiOff';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { useDialogClose, useDialogTitleId } from '../dialogs/show_dialog';
import { NoConnectionDialogModel } from './no_connection_dialog_model';

/** Tells the user the device is offline; "OK" closes it with no result. */
export function NoConnectionDialogWidget() {
  useLoomkitModel(() => new NoConnectionDialogModel());
  const theme = useLoomkitTheme();
  const close = useDialogClose();
  const titleId = useDialogTitleId();

  return (
    <div
      data-testid="no-connection-dialog"
      style={{
        maxWidth: 340,
        boxSizing: 'border-box',
        background: theme.secondaryBackground,
        borderRadius: 12,
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        textAlign: 'center',
      }}
    >
      <WifiOffIcon sx={{ fontSize: 48, color: theme.accent2 }} />
      <span id={titleId} style={theme.headlineSmall.toCss()}>
        You're offline
      </span>
      <span style={theme.bodyMedium.toCss()}>
        You're offline right now. Don't worry - we'll handle your request as soon as you're
        connected. Check back in the app when you have internet service.
      </span>
      <LkButtonWidget
        text="OK"
        onPressed={() => close()}
        options={{
          width: 130,
          height: 40,
          padding: {},
          iconPadding: {},
          color: theme.accent2,
          textStyle: theme.titleSmall.override({
            fontFamily: APP_FONT,
            letterSpacing: 0,
            color: '#FFFFFF',
          }),
          elevation: 0,
          borderRadius: 8,
        }}
      />
    </div>
  );
}
