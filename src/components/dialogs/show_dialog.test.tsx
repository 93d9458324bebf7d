/*
 * Tests `showDialog` through a mounted host: how a dialog can be closed, what its promise gives
 * and how it gets its accessible name. It then runs the app's dialog contents through the same
 * path, with the camera replaced by a stub. Most tests open a dialog with `open`, act on the
 * content and await the returned promise. The dialog store is shared by all of them, so what a
 * test leaves open is closed after it.
 */
import { DialogTitle } from '@mui/material';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LkUploadedFile } from '../../loomkit/uploaded_file';
import { CameraDialogWidget } from '../camera_dialog/camera_dialog_widget';
import { EnableLocationSettingsDialogComponentWidget } from '../enable_location_settings_dialog_component/enable_location_settings_dialog_component_widget';
import { NoConnectionDialogWidget } from '../no_connection_dialog/no_connection_dialog_widget';
import { RatingDialogWidget } from '../rating_dialog/rating_dialog_widget';
import { RatingWidgetModel } from '../rating_widget/rating_widget_model';
import { RatingWidgetWidget } from '../rating_widget/rating_widget_widget';
import { closeTopDialog, DialogHost, isDialogOpen, showDialog } from './show_dialog';

// The camera itself is another component's concern: here it only reports what it is given.
let reportPhoto: ((file: LkUploadedFile | undefined) => void) | undefined;
/**
 * Holds the props of the stub's last render, so a test can check what the dialog passed to the
 * camera.
 */
let cameraProps: Record<string, unknown> | undefined;
// Vitest moves this call above the imports. That works with the variables declared above because
// the stub touches them only when it renders, not when the factory runs.
vi.mock('../../custom_code/widgets/camera_widget', () => ({
  CameraWidget: (props: {
    onPhotoTaken: (file: LkUploadedFile | undefined) => void;
    [key: string]: unknown;
  }) => {
    // Keeps the callback, so a test can deliver a photo by calling it without any camera.
    reportPhoto = props.onPhotoTaken;
    cameraProps = props;
    return <div>camera</div>;
  },
}));

// Runs before the unmount, while the host is still there to take the change. It also settles the
// promises of tests that never close their dialog.
afterEach(() => {
  act(() => {
    while (closeTopDialog()) {}
  });
  cleanup();
});

/**
 * The host is rendered first, so `showDialog` finds it registered and makes no fallback host. The
 * promise is created synchronously inside `act`, which is why `result` is set by the time it is
 * returned.
 */
function open<T>(...args: Parameters<typeof showDialog<T>>): Promise<T | undefined> {
  render(<DialogHost />);
  let result!: Promise<T | undefined>;
  act(() => {
    result = showDialog<T>(...args);
  });
  return result;
}

/**
 * MUI draws the modal in a portal under the body, so the whole document is searched. Throwing
 * makes a missing backdrop fail here with a clear message.
 */
function backdrop(): Element {
  const element = document.querySelector('.MuiBackdrop-root');
  if (element === null) throw new Error('no backdrop');
  return element;
}

