import { useSyncExternalStore } from 'react';
import { currentSnackbar, subscribeSnackbars } from './snackbar';
import { importAfresh, loadOnce, useLoadOnce } from './start_up_loader';

/** The snack bar's code (MUI's with its transition), out of the start like the dialogs'. */
const fetchSnackbarFrame = importAfresh(() => import('./snackbar_frame'));
export const snackbarFrame = loadOnce(() => fetchSnackbarFrame().then((m) => m.SnackbarFrame));

/** Shows the app's snack-bar queue one message at a time, above every page. */
export function SnackbarHost() {
  const message = useSyncExternalStore(subscribeSnackbars, currentSnackbar);
  const Frame = useLoadOnce(snackbarFrame, message !== undefined);
  if (!message || !Frame) return null;
  return <Frame message={message} />;
}
