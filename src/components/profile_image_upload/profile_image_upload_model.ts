import { LoomkitModel } from '../../loomkit/loomkit_model';
import { LkUploadedFile } from '../../loomkit/uploaded_file';

export class ProfileImageUploadModel extends LoomkitModel {
  /** The last picture accepted from the media selection; at first an empty file. */
  pickedFile = new LkUploadedFile({ bytes: new Uint8Array(0) });
  /** The picture shown in the preview and offered for saving. */
  chosenPicture: LkUploadedFile | undefined;
  /** The data URL of `chosenPicture`. */
  pictureDataUrl: string | undefined;

  /** A picture is chosen when it is set and has bytes. */
  get hasChosenPicture(): boolean {
    return this.chosenPicture !== undefined && this.chosenPicture.bytes.length > 0;
  }

  initState(): void {}

  dispose(): void {}
}
