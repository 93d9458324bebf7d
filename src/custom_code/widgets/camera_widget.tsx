/*
 * Shows a live camera preview, takes a still from it and hands the photo to the parent once the
 * user confirms it. A hook owns the stream and moves between waiting, ready and failed, while the
 * widget holds the photo and picks the screen from the two. Opening a camera is asynchronous, so
 * each start, switch, leave or unmount raises a session number, and work that finds its number
 * outdated closes what it opened. The stream stays open during the review; "Retake" closes it and
 * starts afresh, and unmounting releases it.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CameraswitchIcon from '@mui/icons-material/Cameraswitch';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import UndoIcon from '@mui/icons-material/Undo';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { APP_FONT, LoomkitTheme } from '../../loomkit/loomkit_theme';
import { readBytes } from '../../loomkit/upload_data';
import { LkUploadedFile } from '../../loomkit/uploaded_file';

/**
 * Vite's base path is put in front, so the sound is also found when the app is served from a
 * subfolder.
 */
export const shutterSoundAsset = `${import.meta.env.BASE_URL}assets/audios/camera-13695.mp3`;
export const defaultPromptText = 'Please take a photo.';
export const noCameraText = 'No camera was found on this device.';
export const cameraFailedText = 'The camera could not be opened. Please allow the app to use it.';

/** The photo held for review. */
export interface ImageData {
  name: string;
  width: number;
  height: number;
  bytes: Uint8Array;
}

export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  deviceId: string;
  lensDirection: LensDirection;
}

// Low, medium, high, very high, ultra high, and the camera's most.
const RESOLUTIONS: readonly (readonly [number, number])[] = [
  [320, 240],
  [720, 480],
  [1280, 720],
  [1920, 1080],
  [3840, 2160],
  [4096, 2160],
];
const VERY_HIGH = 3;

/** The capture size of a resolution index; absent or outside 0 to 5 gives very high. */
export function resolutionFor(index: number | undefined): readonly [number, number] {
  // Index 2 gives 1280 by 720; 6, -1, 1.5 and undefined all give 1920 by 1080.
  const valid = index !== undefined && Number.isInteger(index) && index >= 0 && index <= 5;
  // Gives the shared table entry, not a copy. `start` depends on its identity, so building a new
  // array here would reopen the camera on every render.
  return RESOLUTIONS[valid ? index : VERY_HIGH];
}

/**
 * Translates the browser's facing mode; other values, such as "left", give undefined, so callers
 * can try their next source.
 */
function lensOfFacing(facing: string | undefined): LensDirection | undefined {
  if (facing === 'user') return 'front';
  if (facing === 'environment') return 'back';
  return undefined;
}

/** A camera's lens direction from what the browser tells of it, else from its label. */
export function lensOfDevice(device: MediaDeviceInfo): LensDirection {
  // Not every browser offers `getCapabilities`, hence the optional call; without it the label
  // decides.
  const capabilities = (device as Partial<InputDeviceInfo>).getCapabilities?.();
  for (const facing of capabilities?.facingMode ?? []) {
    const lens = lensOfFacing(facing);
    if (lens !== undefined) return lens;
  }
  // Front is tested before back, so a label containing words of both kinds counts as front.
  if (/front|user|face/i.test(device.label)) return 'front';
  if (/back|rear|environment/i.test(device.label)) return 'back';
  return 'external';
}

/**
 * Lists the video inputs. A failing query gives an empty list, which `start` treats as no camera
 * on its first look and ignores on its second.
 */
async function availableCameras(): Promise<CameraDescription[]> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device) => ({ deviceId: device.deviceId, lensDirection: lensOfDevice(device) }));
  } catch {
    return [];
  }
}

interface OpenedCamera {
  stream: MediaStream;
  deviceId: string;
  lensDirection: LensDirection;
}

/**
 * Opens one camera, by exact id or by preferred facing, and works out which one was really
 * obtained. It rejects when the browser refuses, and the caller then owns the stream and must
 * close it.
 */
