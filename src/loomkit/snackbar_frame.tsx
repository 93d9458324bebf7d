import { Portal, Snackbar, SnackbarContent } from '@mui/material';
import { LoomkitTheme } from './loomkit_theme';
import { dismissSnackbar, type SnackbarMessage } from './snackbar';

/** One message of the snack-bar queue, above every page. */
export function SnackbarFrame({ message }: { message: SnackbarMessage }) {
  const theme = LoomkitTheme.of();
  const background = message.backgroundColor ?? (message.error ? theme.error : 'rgb(50, 50, 50)');
  const text = message.textColor ?? (message.error ? theme.primaryText : '#ffffff');
  // Each message mounts afresh at the end of the body: a dialog open meanwhile hides the app's
  // tree from assistive technology, but not a message that came after it.
  return (
    <Portal key={message.id}>
      <Snackbar
        open
        autoHideDuration={message.durationMs}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') dismissSnackbar(message.id);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <SnackbarContent
          role="alert"
          message={message.message}
          sx={{ width: '100%', bgcolor: background, color: text, fontFamily: 'Readex Pro' }}
        />
      </Snackbar>
    </Portal>
  );
}
