/*
 * Checks that a text field which owns its text and the controller that follows it stay in step.
 * Edits enter through DOM events, pass through the bound handlers and end as the controller's
 * text, a refusal or a cut; texts set by the program travel the other way, into the field. One
 * group runs on a plain input, a toolkit field and a toolkit text area, with a callback that
 * refuses more than five characters. A later group uses the binding's own length limit, which
 * shortens an edit instead of refusing it.
 */
import TextField from '@mui/material/TextField';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LkTextController, type TextFieldChange } from './text_field';

// At most five characters, like the fields' length limits.
const upToFive: TextFieldChange = (text) => text.length <= 5;

const kinds = [
  {
    kind: 'a plain input',
    draw: (controller: LkTextController, onChanged: TextFieldChange) => {
      // A plain element takes the callback as `ref`; the toolkit's field accepts `inputRef` under
      // its own name, so the other kinds spread the binding whole.
      const { inputRef, ...binding } = controller.bind(onChanged);
      return <input aria-label="Field" ref={inputRef} {...binding} />;
    },
  },
  {
    kind: 'a toolkit text field',
    draw: (controller: LkTextController, onChanged: TextFieldChange) => (
      <TextField label="Field" {...controller.bind(onChanged)} />
    ),
  },
  {
    kind: 'a toolkit text area',
    // `multiline` draws a textarea, whose value setter lives on a different prototype from an
    // input's.
    draw: (controller: LkTextController, onChanged: TextFieldChange) => (
      <TextField label="Field" multiline {...controller.bind(onChanged)} />
    ),
  },
];

/**
 * Looked up on each call, because a field drawn again is a new element.
 */
const field = () => screen.getByLabelText('Field') as HTMLInputElement | HTMLTextAreaElement;

/** Composes "abcdef" over "abcd": the field shows the word as composed until it ends. */
function composePastFive(controller: LkTextController): void {
  const element = field();
  fireEvent.compositionStart(element);
  fireEvent.change(element, { target: { value: 'abcdef' } });
  expect(element.value).toBe('abcdef');
  // The composed word is on screen but not accepted: the controller keeps the last text that
  // passed, whether a callback or the length limit stands in the way.
  expect(controller.text).toBe('abcd');
  // Clears the composing state and takes the field's text once more, now with the refusal or cut
  // applied.
  fireEvent.compositionEnd(element);
}

describe.each(kinds)('LkTextController on $kind', ({ draw }) => {
  it('opens with its text and follows what is typed', () => {
    const controller = new LkTextController('ab');
    // The spy keeps the five-character rule's answer, so it records the calls and still accepts or
    // refuses.
    const onChanged = vi.fn(upToFive);
    render(draw(controller, onChanged));
    expect(field().value).toBe('ab');
    fireEvent.change(field(), { target: { value: 'abc' } });
    expect(controller.text).toBe('abc');
    expect(onChanged).toHaveBeenLastCalledWith('abc');
  });

  it('refuses an edit and keeps the caret where the edit began', () => {
    const controller = new LkTextController('abcde');
    render(draw(controller, upToFive));
    const element = field();
    // "x" typed after "ab": the caret stood at 3 after it.
    const prototype = Object.getPrototypeOf(element) as HTMLInputElement;
    // The prototype's setter goes past React's record of the value, so the input event below
    // counts as a real edit, and the caret can be placed between the two.
    Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(element, 'abxcde');
    element.setSelectionRange(3, 3);
    fireEvent.input(element);
    expect(element.value).toBe('abcde');
    expect(controller.text).toBe('abcde');
    // Restoring takes off what the edit added: the text grew from 5 to 6 characters, so the caret
    // moves from 3 to 2.
    expect(element.selectionStart).toBe(2);
  });

  it('leaves a word being composed alone and refuses it only when the composition ends', () => {
    const controller = new LkTextController('abcd');
    render(draw(controller, upToFive));
    composePastFive(controller);
    expect(field().value).toBe('abcd');
  });

  it("shows the program's text at once, to the field's listeners too", () => {
    const controller = new LkTextController();
    const onChanged = vi.fn(upToFive);
    render(draw(controller, onChanged));
    fireEvent.change(field(), { target: { value: 'note' } });
    // Setting the text dispatches an input event, which can make the toolkit's field update its
    // React state.
    act(() => {
      controller.text = '';
    });
    expect(field().value).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
    // The next edit starts from the program's text.
    fireEvent.change(field(), { target: { value: 'n' } });
    expect(controller.text).toBe('n');
  });

  it('a field drawn again shows the text as it is now', () => {
    const controller = new LkTextController();
    const { unmount } = render(draw(controller, upToFive));
    fireEvent.change(field(), { target: { value: 'kept' } });
    // Unmounting calls the ref with null, so the assignment that follows has no field to write to
    // and is just stored until the next draw.
    unmount();
    controller.text = 'later';
    render(draw(controller, upToFive));
    expect(field().value).toBe('later');
  });
});

