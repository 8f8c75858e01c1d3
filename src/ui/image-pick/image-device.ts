// The browser's photo picker for pictures (the chat's, the floor plan's): a file input for images, a canvas that scales a
// picture over 2048 a side in its own format, and object URLs that stand for the picture's local
// path for as long as the page lives.

import { scaledPickSize } from './image-format.ts';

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

const localImages = new Map<string, Blob>();

/** Whether the picture of a local path is still on this device (this page's life). */
export function localImageExists(path: string): boolean {
  return localImages.has(path);
}

function keepLocal(file: Blob): string {
  const url = URL.createObjectURL(file);
  localImages.set(url, file);
  return url;
}

let activePick = false;

function pickFile(): Promise<File | undefined> {
  if (activePick) return Promise.reject(new ImagePickerError('already_active'));
  activePick = true;
  return new Promise<File | undefined>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      activePick = false;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // browsers without the input's "cancel" event: the page's focus coming back without a
    // change within a while also ends the pick
    const onFocus = () => setTimeout(() => done(input.files?.[0] ?? undefined), 4000);
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

const MIME: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

async function bitmapOf(file: Blob): Promise<ImageBitmap | undefined> {
  try {
    return await createImageBitmap(file);
  } catch {
    return undefined;
  }
}

export const browserImageDevice: ImageDevice = {
  async pick(): Promise<PickedImage | undefined> {
    const file = await pickFile();
    if (!file) return undefined;
    return { file, localPath: keepLocal(file) };
  },

  async fitForUpload(file: Blob, format: string): Promise<Blob> {
    const bitmap = await bitmapOf(file);
    if (!bitmap) return file;
    try {
      const size = scaledPickSize(bitmap.width, bitmap.height);
      if (size.width === bitmap.width && size.height === bitmap.height) return file;
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) return file;
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const type = MIME[format] ?? 'image/jpeg';
      const scaled = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, type, type === 'image/jpeg' ? 0.85 : undefined),
      );
      // a browser that cannot write the format keeps the picked bytes, so the format stays true
      return scaled && scaled.type === type ? scaled : file;
    } finally {
      bitmap.close();
    }
  },

  async decodeSize(file: Blob): Promise<{ width: number; height: number }> {
    const bitmap = await bitmapOf(file);
    if (!bitmap) return { width: 0, height: 0 };
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
};
