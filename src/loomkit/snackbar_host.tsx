import { Alert, Snackbar } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { currentSnackbar, dismissSnackbar, subscribeSnackbars } from './snackbar';

/** Shows the app's snack-bar queue one message at a time, above every page. */
export function SnackbarHost() {
  const message = useSyncExternalStore(subscribeSnackbars, currentSnackbar);
  if (!message) return null;
  return (
    <Snackbar
      key={message.id}
      open
      autoHideDuration={message.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') dismissSnackbar(message.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      {message.error ? (
        <Alert severity="error" variant="filled" sx={{ width: '100%' }}>
          {message.message}
        </Alert>
      ) : (
        <Alert
          severity="info"
          variant="filled"
          icon={false}
          sx={{ width: '100%', bgcolor: '#323232' }}
        >
          {message.message}
        </Alert>
      )}
    </Snackbar>
  );
}
