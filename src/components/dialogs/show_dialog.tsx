import { ThemeProvider } from '@mui/material';
import { type ReactNode, useContext, useEffect, useId } from 'react';
import { createRoot } from 'react-dom/client';
import { muiTheme } from '../../loomkit/loomkit_theme';
import { importAfresh, loadOnce, useLoadOnce } from '../../loomkit/start_up_loader';
import { useStore } from '../../loomkit/store';
import {
  type CloseDialog,
  DialogCloseContext,
  DialogTitleIdContext,
  dialogsState,
  type OpenDialog,
  setDialogs,
} from './dialog_state';

export type { CloseDialog } from './dialog_state';

export interface ShowDialogOptions {
  /** A tap on the backdrop closes the dialog with no result (true unless asked otherwise). */
  barrierDismissible?: boolean;
  /** A tap inside the dialog that hits no control takes the keyboard focus away (default true). */
  unfocusOnTap?: boolean;
  /** The id of the element in `content` that names the dialog (its title). */
  labelledBy?: string;
  /**
   * The dialog's name for assistive technology, for content without a `DialogTitle` (which
   * names the dialog by itself).
   */
  label?: string;
  /** `alertdialog` for a notice that needs the user's attention at once. */
  role?: 'dialog' | 'alertdialog';
}

let nextId = 1;
let fallbackHostStarted = false;

/** The close function of the dialog that holds the calling component. */
export function useDialogClose<T = unknown>(): CloseDialog<T> {
  const close = useContext(DialogCloseContext);
  return (close ?? (() => {})) as CloseDialog<T>;
}

/**
 * The id that names the dialog holding the calling component: the content gives it to its
 * title, and the dialog is labelled by that title. Undefined outside a dialog.
 */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleIdContext);
}

/**
 * Opens `content` in a modal dialog: a transparent, centred frame without elevation or margin,
 * above every page and web view. The content is sized by the caller. The promise gives the value
 * the dialog was closed with; a tap on the backdrop (when allowed) or Escape gives nothing.
 * `content` may be a function of the dialog's close function, for callers that close it
 * themselves.
 */
export function showDialog<T = unknown>(
  content: ReactNode | ((close: CloseDialog<T>) => ReactNode),
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const close: CloseDialog<T> = (result) => {
      if (settled) return;
      settled = true;
      // The result is handed over at once; the frame leaves after its fade.
      setDialogs((dialogs) => dialogs.map((d) => (d.id === id ? { ...d, open: false } : d)));
      resolve(result);
    };
    const entry: OpenDialog = {
      id,
      content: typeof content === 'function' ? content(close) : content,
      barrierDismissible: options.barrierDismissible ?? true,
      unfocusOnTap: options.unfocusOnTap ?? true,
      labelledBy: options.labelledBy,
      label: options.label,
      role: options.role ?? 'dialog',
      open: true,
      close: close as CloseDialog,
    };
    setDialogs((dialogs) => [...dialogs, entry]);
    ensureHost();
  });
}

/** Closes the topmost open dialog of this host with no result. */
export function closeTopDialog(): boolean {
  const top = [...dialogsState.get().dialogs].reverse().find((d) => d.open);
  if (top === undefined) return false;
  top.close(undefined);
  return true;
}

/** Whether a dialog is open. */
export function isDialogOpen(): boolean {
  return dialogsState.get().dialogs.some((d) => d.open);
}

// Without a mounted host (tests, or before the app's root is up) a host of its own is made.
function ensureHost(): void {
  if (dialogsState.get().hosts.length > 0 || fallbackHostStarted || typeof document === 'undefined')
    return;
  fallbackHostStarted = true;
  const container = document.createElement('div');
  container.dataset.dialogHost = 'fallback';
  document.body.appendChild(container);
  createRoot(container).render(
    <ThemeProvider theme={muiTheme}>
      <DialogHost />
    </ThemeProvider>,
  );
}

/**
 * The dialog frames' code (MUI's modal with its transitions): no page needs it to draw, so it
 * stays out of the start and comes when the browser is idle or a dialog opens.
 */
const fetchDialogFrames = importAfresh(() => import('./dialog_frames'));
export const dialogFrames = loadOnce(() => fetchDialogFrames().then((m) => m.DialogFrames));

/** Renders the open dialogs; the app mounts one inside its theme. */
export function DialogHost() {
  const hostId = useId();
  const current = useStore(dialogsState);
  useEffect(() => {
    dialogsState.set((s) => ({ ...s, hosts: [...s.hosts, hostId] }));
    return () => {
      dialogsState.set((s) => ({ ...s, hosts: s.hosts.filter((h) => h !== hostId) }));
    };
  }, [hostId]);
  const Frames = useLoadOnce(dialogFrames, current.dialogs.length > 0);

  if (current.hosts.at(-1) !== hostId || Frames === undefined) return null;
  return <Frames dialogs={current.dialogs} />;
}
