// The two steps every picture picker of the app takes in the browser: one file chosen through a hidden
// file input, and the picture drawn again within a side limit in its own format before an upload.

/** A picture's size in pixels. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** How long after the page has its focus back a pick without a file counts as cancelled. */
const FOCUS_CANCEL_MS = 4000;

/**
 * One picture file from the browser's picker, or none when the choice was cancelled. Browsers without
 * the input's "cancel" event end a pick without a change a while after the page's focus comes back.
 */
export function chooseImageFile(testId?: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    if (testId) input.dataset.testid = testId;
    let settled = false;
    const done = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => setTimeout(() => done(input.files?.[0] ?? undefined), FOCUS_CANCEL_MS);
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The size a picture is drawn at to stay within max × max, its shape kept; never larger than it is. */
export function fitWithinSide(size: PictureSize, max: number): PictureSize {
  const k = Math.min(1, max / Math.max(size.width, size.height));
  return { width: Math.max(1, Math.round(size.width * k)), height: Math.max(1, Math.round(size.height * k)) };
}

const MIME: Readonly<Record<string, string>> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

interface RedrawOptions {
  /** The size to draw a picture of its own size at (no larger than it is). */
  readonly fit: (own: PictureSize) => PictureSize;
  /** The encoder's quality, 0 … 1, for the lossy formats. */
  readonly quality: number;
  /** Draw it again even when it fits (a lossy picture brought to the quality); else only to shrink it. */
  readonly always?: boolean;
}

/** A picture ready to upload: its bytes and its pixel size. */
interface RedrawnPicture {
  readonly blob: Blob;
  readonly size: PictureSize;
}

/**
 * The picture decoded and drawn at the size its fit gives, written in its own format; the picked bytes
 * where nothing needs drawing, or where the browser can't write that format. None where the browser
 * can't decode the picture.
 */
export async function redrawPicture(
  file: Blob,
  format: string,
  options: RedrawOptions,
): Promise<RedrawnPicture | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return undefined;
  }
  try {
    const own = { width: bitmap.width, height: bitmap.height };
    const size = options.fit(own);
    const shrinks = size.width < own.width || size.height < own.height;
    const type = MIME[format];
    if (!type || (!shrinks && !options.always)) return { blob: file, size: own };
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return { blob: file, size: own };
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const drawn = await new Promise<Blob | null>((r) => canvas.toBlob(r, type, options.quality));
    canvas.width = 0;
    canvas.height = 0;
    return drawn && drawn.type === type ? { blob: drawn, size } : { blob: file, size: own };
  } finally {
    bitmap.close();
  }
}
