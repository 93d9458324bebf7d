import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import ListItemButton from '@mui/material/ListItemButton';
import { type Theme, ThemeProvider } from '@mui/material/styles';
import mime from 'mime/lite';
import { createElement, Fragment, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DateTime } from './date_time';
import { kitServices } from './kit_services';
import { muiTheme } from './loomkit_theme';
import { useCloseOnBack } from './nav/back_closers';
import { replaceSnackbar } from './snackbar';

export const MediaSource = {
  photoGallery: 'photoGallery',
  videoGallery: 'videoGallery',
  camera: 'camera',
} as const;
export type MediaSource = (typeof MediaSource)[keyof typeof MediaSource];

export function mediaSourceText(source: MediaSource): string {
  return `MediaSource.${source}`;
}

export interface MediaDimensions {
  width: number;
  height: number;
}

/** One picked item, named for storage after the signed-in user and the moment of picking. */
export class SelectedFile {
  constructor(
    readonly storagePath: string,
    readonly bytes: Uint8Array,
    readonly dimensions?: MediaDimensions,
  ) {}
}

/** "users/<uid>/uploads/<microseconds>.<extension>"; a name without "." is its own extension. */
export function _getStoragePath(filename: string): string {
  const extension = filename.slice(filename.lastIndexOf('.') + 1);
  const micros = DateTime.now().microsecondsSinceEpoch;
  return `users/${kitServices().signedInUserId()}/uploads/${micros}.${extension}`;
}

const allowedFormats = ['image/png', 'image/jpeg', 'video/mp4', 'image/gif'];

/** True for PNG, JPEG, MP4 and GIF names; otherwise says so in a snack bar. */
export function validateFileFormat(filePath: string): boolean {
  const type = mime.getType(filePath);
  if (type !== null && allowedFormats.includes(type)) return true;
  replaceSnackbar(`Invalid file format: ${type ?? 'null'}`);
  return false;
}

// ---------------------------------------------------------------------------
// Pickers

interface PickOptions {
  accept?: string;
  capture?: 'environment' | 'user';
}

// The chooser still open, if any: a new pick ends it as cancelled.
let openPick: (() => void) | undefined;

/**
 * One file from the platform's chooser, or nothing when it is cancelled. A slow chooser may
 * hand its file back long after the window has the focus again, so nothing but the input's
 * own "cancel" ends a pick without a file; where the platform never sends it, the pick stays
 * open for a late file until the next pick starts.
 */
export function pickFile(options: PickOptions = {}): Promise<File | undefined> {
  openPick?.();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept !== undefined) input.accept = options.accept;
    if (options.capture !== undefined) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      if (openPick === cancel) openPick = undefined;
      input.remove();
      resolve(file);
    };
    const cancel = () => finish(undefined);
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', cancel);
    document.body.appendChild(input);
    openPick = cancel;
    input.click();
  });
}

/** The size that fits within max by max, keeping the aspect ratio; never larger than given. */
export function fitWithin(width: number, height: number, max: number): MediaDimensions {
  if (width <= max && height <= max) return { width, height };
  const scale = Math.min(max / width, max / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The content of a file; older WebViews lack `Blob.arrayBuffer`, so FileReader stands in. */
export function readBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') {
    return blob.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  }
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

const reencodable = ['image/jpeg', 'image/png', 'image/webp'];

/**
 * The picture scaled down to fit within `max` by `max`. Pictures that fit, and those this
 * browser cannot decode or write again in their own format, keep their bytes.
 */
async function scaledImageBytes(file: File, max: number, quality: number): Promise<Uint8Array> {
  const original = await readBytes(file);
  if (typeof createImageBitmap !== 'function' || !reencodable.includes(file.type)) return original;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return original;
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, max);
    if (size.width === bitmap.width && size.height === bitmap.height) return original;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) return original;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, file.type, quality),
    );
    // A browser that cannot write the type hands back PNG; the name would then lie.
    if (blob === null || blob.type !== file.type) return original;
    return readBytes(blob);
  } finally {
    bitmap.close();
  }
}

/** One picture from the camera or the gallery, scaled down to fit within 250 by 250. */
export async function selectMedia(source: MediaSource): Promise<SelectedFile[] | undefined> {
  const file = await pickFile({
    accept: 'image/*',
    capture: source === MediaSource.camera ? 'environment' : undefined,
  });
  if (file === undefined) return undefined;
  const bytes = await scaledImageBytes(file, 250, 0.8);
  return [new SelectedFile(_getStoragePath(file.name), bytes)];
}

/** One file of any type with its content; nothing when cancelled or empty. */
export async function selectFiles(): Promise<SelectedFile[] | undefined> {
  const file = await pickFile();
  if (file === undefined) return undefined;
  const bytes = await readBytes(file);
  if (bytes.length === 0) return undefined;
  return [new SelectedFile(_getStoragePath(file.name), bytes)];
}

// ---------------------------------------------------------------------------
// Source sheet

const entrySx = {
  justifyContent: 'center',
  fontSize: 20,
  fontWeight: 600,
  color: '#14181B',
  backgroundColor: '#F5F5F5',
  '&:hover': { backgroundColor: '#EEEEEE' },
};

function SourceSheet(props: { onChosen: (source: MediaSource | undefined) => void }) {
  const [open, setOpen] = useState(true);
  const close = (source: MediaSource | undefined) => {
    setOpen(false);
    props.onChosen(source);
  };
  // A modal sheet, like a dialog: the system back dismisses it first.
  useCloseOnBack(open, () => close(undefined));
  return createElement(
    Drawer,
    {
      anchor: 'bottom',
      open,
      onClose: () => close(undefined),
      // Opened from a dialog (the picture upload), the sheet must lie above it to be tapped.
      sx: { zIndex: (theme: Theme) => theme.zIndex.modal + 1 },
    },
    createElement(
      Fragment,
      null,
      createElement(
        'div',
        {
          style: {
            fontSize: 20,
            fontWeight: 500,
            color: 'rgba(20, 24, 27, 0.65)',
            textAlign: 'center',
            padding: '16px 0',
          },
        },
        'Choose Source',
      ),
      createElement(Divider),
      createElement(
        ListItemButton,
        { sx: entrySx, onClick: () => close(MediaSource.photoGallery) },
        'Gallery',
      ),
      createElement(Divider),
      createElement(
        ListItemButton,
        { sx: entrySx, onClick: () => close(MediaSource.camera) },
        'Camera',
      ),
      createElement(Divider),
      createElement('div', { style: { height: 10 } }),
    ),
  );
}

// Long enough for the sheet's closing slide.
const SHEET_CLOSE_MS = 400;

/** "Gallery" or "Camera" from a bottom sheet; nothing when it is dismissed. */
export function showMediaSourceSheet(): Promise<MediaSource | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let settled = false;
    const onChosen = (source: MediaSource | undefined) => {
      if (settled) return;
      settled = true;
      resolve(source);
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, SHEET_CLOSE_MS);
    };
    root.render(
      createElement(ThemeProvider, { theme: muiTheme }, createElement(SourceSheet, { onChosen })),
    );
  });
}

/** The source sheet, then one picture from the chosen source. */
export async function selectMediaWithSourceBottomSheet(): Promise<SelectedFile[] | undefined> {
  const source = await showMediaSourceSheet();
  if (source === undefined) return undefined;
  return selectMedia(source);
}
