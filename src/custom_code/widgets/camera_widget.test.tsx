/*
 * Runs the camera widget in a test DOM against a fake `navigator.mediaDevices`, whose opened
 * tracks remember whether they were stopped. Each case installs its cameras first, then renders,
 * because the widget looks for cameras as soon as it mounts. The cases drive it through its
 * buttons and check which cameras are live, which messages appear and what the photo callback
 * receives. Rendering under StrictMode mounts the effects twice, so the open and close bookkeeping
 * is exercised as well.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LkUploadedFile } from '../../loomkit/uploaded_file';
import { CameraWidget, cameraFailedText, noCameraText } from './camera_widget';

interface FakeCamera {
  deviceId: string;
  label: string;
  facing: 'user' | 'environment';
}

/**
 * Stands in for a video track: `stopped` shows whether the widget released the camera, and the
 * settings report the id and facing that the widget reads after opening.
 */
class FakeTrack {
  stopped = false;
  constructor(readonly camera: FakeCamera) {}
  stop() {
    this.stopped = true;
  }
  getSettings() {
    return { deviceId: this.camera.deviceId, facingMode: this.camera.facing };
  }
}

/**
 * "facing" does not contain "face", so this label misses the front pattern of `lensOfDevice` and
 * matches "back". The fake devices offer no `getCapabilities`, so the label alone decides their
 * lens.
 */
const backCamera: FakeCamera = {
  deviceId: 'back-1',
  label: 'camera2 0, facing back',
  facing: 'environment',
};
const frontCamera: FakeCamera = {
  deviceId: 'front-1',
  label: 'camera2 1, facing front',
  facing: 'user',
};

/** A device with these cameras; `refuse` makes every open fail as a denied permission. */
function installCameras(cameras: FakeCamera[], refuse = false) {
  const tracks: FakeTrack[] = [];
  const getUserMedia = vi.fn(async (constraints: MediaStreamConstraints) => {
    if (refuse) throw new DOMException('Permission denied', 'NotAllowedError');
    const video = constraints.video as MediaTrackConstraints;
    const exact = (video.deviceId as ConstrainDOMStringParameters | undefined)?.exact;
    const ideal = (video.facingMode as ConstrainDOMStringParameters | undefined)?.ideal;
    // An exact id must match or the open fails with NotFoundError. Without an id, the facing is
    // only a wish: with just the back camera installed, asking for "user" still gives
    // `cameras[0]`, the back one.
    const camera =
      cameras.find((c) => c.deviceId === exact) ??
      (exact === undefined ? (cameras.find((c) => c.facing === ideal) ?? cameras[0]) : undefined);
    if (camera === undefined) throw new DOMException('Not found', 'NotFoundError');
    const track = new FakeTrack(camera);
    tracks.push(track);
    return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  });
  const enumerateDevices = vi.fn(async () =>
    cameras.map((c) => ({ kind: 'videoinput', deviceId: c.deviceId, label: c.label, groupId: '' })),
  );
  // `configurable` lets `afterEach` delete the property again, so one case's cameras do not reach
  // the next.
  Object.defineProperty(navigator, 'mediaDevices', {
    value: { getUserMedia, enumerateDevices },
    configurable: true,
  });
  // `tracks` is filled as cameras open, so a test can keep the array and look at it later.
  return { getUserMedia, tracks };
}

function renderCamera(props: { useFrontCamera?: boolean; shutterSound?: boolean } = {}) {
  const onPhotoTaken = vi.fn<(file: LkUploadedFile | undefined) => void>();
  const view = render(
    <StrictMode>
      <CameraWidget
        width={400}
        height={800}
        accentColor="#B5266E"
        onPhotoTaken={onPhotoTaken}
        {...props}
      />
    </StrictMode>,
  );
  return { onPhotoTaken, view };
}

/**
 * The exact device id of each open in call order, or "by facing" where no id was asked for.
 */
const openedIds = (getUserMedia: ReturnType<typeof installCameras>['getUserMedia']) =>
  getUserMedia.mock.calls.map(([c]) => {
    const video = c.video as MediaTrackConstraints;
    return (video.deviceId as ConstrainDOMStringParameters | undefined)?.exact ?? 'by facing';
  });