async function openCamera(
  want: { deviceId: string } | { lens: 'front' | 'back' },
  resolution: readonly [number, number],
  cameras: readonly CameraDescription[],
): Promise<OpenedCamera> {
  const [width, height] = resolution;
  // As ideals, the sizes are wishes: a camera that cannot deliver them still opens with a size it
  // has.
  const video: MediaTrackConstraints = { width: { ideal: width }, height: { ideal: height } };
  if ('deviceId' in want) {
    // With "exact" the open fails when that camera is gone, instead of silently giving another;
    // `switchLens` relies on this to fall back itself.
    video.deviceId = { exact: want.deviceId };
  } else {
    // "ideal" falls back to another camera when none faces that way.
    video.facingMode = { ideal: want.lens === 'front' ? 'user' : 'environment' };
  }
  const stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
  const settings = stream.getVideoTracks()[0]?.getSettings() ?? {};
  // The track's own report comes first, since an open by facing does not know the id beforehand.
  // An empty id means it stayed unknown.
  const deviceId = settings.deviceId ?? ('deviceId' in want ? want.deviceId : '');
  // The track's facing wins over the listed lens, and "external" remains when neither tells.
  const lensDirection =
    lensOfFacing(settings.facingMode) ??
    cameras.find((camera) => camera.deviceId === deviceId)?.lensDirection ??
    'external';
  return { stream, deviceId, lensDirection };
}

function closeCamera(camera: OpenedCamera | undefined): void {
  // Stopping every track is what releases the device; an undefined camera is simply ignored.
  for (const track of camera?.stream.getTracks() ?? []) track.stop();
}

const NAME_CHARS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** "photo_" and 15 random letters or digits; no extension. */
export function randomPhotoName(): string {
  let name = 'photo_';
  // With 62 characters the index runs from 0 to 61; a random value of 0.5 gives index 31, the
  // letter "F".
  for (let i = 0; i < 15; i++) name += NAME_CHARS[Math.floor(Math.random() * NAME_CHARS.length)];
  return name;
}

/** Started and left to play: a sound that fails to play never costs the photo. */
function playShutterSound(): void {
  try {
    const player = new Audio(shutterSoundAsset);
    player.volume = 1;
    // `play` reports failure through its promise, which the surrounding `try` does not catch, so
    // the rejection is swallowed here.
    player.play().catch(() => {});
  } catch {
    // No sound, still a photo.
  }
}

export interface CameraWidgetProps {
  width: number;
  height: number;
  accentColor: string;
  /** The photo on "Submit"; nothing when the user leaves. */
  onPhotoTaken: (file: LkUploadedFile | undefined) => void;
  shutterSound?: boolean;
  promptText?: string;
  resolutionIndex?: number;
  useFrontCamera?: boolean;
}

/**
 * Only a failure carries a message, and the type makes a reader check the kind before using it.
 */
type Phase = { kind: 'waiting' } | { kind: 'ready' } | { kind: 'failed'; message: string };

const lightTheme = LoomkitTheme.of();
// The camera's own ground, darker than any theme colour.
const cameraBlack = '#000000';
// The bands over the preview let the picture show through.
const bandShade = 'rgba(0, 0, 0, 0.5)';

const whiteIcon = { color: lightTheme.info, fontSize: 30 };

const cameraBox = (width: number, height: number): CSSProperties => ({
  position: 'relative',
  width,
  height,
  backgroundColor: cameraBlack,
  overflow: 'hidden',
});

const centredFill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const failureStyle: CSSProperties = {
  ...centredFill,
  padding: 24,
  color: lightTheme.info,
  fontSize: 18,
  textAlign: 'center',
};

const promptStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 20,
  textAlign: 'center',
  color: lightTheme.info,
  fontSize: 18,
};

/**
 * The preview is cropped to fill its box, whereas `capturePhoto` draws the whole video frame, so a
 * photo can show more at the edges than the preview did.
 */
const videoStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};

const reviewButton = {
  position: 'absolute',
  left: '50%',
  transform: 'translateX(-50%)',
  width: 150,
  height: 40,
  borderRadius: '20px',
  color: lightTheme.info,
  // A button does not take the page's text face by itself.
  fontFamily: `"${APP_FONT}", sans-serif`,
  fontSize: 18,
} as const;

/**
 * The open camera and its preview stream: opens the wanted lens when mounted (and on `start`),
 * switches lenses, and closes the camera when unmounted. A start or switch overtaken by a newer
 * one closes what it opened.
 */
