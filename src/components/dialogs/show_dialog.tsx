import { ThemeProvider } from '@mui/material';
import { createContext, type ReactNode, useContext, useEffect, useId } from 'react';
import { createRoot } from 'react-dom/client';
import { muiTheme } from '../../loomkit/loomkit_theme';
import { createStore, useStore } from '../../loomkit/store';
import { LkDialog } from './lk_dialog';

/** Closes the dialog it was given to; the value becomes the result of `showDialog`. */
export type CloseDialog<T = unknown> = (result?: T) => void;

export interface ShowDialogOptions {
  /** A tap on the backdrop closes the dialog with no result (true unless asked otherwise). */
  barrierDismissible?: boolean;
  /** A tap inside the dialog that hits no control takes the keyboard focus away (default true). */
  unfocusOnTap?: boolean;
  /** The dialog's accessible name. */
  label?: string;
}

interface OpenDialog {
  id: number;
  content: ReactNode;
  barrierDismissible: boolean;
  unfocusOnTap: boolean;
  label: string | undefined;
  open: boolean;
  close: CloseDialog;
}

interface DialogsState {
  dialogs: readonly OpenDialog[];
  /** Hosts in mounting order; only the newest renders, so a dialog never shows twice. */
  hosts: readonly string[];
}

let nextId = 1;
const state = createStore<DialogsState>({ dialogs: [], hosts: [] });
let fallbackHostStarted = false;

function setDialogs(change: (dialogs: readonly OpenDialog[]) => readonly OpenDialog[]): void {
  state.set((s) => ({ ...s, dialogs: change(s.dialogs) }));
}

const DialogCloseContext = createContext<CloseDialog | undefined>(undefined);

/** The close function of the dialog that holds the calling component. */
export function useDialogClose<T = unknown>(): CloseDialog<T> {
  const close = useContext(DialogCloseContext);
  return (close ?? (() => {})) as CloseDialog<T>;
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
      label: options.label,
      open: true,
      close: close as CloseDialog,
    };
    setDialogs((dialogs) => [...dialogs, entry]);
    ensureHost();
  });
}

/** Closes the topmost open dialog of this host with no result. */
export function closeTopDialog(): boolean {
  const top = [...state.get().dialogs].reverse().find((d) => d.open);
  if (top === undefined) return false;
  top.close(undefined);
  return true;
}

/** Whether a dialog is open. */
export function isDialogOpen(): boolean {
  return state.get().dialogs.some((d) => d.open);
}

function removeDialog(id: number): void {
  setDialogs((dialogs) => dialogs.filter((d) => d.id !== id));
}

// Without a mounted host (tests, or before the app's root is up) a host of its own is made.
function ensureHost(): void {
  if (state.get().hosts.length > 0 || fallbackHostStarted || typeof document === 'undefined')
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

// A tap that hits no control takes the keyboard focus away.
const interactive =
  'input, textarea, select, button, a, [role="button"], [role="slider"], [role="radio"], [tabindex]';

function unfocusOnBackgroundTap(event: React.PointerEvent): void {
  const target = event.target as Element | null;
  if (target?.closest(interactive)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Renders the open dialogs; the app mounts one inside its theme. */
export function DialogHost() {
  const hostId = useId();
  const current = useStore(state);
  useEffect(() => {
    state.set((s) => ({ ...s, hosts: [...s.hosts, hostId] }));
    return () => {
      state.set((s) => ({ ...s, hosts: s.hosts.filter((h) => h !== hostId) }));
    };
  }, [hostId]);

  if (current.hosts.at(-1) !== hostId) return null;
  return (
    <>
      {current.dialogs.map((d) => (
        // App-wide: the system back closes these over whichever page is on top.
        <LkDialog
          key={d.id}
          open={d.open}
          maxWidth={false}
          onClose={(_event, reason) => {
            if (reason === 'backdropClick' && !d.barrierDismissible) return;
            d.close(undefined);
          }}
          slotProps={{
            transition: { onExited: () => removeDialog(d.id) },
            paper: {
              elevation: 0,
              'aria-label': d.label,
              sx: {
                background: 'transparent',
                boxShadow: 'none',
                margin: 0,
                maxWidth: 'none',
                maxHeight: '100%',
                borderRadius: 0,
                overflow: 'visible',
              },
            },
          }}
        >
          <DialogCloseContext.Provider value={d.close}>
            {d.unfocusOnTap ? (
              <div onPointerDown={unfocusOnBackgroundTap}>{d.content}</div>
            ) : (
              d.content
            )}
          </DialogCloseContext.Provider>
        </LkDialog>
      ))}
    </>
  );
}
