// One shown web view page: its frame token, its controller and the bridge behind its channel.

import { logError, logSilencedError, logWarning } from '../../core/logger/app-logger.ts';
import { type WebDomainSettings, webDomainSettings } from '../../core/router/link-settings.ts';
import {
  type BridgeHandler,
  type BridgeMenuItem,
  bridgeMethodTable,
  handleBridgeMessage,
  makeFrameToken,
  WEB_VIEW_LOG_TAG,
} from '../../net/web-bridge/index.ts';
import { WebViewController, WebViewJavaScriptError } from '../../platform/web-view/web-view-frame.ts';

const BRIDGE_CHANNEL = 'AppBridge';

interface WebViewSessionView {
  readonly progress: number;
  readonly menuItems: readonly BridgeMenuItem[];
  readonly documentTitle: string;
}

interface WebViewSessionOptions {
  readonly url: string;
  readonly title: string;
  readonly table?: ReadonlyMap<string, BridgeHandler>;
  readonly settings?: WebDomainSettings;
  readonly scriptTimeoutMs?: number;
  /** The window the frame's messages arrive at; the app's own by default. */
  readonly host?: Window;
}

export class WebViewSession {
  readonly controller: WebViewController;
  private frameToken: string | undefined = makeFrameToken();
  private mounted = true;
  private view: WebViewSessionView = { progress: 0, menuItems: [], documentTitle: '' };
  private readonly listeners = new Set<() => void>();
  private readonly table: ReadonlyMap<string, BridgeHandler>;
  private readonly supportedMethods: readonly string[];
  private readonly settings: WebDomainSettings;
  private readonly options: WebViewSessionOptions;

  constructor(options: WebViewSessionOptions) {
    this.options = options;
    this.table = options.table ?? bridgeMethodTable();
    this.supportedMethods = [...this.table.keys()];
    this.settings = options.settings ?? webDomainSettings();
    this.controller = new WebViewController(
      {
        onChannelMessage: (channel, text, senderOrigin) => {
          if (channel === BRIDGE_CHANNEL) void this.onBridgeMessage(text, senderOrigin);
        },
        onProgress: (progress) => this.update({ progress }),
        onTitle: () => this.readTitle(),
        onPageFinished: () => this.readTitle(),
      },
      { scriptTimeoutMs: options.scriptTimeoutMs, host: options.host },
    );
  }

  get snapshot(): WebViewSessionView {
    return this.view;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Binds the frame and starts loading: the token first, then the address. */
  start(frame: HTMLIFrameElement): void {
    this.mounted = true;
    this.controller.attach(frame);
    try {
      this.controller.setFrameToken(this.frameToken);
    } catch (error) {
      this.frameToken = undefined;
      this.controller.setFrameToken(undefined);
      logWarning(
        WEB_VIEW_LOG_TAG,
        `frame token 注入失败，iframe 防护降级（域名门禁仍生效）: ${String(error)}`,
      );
    }
    if (!this.mounted) return;
    try {
      this.controller.loadUrl(this.options.url);
    } catch (error) {
      logError(WEB_VIEW_LOG_TAG, `页面加载失败: ${this.options.url}`, error);
    }
  }

  close(): void {
    this.mounted = false;
    this.controller.detach();
  }

  async menuClick(id: string): Promise<void> {
    try {
      await this.controller.runScript('menu-click', { menuItemId: id });
    } catch (error) {
      const prefix = `menu click dropped (id=${id}): `;
      if (error instanceof WebViewJavaScriptError)
        logWarning(WEB_VIEW_LOG_TAG, `${prefix}${error.errorName || 'Error'}: ${error.message}`);
      else logWarning(WEB_VIEW_LOG_TAG, `${prefix}${String(error)}`);
    }
  }

  private update(patch: Partial<WebViewSessionView>): void {
    this.view = { ...this.view, ...patch };
    if (!this.mounted) return;
    for (const l of this.listeners) l();
  }

  private readTitle(): void {
    if (this.options.title !== '') return;
    try {
      const title = this.controller.documentTitle;
      if (this.mounted && title !== this.view.documentTitle) this.update({ documentTitle: title });
    } catch (error) {
      logSilencedError(WEB_VIEW_LOG_TAG, '读网页标题失败', error);
    }
  }

  private onBridgeMessage(text: string, senderOrigin: string): Promise<void> {
    return handleBridgeMessage(text, {
      table: this.table,
      settings: this.settings,
      senderOrigin,
      context: {
        origin: this.controller.currentUrl,
        isMounted: () => this.mounted,
        setMenu: (items) => this.update({ menuItems: [...items] }),
        frameToken: this.frameToken,
        supportedMethods: this.supportedMethods,
      },
      deliver: (payload) => this.controller.runScript('bridge-response', { payload }),
    });
  }
}
