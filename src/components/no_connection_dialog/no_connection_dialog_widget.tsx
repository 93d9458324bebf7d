/*
 * Builds the offline notice from the shared notice card, giving it an icon, fixed texts and one
 * button. The component takes no props and does not check the connection itself, so whoever shows
 * it decides when it applies. The button calls the close function of the surrounding dialog.
 */
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { NoticeCard } from '../dialogs/notice_card';
import { useDialogClose } from '../dialogs/show_dialog';
import { NoConnectionDialogModel } from './no_connection_dialog_model';

/** Tells the user the device is offline; "OK" closes it with no result. */
export function NoConnectionDialogWidget() {
  useLoomkitModel(() => new NoConnectionDialogModel());
  const theme = useLoomkitTheme();
  // Taken from a hook, so it is read here during render and called later from the button. Calling
  // it without an argument is what leaves the result unset.
  const close = useDialogClose();

  return (
    <NoticeCard
      testId="no-connection-dialog"
      icon={WifiOffIcon}
      title="You're offline"
      text="You're offline right now. Don't worry - we'll handle your request as soon as you're connected. Check back in the app when you have internet service."
    >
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
            color: theme.info,
          }),
          elevation: 0,
          borderRadius: 8,
        }}
      />
    </NoticeCard>
  );
}
