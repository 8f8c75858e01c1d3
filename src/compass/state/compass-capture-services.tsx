import { RiImageLine } from '@remixicon/react';
import { AppInfo } from '../../core/device/app-info.ts';
import { logError } from '../../core/logger/app-logger.ts';
import { showToast } from '../../core/overlay/toast-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { localFiles } from '../../net/local-files.ts';
import { WebSystemShare } from '../../platform/share/web.ts';
import { WebMediaCaptureEncoder } from '../../platform/video-encoder/web-media.ts';
import { requestStoragePermission } from '../../ui/permissions/permission-prompts.tsx';
import { composeCaptureArea } from '../components/capture-composer.ts';
import type { CaptureServices } from './compass-ar-capture-controller.ts';

export function AlbumIcon() {
  return <RiImageLine size={28} aria-hidden />;
}

let album: WebSystemShare | undefined;

/** The album of a browser: a download. */
export async function saveToAlbum(file: File): Promise<boolean> {
  album ??= new WebSystemShare();
  return (await album.saveImage(file)).ok;
}

/** The browser's services for the camera mode's photos and videos of the capture area. */
export function compassCaptureServices(area: () => HTMLElement | null): CaptureServices {
  // one canvas for the frames of a recording, a fresh one for each photo
  const frameCanvas = document.createElement('canvas');
  return {
    encoder: new WebMediaCaptureEncoder(localFiles(), saveToAlbum),
    requestStorage: (reason) => requestStoragePermission(<AlbumIcon />, reason),
    toast: (text) => showToast(text),
    areaSize: () => {
      const el = area();
      if (!el?.isConnected || el.offsetWidth === 0) return undefined;
      return { width: el.offsetWidth, height: el.offsetHeight };
    },
    compose: (ratio, kind) =>
      composeCaptureArea(area(), ratio, kind === 'photo' ? document.createElement('canvas') : frameCanvas),
    album: () => AppInfo.appDisplayName,
    readInt: (key) => StorageService.instance.getInt(key) ?? undefined,
    writeInt: (key, value) => StorageService.instance.setInt(key, value),
    logError: (tag, message, error) => logError(tag, message, error),
  };
}
