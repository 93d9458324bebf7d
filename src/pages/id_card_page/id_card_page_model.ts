import { LoomkitModel } from '../../loomkit/loomkit_model';
import type { LkUploadedFile } from '../../loomkit/uploaded_file';

export class IdCardPageModel extends LoomkitModel {
  /** The employee's picture decoded from its data URL; only when it gave bytes. */
  profilePicture: LkUploadedFile | undefined;

  initState(): void {}

  dispose(): void {}
}
