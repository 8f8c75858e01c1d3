// The doodle board's share: the page under the board with the drawing, as one picture. Parts of
// the page that the web view cannot draw (native views) are pasted in from a screenshot where the
// platform can take one.

import { logError } from '../../core/logger/app-logger.ts';
import { showToast } from '../../core/overlay/toast-store.ts';
import type { LogicalRect, ScreenOverlay } from '../../platform/capture/types.ts';
import { GpuInfoService } from './gpu-info.ts';
import { sharePlatform } from './share-platform.ts';

/** The default texture limit of the doodle capture while the GPU's is unknown. */
const DOODLE_DEFAULT_TEXTURE = 8192;
/** How long native views get to settle before their screenshot. */
const NATIVE_SETTLE_MS = 120;

/** What a doodle board gives its share. */
export interface DoodleShareBoard {
  /** The board's capture boundary (the page with the drawing over it). */
  boundary(): HTMLElement | null;
  /** Rectangles of native views inside the boundary, in its logical units. */
  nativeRects(): readonly LogicalRect[];
  busy: boolean;
  isMounted(): boolean;
  readonly backgroundColor: string;
}

const nextFrame = () =>
  new Promise<void>((resolve) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => resolve())
      : setTimeout(resolve, 16),
  );

/** The composite picture of the board's boundary, or nothing. */
export async function captureDoodleComposite(
  board: DoodleShareBoard,
  background: string,
  pixelRatio: number,
): Promise<Blob | undefined> {
  const element = board.boundary();
  if (!element) return undefined;
  const backend = sharePlatform().capture;
  const m = (await GpuInfoService.maxTextureSize()) ?? DOODLE_DEFAULT_TEXTURE;
  const longSide = Math.max(element.offsetWidth, element.offsetHeight);
  const ratio = longSide > 0 ? Math.min(pixelRatio, m / longSide) : pixelRatio;
  const rects = board.nativeRects();
  let overlay: ScreenOverlay | undefined;
  if (rects.length > 0) {
    await nextFrame();
    await new Promise((r) => setTimeout(r, NATIVE_SETTLE_MS));
    try {
      const box = element.getBoundingClientRect();
      const shot = await backend.captureScreenRegion(
        { left: box.left, top: box.top, width: element.offsetWidth, height: element.offsetHeight },
        ratio,
      );
      const image = shot ? await backend.decode(shot) : undefined;
      if (image) overlay = { image, rects };
    } catch (error) {
      logError('RegionScreenshot', 'captureToBytes failed', error);
    }
  }
  const picture = await backend.takePicture(element);
  try {
    return picture ? await picture.composePng(ratio, background, overlay) : undefined;
  } finally {
    picture?.release();
    overlay?.image.close();
  }
}

/** Sets the board busy while the action runs, also when it fails. */
export async function runWhileBusy<T>(board: DoodleShareBoard, action: () => Promise<T>): Promise<T> {
  board.busy = true;
  try {
    return await action();
  } finally {
    board.busy = false;
  }
}

/**
 * "分享" of the doodle board: the composite picture into the share page (tag "doodle"). `open`
 * shows the picture; the share page's opener.
 */
export async function shareDoodleImage(
  board: DoodleShareBoard,
  open: (image: Blob) => Promise<unknown>,
  pixelRatio: number = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
): Promise<void> {
  if (board.busy) return;
  board.busy = true;
  try {
    await nextFrame();
    if (!board.isMounted()) return;
    const bytes = await captureDoodleComposite(board, board.backgroundColor, pixelRatio);
    if (!bytes) {
      showToast('分享失败：页面未接入截图边界');
      return;
    }
    await open(bytes);
  } catch (error) {
    logError('ShareMixin', 'shareDoodleImage', error);
    showToast('分享失败');
  } finally {
    if (board.isMounted()) board.busy = false;
  }
}
