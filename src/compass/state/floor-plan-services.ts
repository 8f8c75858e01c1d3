import { AppInfo } from '../../core/device/app-info.ts';
import { logWarning } from '../../core/logger/app-logger.ts';
import { dismissLoading, showLoading } from '../../core/overlay/loading-flag.ts';
import { showToast } from '../../core/overlay/toast-store.ts';
import { localFiles } from '../../net/local-files.ts';
import { holdTempFile, TEMP_DIRECTORY } from '../../platform/files/temp-area.ts';
import {
  copySegmentInto,
  DEFAULT_LONG_CAPTURE_TEXTURE,
  GpuInfoService,
  planLongCapture,
  sharePlatform,
} from '../../share/capture.ts';
import { browserImageDevice, sniffImageFormat } from '../../ui/image-pick/index.ts';
import { type FloorPlanScene, paintFloorPlan } from '../components/floor-plan-painter.ts';
import type { FloorPlanServices, PlanPicture } from './floor-plan-state.ts';

/**
 * Reads a picked picture: its first bytes must name a picture format, then it is decoded by the
 * same decoder the share poster uses.
 */
export async function decodePlanPicture(file: Blob): Promise<PlanPicture> {
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  if (!sniffImageFormat(head)) throw new Error('not a picture');
  const image = await sharePlatform().capture.decode(file);
  const source = image?.source;
  if (!image || !source) {
    image?.close();
    throw new Error('not decoded');
  }
  return { source, width: image.width, height: image.height, close: () => image.close() };
}

/**
 * The picture area drawn again at the ratio, in strips under the texture limit, joined into one
 * RGBA buffer and encoded as PNG.
 */
async function captureScenePng(
  scene: FloorPlanScene | null,
  pixelRatio: number,
): Promise<Uint8Array | undefined> {
  if (!scene || scene.area.width <= 0 || scene.area.height <= 0) return undefined;
  const maxTexture = (await GpuInfoService.maxTextureSize()) ?? DEFAULT_LONG_CAPTURE_TEXTURE;
  const planned = planLongCapture(
    scene.area,
    maxTexture,
    pixelRatio,
    sharePlatform().capture.canvasAreaLimit,
  );
  if (!planned.ok) {
    logWarning('LongCapture', planned.message);
    return undefined;
  }
  const { plan } = planned;
  const buffer = new Uint8Array(plan.bufferBytes);
  const canvas = document.createElement('canvas');
  try {
    for (const seg of plan.segments) {
      canvas.width = plan.width;
      canvas.height = seg.rows;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) return undefined;
      ctx.setTransform(plan.ratio, 0, 0, plan.ratio, 0, -seg.top * plan.ratio);
      ctx.beginPath();
      ctx.rect(0, 0, scene.area.width, scene.area.height);
      ctx.clip();
      paintFloorPlan(ctx, scene);
      const pixels = ctx.getImageData(0, 0, plan.width, seg.rows);
      copySegmentInto(buffer, plan.width, seg.y0, seg.rows, pixels);
    }
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
  const blob = await sharePlatform().capture.encodePng({
    data: buffer,
    width: plan.width,
    height: plan.height,
  });
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

export function floorPlanServices(options: {
  scene: () => FloorPlanScene | null;
  requestStorage: (reason: string) => Promise<boolean>;
  saveToAlbum: (file: File) => Promise<boolean>;
}): FloorPlanServices {
  return {
    pickImage: async () => (await browserImageDevice.pick())?.file,
    decode: decodePlanPicture,
    toast: (text) => showToast(text),
    requestStorage: options.requestStorage,
    showLoading,
    dismissLoading,
    capturePng: (ratio) => captureScenePng(options.scene(), ratio),
    saveFile: async (name, bytes) => {
      const path = `${TEMP_DIRECTORY}/${name}`;
      const files = localFiles();
      const release = holdTempFile(path);
      try {
        await files.write(path, bytes);
        const file = new File([bytes.slice().buffer as ArrayBuffer], `${AppInfo.appDisplayName}_${name}`, {
          type: 'image/png',
        });
        return await options.saveToAlbum(file);
      } finally {
        await files.delete(path).catch(() => undefined);
        release();
      }
    },
  };
}
