// Field state that lives in a model, so that it outlives the component's renders.

/** The text of one field. */
export { LkTextController as TextController } from '../../loomkit/text_field';

/** A handle on the element that holds, or should take, the keyboard focus. */
export class FocusHandle {
  element: HTMLElement | null = null;

  requestFocus(): void {
    this.element?.focus();
  }

  dispose(): void {
    this.element = null;
  }
}

const timers = new Map<string, ReturnType<typeof setTimeout>>();

/** Runs the action `ms` after the last call with the same key. */
export function debounce(key: string, ms: number, action: () => void): void {
  const running = timers.get(key);
  if (running !== undefined) clearTimeout(running);
  timers.set(
    key,
    setTimeout(() => {
      timers.delete(key);
      action();
    }, ms),
  );
}