beforeEach(() => {
  // The widget chains `catch` on the result of `play`, so the replacement has to return a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

afterEach(() => {
  // Unmounting comes first, so the widget's own clean-up runs while the mocks and the fake cameras
  // are still there.
  cleanup();
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

describe('CameraWidget', () => {
  it('opens the back lens, switches to the front one and back, closing each camera', async () => {
    const { getUserMedia, tracks } = installCameras([backCamera, frontCamera]);
    renderCamera();
    // The shutter button is rendered only in the ready phase, so finding it means the camera is
    // open.
    await screen.findByRole('button', { name: 'Take photo' });
    const live = () => tracks.filter((t) => !t.stopped).map((t) => t.camera.deviceId);
    expect(live()).toEqual(['back-1']);

    fireEvent.click(screen.getByRole('button', { name: 'Switch camera' }));
    // The switch stops the old track before it opens the next, so for a moment no camera is live;
    // hence the wait.
    await waitFor(() => expect(live()).toEqual(['front-1']));
    await screen.findByRole('button', { name: 'Take photo' });
    fireEvent.click(screen.getByRole('button', { name: 'Switch camera' }));
    await waitFor(() => expect(live()).toEqual(['back-1']));
    expect(openedIds(getUserMedia).slice(-2)).toEqual(['front-1', 'back-1']);
  });

  it.each([
    ['with only a back camera, the switch keeps it', [backCamera], false],
    ['asked for the front lens without one, it opens the camera there is', [backCamera], true],
  ])('%s', async (_, cameras, useFrontCamera) => {
    const { getUserMedia, tracks } = installCameras(cameras);
    renderCamera({ useFrontCamera });
    await screen.findByRole('button', { name: 'Take photo' });
    const opens = getUserMedia.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Switch camera' }));
    // Lets pending promises settle, so an open started by the click would be counted before the
    // comparison.
    await act(async () => {});
    expect(getUserMedia.mock.calls.length).toBe(opens);
    expect(tracks.filter((t) => !t.stopped)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeTruthy();
  });

  // The three failures leave `start` at different points: an empty camera list, an absent
  // `mediaDevices`, and a rejected `getUserMedia`.
  it.each([
    ['no camera', () => installCameras([]), noCameraText],
    ['no camera service', () => undefined, noCameraText],
    ['a denied permission', () => installCameras([backCamera], true), cameraFailedText],
  ])('with %s it says so, and the back button gives nothing', async (_, install, text) => {
    install();
    const { onPhotoTaken } = renderCamera();
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Exactly one call with an undefined file is how the widget reports that the user left.
    expect(onPhotoTaken.mock.calls).toEqual([[undefined]]);
  });

  it('keeps a photo when the shutter sound fails, and submits it with its size', async () => {
    const { tracks } = installCameras([backCamera]);
    // A size of zero makes the capture throw, so the video needs dimensions here.
    vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(640);
    vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(480);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: () => {},
    } as unknown as CanvasRenderingContext2D);
    const encoded: (string | undefined)[] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type) => {
      encoded.push(type);
      done(new Blob([new Uint8Array([137, 80, 78, 71])], { type }));
    });
    // The constructor itself throws, which tests the `try` around the sound and not just the
    // rejected `play`.
    vi.stubGlobal(
      'Audio',
      vi.fn(() => {
        throw new Error('no sound');
      }),
    );
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { onPhotoTaken, view } = renderCamera({ shutterSound: true });

    fireEvent.click(await screen.findByRole('button', { name: 'Take photo' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Submit' }));
    const file = onPhotoTaken.mock.calls[0][0];
    expect(file?.name).toMatch(/^photo_[a-zA-Z0-9]{15}$/);
    // The photo takes its size from the video, and its 4 bytes are those of the blob made above.
    expect([file?.width, file?.height, file?.bytes.length]).toEqual([640, 480, 4]);
    expect(encoded).toEqual(['image/png']);
    expect(log).toHaveBeenCalledWith(`image name :: ${file?.name}`);

    // The camera stays open during the review and after "Submit"; unmounting is what stops its
    // tracks.
    view.unmount();
    expect(tracks.every((t) => t.stopped)).toBe(true);
    vi.unstubAllGlobals();
  });
});
