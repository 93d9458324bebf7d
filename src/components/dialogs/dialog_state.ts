// The open dialogs, shared by the calls that open them and the frames that draw them.
import { createContext, type ReactNode } from 'react';
import { createStore } from '../../loomkit/store';

/** Closes the dialog it was given to; the value becomes the result of `showDialog`. */
export type CloseDialog<T = unknown> = (result?: T) => void;

export interface OpenDialog {
  id: number;
  content: ReactNode;
  barrierDismissible: boolean;
  unfocusOnTap: boolean;
  labelledBy: string | undefined;
  label: string | undefined;
  role: 'dialog' | 'alertdialog';
  open: boolean;
  close: CloseDialog;
}

export interface DialogsState {
  dialogs: readonly OpenDialog[];
  /** Hosts in mounting order; only the newest renders, so a dialog never shows twice. */
  hosts: readonly string[];
}

export const dialogsState = createStore<DialogsState>({ dialogs: [], hosts: [] });

export function setDialogs(
  change: (dialogs: readonly OpenDialog[]) => readonly OpenDialog[],
): void {
  dialogsState.set((s) => ({ ...s, dialogs: change(s.dialogs) }));
}

export const DialogCloseContext = createContext<CloseDialog | undefined>(undefined);
export const DialogTitleIdContext = createContext<string | undefined>(undefined);

export function removeDialog(id: number): void {
  setDialogs((dialogs) => dialogs.filter((d) => d.id !== id));
}

export const dialogTitleId = (id: number) => `lk-dialog-title-${id}`;
