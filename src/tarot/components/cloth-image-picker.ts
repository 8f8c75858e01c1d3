// The photo picker of a cloth upload in the browser: one picture from a file input, brought down
// to at most 2,560 pixels a side and encoded at quality 0.85. A GIF, or a file the browser can't
// decode, is handed on as picked so that the upload's checks name what is wrong with it.

import { imageExtensionFromBytes } from '../../ui/image-cache/index.ts';
import { chooseImageFile, fitWithinSide, redrawPicture } from '../../ui/image-pick/index.ts';
import type { PickedImage } from '../engine/own-items.ts';

const PICK_MAX_SIDE = 2560;
const PICK_QUALITY = 0.85;

async function scaled(file: File): Promise<Blob> {
  const head = new Uint8Array(await file.slice(0, 32).arrayBuffer());
  const format = imageExtensionFromBytes(head);
  if (format === 'gif' || format === undefined) return file;
  // a PNG keeps its transparency and is only redrawn when it must shrink
  const drawn = await redrawPicture(file, format, {
    fit: (own) => fitWithinSide(own, PICK_MAX_SIDE),
    quality: PICK_QUALITY,
    always: format !== 'png',
  });
  return drawn?.blob ?? file;
}

/** One picture from the library; none when the choice was cancelled. */
export async function pickClothImage(): Promise<PickedImage | undefined> {
  const file = await chooseImageFile('tarot-cloth-file');
  if (!file) return undefined;
  return { name: file.name, blob: await scaled(file) };
}