function useCameraSession(
  resolution: readonly [number, number],
  latest: { current: CameraWidgetProps },
) {
  // The phase and stream are state because they change what is drawn. The open camera, the list
  // and the session number are refs, so asynchronous steps and clean-up read their present values
  // rather than those of an old render.
  const [phase, setPhase] = useState<Phase>({ kind: 'waiting' });
  const [stream, setStream] = useState<MediaStream>();
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const cameras = useRef<CameraDescription[]>([]);
  const current = useRef<OpenedCamera | undefined>(undefined);
  // Each start or switch gets a number; an open that finishes after a newer one is closed.
  const session = useRef(0);

  const closeCurrent = useCallback(() => {
    closeCamera(current.current);
    current.current = undefined;
    setStream(undefined);
  }, []);

  // Records the camera for later closing and shows it in one step. It does not close an earlier
  // one, so callers must have done that already.
  const show = useCallback((opened: OpenedCamera) => {
    current.current = opened;
    setStream(opened.stream);
    setPhase({ kind: 'ready' });
  }, []);

  const start = useCallback(async () => {
    // Taking a new number makes any earlier start or switch outdated; the number is compared again
    // after each wait.
    const mine = ++session.current;
    setPhase({ kind: 'waiting' });
    // Browsers leave `mediaDevices` undefined on pages that are not served securely, so its
    // absence is handled like a device without a camera.
    if (typeof navigator.mediaDevices?.getUserMedia !== 'function') {
      setPhase({ kind: 'failed', message: noCameraText });
      return;
    }
    const found = await availableCameras();
    if (mine !== session.current) return;
    if (found.length === 0) {
      setPhase({ kind: 'failed', message: noCameraText });
      return;
    }
    // Read from the latest props at this moment, so a changed `useFrontCamera` counts from the
    // next start and does not reopen the camera by itself.
    const lens = latest.current.useFrontCamera === true ? 'front' : 'back';
    // Before permission is given, browsers may list cameras with empty ids and labels. Those
    // cannot be asked for by id, so the open then goes by facing.
    const match = found.find((camera) => camera.lensDirection === lens && camera.deviceId !== '');
    let opened: OpenedCamera;
    try {
      opened = await openCamera(match ? { deviceId: match.deviceId } : { lens }, resolution, found);
    } catch (error) {
      console.log(`${error}`);
      // An outdated failure is logged but must not replace the phase set by a newer start.
      if (mine === session.current) setPhase({ kind: 'failed', message: cameraFailedText });
      return;
    }
    if (mine !== session.current) {
      // Nothing else refers to this stream yet, so it has to be closed here or the camera would
      // stay on.
      closeCamera(opened);
      return;
    }
    // Once the camera is allowed, the list names the cameras and their lenses.
    const named = await availableCameras();
    if (mine !== session.current) {
      closeCamera(opened);
      return;
    }
    // If the second query fails, the first list is still better than none for a later lens switch.
    cameras.current = named.length > 0 ? named : found;
    // The opening only had the list from before permission, perhaps without labels. If the new
    // list now says "facing front" for the same id, the lens becomes front, which `switchLens`
    // needs to pick the opposite one.
    if (opened.lensDirection === 'external') {
      const known = cameras.current.find((camera) => camera.deviceId === opened.deviceId);
      if (known !== undefined) opened.lensDirection = known.lensDirection;
    }
    show(opened);
  }, [resolution, show, latest]);

  // Runs again when `start` changes, which happens when the resolution does: the old camera is
  // closed and one with the new size is opened.
  useEffect(() => {
    void start();
    return () => {
      // Raising the number makes an opening still under way close its own stream; the lines after
      // it release the one already shown.
      session.current++;
      closeCamera(current.current);
      current.current = undefined;
    };
  }, [start]);

  // Every new preview element, and every new stream, gets the stream.
  const attachVideo = useCallback(
    (video: HTMLVideoElement | null) => {
      // React calls this with null when the preview goes away, which clears the ref and so keeps
      // `takePhoto` from using a removed element. A new stream gives a new callback, so React
      // calls it again for the same element.
      videoRef.current = video;
      if (video === null || stream === undefined) return;
      video.srcObject = stream;
      video.play().catch(() => {});
    },
    [stream],
  );

  const switchLens = async () => {
    const open = current.current;
    if (phase.kind !== 'ready' || open === undefined) return;
    // An external camera counts as not front, so its switch looks for a front camera.
    const other = open.lensDirection === 'front' ? 'back' : 'front';
    const target = cameras.current.find(
      (camera) => camera.lensDirection === other && camera.deviceId !== open.deviceId,
    );
    // No camera faces the other way: the open one stays.
    if (target === undefined) return;
    const mine = ++session.current;
    setPhase({ kind: 'waiting' });
    // The old camera is released before the next is opened, since some devices cannot run two at
    // once. `open` keeps its id for the fallback.
    closeCurrent();
    // The wanted camera is tried first, then the one just closed, so a failed switch normally
    // returns to the former picture.
    for (const deviceId of [target.deviceId, open.deviceId]) {
      try {
        const opened = await openCamera({ deviceId }, resolution, cameras.current);
        if (mine !== session.current) {
          closeCamera(opened);
          return;
        }
        show(opened);
        return;
      } catch (error) {
        console.log(`${error}`);
        // Once overtaken, neither the fallback nor the failure message may run.
        if (mine !== session.current) return;
      }
    }
    setPhase({ kind: 'failed', message: cameraFailedText });
  };

  /** Leaves the camera: whatever is still opening is closed when it arrives. */
  const abandon = () => {
    // Does not stop a camera already shown; that happens on unmount or through `closeCurrent`.
    session.current++;
    setPhase({ kind: 'waiting' });
  };

  return { phase, videoRef, attachVideo, start, closeCurrent, switchLens, abandon };
}

