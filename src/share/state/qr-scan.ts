// The scan page's behaviour: what a detection or a picture leads to, the hint toasts, and the codes
// that failed before. The page supplies the platform pieces, so this runs in tests as it is.

import { logWarning } from '../../core/logger/app-logger.ts';
import { handOverQrLoginTicket, QR_LOGIN_PATH } from '../../core/router/qr-login-handoff.ts';
import {
  classifyScannedTexts,
  type DeepLinkRoute,
  type ScanAction,
  shortLinkCode,
} from '../engine/short-link-rules.ts';
import { appLinkOrigins } from './app-link-origins.ts';
import type { ShortLinkOutcome } from './short-links.ts';

/** The ticket of a "/qr-login" location, or undefined for any other location. */
function qrLoginTicketOf(location: string): string | undefined {
  const [path, query = ''] = location.split('?');
  return path === QR_LOGIN_PATH ? (new URLSearchParams(query).get('t') ?? '') : undefined;
}

/** Hints closer together than this are dropped. */
const SCAN_HINT_INTERVAL_MS = 2500;

const SCAN_TEXTS = {
  albumUnavailable: '无法打开相册，请检查相册权限',
  analysisFailed: '识别失败，请重试',
  expired: '分享链接已失效',
  linkOutdated: '这个链接当前版本打不开，试试更新到最新版',
  codeOutdated: '这个二维码当前版本打不开，试试更新到最新版',
} as const;

interface QrScanDeps {
  readonly resolveShortLink: (code: string) => Promise<ShortLinkOutcome>;
  readonly toast: (text: string) => void;
  readonly haptic: () => void;
  /** A tab root: the scan page leaves the stack. */
  readonly goTab: (location: string) => void;
  /** Any other page takes the scan page's place. */
  readonly replaceWith: (location: string, extra?: unknown) => void;
  readonly isMounted: () => boolean;
  readonly now?: () => number;
}

/** The texts of the codes in a picture; fails when the picture cannot be read. */
type PictureAnalysis = () => Promise<readonly string[]>;

export class QrScanController {
  /** An action was taken; later detections are ignored. */
  handled = false;
  /** The album flow runs. */
  busy = false;
  private lastHintAt = Number.NEGATIVE_INFINITY;
  private readonly failedCodes = new Map<string, string>();

  constructor(private readonly deps: QrScanDeps) {}

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /** A hint toast, at most one per 2.5 seconds. */
  showScanHint(message: string, haptic = true): void {
    const at = this.now();
    if (at - this.lastHintAt <= SCAN_HINT_INTERVAL_MS) return;
    this.lastHintAt = at;
    if (haptic) this.deps.haptic();
    this.deps.toast(message);
  }

  /** The message a short-link code failed with before, while the page is open. */
  rememberedScanMessage(action: ScanAction | undefined): string | undefined {
    if (action?.kind !== 'route') return undefined;
    const code = shortLinkCode(action.route.location);
    return code === undefined ? undefined : this.failedCodes.get(code);
  }

  /** The camera found codes (their raw texts; a code without text is absent). */
  onScanDetect(texts: readonly (string | null | undefined)[]): void {
    if (this.handled || this.busy || texts.length === 0) return;
    const result = classifyScannedTexts(texts, false, appLinkOrigins());
    const remembered = this.rememberedScanMessage(result.action);
    if (remembered !== undefined) {
      this.showScanHint(remembered);
      return;
    }
    if (result.action) {
      this.handled = true;
      this.deps.haptic();
      void this.handleScanAction(result.action);
      return;
    }
    if (result.message) this.showScanHint(result.message);
  }

  /**
   * The album button: a picked picture is read for codes. `pick` gives none when the user cancels;
   * its failure and the analysis's failure are told as toasts.
   */
  async scanAlbumFlow(pick: () => Promise<PictureAnalysis | undefined>): Promise<void> {
    if (this.handled || this.busy) return;
    this.busy = true;
    let action: ScanAction | undefined;
    try {
      action = await this.pickAndScanAlbumImage(pick);
    } finally {
      this.busy = false;
    }
    if (!action || !this.deps.isMounted() || this.handled) return;
    this.handled = true;
    await this.handleScanAction(action);
  }

  private async pickAndScanAlbumImage(
    pick: () => Promise<PictureAnalysis | undefined>,
  ): Promise<ScanAction | undefined> {
    let analyse: PictureAnalysis | undefined;
    try {
      analyse = await pick();
    } catch (error) {
      logWarning('Scan', `选图失败: ${String(error)}`);
      this.deps.toast(SCAN_TEXTS.albumUnavailable);
      return undefined;
    }
    if (!analyse) return undefined;
    let texts: readonly string[];
    try {
      texts = await analyse();
    } catch (error) {
      logWarning('Scan', `相册识图失败: ${String(error)}`);
      this.deps.toast(SCAN_TEXTS.analysisFailed);
      return undefined;
    }
    const result = classifyScannedTexts(texts, true, appLinkOrigins());
    if (result.message) this.deps.toast(result.message);
    return result.action;
  }

  /** Opens what a code names; a short link is resolved first, and a failed one lets scanning go on. */
  async handleScanAction(action: ScanAction): Promise<void> {
    if (action.kind === 'web') {
      this.deps.replaceWith('/webview', { url: action.url, title: '' });
      return;
    }
    let route: DeepLinkRoute = action.route;
    const code = shortLinkCode(route.location);
    if (code !== undefined) {
      const answer = await this.deps.resolveShortLink(code);
      if (!this.deps.isMounted()) return;
      if (!answer.target) {
        const message =
          answer.message === SCAN_TEXTS.linkOutdated
            ? SCAN_TEXTS.codeOutdated
            : answer.message || SCAN_TEXTS.expired;
        this.failedCodes.set(code, message);
        this.showScanHint(message, false);
        this.handled = false;
        return;
      }
      route = answer.target;
    }
    if (route.isTab) this.deps.goTab(route.location);
    else {
      // only a login code the camera read itself is handed to its page, never a short link's target
      const login = code === undefined ? qrLoginTicketOf(route.location) : undefined;
      if (login !== undefined) handOverQrLoginTicket(login);
      this.deps.replaceWith(route.location);
    }
  }
}
