// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LkUploadedFile } from '../../loomkit/uploaded_file';
import { ImageCarouselModel } from './image_carousel_model';

const urls = ['a', 'b', 'c'];

describe('ImageCarouselModel', () => {
  // With a count of 3, `next` goes 0, 1, 2 and then back to 0, because 3 equals 2 + 1. `previous`
  // from 0 gives 3 - 1 = 2, and the last case runs 2, 1, 2.
  it.each([
    { moves: ['next', 'next', 'next'], index: 0, url: 'a' },
    { moves: ['previous'], index: 2, url: 'c' },
    { moves: ['previous', 'previous', 'next'], index: 2, url: 'c' },
  ])('wraps over three addresses: $moves', ({ moves, index, url }) => {
    const model = new ImageCarouselModel();
    model.start(urls, []);
    for (const move of moves) {
      if (move === 'next') model.next(urls, []);
      else model.previous(urls, []);
    }
    expect([model.imageIndex, model.currentUrl]).toEqual([index, url]);
  });

  it('a list that became shorter wraps to its first item instead of failing', () => {
    const model = new ImageCarouselModel();
    model.start(urls, []);
    model.next(urls, []); // on "b", count 3
    const shorter = ['x', 'y'];
    model.next(shorter, []); // position 2 is past the end of two items
    expect([model.imageIndex, model.currentUrl, model.imageCount]).toEqual([0, 'x', 2]);
    // Uses the count of 2 stored by the last move: 2 - 1 = 1, which is "y". A count still at 3
    // would give 2, outside the list, and wrap to "x".
    model.previous(shorter, []);
    expect([model.imageIndex, model.currentUrl]).toEqual([1, 'y']);
  });

  it('works on the photos when there are no addresses, and counts a grown list from the next move', () => {
    const one = new LkUploadedFile({ name: 'one', bytes: new Uint8Array([1]) });
    const two = new LkUploadedFile({ name: 'two', bytes: new Uint8Array([2]) });
    const model = new ImageCarouselModel();
    model.start([], [one]);
    expect([model.currentFile, model.imageCount]).toEqual([one, 1]);
    model.next([], [one, two]); // the count read at start was 1, so it stays on the first
    expect([model.imageIndex, model.currentFile, model.imageCount]).toEqual([0, one, 2]);
    // The count is now 2, no longer equal to 0 + 1, so the index moves to 1.
    model.next([], [one, two]);
    expect(model.currentFile).toBe(two);
  });
});
