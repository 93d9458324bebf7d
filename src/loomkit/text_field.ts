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

const characters = (text: string) => Array.from(text);

/**
 * Cuts an edit that would pass `maxLength` characters down to what fits: what it removed stays
 * removed and the start of what it put in is kept, as far as room allows (a paste keeps its
 * first characters, a keystroke at the limit adds nothing). The caret follows what was kept.
 */
function keepWithin(element: TextFieldElement, accepted: string, maxLength: number): void {
  const next = characters(element.value);
  if (next.length <= maxLength) return;
  const before = characters(accepted);
  const shorter = Math.min(before.length, next.length);
  // The edit ends at the caret; what follows it was there before. Without a caret (or when the
  // text after it is not the old text's end), the longest common end stands in.
  const caret = element.selectionEnd;
  const afterCaret = caret === null ? undefined : element.value.slice(caret);
  let suffix = 0;
  if (afterCaret !== undefined && accepted.endsWith(afterCaret)) {
    suffix = Math.min(characters(afterCaret).length, shorter);
  } else {
    while (suffix < shorter && before.at(-1 - suffix) === next.at(-1 - suffix)) suffix++;
  }
  let prefix = 0;
  while (prefix < shorter - suffix && before[prefix] === next[prefix]) prefix++;
  const room = Math.max(0, maxLength - prefix - suffix);
  const kept = next
    .slice(0, prefix)
    .concat(next.slice(prefix, next.length - suffix).slice(0, room));
  const head = kept.join('');
  element.value = head + next.slice(next.length - suffix).join('');
  if (caret !== null) element.setSelectionRange(head.length, head.length);
}

/** What a field takes beyond its text: the longest text it accepts, in characters. */
export interface TextFieldLimits {
  maxLength?: number;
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

  /**
   * The props that tie one field element to this controller; `onChanged` hears every edit, an
   * edit past `maxLength` cut to what fits.
   */
  bind(onChanged?: TextFieldChange, limits: TextFieldLimits = {}): TextFieldBinding {
    const { maxLength } = limits;
    const take = (element: TextFieldElement) => {
      if (maxLength !== undefined) {
        // A word being composed is cut only once its composition ends.
        if (this.composing && characters(element.value).length > maxLength) return;
        keepWithin(element, this.current, maxLength);
        if (element.value === this.current) return;
      }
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
