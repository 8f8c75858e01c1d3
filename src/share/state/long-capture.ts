// A long region taken as horizontal segments joined into one RGBA buffer, then one PNG.

import { logWarning } from '../../core/logger/app-logger.ts';
import { copySegmentInto, planLongCapture } from '../engine/capture-maths.ts';
import { sharePlatform } from './share-platform.ts';

interface CaptureBoundary {
  readonly element: HTMLElement;
  /** The logical size (layout units). */
  readonly width: number;
  readonly height: number;
}

export function boundaryOf(element: HTMLElement | null | undefined): CaptureBoundary | undefined {
  if (!element) return undefined;
  return { element, width: element.offsetWidth, height: element.offsetHeight };
}

/** Never throws: every failure is logged and gives nothing. */
export async function longCapture(
  boundary: CaptureBoundary,
  maxTextureSize: number,
  pixelRatio: number,
  pixelLimit?: number,
): Promise<Blob | undefined> {
  const backend = sharePlatform().capture;
  const result = planLongCapture(boundary, maxTextureSize, pixelRatio, pixelLimit ?? backend.canvasAreaLimit);
  if (!result.ok) {
    logWarning('LongCapture', result.message);
    return undefined;
  }
  const { plan } = result;
  let picture: Awaited<ReturnType<typeof backend.takePicture>>;
  try {
    picture = await backend.takePicture(boundary.element);
  } catch (error) {
    logWarning('LongCapture', `第 1 片截图失败：${String(error)}`);
    return undefined;
  }
  if (!picture) {
    logWarning('LongCapture', '没有 layer（还没绘制过？）');
    return undefined;
  }
  try {
    const buffer = new Uint8Array(plan.bufferBytes);
    for (const seg of plan.segments) {
      if (!boundary.element.isConnected) {
        logWarning('LongCapture', '截图边界已被移出渲染树（页面提前关了？），放弃分段拼接');
        return undefined;
      }
      try {
        const pixels = await picture.readPixels(
          { left: 0, top: seg.top, width: boundary.width, height: seg.bottom - seg.top },
          plan.ratio,
        );
        if (!pixels) return undefined;
        copySegmentInto(buffer, plan.width, seg.y0, seg.rows, pixels);
      } catch (error) {
        logWarning('LongCapture', `第 ${seg.k} 片截图失败：${String(error)}`);
        return undefined;
      }
    }
    if (!boundary.element.isConnected) {
      logWarning('LongCapture', '截图边界已被移出渲染树（页面提前关了？），放弃分段拼接');
      return undefined;
    }
    return await backend.encodePng({ data: buffer, width: plan.width, height: plan.height });
  } catch (error) {
    logWarning('LongCapture', `长图编码失败：${String(error)}`);
    return undefined;
  } finally {
    picture.release();
  }
}
