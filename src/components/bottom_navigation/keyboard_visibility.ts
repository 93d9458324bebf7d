import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';
import { subscribeNativeKeyboard } from '../../custom_code/actions/native_keyboard';

type VisibilityListener = (visible: boolean) => void;

/** A shrink of the visual viewport beyond this many pixels counts as an open keyboard. */
const keyboardThresholdPx = 150;

function webKeyboardVisible(win: Window): boolean {
  const viewport = win.visualViewport;
  if (!viewport) return false;
  // Pinch zoom shrinks the viewport's height too, but not its height times its scale.
  return win.innerHeight - viewport.height * viewport.scale > keyboardThresholdPx;
}

/**
 * Subscribes to keyboard-visibility changes: the native keyboard events in the
 * Android shell, the visual viewport in a browser. Returns the cancel routine.
 */
export function subscribeKeyboardVisibility(
  listener: VisibilityListener,
  win: Window = window,
): () => void {
  if (Capacitor.isNativePlatform()) return subscribeNativeKeyboard(listener);
  const viewport = win.visualViewport;
  if (!viewport) return () => {};
  let last = webKeyboardVisible(win);
  const onResize = () => {
    const visible = webKeyboardVisible(win);
    if (visible === last) return;
    last = visible;
    listener(visible);
  };
  viewport.addEventListener('resize', onResize);
  return () => viewport.removeEventListener('resize', onResize);
}

/** Whether the on-screen keyboard is showing; false until the first change is reported. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => subscribeKeyboardVisibility(setVisible), []);
  return visible;
}
