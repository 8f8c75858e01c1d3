import { logError, logInfo } from '../../../core/logger/app-logger.ts';
import { WebSystemShare } from '../../../platform/share/web.ts';

const TAG = 'RegionScreenshot';

/** What the capture is given: the region on the screen in layout units, its pixel ratio and album. */
interface RegionCapture {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly album: string;
}

const stamp = (d: Date) =>
  `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}_${String(
    d.getHours(),
  ).padStart(2, '0')}${String(d.getMinutes()).padStart(2, '0')}${String(d.getSeconds()).padStart(2, '0')}`;

/**
 * Draws the capture area (the map's canvas and what lies over it) on one canvas at the pixel
 * ratio, encodes it as PNG and saves it as a download named after the album. Answers whether it
 * was saved; a failure is logged and answers false.
 */
export async function captureRegionToGallery(area: HTMLElement, region: RegionCapture): Promise<boolean> {
  try {
    const { toCanvas } = await import('html-to-image');
    const canvas = await toCanvas(area, {
      width: region.width,
      height: region.height,
      canvasWidth: region.width,
      canvasHeight: region.height,
      pixelRatio: region.scale,
      skipFonts: true,
    });
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) return false;
    const file = new File([blob], `${region.album}_${stamp(new Date())}.png`, { type: 'image/png' });
    const saved = await new WebSystemShare().saveImage(file);
    logInfo(TAG, 'captureRegionToGallery', { ok: saved.ok, width: canvas.width, height: canvas.height });
    return saved.ok;
  } catch (e) {
    logError(TAG, 'captureRegionToGallery failed', e);
    return false;
  }
}
