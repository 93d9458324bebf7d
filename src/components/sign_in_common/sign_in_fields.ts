// Field state of the sign-in pages, kept in their models so it outlives re-renders.

/** The text of one field, kept in the page model so it outlives re-renders. */
export { LkTextController as TextFieldController } from '../../loomkit/text_field';

/** A handle on the element that holds, or should take, the keyboard focus. */
export class FocusNode {
  element: HTMLElement | null = null;

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.element !== null && document.activeElement === this.element) this.element.blur();
  }

  dispose(): void {
    this.element = null;
  }
}
