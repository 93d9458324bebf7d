import { LoomkitModel } from '../../loomkit/loomkit_model';
import type { LkUploadedFile } from '../../loomkit/uploaded_file';

export class CameraDialogModel extends LoomkitModel {
  /** The photo that closed the dialog. */
  capturedPhoto: LkUploadedFile | undefined;

  initState(): void {}

  dispose(): void {}
}
