// Choosing a brand picture: one picture from the album, checked for format, file size and pixel size,
// brought down to 1600 × 1600 at most, uploaded to the object storage and verified by the server.

import { logWarning } from '../../core/logger/app-logger.ts';
import { dismissLoading, showLoading } from '../../core/overlay/loading-flag.ts';
import { showToast } from '../../core/overlay/toast-store.ts';
import { ApiException } from '../../net/errors.ts';
import { type UploadResult, uploadToObjectStorage } from '../../net/object-storage-upload.ts';
import { type ImageExtension, imageExtensionFromBytes } from '../../ui/image-cache/index.ts';
import { chooseImageFile, fitWithinSide, redrawPicture } from '../../ui/image-pick/index.ts';
import { checkBrandImage } from './brand-api.ts';
import { imageSizeFromBytes, type PixelSize } from './brand-image-size.ts';

const TAG = 'BrandCanvas';
const BRAND_IMAGE_MAX_BYTES = 20 * 1024 * 1024;
const BRAND_IMAGE_MAX_SIDE = 1600;
const BRAND_IMAGE_FOLDER = 'storefront/brand';
const BRAND_IMAGE_QUALITY = 0.9;

export const BrandImageTexts = {
  gif: '暂不支持动图，换一张 JPG 或 PNG 试试',
  unknownFormat: '暂不支持这种图片格式，换一张 JPG 或 PNG 试试',
  tooLarge: '图片太大了，换一张小一点的试试',
  unreadable: '这张图读不了，换一张试试',
  tooSmall: '图片太小了，换一张清楚点的试试',
  badShape: '图片尺寸不合适，换一张试试',
  albumFailed: '无法打开相册，请检查系统相册权限',
  uploadFailed: '图片上传失败，请重试',
  checking: '图片检查中',
} as const;

type BrandImageVerdict =
  | { readonly ok: true; readonly format: Exclude<ImageExtension, 'gif'>; readonly size: PixelSize }
  | { readonly ok: false; readonly reason: string };

/**
 * Whether the file may serve as a brand picture. A size with a zero side is refused as unreadable:
 * such a picture would pass the shape checks and then draw nothing.
 */
export function judgeBrandImage(bytes: Uint8Array): BrandImageVerdict {
  const format = imageExtensionFromBytes(bytes);
  if (format === 'gif') return { ok: false, reason: BrandImageTexts.gif };
  if (format === undefined) return { ok: false, reason: BrandImageTexts.unknownFormat };
  if (bytes.length > BRAND_IMAGE_MAX_BYTES) return { ok: false, reason: BrandImageTexts.tooLarge };
  const size = imageSizeFromBytes(bytes, format);
  if (!size || size.width < 1 || size.height < 1) return { ok: false, reason: BrandImageTexts.unreadable };
  const shorter = Math.min(size.width, size.height);
  const longer = Math.max(size.width, size.height);
  if (shorter <= 50) return { ok: false, reason: BrandImageTexts.tooSmall };
  if (longer > 9999 || longer / shorter >= 90) return { ok: false, reason: BrandImageTexts.badShape };
  return { ok: true, format, size };
}

/** The page asking; a toast is shown only while it is. */
interface BrandImagePage {
  readonly isShown: () => boolean;
}

export interface PickedBrandImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** A picture to upload and its pixel size. */
interface PreparedImage {
  readonly blob: Blob;
  readonly size: PixelSize;
}

interface BrandImagePickSteps {
  /** One picture from the album, or none when cancelled. */
  readonly pick: () => Promise<Blob | undefined>;
  /** Brings the picture down to the side limit; the original when it is small enough. */
  readonly shrink: (file: Blob, format: string, size: PixelSize) => Promise<PreparedImage>;
  readonly upload: (blob: Blob, extension: string) => Promise<UploadResult>;
  readonly check: (key: string) => Promise<void>;
}

/** The size a picture is drawn at to stay within the limit, its shape kept. */
export function brandImageTargetSize(size: PixelSize, max = BRAND_IMAGE_MAX_SIDE): PixelSize {
  return fitWithinSide(size, max);
}

/** The picture within the side limit; a picture that fits, or can't be drawn, goes as it was picked. */
async function shrinkOnCanvas(file: Blob, format: string, size: PixelSize): Promise<PreparedImage> {
  const target = brandImageTargetSize(size);
  if (target.width === size.width && target.height === size.height) return { blob: file, size };
  const drawn = await redrawPicture(file, format, {
    fit: brandImageTargetSize,
    quality: BRAND_IMAGE_QUALITY,
  });
  return drawn ?? { blob: file, size };
}

const browserSteps: BrandImagePickSteps = {
  pick: () => chooseImageFile('brand-image-file'),
  shrink: shrinkOnCanvas,
  upload: (blob, extension) =>
    uploadToObjectStorage({ path: `brand${extension}`, bytes: blob }, BRAND_IMAGE_FOLDER, true, {
      extension,
    }),
  check: checkBrandImage,
};

/**
 * Lets the user choose a brand picture and hands back its public address and pixel size, or none when
 * the choice was cancelled or refused (the reason shown as a toast) or the upload failed.
 */
export async function pickAndCheckBrandImage(
  page: BrandImagePage,
  steps: Partial<BrandImagePickSteps> = {},
): Promise<PickedBrandImage | undefined> {
  const s = { ...browserSteps, ...steps };
  const toast = (text: string) => {
    if (page.isShown()) showToast(text);
  };
  let file: Blob | undefined;
  try {
    file = await s.pick();
  } catch (error) {
    logWarning(TAG, '打开相册失败', { error: String(error) });
    toast(BrandImageTexts.albumFailed);
    return undefined;
  }
  if (!file) return undefined;

  let verdict: BrandImageVerdict;
  try {
    verdict = judgeBrandImage(new Uint8Array(await file.arrayBuffer()));
  } catch (error) {
    logWarning(TAG, '读图失败', { error: String(error) });
    toast(BrandImageTexts.unreadable);
    return undefined;
  }
  if (!verdict.ok) {
    toast(verdict.reason);
    return undefined;
  }

  showLoading(BrandImageTexts.checking);
  try {
    const prepared = await s.shrink(file, verdict.format, verdict.size);
    const uploaded = await s.upload(prepared.blob, `.${verdict.format}`);
    await s.check(uploaded.key);
    dismissLoading();
    return { url: uploaded.url, width: prepared.size.width, height: prepared.size.height };
  } catch (error) {
    dismissLoading();
    // the client has shown the server's own message
    if (error instanceof ApiException) return undefined;
    logWarning(TAG, '定制个人品牌图片上传失败', { error: String(error) });
    toast(BrandImageTexts.uploadFailed);
    return undefined;
  }
}
