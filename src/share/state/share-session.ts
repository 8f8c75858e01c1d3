// The share actions of a share page: capture of its poster, the share file, the channels, the
// system sheet, the album and the link fallbacks. Image actions run one at a time.

import { AppInfo } from '../../core/device/app-info.ts';
import { logDebug, logError, logInfo, logWarning } from '../../core/logger/app-logger.ts';
import { dismissLoading, showLoading } from '../../core/overlay/loading-flag.ts';
import { showToast } from '../../core/overlay/toast-store.ts';
import type { ShareSheetStatus } from '../../platform/share/types.ts';
import {
  DEFAULT_LONG_CAPTURE_TEXTURE,
  formatMegabytes,
  singleCapturePixelRatio,
} from '../engine/capture-maths.ts';
import { fitsBudget, imageBudgetOf, reencodeWithinBudget } from '../engine/share-budget.ts';
import {
  channelAppName,
  channelText,
  isShareableUri,
  linkShareTexts,
  SHARE_CHANNEL_INFO,
  type ShareChannel,
  shareFileName,
} from '../engine/share-channel.ts';
import { GpuInfoService } from './gpu-info.ts';
import { boundaryOf, longCapture } from './long-capture.ts';
import { sharePlatform } from './share-platform.ts';
import { loadShareThumb } from './share-thumb.ts';
import { shortenShareLink } from './short-links.ts';
import { logShareLinkTo, QQUtil, WechatUtil } from './social-utils.ts';

interface EncodedShareImage {
  readonly bytes: Blob;
  readonly ext: 'png' | 'jpg';
}

/** What a share page did, for its opener. */
type ShareSessionOutcome = 'shared' | 'saved';

const STORAGE_ACCESS_REASON =
  '为了保存图片到您的相册，需要访问您的存储空间。\n\n我们仅会在您主动保存图片时使用此权限，不会访问您的其他文件。';

/** How long the link may take before the loading overlay shows. */
const LINK_OVERLAY_DELAY_MS = 300;

export interface ShareSessionOptions {
  /** Names the share file. */
  readonly tag: string;
  readonly title?: string;
  readonly description?: string;
  readonly linkBuilder?: () => Promise<string>;
  /**
   * Where links come from: "prepared" asks once when the page opens and reuses the answer;
   * "each" asks the builder on every use; "sheet" asks once, keeps the answer and forgets a failed
   * request (a ready `link` wins).
   */
  readonly linkMode?: 'prepared' | 'each' | 'sheet';
  readonly link?: string;
  /** The capture boundary and the poster surface inside it. */
  readonly boundary: () => HTMLElement | null;
  readonly poster: () => HTMLElement | null;
  /** Closes the share page when it is still the one shown. */
  readonly close: () => void;
  readonly isMounted: () => boolean;
  readonly devicePixelRatio?: () => number;
  readonly viewLongSidePx?: () => number;
}

/** One share page's state and actions. */
export class ShareSession {
  maxTextureSize: number | undefined;
  busy = false;
  outcome: ShareSessionOutcome | undefined;
  /** A share image could not be made. */
  failed = false;
  private readonly running = new Set<Promise<unknown>>();
  private preparedLink: Promise<string> | undefined;
  private sheetLink: string | undefined;
  private sheetRequest: Promise<string> | undefined;

  private readonly o: ShareSessionOptions;

  constructor(options: ShareSessionOptions) {
    const builder = options.linkBuilder;
    // the page shares the short link of its long one when the server makes one in time
    this.o = builder ? { ...options, linkBuilder: () => shortenShareLink(builder) } : options;
    this.sheetLink = options.link;
  }