/** The preview's picture as a PNG photo with a random name. */
async function capturePhoto(video: HTMLVideoElement): Promise<ImageData> {
  const w = video.videoWidth;
  const h = video.videoHeight;
  // A video reports zero dimensions until its first metadata has arrived, and an empty canvas
  // would give no usable photo.
  if (w === 0 || h === 0) throw new Error('The camera gave no picture.');
  const canvas = document.createElement('canvas');
  // The canvas takes the stream's own size, not the size on screen, so the photo keeps the full
  // resolution.
  canvas.width = w;
  canvas.height = h;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('The picture could not be drawn.');
  context.drawImage(video, 0, 0, w, h);
  // PNG, as the name without an extension is later taken for.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  // `toBlob` reports failure by passing null rather than by throwing.
  if (blob === null) throw new Error('The picture could not be encoded.');
  const bytes = await readBytes(blob);
  return { name: randomPhotoName(), width: w, height: h, bytes };
}

/** A full-screen camera: preview, lens switch, capture, then review with "Retake" and "Submit". */
export function CameraWidget(props: CameraWidgetProps) {
  const { width, height, accentColor } = props;
  const [photo, setPhoto] = useState<ImageData>();
  // A ref changes at once, whereas state would wait for a render and let a quick second tap start
  // another capture.
  const taking = useRef(false);
  const latest = useRef(props);
  // Refreshed on each render, so asynchronous steps call the parent's newest callback without
  // making it a dependency that reopens the camera.
  latest.current = props;
  const camera = useCameraSession(resolutionFor(props.resolutionIndex), latest);
  const { phase } = camera;

  const takePhoto = async () => {
    const video = camera.videoRef.current;
    if (phase.kind !== 'ready' || taking.current || video === null) return;
    taking.current = true;
    try {
      const taken = await capturePhoto(video);
      // Comes after the capture, so a failed one makes no sound, and the option is read as it
      // stands at that moment.
      if (latest.current.shutterSound === true) playShutterSound();
      setPhoto(taken);
    } catch (error) {
      // A failed capture is only logged: no photo is set, the preview stays and the user can try
      // again.
      console.log(`${error}`);
    } finally {
      taking.current = false;
    }
  };

  const retake = () => {
    setPhoto(undefined);
    // Must come before `start`, which replaces the recorded camera without closing it; the old
    // stream would otherwise keep running.
    camera.closeCurrent();
    void camera.start();
  };

  const submit = () => {
    if (photo === undefined) return;
    const file = new LkUploadedFile({
      name: photo.name,
      bytes: photo.bytes,
      height: photo.height,
      width: photo.width,
    });
    console.log(`image name :: ${photo.name}`);
    // The photo and the review stay on screen after this call; taking the widget away is up to the
    // parent.
    latest.current.onPhotoTaken(file);
  };

  const leave = () => {
    setPhoto(undefined);
    // Puts the phase back to waiting, so a progress ring shows until the parent removes the
    // widget.
    camera.abandon();
    latest.current.onPhotoTaken(undefined);
  };

  const box = cameraBox(width, height);
  const backButton = <BackButton onLeave={leave} />;

  // The photo is checked before the phase, so the review shows whatever state the camera is in.
  if (photo !== undefined) {
    return (
      <CameraReview
        box={box}
        photo={photo}
        accentColor={accentColor}
        onRetake={retake}
        onSubmit={submit}
      />
    );
  }

  if (phase.kind === 'failed') {
    return (
      <div style={box}>
        <div role="alert" style={failureStyle}>
          {phase.message}
        </div>
        {backButton}
      </div>
    );
  }

  // No buttons are drawn while a camera opens, so neither the shutter nor the switch can be
  // pressed then.
  if (phase.kind === 'waiting') {
    return (
      <div style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: accentColor }} />
      </div>
    );
  }

  return (
    <CameraPreview
      box={box}
      wide={width > height}
      accentColor={accentColor}
      promptText={props.promptText ?? defaultPromptText}
      attachVideo={camera.attachVideo}
      onSwitch={() => void camera.switchLens()}
      onTake={() => void takePhoto()}
      backButton={backButton}
    />
  );
}

