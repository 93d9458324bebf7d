/*
 * Holds the one photo picked as evidence of a clean, in memory only. A file with zero bytes stands
 * for "nothing picked", so picking, retaking and the check for a file all work on the same field,
 * which is never null.
 */
import { AppHeaderReturnModel } from '../../components/app_header_return/app_header_return_model';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';
import { selectFiles } from '../../loomkit/upload_data';
import { LkUploadedFile } from '../../loomkit/uploaded_file';

export class WorkRequestEvidencePageModel extends LoomkitModel {
  appHeaderReturnModel!: AppHeaderReturnModel;
  pickedFile = new LkUploadedFile({ bytes: new Uint8Array(0) });

  initState(context: LoomkitContext): void {
    this.appHeaderReturnModel = createModel(context, () => new AppHeaderReturnModel());
  }

  dispose(): void {
    this.appHeaderReturnModel.dispose();
  }

  get hasPickedFile(): boolean {
    return this.pickedFile.bytes.length > 0;
  }

  /** "Upload Image": one file from the picker; a cancelled picker changes nothing. */
  async pickEvidence(): Promise<boolean> {
    const selected = await selectFiles();
    const file = selected?.[0];
    if (file === undefined) return false;
    // Keeps only the part after the last slash: "a/b/clean.jpg" becomes "clean.jpg". Without a
    // slash, -1 + 1 starts at 0 and keeps the whole name.
    const path = file.storagePath;
    this.pickedFile = new LkUploadedFile({
      name: path.slice(path.lastIndexOf('/') + 1),
      bytes: file.bytes,
    });
    return true;
  }

  retake(): void {
    this.pickedFile = new LkUploadedFile({ bytes: new Uint8Array(0) });
  }
}