it("the toolkit's label follows a text the program empties", () => {
  const controller = new LkTextController('sent');
  render(<TextField label="Field" {...controller.bind()} />);
  const label = document.querySelector('label');
  expect(label?.getAttribute('data-shrink')).toBe('true');
  act(() => {
    controller.text = '';
  });
  // The label shrinks for a filled field and this one is never focused, so it drops back only if
  // the toolkit heard the input event sent with the program's text.
  expect(label?.getAttribute('data-shrink')).toBe('false');
});

describe('LkTextController with a length limit', () => {
  const drawLimited = (controller: LkTextController, onChanged: TextFieldChange) => {
    const { inputRef, ...binding } = controller.bind(onChanged, { maxLength: 5 });
    return <input aria-label="Field" ref={inputRef} {...binding} />;
  };
  // The field's text after an edit, with the caret the edit left; what stays, and the caret.
  it.each([
    { what: 'a paste at the end', from: 'abc', edited: 'abc1234', caret: 7, kept: 'abc12', at: 5 },
    { what: 'a paste inside', from: 'abc', edited: 'a1234bc', caret: 5, kept: 'a12bc', at: 3 },
    {
      what: 'a paste over a selection',
      from: 'abcd',
      edited: 'a123456d',
      caret: 7,
      kept: 'a123d',
      at: 4,
    },
    {
      what: 'a paste into an empty field',
      from: '',
      edited: '0123456789',
      caret: 10,
      kept: '01234',
      at: 5,
    },
    {
      what: 'a keystroke at the limit',
      from: 'abcde',
      edited: 'abxcde',
      caret: 3,
      kept: 'abcde',
      at: 2,
    },
    {
      what: 'emoji count as one character',
      from: '😀😀',
      edited: '😀😀😀😀😀😀',
      caret: 12,
      kept: '😀😀😀😀😀',
      at: 10,
    },
  ])('$what keeps what fits', ({ from, edited, caret, kept, at }) => {
    const controller = new LkTextController(from);
    // Returns undefined, which counts as accepted: only an answer of false refuses an edit.
    const onChanged = vi.fn();
    render(drawLimited(controller, onChanged));
    const element = field();
    const prototype = Object.getPrototypeOf(element) as HTMLInputElement;
    Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(element, edited);
    // The caret has to be in place before the event, since the cut reads it to tell where the
    // inserted part ends.
    element.setSelectionRange(caret, caret);
    fireEvent.input(element);
    // For the paste inside, "a" before and "bc" after were already there, leaving room for 5 - 1 -
    // 2 = 2 of the four new characters: "a12bc", caret at 3.
    expect(element.value).toBe(kept);
    expect(controller.text).toBe(kept);
    // Caret positions count UTF-16 units while the limit counts characters, so five emoji put the
    // caret at 10.
    expect(element.selectionStart).toBe(at);
    // A refused keystroke tells nobody; a cut edit is told as it stands.
    if (kept === from) expect(onChanged).not.toHaveBeenCalled();
    else expect(onChanged).toHaveBeenLastCalledWith(kept);
  });

  it('cuts a word being composed only when the composition ends', () => {
    const controller = new LkTextController('abcd');
    render(drawLimited(controller, () => undefined));
    composePastFive(controller);
    // The accepted "abcd" leaves room for one more character, so "abcdef" loses just its "f".
    expect(field().value).toBe('abcde');
    expect(controller.text).toBe('abcde');
  });
});
