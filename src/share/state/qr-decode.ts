// Reading QR codes from pictures: the browser's own detector where it has one, jsQR otherwise.

interface DetectedCode {
  readonly rawValue?: string;
}
interface Detector {
  detect(image: ImageData): Promise<DetectedCode[]>;
}
type DetectorClass = {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats?: () => Promise<string[]>;
};

let nativeDetector: Promise<Detector | undefined> | undefined;

function browserDetector(): Promise<Detector | undefined> {
  nativeDetector ??= (async () => {
    const Class = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    if (!Class) return undefined;
    try {
      const formats = (await Class.getSupportedFormats?.()) ?? ['qr_code'];
      return formats.includes('qr_code') ? new Class({ formats: ['qr_code'] }) : undefined;
    } catch {
      return undefined;
    }
  })();
  return nativeDetector;
}

/** The texts of the QR codes in a picture; an empty list when it holds none. */
export async function decodeQrTexts(image: ImageData): Promise<string[]> {
  const detector = await browserDetector();
  if (detector) {
    try {
      const codes = await detector.detect(image);
      const texts = codes.map((c) => c.rawValue).filter((t): t is string => typeof t === 'string');
      if (texts.length > 0) return texts;
    } catch {
      // the detector gave up on this picture; jsQR reads it below
    }
  }
  const { default: jsQR } = await import('jsqr');
  const found = jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' });
  return found ? [found.data] : [];
}

/** The longest side a chosen picture is read at: large photos are scaled down first. */
const PICTURE_MAX_SIDE = 1600;

/** The pixels of a picture file; fails when the file is not a picture the browser can read. */
export async function pictureFilePixels(file: Blob): Promise<ImageData> {
  const bitmap = await createImageBitmap(file);
  try {
    const scale = Math.min(1, PICTURE_MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d canvas');
    // a transparent picture reads as dark codes on white
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  } finally {
    bitmap.close();
  }
}

/** The part of a cover-fitted video that shows under a window of the page, in video pixels. */
export function videoRegionUnder(
  window: { x: number; y: number; size: number },
  view: { width: number; height: number },
  video: { width: number; height: number },
): { x: number; y: number; width: number; height: number } {
  const scale = Math.max(view.width / video.width, view.height / video.height);
  const offsetX = (view.width - video.width * scale) / 2;
  const offsetY = (view.height - video.height * scale) / 2;
  const x = Math.max(0, (window.x - offsetX) / scale);
  const y = Math.max(0, (window.y - offsetY) / scale);
  const side = window.size / scale;
  return {
    x,
    y,
    width: Math.min(side, video.width - x),
    height: Math.min(side, video.height - y),
  };
}
