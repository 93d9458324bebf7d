import ScheduleSendIcon from '@mui/icons-material/ScheduleSend';
import { NoticeCard } from '../../components/dialogs/notice_card';
import { showDialog, useDialogClose } from '../../components/dialogs/show_dialog';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';

/** Tells the user a clocking request is still queued; closes with true to stay signed in. */
function QueuedWritesNotice() {
  const theme = useLoomkitTheme();
  const close = useDialogClose<boolean>();
  const labelStyle = (color: string) =>
    theme.titleSmall.override({ fontFamily: APP_FONT, letterSpacing: 0, color });

  return (
    <NoticeCard
      testId="queued-writes-dialog"
      icon={ScheduleSendIcon}
      title="Not sent yet"
      text="Your clocking request is saved on this phone but not sent yet. Stay signed in until it is sent, or log out and it will be sent when you next sign in on this phone."
    >
      <div style={{ display: 'flex', gap: 12, justifyContent: 'center' }}>
        <LkButtonWidget
          text="Log out anyway"
          onPressed={() => close(false)}
          options={{
            width: 140,
            height: 40,
            padding: {},
            iconPadding: {},
            color: theme.secondaryBackground,
            textStyle: labelStyle(theme.primary),
            borderSide: { color: theme.primary, width: 1 },
            elevation: 0,
            borderRadius: 8,
          }}
        />
        <LkButtonWidget
          text="Stay signed in"
          onPressed={() => close(true)}
          options={{
            width: 140,
            height: 40,
            padding: {},
            iconPadding: {},
            color: theme.accent2,
            textStyle: labelStyle(theme.info),
            elevation: 0,
            borderRadius: 8,
          }}
        />
      </div>
    </NoticeCard>
  );
}

/**
 * Asks whether to stay signed in while a clocking request is queued. Only a tap on
 * "Log out anyway" logs out: a tap outside or the system back keeps the user signed in.
 */
export async function askToStayForQueuedWrites(): Promise<boolean> {
  const choice = await showDialog<boolean>(<QueuedWritesNotice />, { role: 'alertdialog' });
  return choice !== false;
}
