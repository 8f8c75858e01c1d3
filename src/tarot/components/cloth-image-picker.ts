// The photo picker of a cloth upload in the browser: one picture from a file input, brought down
// to at most 2,560 pixels a side and encoded at quality 0.85. A GIF, or a file the browser can't
// decode, is handed on as picked so that the upload's checks name what is wrong with it.

import { imageExtensionFromBytes } from '../../ui/image-cache/index.ts';
import type { PickedImage } from '../engine/own-items.ts';

const PICK_MAX_SIDE = 2560;
const PICK_QUALITY = 0.85;

/** The size a picture is brought down to: within max × max, its shape kept. */
function fitWithin(
  width: number,
  height: number,
  max: number = PICK_MAX_SIDE,
): { width: number; height: number } {
  const k = Math.min(1, max / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}

function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.dataset.testid = 'tarot-cloth-file';
    let done = false;
    const finish = (file: File | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

async function scaled(file: File): Promise<Blob> {
  const head = new Uint8Array(await file.slice(0, 32).arrayBuffer());
  const format = imageExtensionFromBytes(head);
  if (format === 'gif' || format === undefined) return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height);
    const shrink = size.width < bitmap.width || size.height < bitmap.height;
    // a PNG keeps its transparency and is only redrawn when it must shrink
    if (format === 'png' && !shrink) return file;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return file;
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const type = format === 'png' ? 'image/png' : format === 'webp' ? 'image/webp' : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, PICK_QUALITY));
    return blob ?? file;
  } finally {
    bitmap.close();
  }
}

/** One picture from the library; none when the choice was cancelled. */
export async function pickClothImage(): Promise<PickedImage | undefined> {
  const file = await chooseFile();
  if (!file) return undefined;
  return { name: file.name, blob: await scaled(file) };
}
