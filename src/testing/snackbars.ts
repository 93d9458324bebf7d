import { currentSnackbar, dismissSnackbar } from '../loomkit/snackbar';

/** The messages of the snack bars shown and queued, in order; each is dismissed. */
export function takeSnackbars(): string[] {
  const messages: string[] = [];
  for (let m = currentSnackbar(); m !== undefined; m = currentSnackbar()) {
    messages.push(m.message);
    dismissSnackbar(m.id);
  }
  return messages;
}
