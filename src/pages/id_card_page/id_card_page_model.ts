import { decodeProfilePicture } from '../../components/bytes_image/profile_picture';
import { LoomkitModel } from '../../loomkit/loomkit_model';
import type { LkUploadedFile } from '../../loomkit/uploaded_file';

export class IdCardPageModel extends LoomkitModel {
  /** The employee's picture decoded from its data URL; only when it gave bytes. */
  profilePicture: LkUploadedFile | undefined;

  initState(): void {}

  dispose(): void {}

  /** Decodes the employee's picture when it is a data URL. */
  async decodePicture(picture: string): Promise<void> {
    if (picture === '') return;
    const decoded = await decodeProfilePicture(picture);
    if (decoded !== undefined) this.profilePicture = decoded;
  }
}
