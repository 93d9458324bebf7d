import type { ChangeEvent, CompositionEvent } from 'react';

// A text field keeps its own text: the page never writes a keystroke back, so the caret and an
// open composition (Android keyboards compose whole words) stay as the user left them. The
// controller follows the field, and a text set by the program is written into the field at once.

export type TextFieldElement = HTMLInputElement | HTMLTextAreaElement;

/** Told of every edit; answering false refuses it (the field goes back to the accepted text). */
export type TextFieldChange = (text: string) => unknown;

/** What a field element takes: spread onto an MUI `TextField` or `InputBase`, or an input. */
export interface TextFieldBinding {
  defaultValue: string;
  inputRef: (element: TextFieldElement | null) => void;
  onChange: (event: ChangeEvent<TextFieldElement>) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (event: CompositionEvent<HTMLElement>) => void;
}

// Sets the value past React's own record of it, so the input event that follows reaches React's
// and the toolkit's listeners as an edit (a label, a counter, a debounce follow it as if typed).
function writeAsEdit(element: TextFieldElement, text: string): void {
  const prototype =
    element instanceof HTMLTextAreaElement
      ? HTMLTextAreaElement.prototype
      : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(element, text);
  element.dispatchEvent(new Event('input', { bubbles: true }));
}

// Puts back the accepted text; the caret stays where it was, less what the refused edit added.
function restore(element: TextFieldElement, accepted: string): void {
  const end = element.selectionEnd;
  const grown = element.value.length - accepted.length;
  element.value = accepted;
  // Some input types (email) have no caret to place.
  if (end !== null) {
    const caret = Math.min(accepted.length, Math.max(0, end - grown));
    element.setSelectionRange(caret, caret);
  }
}

/** The text of one field, kept in a model so that it outlives redraws and a rebuilt field. */
export class LkTextController {
  private current: string;
  private element: TextFieldElement | null = null;
  // The element last tied to this controller: a redraw ties it again and must not touch it.
  private lastElement: TextFieldElement | null = null;
  private composing = false;

  constructor(text = '') {
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  /** The program's change (an emptied field after a send, a reset): the field shows it at once. */
  set text(next: string) {
    this.current = next;
    const element = this.element;
    if (element !== null && element.value !== next) writeAsEdit(element, next);
  }

  /** The props that tie one field element to this controller; `onChanged` hears every edit. */
  bind(onChanged?: TextFieldChange): TextFieldBinding {
    const take = (element: TextFieldElement) => {
      const text = element.value;
      if (onChanged?.(text) !== false) {
        this.current = text;
      } else if (!this.composing) {
        restore(element, this.current);
      }
      // A refusal while a word is being composed waits for the composition's end.
    };
    return {
      defaultValue: this.current,
      inputRef: (element) => {
        if (element !== null) {
          this.element = element;
          // A field made anew shows the text as it is now, even if it changed since the render.
          if (element !== this.lastElement && element.value !== this.current) {
            element.value = this.current;
          }
          this.lastElement = element;
        } else {
          this.element = null;
        }
      },
      onChange: (event) => take(event.target),
      onCompositionStart: () => {
        this.composing = true;
      },
      onCompositionEnd: (event) => {
        this.composing = false;
        const element = this.element;
        if (element !== null && event.target === element && element.value !== this.current) {
          take(element);
        }
      },
    };
  }

  dispose(): void {
    this.element = null;
    this.lastElement = null;
    this.current = '';
  }
}