function BackButton({ onLeave }: { onLeave: () => void }) {
  return (
    <IconButton
      aria-label="Back"
      onClick={onLeave}
      sx={{ position: 'absolute', top: 10, left: 20, padding: 0 }}
    >
      <ChevronLeftIcon sx={whiteIcon} />
    </IconButton>
  );
}

/** The live preview under its prompt band, with the lens switch, the back and the shutter. */
function CameraPreview(props: {
  box: CSSProperties;
  wide: boolean;
  accentColor: string;
  promptText: string;
  attachVideo: (video: HTMLVideoElement | null) => void;
  onSwitch: () => void;
  onTake: () => void;
  backButton: ReactNode;
}) {
  const { wide } = props;
  // Both bands share this base and differ only in the edge they are fixed to. They are lower on a
  // wide screen, where height is scarce.
  const band: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    height: wide ? 70 : 120,
    backgroundColor: bandShade,
  };
  // Only one side of the preview box is set and the ratio gives the other. At 400 by 800 the width
  // fills to 400 and the height becomes 800; at 800 by 400 the height leads instead. The bands and
  // buttons come later in the markup, so they lie over the picture.
  return (
    <div style={props.box}>
      <div style={centredFill}>
        <div
          style={{
            aspectRatio: wide ? '2 / 1' : '1 / 2',
            maxWidth: '100%',
            maxHeight: '100%',
            width: wide ? undefined : '100%',
            height: wide ? '100%' : undefined,
            overflow: 'hidden',
          }}
        >
          <video ref={props.attachVideo} autoPlay playsInline muted style={videoStyle} />
        </div>
      </div>
      <div style={{ ...band, top: 0 }}>
        <span style={promptStyle}>{props.promptText}</span>
      </div>
      <div style={{ ...band, bottom: 0 }} />
      <IconButton
        aria-label="Switch camera"
        onClick={props.onSwitch}
        sx={{ position: 'absolute', top: 10, right: 20, padding: 0 }}
      >
        <CameraswitchIcon sx={whiteIcon} />
      </IconButton>
      {props.backButton}
      <IconButton
        aria-label="Take photo"
        onClick={props.onTake}
        sx={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          bottom: wide ? 8 : 40,
          backgroundColor: lightTheme.primaryBackground,
          padding: '12px',
          '&:hover': { backgroundColor: lightTheme.primaryBackground },
        }}
      >
        <CameraAltIcon sx={{ color: props.accentColor, fontSize: 40 }} />
      </IconButton>
    </div>
  );
}

/** The photo taken, with "Retake" above and "Submit" below. */
function CameraReview(props: {
  box: CSSProperties;
  photo: ImageData;
  accentColor: string;
  onRetake: () => void;
  onSubmit: () => void;
}) {
  return (
    <div style={props.box}>
      <ReviewImage photo={props.photo} />
      <ButtonBase
        onClick={props.onRetake}
        sx={{ ...reviewButton, top: 40, backgroundColor: lightTheme.primaryText, gap: '6px' }}
      >
        <UndoIcon sx={{ color: lightTheme.info, fontSize: 18 }} />
        Retake
      </ButtonBase>
      <ButtonBase
        onClick={props.onSubmit}
        sx={{ ...reviewButton, bottom: 50, backgroundColor: props.accentColor }}
      >
        Submit
      </ButtonBase>
    </div>
  );
}

/**
 * An image keeps its own size under `inset` alone, so width and height are set too: in a 400 pixel
 * box it is 390 wide, with 5 pixels free on each side.
 */
const reviewImageStyle: CSSProperties = {
  position: 'absolute',
  inset: 5,
  width: 'calc(100% - 10px)',
  height: 'calc(100% - 10px)',
  objectFit: 'cover',
  borderRadius: 10,
};

function ReviewImage(props: { photo: ImageData }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // Some test DOMs lack object URLs; the image then simply has no source.
    if (typeof URL.createObjectURL !== 'function') return;
    const objectUrl = URL.createObjectURL(
      new Blob([props.photo.bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
    );
    setUrl(objectUrl);
    // An object URL keeps its blob in memory until revoked, so it is released when the photo
    // changes or the review closes.
    return () => URL.revokeObjectURL(objectUrl);
  }, [props.photo]);
  return <img src={url} alt="" style={reviewImageStyle} />;
}
