/*
 * Exercises the upload helpers with jsdom-style DOM events instead of a real file chooser: a spy
 * on the input's click plays the user and fires "change" or "cancel" on the input the helper
 * created. The clock is frozen and the signed-in user fixed, so storage paths can be compared
 * exactly. Snack bars, the pick still open and the source sheet outlive a single call, so the
 * hooks and some tests clear them before the next test runs.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitServices, setKitServices } from './kit_services';
import { currentSnackbar, dismissSnackbar, showSnackbar } from './snackbar';
import {
  fitWithin,
  MediaSource,
  selectFiles,
  selectMedia,
  selectMediaWithSourceBottomSheet,
  validateFileFormat,
} from './upload_data';

// Set once for the whole file; the "uid-7" segment in the expected storage paths comes from here.
setKitServices({ ...kitServices(), signedInUserId: () => 'uid-7' });

const NOW = new Date(Date.UTC(2024, 2, 13, 9, 0, 0));
/**
 * Storage names count microseconds while getTime gives milliseconds, hence the factor of 1000.
 */
const MICROS = NOW.getTime() * 1000;

/** The chooser answers the next click with `file` (or is cancelled without one). */
function answerChooser(file: File | undefined) {
  // Filled only when a click happens, so callers read it after the pick, or find it empty if no
  // chooser was opened.
  const seen: HTMLInputElement[] = [];
  // Spied on the prototype because pickFile creates its own input, which a test cannot reach
  // beforehand.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    seen.push(this);
    if (file === undefined) {
      // Firing inside the click works because pickFile attaches its listeners before it calls
      // click.
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // The files setter takes only a FileList, so an own property shadows it with a plain array;
    // pickFile reads just the first element.
    Object.defineProperty(this, 'files', { value: [file], configurable: true });
    this.dispatchEvent(new Event('change'));
  });
  return seen;
}

function clearSnackbars() {
  // Asks again after each dismissal, so messages that follow one another are drained too.
  for (let shown = currentSnackbar(); shown !== undefined; shown = currentSnackbar()) {
    dismissSnackbar(shown.id);
  }
}

beforeEach(() => {
  // Only Date is faked: the sheet's closing timeout and the waiting queries need timers that
  // really run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  clearSnackbars();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('validateFileFormat', () => {
  it.each([
    ['users/uid-7/uploads/1.png', true, undefined],
    ['users/uid-7/uploads/1.JPG', true, undefined],
    ['users/uid-7/uploads/1.gif', true, undefined],
    ['users/uid-7/uploads/1.mp4', true, undefined],
    ['users/uid-7/uploads/1.pdf', false, 'Invalid file format: application/pdf'],
    ['users/uid-7/uploads/1.webp', false, 'Invalid file format: image/webp'],
    ['users/uid-7/uploads/1.photo_abc', false, 'Invalid file format: null'],
  ])('%s gives %s', (path, valid, message) => {
    // Put up first so that an accepted name can be shown to leave the current message alone.
    showSnackbar('Earlier message');
    expect(validateFileFormat(path)).toBe(valid);
    // A refusal replaces the snack bar on show.
    expect(currentSnackbar()?.message).toBe(message ?? 'Earlier message');
  });
});

