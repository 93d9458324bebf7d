import { Dialog, type DialogProps } from '@mui/material';
import { useCloseOnBack } from '../../loomkit/nav/back_closers';

/**
 * MUI's `Dialog`, joined to the dialogs the system back closes first: while it is open, a back
 * on its page closes it (as Escape does) instead of leaving the page. Every dialog of the app is
 * one of these, whoever opens it.
 */
export function LkDialog(props: DialogProps) {
  const { open, onClose } = props;
  useCloseOnBack(open, () => onClose?.({}, 'escapeKeyDown'));
  return <Dialog {...props} />;
}

/** The app's dialog frame: transparent, without elevation or margin; the content draws itself. */
export const transparentDialogPaperSx = {
  background: 'transparent',
  boxShadow: 'none',
  margin: 0,
  maxWidth: 'none',
  maxHeight: '100%',
  borderRadius: 0,
  overflow: 'visible',
} as const;
