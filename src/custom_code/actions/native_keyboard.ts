/*
 * Turns two Capacitor keyboard events into one boolean callback. Handles arrive asynchronously, so
 * one that comes after cancelling is removed at once instead of stored.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The Android shell's keyboard show and hide events. Returns the cancel routine. */
export function subscribeNativeKeyboard(listener: (visible: boolean) => void): () => void {
  let cancelled = false;
  const handles: PluginListenerHandle[] = [];
  const keep = (handle: PluginListenerHandle) => {
    if (cancelled) handle.remove();
    else handles.push(handle);
  };
  Keyboard.addListener('keyboardWillShow', () => listener(true)).then(keep);
  Keyboard.addListener('keyboardWillHide', () => listener(false)).then(keep);
  return () => {
    cancelled = true;
    // splice(0) empties the list, so a second cancel removes nothing twice.
    for (const h of handles.splice(0)) h.remove();
  };
}
