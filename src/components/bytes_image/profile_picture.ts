import { actionConvertDataUrlToImage } from '../../custom_code/actions/data_url';
import type { LkUploadedFile } from '../../loomkit/uploaded_file';

/**
 * The decoded picture of a data URL, when it has bytes. A text that is not a data URL, or whose
 * base64 part does not decode, gives nothing.
 */
export async function decodeProfilePicture(picture: string): Promise<LkUploadedFile | undefined> {
  if (picture === '') return undefined;
  try {
    const file = await actionConvertDataUrlToImage(picture);
    return file !== undefined && file.bytes.length > 0 ? file : undefined;
  } catch {
    return undefined;
  }
}