describe('showDialog', () => {
  // The undefined row covers the default, which has to behave like true.
  it.each([
    { barrierDismissible: undefined, closesOnBackdrop: true },
    { barrierDismissible: true, closesOnBackdrop: true },
    { barrierDismissible: false, closesOnBackdrop: false },
  ])(
    'backdrop tap with barrierDismissible $barrierDismissible',
    async ({ barrierDismissible, closesOnBackdrop }) => {
      const result = open(<span>hello</span>, { barrierDismissible });
      const settled = vi.fn();
      void result.then(settled);
      expect(screen.getByText('hello')).toBeTruthy();
      fireEvent.mouseDown(backdrop());
      fireEvent.click(backdrop());
      // Lets pending promise callbacks run. Without it the count would be 0 in every row, and the
      // row that expects no closing would prove nothing.
      await act(async () => {});
      expect(settled).toHaveBeenCalledTimes(closesOnBackdrop ? 1 : 0);
      if (closesOnBackdrop) expect(settled).toHaveBeenCalledWith(undefined);
      expect(isDialogOpen()).toBe(!closesOnBackdrop);
    },
  );

  it('Escape closes even a dialog the backdrop cannot close, with no result', async () => {
    const result = open(<span>hello</span>, { barrierDismissible: false });
    // The key event starts at the content and bubbles up to the modal, which listens for Escape.
    fireEvent.keyDown(screen.getByText('hello'), { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
    // The promise settles at once, but the content stays until the fade is over, hence the wait.
    await waitFor(() => expect(screen.queryByText('hello')).toBeNull());
  });

  it('gives the value the content closes with, once', async () => {
    // Passing a function gives the content its own `close`, with no need for `useDialogClose`.
    const result = open<string>((close) => (
      <button
        type="button"
        onClick={() => {
          // The first call marks the dialog as settled; the second returns early and changes
          // neither the result nor the list.
          close('first');
          close('second');
        }}
      >
        go
      </button>
    ));
    fireEvent.click(screen.getByText('go'));
    await expect(result).resolves.toBe('first');
  });
});

describe('dialog names given to the host', () => {
  // The first row is named by `aria-label`. The other two give no label, so the name must come
  // from MUI's `DialogTitle`, which takes its id from the dialog around it.
  it.each([
    {
      name: 'a label',
      content: <span>hello</span>,
      options: { label: 'Camera' },
      role: 'dialog',
      expected: 'Camera',
    },
    {
      name: 'its title',
      content: <DialogTitle>Shifts:</DialogTitle>,
      options: {},
      role: 'dialog',
      expected: 'Shifts:',
    },
    {
      name: 'its title, as an alert',
      content: <DialogTitle>Device Offline</DialogTitle>,
      options: { role: 'alertdialog' as const },
      role: 'alertdialog',
      expected: 'Device Offline',
    },
  ])('a dialog is named by $name', ({ content, options, role, expected }) => {
    void open(content, options);
    expect(screen.getByRole(role, { name: expected })).toBeTruthy();
  });
});

describe('RatingDialogWidget', () => {
  it('closes with the whole number of stars tapped', async () => {
    const result = open<number>(<RatingDialogWidget />, { barrierDismissible: false });
    expect(
      screen.getByText('Please rate how clean the requested area was before you started'),
    ).toBeTruthy();
    expect(screen.getByText('Very Dirty')).toBeTruthy();
    expect(screen.getByText('Very Clean')).toBeTruthy();
    // MUI labels the radio of each star this way, so the tap on the third must give the number 3.
    fireEvent.click(screen.getByLabelText('3 Stars'));
    await expect(result).resolves.toBe(3);
  });
});

describe('RatingWidgetWidget', () => {
  it('starts at 0 and hands over only ratings above 0', async () => {
    // The test makes the model itself and supplies it through the scope, so that it can read
    // `currentRating` from outside the widget.
    const model = new RatingWidgetModel();
    const onRate = vi.fn();
    const { LoomkitModelScope } = await import('../../loomkit/loomkit_model');
    render(
      <LoomkitModelScope model={model}>
        <RatingWidgetWidget ratingTitle="Q" lowLabel="low" highLabel="high" onRate={onRate} />
      </LoomkitModelScope>,
    );
    expect(model.currentRating).toBe(0);
    // MUI's rating has an extra radio with an empty value that stands for no rating. It is
    // filtered out, so an empty list means that no star is chosen.
    const rated = screen
      .getAllByRole('radio')
      .filter((r) => (r as HTMLInputElement).checked && (r as HTMLInputElement).value !== '');
    expect(rated).toEqual([]);
    fireEvent.click(screen.getByLabelText('2 Stars'));
    await act(async () => {});
    expect(model.currentRating).toBe(2);
    expect(onRate).toHaveBeenCalledWith(2);
  });
});

describe('CameraDialogWidget', () => {
  // One byte is enough to keep a photo. A file with zero bytes and a missing file both close the
  // dialog with undefined.
  it.each([
    { photo: new LkUploadedFile({ name: 'photo_a', bytes: new Uint8Array([1]) }), kept: true },
    { photo: new LkUploadedFile({ name: 'photo_b', bytes: new Uint8Array(0) }), kept: false },
    { photo: undefined, kept: false },
  ])('closes with a photo only when it has bytes ($photo.name)', async ({ photo, kept }) => {
    const result = open<LkUploadedFile>(
      <CameraDialogWidget resolutionIndex={2} useFrontCamera={false} />,
      { barrierDismissible: false },
    );
    expect(cameraProps?.promptText).toBeUndefined();
    // The stub stored this callback when it rendered, so the dialog has to be open before the
    // photo is reported.
    act(() => reportPhoto?.(photo));
    await expect(result).resolves.toBe(kept ? photo : undefined);
  });
});

describe('NoConnectionDialogWidget', () => {
  it('"OK" closes it with no result', async () => {
    const result = open(<NoConnectionDialogWidget />);
    expect(screen.getByText("You're offline")).toBeTruthy();
    expect(
      screen.getByText(
        "You're offline right now. Don't worry - we'll handle your request as soon as you're connected. Check back in the app when you have internet service.",
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByText('OK'));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('EnableLocationSettingsDialogComponentWidget', () => {
  it('hands over each choice and stays open until the opener closes it', async () => {
    // Collects the choices in the order they arrive; Cancel reports false and Settings reports
    // true.
    const choices: boolean[] = [];
    const result = open<void>(
      () => (
        <EnableLocationSettingsDialogComponentWidget
          onLocationChoice={async (choice) => {
            choices.push(choice);
          }}
        />
      ),
      { barrierDismissible: false },
    );
    expect(screen.getByText('Location Services Disabled')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    await act(async () => {});
    // This second press is possible only because the first one left the dialog open.
    fireEvent.click(screen.getByText('Settings'));
    await act(async () => {});
    expect(choices).toEqual([false, true]);
    expect(isDialogOpen()).toBe(true);
    act(() => {
      // Plays the part of the opener, and so the promise ends with no result.
      closeTopDialog();
    });
    await expect(result).resolves.toBeUndefined();
  });
});

describe('dialog names', () => {
  // The name is looked up by role, so the test holds whether it comes from a visible title or from
  // a label.
  it.each([
    {
      name: 'Please rate how clean the requested area was before you started',
      content: <RatingDialogWidget />,
    },
    // The camera draws no title: the dialog carries a name of its own.
    { name: 'Camera', content: <CameraDialogWidget resolutionIndex={0} useFrontCamera /> },
    { name: "You're offline", content: <NoConnectionDialogWidget /> },
    {
      name: 'Location Services Disabled',
      content: <EnableLocationSettingsDialogComponentWidget onLocationChoice={() => {}} />,
    },
  ])('"$name" names its dialog', ({ name, content }) => {
    // The promise stays pending during the test; the clean-up closes the dialog and settles it.
    void open(content, { barrierDismissible: false });
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });
});
