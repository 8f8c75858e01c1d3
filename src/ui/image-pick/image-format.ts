// What a picked picture is, read from its first bytes, and the size it is scaled to before an
// upload: the same for every picture the app takes from the photo picker.

import { fitWithinSide, type PictureSize } from './picture-file.ts';

export type ImageFormat = 'jpg' | 'png' | 'webp' | 'gif';

const startsWith = (bytes: Uint8Array, offset: number, sig: readonly number[]) =>
  bytes.length >= offset + sig.length && sig.every((b, i) => bytes[offset + i] === b);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The format named by the first bytes; a signature running past the bytes read does not match. */
export function sniffImageFormat(bytes: Uint8Array): ImageFormat | undefined {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) return 'webp';
  if (startsWith(bytes, 0, ascii('GIF8'))) return 'gif';
  return undefined;
}

/** The side a picture is scaled down to before upload. */
const MAX_PICKED_SIDE = 2048;

/** The size a picture is scaled to so that neither side is above 2048 (kept when it already fits). */
export function scaledPickSize(width: number, height: number): PictureSize {
  if (!(Math.max(width, height) > MAX_PICKED_SIDE)) return { width, height };
  return fitWithinSide({ width, height }, MAX_PICKED_SIDE);
}
