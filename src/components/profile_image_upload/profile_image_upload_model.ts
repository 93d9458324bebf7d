import { actionUploadedFileToDataUrl } from '../../custom_code/actions/data_url';
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { selectMediaWithSourceBottomSheet, validateFileFormat } from '../../loomkit/upload_data';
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

  /**
   * The source sheet, then one picture: an accepted one becomes `pickedFile`; in every case
   * the picked file becomes the chosen one, with its data URL.
   */
  async choosePicture(): Promise<void> {
    const selected = await selectMediaWithSourceBottomSheet();
    if (
      selected !== undefined &&
      selected.length > 0 &&
      selected.every((m) => validateFileFormat(m.storagePath))
    ) {
      const files = selected.map(
        (m) =>
          new LkUploadedFile({
            name: m.storagePath.split('/').pop(),
            bytes: m.bytes,
            height: m.dimensions?.height,
            width: m.dimensions?.width,
          }),
      );
      this.pickedFile = files[0];
    }
    this.chosenPicture = this.pickedFile;
    this.pictureDataUrl = await actionUploadedFileToDataUrl(this.chosenPicture);
  }
}
