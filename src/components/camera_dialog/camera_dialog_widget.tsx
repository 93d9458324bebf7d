import { useEffect, useState } from 'react';
import { CameraWidget } from '../../custom_code/widgets/camera_widget';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useSafeSetState } from '../../loomkit/loomkit_util';
import { useIsMounted } from '../../loomkit/nav/nav';
import type { LkUploadedFile } from '../../loomkit/uploaded_file';
import { useDialogClose } from '../dialogs/show_dialog';
import { CameraDialogModel } from './camera_dialog_model';

export interface CameraDialogWidgetProps {
  /** The camera's hint; absent for the camera's own default. */
  promptText?: string;
  resolutionIndex: number;
  useFrontCamera: boolean;
}

function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const onResize = () => setSize(windowSize());
    window.addEventListener('resize', onResize);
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
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  const close = useDialogClose<LkUploadedFile>();
  const { width, height } = useScreenSize();

  const onPhotoTaken = (photo: LkUploadedFile | undefined) => {
    if (photo !== undefined && photo.bytes.length > 0) {
      model.capturedPhoto = photo;
      if (isMounted()) safeSetState();
      close(model.capturedPhoto);
    } else {
      close();
    }
  };

  return (
    <div data-testid="camera-dialog" style={{ width, height }}>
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
