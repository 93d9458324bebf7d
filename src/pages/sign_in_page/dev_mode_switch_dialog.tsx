import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { LkDialog } from '../../components/dialogs/lk_dialog';

// The developer-mode switch's question, in a chunk of its own: only a hidden gesture opens it.

export function DevModeSwitchDialog(props: {
  open: boolean;
  question: string;
  /** "Confirm" answers true; "Cancel" and a tap outside answer false. */
  onAnswer: (confirmed: boolean) => void;
  /** The dialog has faded out. */
  onExited: () => void;
}) {
  const { onAnswer } = props;
  return (
    <LkDialog
      open={props.open}
      onClose={() => onAnswer(false)}
      // The developer form's e-mail field takes the focus; the dialog must not take it back.
      disableRestoreFocus
      slotProps={{ transition: { onExited: props.onExited } }}
    >
      <DialogTitle>Dev Mode</DialogTitle>
      <DialogContent>
        <DialogContentText>{props.question}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancel</Button>
        <Button onClick={() => onAnswer(true)}>Confirm</Button>
      </DialogActions>
    </LkDialog>
  );
}
