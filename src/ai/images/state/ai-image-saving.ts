import { logWarning } from '../../../core/logger/app-logger.ts';
import { dismissLoading, showLoading, showToast } from '../../../core/page-services/index.ts';
import { resolveApiBaseUrl } from '../../../net/api-base-url.ts';
import { isLoadablePictureUrl, savedPictureFileName } from '../engine/ai-image-texts.ts';

const TAG = 'AiImageSave';
const DOWNLOAD_TIMEOUT_MS = 60_000;

/** The origins whose plain-http pictures are this app's own. */
export function ownPictureOrigins(): string[] {
  const out = [globalThis.location?.origin ?? ''];
  try {
    out.push(new URL(resolveApiBaseUrl(), globalThis.location?.href).origin);
  } catch {
    // no API address: only the page's own origin
  }
  return out.filter((o) => o !== '' && o !== 'null');
}

/** How the browser hands over a saved picture: a download, or the phone's share sheet with the file. */
export interface PictureHandOver {
  canShareFile(file: File): boolean;
  shareFile(file: File): Promise<void>;
  download(blob: Blob, fileName: string): void;
}

const browserHandOver: PictureHandOver = {
  canShareFile: (file) => {
    const nav = globalThis.navigator as Navigator | undefined;
    const coarse = globalThis.matchMedia?.('(pointer: coarse)').matches ?? false;
    return coarse && typeof nav?.canShare === 'function' && nav.canShare({ files: [file] });
  },
  shareFile: (file) => navigator.share({ files: [file] }),
  download: (blob, fileName) => {
    const href = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = href;
    a.download = fileName;
    document.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 30_000);
  },
};

type SaveOutcome = 'downloaded' | 'shared' | 'downloadFailed' | 'failed' | 'skipped';

/**
 * Saves a result picture: fetched with a 60 s limit; a status other than 200 or an empty body is
 * "图片下载失败"; then a phone browser that can share files offers the share sheet, any other
 * browser downloads the file. The toast says which happened; a refused share or any other failure
 * is "保存失败". The loading overlay closes in every case.
 */
export async function saveAiImageToAlbum(
  url: string,
  playTitle: string | undefined,
  handOver: PictureHandOver = browserHandOver,
  now: () => number = Date.now,
): Promise<SaveOutcome> {
  if (url === '') return 'skipped';
  if (!isLoadablePictureUrl(url, ownPictureOrigins())) {
    showToast('保存失败');
    return 'failed';
  }
  showLoading('保存中...');
  try {
    let answer: Response;
    try {
      answer = await fetch(url, { signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS) });
    } catch (error) {
      logWarning(TAG, 'download failed', { err: String(error) });
      showToast('保存失败');
      return 'failed';
    }
    const blob = answer.status === 200 ? await answer.blob() : null;
    if (!blob || blob.size === 0) {
      showToast('图片下载失败');
      return 'downloadFailed';
    }
    const name = savedPictureFileName(playTitle, now());
    const file = new File([blob], name, { type: 'image/png' });
    if (handOver.canShareFile(file)) {
      await handOver.shareFile(file);
      showToast('已通过系统分享保存');
      return 'shared';
    }
    handOver.download(file, name);
    showToast('已开始下载图片');
    return 'downloaded';
  } catch (error) {
    logWarning(TAG, 'save failed', { err: String(error) });
    showToast('保存失败');
    return 'failed';
  } finally {
    dismissLoading();
  }
}
