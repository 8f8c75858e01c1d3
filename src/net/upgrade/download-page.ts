import { logWarning } from '../../core/logger/app-logger.ts';
import { showToast } from '../../core/overlay/toast-store.ts';

/** Opens an address in a new page; false when the browser refused it. */
type UrlLauncher = (url: URL) => boolean;

const defaultUrlLauncher: UrlLauncher = (url) => {
  // without "noopener" the browser tells a blocked pop-up (null); the new page is cut off after
  const opened = window.open(url.href, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
};

function parseLeniently(text: string): URL | null {
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

/**
 * Opens a download address. The address is the server's data: only http and https addresses are
 * passed to the browser; any other scheme counts as not opened.
 */
function launchDownloadUrl(url: URL, launcher: UrlLauncher = defaultUrlLauncher): boolean {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  try {
    return launcher(url);
  } catch (error) {
    logWarning('Upgrader', `launch 失败: ${url.href} (${String(error)})`);
    return false;
  }
}

/** Opens the download page; an address of another scheme falls back to the website. */
export function openDownloadPage(
  address: string,
  fallbackWebsite: string,
  launcher: UrlLauncher = defaultUrlLauncher,
): void {
  const url = parseLeniently(address);
  if (!url || /\s/.test(address.trim())) {
    logWarning('Upgrader', `下载页 URL 非法: ${address}`);
    showToast('下载链接异常，请稍后重试');
    return;
  }
  if (launchDownloadUrl(url, launcher)) return;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    const fallback = parseLeniently(fallbackWebsite);
    if (fallback && launchDownloadUrl(fallback, launcher)) return;
  }
  showToast('无法打开下载页，请手动复制链接');
}

/** The dialog's update action: the download page, or a warning when the release names none. */
export function runUpdateAction(
  downloadUrl: string | null,
  fallbackWebsite: string,
  launcher?: UrlLauncher,
): void {
  if (!downloadUrl) {
    logWarning('Upgrader', '立即更新无 download_url 可打开');
    showToast('暂无下载地址，请稍后重试');
    return;
  }
  openDownloadPage(downloadUrl, fallbackWebsite, launcher);
}
