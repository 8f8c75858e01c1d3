// The picture format of a file told by its leading bytes, whatever its name says.

export type ImageExtension = 'jpg' | 'png' | 'webp' | 'gif';

const starts = (bytes: Uint8Array, at: number, sig: readonly number[]): boolean =>
  bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/** "jpg", "png", "webp" or "gif" from the file's signature; none for anything else. */
export function imageExtensionFromBytes(bytes: Uint8Array): ImageExtension | undefined {
  if (starts(bytes, 0, [0xff, 0xd8, 0xff])) return 'jpg';
  if (starts(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (starts(bytes, 0, ascii('GIF87a')) || starts(bytes, 0, ascii('GIF89a'))) return 'gif';
  if (starts(bytes, 0, ascii('RIFF')) && starts(bytes, 8, ascii('WEBP'))) return 'webp';
  return undefined;
}