  /** Settles once no action of the page runs any more. */
  async whenIdle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.running.add(work);
    void work.finally(() => this.running.delete(work)).catch(() => undefined);
    return work;
  }

  get hasLink(): boolean {
    return this.o.linkBuilder !== undefined || this.o.link !== undefined;
  }

  /** The page's start: the texture size, and a prepared link's request. */
  start(): void {
    void this.fetchMaxTextureSize();
    if ((this.o.linkMode ?? 'prepared') === 'prepared' && this.o.linkBuilder) {
      this.preparedLink = this.o.linkBuilder();
      this.preparedLink.catch((error) => {
        logWarning('Share', `分享链接生成失败，二维码用官网: ${String(error)}`);
      });
    }
  }

  async fetchMaxTextureSize(): Promise<void> {
    const size = await GpuInfoService.maxTextureSize();
    this.maxTextureSize = size;
    logDebug('ShareMixin', `GPU Max Texture Size: ${size ?? 'null'}`);
  }

  private dpr(): number {
    return this.o.devicePixelRatio?.() ?? (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
  }

  singleCapturePixelRatio(): number {
    const poster = this.o.poster();
    const dpr = this.dpr();
    const view =
      this.o.viewLongSidePx?.() ??
      (typeof window === 'undefined' ? 0 : Math.max(window.innerWidth, window.innerHeight) * dpr);
    return singleCapturePixelRatio({
      devicePixelRatio: dpr,
      poster: poster ? { width: poster.offsetWidth, height: poster.offsetHeight } : undefined,
      maxTextureSize: this.maxTextureSize,
      viewLongSidePx: view,
      canvasAreaLimit: sharePlatform().capture.canvasAreaLimit,
    });
  }

  async captureShareImage(): Promise<Blob | undefined> {
    try {
      const r = this.singleCapturePixelRatio();
      const d = this.dpr();
      showLoading('生成图片中...');
      try {
        if (r < d) {
          const boundary = boundaryOf(this.o.boundary());
          if (!boundary) {
            logWarning('ShareMixin', '找不到截图边界，长图拼接退回单张截图');
          } else {
            logInfo(
              'ShareMixin',
              `长图拼接：内容 ${boundary.width.toFixed(0)}×${boundary.height.toFixed(0)}pt，单张只能给 ${r.toFixed(2)}x，改走分段（目标 ${d}x）`,
            );
            let bytes: Blob | undefined;
            try {
              bytes = await longCapture(boundary, this.maxTextureSize ?? DEFAULT_LONG_CAPTURE_TEXTURE, d);
            } catch (error) {
              logWarning('ShareMixin', `长图拼接抛错，退回单张截图：${String(error)}`);
            }
            if (bytes) {
              logInfo('ShareMixin', `长图拼接完成：${formatMegabytes(bytes.size)}`);
              return bytes;
            }
            logWarning('ShareMixin', '长图拼接失败，退回单张截图');
          }
        }
        return await this.captureSingleImage(r);
      } finally {
        dismissLoading();
      }
    } catch (error) {
      logDebug('ShareMixin', `Capture image error: ${String(error)}`);
      return undefined;
    }
  }

  async captureSingleImage(ratio: number): Promise<Blob | undefined> {
    const element = this.o.boundary();
    if (!element) {
      logWarning('ShareMixin', '找不到截图边界，放弃单张截图');
      return undefined;
    }
    const picture = await sharePlatform().capture.takePicture(element);
    if (!picture) {
      logWarning('ShareMixin', '截图边界还没有 layer，放弃单张截图');
      return undefined;
    }
    try {
      return await picture.toPng(ratio);
    } finally {
      picture.release();
    }
  }

  async fitShareImageToBudget(png: Blob, budget: number): Promise<EncodedShareImage> {
    if (png.size <= budget) return { bytes: png, ext: 'png' };
    logInfo(
      'ShareImageBudget',
      `PNG ${formatMegabytes(png.size)} 超预算 ${formatMegabytes(budget)}，转 JPEG 重编码`,
    );
    let jpeg: Blob | undefined;
    try {
      const image = await sharePlatform().capture.decode(png);
      if (image) {
        try {
          jpeg = await reencodeWithinBudget(image.width, budget, (step) =>
            image.encodeJpeg(step.quality, step.width),
          );
        } finally {
          image.close();
        }
      }
    } catch (error) {
      logWarning('ShareImageBudget', `重编码抛错，退回原图：${String(error)}`);
      return { bytes: png, ext: 'png' };
    }
    if (!jpeg) {
      logWarning('ShareImageBudget', 'PNG 解码失败，退回原图');
      return { bytes: png, ext: 'png' };
    }
    logInfo('ShareImageBudget', `压到 ${formatMegabytes(jpeg.size)}`);
    return { bytes: jpeg, ext: 'jpg' };
  }

  /** The share file: a blob named by the share tag, kept in memory only. */
  async writeShareImageFile(budget?: number): Promise<File | undefined> {
    const png = await this.captureShareImage();
    this.o.close();
    if (!png) {
      this.failed = true;
      showToast('生成图片失败');
      return undefined;
    }
    let image: EncodedShareImage = { bytes: png, ext: 'png' };
    if (!fitsBudget(png.size, budget) && budget !== undefined) {
      showLoading('压缩图片中...');
      try {
        image = await this.fitShareImageToBudget(png, budget);
      } finally {
        dismissLoading();
      }
    }
    try {
      const type = image.ext === 'png' ? 'image/png' : 'image/jpeg';
      return new File([image.bytes], shareFileName(this.o.tag, sharePlatform().now(), image.ext), { type });
    } catch (error) {
      logError('ShareMixin', 'write temp png failed', error);
      showToast('分享失败');
      return undefined;
    }
  }

  /** Runs one image action at a time: a tap while one runs is dropped. */
  runExclusive(action: () => Promise<void>): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.busy = true;
    return this.track(
      (async () => {
        try {
          await action();
        } finally {
          this.busy = false;
        }
      })(),
    );
  }

  private async installed(channel: ShareChannel): Promise<boolean> {
    return SHARE_CHANNEL_INFO[channel].app === 'wechat'
      ? WechatUtil.instance.isInstalled()
      : QQUtil.instance.isInstalled();
  }

  shareImageTo(channel: ShareChannel): Promise<void> {
    return this.runExclusive(async () => {
      const installed = await this.installed(channel);
      const file = await this.writeShareImageFile(imageBudgetOf(channel));
      if (!file) return;
      if (!installed) {
        const link = this.hasLink ? () => this.linkFromSource().catch(() => undefined) : undefined;
        await this.sendWithoutApp(channel, { file, link });
        return;
      }
      const scene = SHARE_CHANNEL_INFO[channel].scene;
      let ok: boolean;
      if (channel === 'wechat' || channel === 'timeline')
        ok = await WechatUtil.instance.shareImageFile(file, scene);
      else if (channel === 'qq') ok = await QQUtil.instance.shareImageToQQ(file);
      else ok = await QQUtil.instance.shareImageToQZone(file);
      if (ok) this.outcome = 'shared';
      else showToast('分享失败');
    });
  }

  /**
   * A channel whose app this device cannot reach (every browser): the system share sheet takes
   * the picture, or else the link, where there is one; without a sheet the link is copied (a
   * picture with no link is saved instead) and the toast says where to send it. The picture page
   * and the link sheet both come here, so the channels answer alike in every sheet.
   */
  private async sendWithoutApp(
    channel: ShareChannel,
    content: { readonly file?: File; readonly link?: () => Promise<string | undefined> },
  ): Promise<void> {
    const app = channelAppName(channel);
    const system = sharePlatform().system;
    const link = content.link ? await content.link() : undefined;
    try {
      let status: ShareSheetStatus = 'unavailable';
      if (content.file) status = await system.shareFile(content.file, AppInfo.appDisplayName);
      if (status === 'unavailable' && link !== undefined && isShareableUri(link)) {
        const { title } = linkShareTexts(this.o.title, this.o.description, AppInfo.appDisplayName);
        status = await system.shareUri(link, title);
      }
      if (status === 'success') {
        this.outcome = 'shared';
        showToast('分享成功');
        return;
      }
      if (status === 'dismissed') return;
    } catch (error) {
      logWarning('ShareMixin', `系统分享失败，改为${link ? '复制链接' : '保存图片'}：${String(error)}`);
    }
    if (link) {
      await this.copyLinkWithToast(link, `链接已复制，打开${app}粘贴即可发送`);
      return;
    }
    if (!content.file) return;
    const saved = await system.saveImage(content.file);
    if (saved.ok) {
      this.outcome ??= 'saved';
      showToast(`图片已下载，可在${app}中发送`);
    } else {
      showToast(`保存失败：${saved.text}`);
    }
  }

  shareImageToSystem(): Promise<void> {
    return this.runExclusive(async () => {
      const file = await this.writeShareImageFile();
      if (!file) return;
      try {
        const status = await sharePlatform().system.shareFile(file, AppInfo.appDisplayName);
        if (status === 'unavailable') {
          // no share sheet here: the picture is saved instead, so the tap is not lost
          const saved = await sharePlatform().system.saveImage(file);
          if (saved.ok) {
            this.outcome ??= 'saved';
            showToast('没有可用的分享应用，图片已下载');
          } else {
            showToast('没有可用的分享应用');
          }
        } else if (status === 'success') {
          this.outcome = 'shared';
          showToast('分享成功');
        }
      } catch (error) {
        logError('ShareMixin', 'shareImageToSystem', error);
        showToast('分享失败');
      }
    });
  }

  saveImageToAlbum(): Promise<void> {
    return this.runExclusive(async () => {
      const file = await this.writeShareImageFile();
      if (!file) return;
      const system = sharePlatform().system;
      try {
        if (!(await system.requestStorageAccess(STORAGE_ACCESS_REASON))) return;
        const result = await system.saveImage(file);
        if (result.ok) {
          this.outcome ??= 'saved';
          showToast('图片已开始下载');
          return;
        }
        logError('ShareMixin', '保存至相册', new Error(result.kind));
        showToast(result.kind === 'denied' ? '需要相册权限，请在系统设置中开启' : `保存失败：${result.text}`);
      } catch (error) {
        logError('ShareMixin', '保存至相册', error);
        showToast('保存失败');
      }
    });
  }

  private linkFromSource(): Promise<string> {
    const builder = this.o.linkBuilder;
    const mode = this.o.linkMode ?? 'prepared';
    if (mode === 'sheet') {
      if (this.sheetLink !== undefined) return Promise.resolve(this.sheetLink);
      if (!builder) return Promise.reject(new Error('no link'));
      this.sheetRequest ??= builder()
        .then((link) => {
          this.sheetLink = link;
          return link;
        })
        .finally(() => {
          this.sheetRequest = undefined;
        });
      return this.sheetRequest;
    }
    if (!builder)
      return this.o.link !== undefined ? Promise.resolve(this.o.link) : Promise.reject(new Error('no link'));
    if (mode === 'prepared') {
      this.preparedLink ??= builder();
      return this.preparedLink;
    }
    return builder();
  }

  /** The link sheet's one request (shared with its actions). */
  sheetLinkRequest(): Promise<string> {
    return this.linkFromSource();
  }

  /** The sheet's link once known (its card shows it). */
  get knownLink(): string | undefined {
    return this.sheetLink;
  }

  async getShareLink(): Promise<string | undefined> {
    let shown = false;
    const timer = setTimeout(() => {
      shown = true;
      showLoading('正在生成链接...');
    }, LINK_OVERLAY_DELAY_MS);
    try {
      const link = await this.linkFromSource();
      if (!link) throw new Error('empty link');
      return link;
    } catch (error) {
      logError('ShareMixin', 'build share link', error);
      showToast('生成链接失败');
      return undefined;
    } finally {
      clearTimeout(timer);
      if (shown) dismissLoading();
    }
  }

  async copyLinkWithToast(link: string, text: string): Promise<void> {
    try {
      await sharePlatform().system.copyText(link);
      showToast(text);
    } catch (error) {
      // the link could not be copied: say so rather than claim it is on the clipboard
      logWarning('ShareMixin', `复制链接失败：${String(error)}`);
      showToast(`复制失败，请手动复制：${link}`);
    }
  }

  copyShareLink(): Promise<void> {
    return this.track(this.copyShareLinkNow());
  }

  private async copyShareLinkNow(): Promise<void> {
    const link = await this.getShareLink();
    if (link) await this.copyLinkWithToast(link, '链接已复制到剪贴板');
  }

  shareLinkToSystem(): Promise<void> {
    return this.track(this.shareLinkToSystemNow());
  }

  private async shareLinkToSystemNow(): Promise<void> {
    const link = await this.getShareLink();
    if (!link) return;
    if (!isShareableUri(link)) {
      logWarning('ShareMixin', `shareLinkToSystem: 链接不是合法 uri → ${link}`);
      await this.copyLinkWithToast(link, '链接已复制到剪贴板');
      return;
    }
    try {
      const { title } = linkShareTexts(this.o.title, this.o.description, AppInfo.appDisplayName);
      const status = await sharePlatform().system.shareUri(link, title);
      if (status === 'unavailable')
        await this.copyLinkWithToast(link, '链接已复制到剪贴板（没有可用的分享应用）');
      else if (status === 'success') {
        this.outcome = 'shared';
        showToast('分享成功');
      }
    } catch (error) {
      logError('ShareMixin', 'shareLinkToSystem', error);
      await this.copyLinkWithToast(link, '分享失败（链接已复制到剪贴板）');
    }
  }

  shareLinkTo(channel: ShareChannel): Promise<void> {
    return this.track(this.shareLinkToNow(channel));
  }

  private async shareLinkToNow(channel: ShareChannel): Promise<void> {
    const link = await this.getShareLink();
    if (!link) return;
    logShareLinkTo(channelText(channel), link);
    try {
      if (!(await this.installed(channel))) {
        await this.sendWithoutApp(channel, { link: async () => link });
        return;
      }
      const { title, description } = linkShareTexts(this.o.title, this.o.description, AppInfo.appDisplayName);
      const scene = SHARE_CHANNEL_INFO[channel].scene;
      const thumbnail = await loadShareThumb();
      const page = { scene, title, description, link, ...(thumbnail ? { thumbnail } : {}) };
      const ok =
        SHARE_CHANNEL_INFO[channel].app === 'wechat'
          ? await WechatUtil.instance.shareWebPage(page)
          : await QQUtil.instance.shareWebPage(page);
      if (ok) {
        this.outcome = 'shared';
        return;
      }
    } catch (error) {
      logError('ShareMixin', `shareLinkTo(${channelText(channel)})`, error);
    }
    await this.copyLinkWithToast(link, '分享失败（链接已复制到剪贴板）');
  }
}