describe('picking', () => {
  // The extension is what follows the last dot. "README" has none, so lastIndexOf gives -1, the
  // slice starts at 0 and the whole name is used; "archive." leaves an empty extension.
  it.each([
    ['Site report.v2.pdf', `users/uid-7/uploads/${MICROS}.pdf`],
    ['README', `users/uid-7/uploads/${MICROS}.README`],
    ['archive.', `users/uid-7/uploads/${MICROS}.`],
  ])('names a picked %j for storage as %s', async (name, path) => {
    answerChooser(new File([new Uint8Array([1, 2, 3])], name));
    const picked = await selectFiles();
    expect(picked?.map((f) => [f.storagePath, [...f.bytes], f.dimensions])).toEqual([
      [path, [1, 2, 3], undefined],
    ]);
  });

  it('gives nothing for a cancelled choice or an empty file', async () => {
    answerChooser(undefined);
    expect(await selectFiles()).toBeUndefined();
    vi.restoreAllMocks();
    answerChooser(new File([], 'empty.txt'));
    expect(await selectFiles()).toBeUndefined();
  });

  it('keeps a file that a slow chooser hands back after the window has the focus again', async () => {
    // Fakes setTimeout as well, so the five seconds below pass without waiting.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    vi.setSystemTime(NOW);
    try {
      const inputs: HTMLInputElement[] = [];
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
        this: HTMLInputElement,
      ) {
        inputs.push(this);
      });
      const picked = selectFiles();
      // A pick that took regained focus for a cancel, at once or after a delay, would settle here
      // with nothing and lose the file.
      window.dispatchEvent(new Event('focus'));
      await vi.advanceTimersByTimeAsync(5000);
      const file = new File([new Uint8Array([4, 2])], 'slow.jpg');
      Object.defineProperty(inputs[0], 'files', { value: [file], configurable: true });
      inputs[0].dispatchEvent(new Event('change'));
      expect((await picked)?.map((f) => [...f.bytes])).toEqual([[4, 2]]);
    } finally {
      // The sheet check after each test waits on real timers.
      vi.useRealTimers();
    }
  });

  it('ends a pick that never heard back as cancelled when the next pick starts', async () => {
    const inputs: HTMLInputElement[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      inputs.push(this);
    });
    const first = selectFiles();
    // Starting this pick runs the first one's stored cancel, which removes its input and resolves
    // it with undefined.
    const second = selectFiles();
    expect(await first).toBeUndefined();
    expect(inputs[0].isConnected).toBe(false);
    // Settles the second pick too, so no open pick is carried into the next test.
    inputs[1].dispatchEvent(new Event('cancel'));
    expect(await second).toBeUndefined();
  });

  it('asks the camera for a picture after "Camera" in the source sheet', async () => {
    const inputs = answerChooser(
      new File([new Uint8Array([9])], 'IMG_0001.jpeg', { type: 'image/jpeg' }),
    );
    // Not awaited yet: the promise settles only after the click on the sheet below.
    const result = selectMediaWithSourceBottomSheet();
    expect(await screen.findByText('Choose Source')).toBeTruthy();
    expect(screen.getByText('Gallery')).toBeTruthy();
    fireEvent.click(screen.getByText('Camera'));
    const picked = await result;
    expect(picked?.map((f) => f.storagePath)).toEqual([`users/uid-7/uploads/${MICROS}.jpeg`]);
    expect(inputs[0].accept).toBe('image/*');
    expect(inputs[0].getAttribute('capture')).toBe('environment');
  });

  it('gives nothing when the source sheet is dismissed', async () => {
    const inputs = answerChooser(new File([new Uint8Array([9])], 'a.png'));
    const result = selectMediaWithSourceBottomSheet();
    await screen.findByText('Choose Source');
    const backdrop = document.querySelector('.MuiBackdrop-root') as Element;
    fireEvent.click(backdrop);
    expect(await result).toBeUndefined();
    // An empty list shows that no chooser was opened after the dismissal.
    expect(inputs).toEqual([]);
  });

  it('picks from the gallery without the camera', async () => {
    const inputs = answerChooser(new File([new Uint8Array([9])], 'b.png', { type: 'image/png' }));
    await selectMedia(MediaSource.photoGallery);
    expect(inputs[0].hasAttribute('capture')).toBe(false);
  });

  // The smaller ratio decides: 300 by 1200 gives min(250/300, 250/1200), about 0.208, so the width
  // of 62.5 rounds to 63 and the height becomes 250. 200 by 100 already fits and is not enlarged.
  it.each([
    [
      [200, 100],
      [200, 100],
    ],
    [
      [1000, 500],
      [250, 125],
    ],
    [
      [300, 1200],
      [63, 250],
    ],
  ])('scales %j to fit within 250 by 250 as %j', ([w, h], expected) => {
    const size = fitWithin(w, h, 250);
    expect([size.width, size.height]).toEqual(expected);
  });
});

// Holds the next test back until the old sheet is gone, since its text would otherwise still be
// found in the document.
afterEach(async () => {
  // Sheets unmount after their closing slide.
  await waitFor(() => expect(document.querySelector('.MuiDrawer-root')).toBeNull());
});
