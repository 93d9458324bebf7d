import ScheduleSendIcon from '@mui/icons-material/ScheduleSend';
import { NoticeCard, NoticeChoices } from '../../components/dialogs/notice_card';
import { showDialog, useDialogClose } from '../../components/dialogs/show_dialog';

/** Tells the user a clocking request is still queued; closes with true to stay signed in. */
function QueuedWritesNotice() {
  const close = useDialogClose<boolean>();

  return (
    <NoticeCard
      testId="queued-writes-dialog"
      icon={ScheduleSendIcon}
      title="Not sent yet"
      text="Your clocking request is saved on this phone but not sent yet. Stay signed in until it is sent, or log out and it will be sent when you next sign in on this phone."
    >
      <NoticeChoices
        width={140}
        decline={{ text: 'Log out anyway', onPressed: () => close(false) }}
        accept={{ text: 'Stay signed in', onPressed: () => close(true) }}
      />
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
