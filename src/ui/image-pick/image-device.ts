// The browser's photo picker for pictures (the chat's, the floor plan's): a file input for images, a canvas that scales a
// picture over 2048 a side in its own format, and object URLs that stand for the picture's local
// path for as long as the page lives.

import { holdsLocalPicture, localPictureUrl } from '../../platform/capture/local-pictures.ts';
import { scaledPickSize } from './image-format.ts';
import { chooseImageFile, redrawPicture } from './picture-file.ts';

/** A picture as the picker gives it. */
export interface PickedImage {
  /** The bytes as picked (the format is read from these). */
  readonly file: Blob;
  /** The "local path": where the picture can be shown from on this device. */
  readonly localPath: string;
}

/** A picker failure with its platform code ("photo_access_denied"…). */
export class ImagePickerError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'ImagePickerError';
  }
}

/** What the picture pipeline uses of the device; the browser's is `browserImageDevice` below. */
export interface ImageDevice {
  /** Opens the photo picker; undefined when the user cancelled. */
  pick(): Promise<PickedImage | undefined>;
  /** The picture scaled to at most 2048 a side, in its own format; the same blob when it fits. */
  fitForUpload(file: Blob, format: string): Promise<Blob>;
  /** The decoded pixel size; zeros when it cannot be decoded. */
  decodeSize(file: Blob): Promise<{ width: number; height: number }>;
}

/** Whether the picture of a local path is still on this device (this page's life). */
export const localImageExists = (path: string): boolean => holdsLocalPicture(path);

/** The local path of a picked picture: held for the page's life, and read from its bytes by a capture. */
const keepLocal = (file: Blob): string => localPictureUrl(file);

/** The quality a lossy picture is written at when it has to be scaled down. */
const UPLOAD_QUALITY = 0.85;

let activePick = false;

async function bitmapOf(file: Blob): Promise<ImageBitmap | undefined> {
  try {
    return await createImageBitmap(file);
  } catch {
    return undefined;
  }
}

export const browserImageDevice: ImageDevice = {
  async pick(): Promise<PickedImage | undefined> {
    if (activePick) throw new ImagePickerError('already_active');
    activePick = true;
    let file: File | undefined;
    try {
      file = await chooseImageFile();
    } finally {
      activePick = false;
    }
    if (!file) return undefined;
    return { file, localPath: keepLocal(file) };
  },

  async fitForUpload(file: Blob, format: string): Promise<Blob> {
    const fitted = await redrawPicture(file, format, {
      fit: (own) => scaledPickSize(own.width, own.height),
      quality: UPLOAD_QUALITY,
    });
    return fitted?.blob ?? file;
  },

  async decodeSize(file: Blob): Promise<{ width: number; height: number }> {
    const bitmap = await bitmapOf(file);
    if (!bitmap) return { width: 0, height: 0 };
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
};
