import { createContext, useContext, useEffect, useRef } from 'react';
import { ChangeNotifier } from '../store';

/** The key of the stack entry a component is mounted in; absent outside the page stack. */
export const PageKeyContext = createContext<string | undefined>(undefined);

interface BackCloser {
  readonly close: () => void;
  /** The page the dialog belongs to; absent for app-wide dialogs, which cover every page. */
  readonly pageKey: string | undefined;
  readonly order: number;
}

// Every open dialog, whoever opened it: the system back closes the newest before it pops a page.
const closers = new Set<BackCloser>();
let opened = 0;

/** Announces every dialog that opens or closes (the router keeps a history entry for it). */
export const backClosersChanged = new ChangeNotifier();

function remove(closer: BackCloser): void {
  if (closers.delete(closer)) backClosersChanged.notify();
}

/** Joins the dialogs that the system back closes first; returns the leave routine. */
export function registerBackCloser(close: () => void, pageKey?: string): () => void {
  const closer: BackCloser = { close, pageKey, order: ++opened };
  closers.add(closer);
  backClosersChanged.notify();
  return () => remove(closer);
}

function covers(closer: BackCloser, topPageKey: string | undefined): boolean {
  return closer.pageKey === undefined || closer.pageKey === topPageKey;
}

/** Whether a dialog is open over the page on top (its own or an app-wide one). */
export function hasBackCloserOn(topPageKey: string | undefined): boolean {
  for (const closer of closers) if (covers(closer, topPageKey)) return true;
  return false;
}

/**
 * Closes the newest dialog that covers the page on top (its own or an app-wide one) and says
 * whether there was one. Dialogs of hidden pages beneath wait until their page is on top again.
 */
export function closeTopDialogOn(topPageKey: string | undefined): boolean {
  let top: BackCloser | undefined;
  for (const closer of closers) {
    if (!covers(closer, topPageKey)) continue;
    if (top === undefined || closer.order > top.order) top = closer;
  }
  if (top === undefined) return false;
  // Once asked, it no longer counts as open, even if its close routine waits for a fade.
  remove(top);
  top.close();
  return true;
}

/** How many dialogs are open, for tests. */
export function openBackCloserCount(): number {
  return closers.size;
}

/** While `open`, the system back runs `close` (the newest open dialog first). */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const pageKey = useContext(PageKeyContext);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return registerBackCloser(() => latest.current(), pageKey);
  }, [open, pageKey]);
}
