import { DateTime } from '../../loomkit/date_time';
import { LkUploadedFile } from '../../loomkit/uploaded_file';

const mimeTypes: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  txt: 'text/plain',
  html: 'text/html',
  json: 'application/json',
  csv: 'text/csv',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  avi: 'video/x-msvideo',
};

/** Standard base64 (RFC 4648), in chunks: one spread of a large buffer overflows the stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Throws on text that is not valid base64. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * A picture from a data URL, named by the local time now and the media subtype; nothing for
 * a text that is not a data URL. Fails on a base64 part that does not decode.
 */
export async function actionConvertDataUrlToImage(
  dataUrl: string,
): Promise<LkUploadedFile | undefined> {
  if (!dataUrl.startsWith('data:')) return undefined;
  const mediaType = dataUrl.split(';')[0].split(':')[1];
  if (mediaType === undefined) throw new Error('A data URL without a media type');
  const subtype = mediaType.slice(mediaType.lastIndexOf('/') + 1);
  const bytes = base64ToBytes(dataUrl.slice(dataUrl.lastIndexOf(',') + 1));
  return new LkUploadedFile({ name: `${DateTime.now().toString()}.${subtype}`, bytes });
}

/** A data URL of the file's bytes; the MIME type follows the name's extension. */
export async function actionUploadedFileToDataUrl(file: LkUploadedFile): Promise<string> {
  const name = file.name;
  const extension = name === undefined ? undefined : name.slice(name.lastIndexOf('.') + 1);
  const mime = (extension !== undefined && mimeTypes[extension.toLowerCase()]) || 'image/png';
  return `data:${mime};base64,${bytesToBase64(file.bytes)}`;
}
