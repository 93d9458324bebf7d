/*
 * Shows the camera as the body of a full-screen dialog and turns its answer into the dialog's
 * result. The window's size is kept in state and follows resize events, because the camera takes
 * its width and height as pixel numbers. When the camera reports back, a photo with bytes is
 * stored in the model and handed to the dialog's close function. Any other answer closes the
 * dialog without a value, so whoever opened it must handle undefined.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { CameraWidget } from '../../custom_code/widgets/camera_widget';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import type { LkUploadedFile } from '../../loomkit/uploaded_file';
import { useDialogClose, useDialogTitleId } from '../dialogs/show_dialog';
import { CameraDialogModel } from './camera_dialog_model';

export interface CameraDialogWidgetProps {
  /** The camera's hint; absent for the camera's own default. */
  promptText?: string;
  resolutionIndex: number;
  useFrontCamera: boolean;
}

/**
 * Clips the heading to a single pixel instead of using `display: none`, so it stays readable to
 * screen readers without showing over the camera.
 */
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

function useScreenSize(): { width: number; height: number } {
  // The function itself is passed, not its result, so React reads the window only for the first
  // render.
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const onResize = () => setSize(windowSize());
    window.addEventListener('resize', onResize);
    // Removal needs the very same function object that was added; without it, a closed dialog
    // would leave its listener on the window.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The full-screen camera in a dialog; closes with the photo, or with nothing. */
export function CameraDialogWidget({
  promptText,
  resolutionIndex,
  useFrontCamera,
}: CameraDialogWidgetProps) {
  const model = useLoomkitModel(() => new CameraDialogModel());
  const theme = useLoomkitTheme();
  const close = useDialogClose<LkUploadedFile>();
  const titleId = useDialogTitleId();
  const { width, height } = useScreenSize();

  // A photo object with zero bytes counts as no photo, so a caller that receives a photo can rely
  // on it having content.
  const onPhotoTaken = (photo: LkUploadedFile | undefined) => {
    if (photo !== undefined && photo.bytes.length > 0) {
      model.capturedPhoto = photo;
      close(model.capturedPhoto);
    } else {
      close();
    }
  };

  return (
    <div data-testid="camera-dialog" style={{ width, height }}>
      {/* The camera draws no title of its own: the dialog is named for assistive technology. */}
      <h2 id={titleId} style={visuallyHidden}>
        Camera
      </h2>
      <CameraWidget
        width={width}
        height={height}
        accentColor={theme.accent2}
        onPhotoTaken={onPhotoTaken}
        shutterSound
        promptText={promptText}
        resolutionIndex={resolutionIndex}
        useFrontCamera={useFrontCamera}
      />
    </div>
  );
}
