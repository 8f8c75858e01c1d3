import { type ResizedImageSource, resizeTarget } from './cached-url-image.ts';

/** One decoded frame; it holds memory until it is closed. */
export interface DecodedFrame {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** Decoding and PNG encoding, the browser's or a test's. */
export interface ImageCodec {
  decode(blob: Blob, width: number | undefined, height: number | undefined): Promise<DecodedFrame>;
  encodePng(frame: DecodedFrame): Promise<Uint8Array>;
}

interface BitmapFrame extends DecodedFrame {
  readonly bitmap: ImageBitmap;
}

/** Vector pictures: `createImageBitmap` refuses an SVG blob, an image element does not. */
async function bitmapOf(blob: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(blob);
  } catch (error) {
    const head = blob.type === '' ? await blob.slice(0, 256).text() : '';
    if (!blob.type.includes('svg') && !/^\s*(<\?xml[^>]*>\s*)?<svg[\s>]/.test(head)) throw error;
    const url = URL.createObjectURL(new Blob([blob], { type: 'image/svg+xml' }));
    try {
      const img = new Image();
      img.src = url;
      await img.decode();
      return await createImageBitmap(img);
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}

/** The browser's codec: `createImageBitmap` for decoding and resizing, a canvas for PNG. */
const webImageCodec: ImageCodec = {
  async decode(blob, width, height) {
    const natural = await bitmapOf(blob);
    const target = resizeTarget(natural.width, natural.height, width, height);
    if (target.width === natural.width && target.height === natural.height) {
      return { width: natural.width, height: natural.height, bitmap: natural, close: () => natural.close() };
    }
    try {
      const bitmap = await createImageBitmap(natural, {
        resizeWidth: target.width,
        resizeHeight: target.height,
        resizeQuality: 'high',
      });
      return {
        width: bitmap.width,
        height: bitmap.height,
        bitmap,
        close: () => bitmap.close(),
      } as BitmapFrame;
    } finally {
      natural.close();
    }
  },
  async encodePng(frame) {
    const { bitmap } = frame as BitmapFrame;
    let blob: Blob | null;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(frame.width, frame.height);
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
      blob = await canvas.convertToBlob({ type: 'image/png' });
    } else {
      const canvas = document.createElement('canvas');
      canvas.width = frame.width;
      canvas.height = frame.height;
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
      blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    }
    return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array();
  },
};

/** The picture of a resized source as PNG bytes; the decoded frame is released in every case. */
export async function encodeImageSourceToPng(
  resized: ResizedImageSource,
  codec: ImageCodec = webImageCodec,
): Promise<Uint8Array> {
  const blob = await resized.source.load();
  const frame = await codec.decode(blob, resized.width, resized.height);
  try {
    const bytes = await codec.encodePng(frame);
    if (bytes.length === 0) throw new Error('PNG 编码失败');
    return bytes;
  } finally {
    frame.close();
  }
}
