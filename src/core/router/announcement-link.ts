import { logWarning } from '../logger/app-logger.ts';
import { showToast } from '../overlay/toast-store.ts';
import { isHttpsLink, isWebLink } from './link-settings.ts';
import { openWebViewPage, routeInAppLink } from './route-in-app-link.ts';

const ANNOUNCEMENT_LINK_UNSUPPORTED_TOAST = '当前版本暂不支持打开，请更新到最新版本';
const ANNOUNCEMENT_LINK_FAILED_TOAST = '打开失败，请稍后重试';

/** Opens a link in the system browser (or the app that owns it); a refused window is not an error. */
type ExternalUrlLauncher = (url: URL) => void;

let launcher: ExternalUrlLauncher = (url) => {
  window.open(url.href, '_blank', 'noopener,noreferrer');
};

/** For tests: replace the external launcher. */
export function setExternalUrlLauncherForTest(next: ExternalUrlLauncher | undefined): void {
  launcher =
    next ??
    ((url) => {
      window.open(url.href, '_blank', 'noopener,noreferrer');
    });
}

/**
 * Opens an announcement's link: an app path by the route table, the product's own site in the
 * web view, any other web page outside the app. Completes when the opened page is closed.
 */
export async function openAnnouncementLink(link: string, title: string): Promise<void> {
  const trimmed = link.trim();
  if (trimmed.startsWith('/')) {
    if (!(await routeInAppLink(trimmed))) {
      logWarning('Announcement', '公告链接本版本打不开', { link: trimmed });
      showToast(ANNOUNCEMENT_LINK_UNSUPPORTED_TOAST);
    }
    return;
  }
  if (isWebLink(trimmed)) {
    if (isHttpsLink(trimmed)) {
      await openWebViewPage(title, trimmed);
      return;
    }
    try {
      launcher(new URL(trimmed));
    } catch (error) {
      logWarning('Announcement', '系统浏览器打开失败', {
        err: String(error instanceof Error ? error.message : error),
      });
      showToast(ANNOUNCEMENT_LINK_FAILED_TOAST);
    }
    return;
  }
  logWarning('Announcement', '公告链接格式不支持', { link: trimmed });
}
