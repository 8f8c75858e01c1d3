// One full-screen web page of the service: hidden behind the loading overlay until it has loaded and
// posted "ready", kept under its entry path, and given up with a toast when it does not come up.

import { logWarning } from '../../core/logger/app-logger.ts';
import { errorMessage } from '../../models/error-message.ts';
import { WebViewController } from '../../platform/web-view/web-view-frame.ts';

const CAMPAIGN_CHANNEL = 'CampaignNavigation';
export const READY_TIMEOUT_MS = 20_000;
const WEB_CONTENT_LOADING_TEXT = '加载中...';
const PAGE_CLOSED_TEXT = '页面已关闭';
const MAX_RESETS = 3;

interface WebContentServices {
  readonly showLoading: (text: string) => void;
  readonly dismissLoading: () => void;
  readonly showToast: (text: string) => void;
  readonly popPage: () => void;
  /** Whether the page is still the current route. */
  readonly isCurrentRoute: () => boolean;
  /** The entry address's HTTP status, read before the frame loads it; undefined when unreadable. */
  readonly entryStatus: (url: string) => Promise<number | undefined>;
}

interface WebContentOptions {
  readonly url: string;
  readonly pageTag: string;
  readonly loadFailedText: string;
  readonly readyTimeoutMs?: number;
  readonly scriptTimeoutMs?: number;
  /** The window the frame's messages arrive at; the app's own by default. */
  readonly host?: Window;
}

interface Deferred {
  readonly promise: Promise<void>;
  settled: boolean;
  resolve(): void;
  reject(error: unknown): void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  promise.catch(() => undefined);
  const d: Deferred = {
    promise,
    settled: false,
    resolve: () => {
      if (d.settled) return;
      d.settled = true;
      resolve();
    },
    reject: (e) => {
      if (d.settled) return;
      d.settled = true;
      reject(e);
    },
  };
  return d;
}

/** Whether an address has the entry's origin and lies under the entry's path. */
export function isUnderEntry(address: string, entry: string): boolean {
  let a: URL;
  let e: URL;
  try {
    a = new URL(address);
    e = new URL(entry);
  } catch {
    return false;
  }
  return a.protocol === e.protocol && a.origin === e.origin && a.pathname.startsWith(e.pathname);
}

export class WebContentSession {
  readonly controller: WebViewController;
  private covered = true;
  private waiting = false;
  private pageFinished = false;
  private ready = false;
  private closed = false;
  private safeTop = 0;
  private safeBottom = 0;
  private lastAllowed: string;
  /** Whether the entry's pages speak to the app; then a document that stays silent is not one of them. */
  private shimSeen = false;
  private resets = 0;
  private readyGate = deferred();
  private readonly listeners = new Set<() => void>();
  private readonly options: WebContentOptions;
  private readonly services: WebContentServices;

  constructor(options: WebContentOptions, services: WebContentServices) {
    this.options = options;
    this.services = services;
    this.lastAllowed = options.url;
    this.controller = new WebViewController(
      {
        onChannelMessage: (channel, text, senderOrigin) => this.onChannel(channel, text, senderOrigin),
        onUrlChanged: (url) => this.onUrlChanged(url),
        onPageFinished: (_url, reported) => {
          if (!reported && this.shimSeen) {
            this.keepUnderEntry('一个未报告地址的页面');
            return;
          }
          this.resets = 0;
          this.pageFinished = true;
          this.checkReady();
        },
      },
      { scriptTimeoutMs: options.scriptTimeoutMs, host: options.host },
    );
  }

  get isCovered(): boolean {
    return this.covered;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** New safe-area insets: a visible page gets them at once. */
  setInsets(top: number, bottom: number): void {
    const changed = top !== this.safeTop || bottom !== this.safeBottom;
    this.safeTop = top;
    this.safeBottom = bottom;
    if (changed && !this.covered && !this.closed) void this.pushInsets();
  }

  /** Binds the frame and loads the entry; completes when the page is shown or given up. */
  async start(frame: HTMLIFrameElement): Promise<void> {
    this.controller.attach(frame);
    const { pageTag } = this.options;
    this.services.showLoading(WEB_CONTENT_LOADING_TEXT);
    this.waiting = true;
    let failed = false;
    try {
      await Promise.all([this.loadEntry(), this.waitReady()]);
      if (this.closed) return;
      await this.pushInsets();
      if (!this.closed) {
        this.covered = false;
        this.emit();
      }
    } catch (error) {
      failed = true;
      logWarning(pageTag, `整屏网页加载失败，返回入口: ${errorMessage(error)}`);
    } finally {
      this.waiting = false;
      this.readyGate.resolve();
      this.services.dismissLoading();
    }
    if (failed && !this.closed && this.services.isCurrentRoute()) {
      this.services.popPage();
      this.services.showToast(this.options.loadFailedText);
    }
  }

  close(): void {
    if (this.closed) return;
    this.failLoad(new Error(PAGE_CLOSED_TEXT));
    this.closed = true;
    this.controller.detach();
    this.listeners.clear();
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }

  private async loadEntry(): Promise<void> {
    const { url } = this.options;
    const status = await this.services.entryStatus(url);
    if (status !== undefined && status >= 400) throw new Error(`HTTP ${status}`);
    if (this.closed) return;
    this.controller.loadUrl(url);
  }

  private waitReady(): Promise<void> {
    const limit = this.options.readyTimeoutMs ?? READY_TIMEOUT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`页面 ${limit} ms 内未就绪`)), limit);
    });
    return Promise.race([this.readyGate.promise, timeout]).finally(() => clearTimeout(timer));
  }

  private failLoad(error: Error): void {
    if (this.waiting) this.readyGate.reject(error);
  }

  private checkReady(): void {
    if (this.waiting && this.pageFinished && this.ready) this.readyGate.resolve();
  }

  private async pushInsets(): Promise<void> {
    try {
      await this.controller.runScript('campaign-insets', {
        safeTop: this.safeTop,
        safeBottom: this.safeBottom,
      });
    } catch (error) {
      logWarning(this.options.pageTag, `更新安全区失败: ${String(error)}`);
    }
  }

  private onChannel(channel: string, text: string, senderOrigin: string): void {
    if (this.closed || channel !== CAMPAIGN_CHANNEL) return;
    if (senderOrigin !== new URL(this.options.url).origin) return;
    if (text === 'back') {
      if (!this.covered) this.services.popPage();
    } else if (text === 'ready') {
      this.ready = true;
      this.checkReady();
    }
  }

  /** A document outside the entry path is not kept: the frame goes back to its last allowed address. */
  private onUrlChanged(url: string): void {
    this.shimSeen = true;
    if (isUnderEntry(url, this.options.url)) {
      this.lastAllowed = url;
      return;
    }
    this.keepUnderEntry(url);
  }

  private keepUnderEntry(what: string): void {
    // a document outside the entry that keeps coming back is not chased for ever
    if (this.closed || this.resets >= MAX_RESETS) return;
    this.resets++;
    logWarning(this.options.pageTag, `拦截入口路径外的跳转: ${what}`);
    this.controller.loadUrl(this.lastAllowed);
  }
}
