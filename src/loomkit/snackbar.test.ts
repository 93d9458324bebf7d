/*
 * Checks the order in which queued snack-bar messages show, through the queue's own functions and
 * without rendering a host. The queue is module state that the cases share, so it is emptied
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  clearSnackbars,
  currentSnackbar,
  dismissSnackbar,
  replaceSnackbar,
  showSnackbar,
} from './snackbar';

/** The texts in the order they show, emptying the queue. */
function takeAll(): string[] {
  const texts: string[] = [];
  // Dismissing the front message brings the next one forward; without that the loop would never
  // end.
  for (let m = currentSnackbar(); m !== undefined; m = currentSnackbar()) {
    texts.push(m.message);
    dismissSnackbar(m.id);
  }
  return texts;
}

beforeEach(() => clearSnackbars());

describe('snack-bar queue', () => {
  it.each([
    { name: 'show queues behind the message on screen', replace: false, order: ['A', 'B', 'C'] },
    {
      name: 'replace hides the message on screen and shows at once',
      replace: true,
      order: ['C', 'B'],
    },
  ])('$name', ({ replace, order }) => {
    showSnackbar('A');
    showSnackbar('B');
    // With A on screen and B waiting, replacing drops A and puts C ahead of B, while showing
    // appends C.
    if (replace) replaceSnackbar('C');
    else showSnackbar('C');
    expect(takeAll()).toEqual(order);
  });

  it('replace with nothing on screen simply shows, with its own look and length', () => {
    replaceSnackbar('Error: wrong code', { error: true, textColor: '#FFFFFF', durationMs: 2000 });
    expect(currentSnackbar()).toMatchObject({
      message: 'Error: wrong code',
      error: true,
      textColor: '#FFFFFF',
      durationMs: 2000,
    });
    replaceSnackbar('Error: wrong code');
    // The same text again is a new message, with the default length.
    expect(currentSnackbar()?.durationMs).toBe(4000);
    // One text remains because the second replace removed the first message.
    expect(takeAll()).toEqual(['Error: wrong code']);
  });
});
