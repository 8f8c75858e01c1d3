import { AppInfo } from '../core/device/app-info.ts';
import { showToast } from '../core/overlay/toast-store.ts';
import { COPYRIGHT_YEARS } from './copyright-line.ts';

export { copyrightLine } from './copyright-line.ts';

/** Build settings of the about page (".env" may override each). */
export const AboutSettings = {
  filingNumber: import.meta.env.VITE_APP_FILING_NUMBER || '沪ICP备2025031862号-2A',
  supportEmail: import.meta.env.VITE_APP_SUPPORT_EMAIL || 'support@qelo.app',
  copyrightYears: COPYRIGHT_YEARS,
};

/** The version text: the version, "+" and the build number. */
export function aboutVersionText(): string {
  return `${AppInfo.versionName}+${AppInfo.buildNumber}`;
}

/** Puts the support address on the clipboard and says so. */
async function copySupportEmail(): Promise<void> {
  const address = AboutSettings.supportEmail;
  try {
    await navigator.clipboard.writeText(address);
  } catch {
    // a browser without clipboard access still shows the address in the toast
  }
  showToast(`已复制: ${address}`);
}

/** Opens a mail link; a browser cannot tell whether a mail app answered, so "tried" counts. */
type MailLauncher = (href: string) => void;

let mailLauncher: MailLauncher = (href) => {
  window.location.href = href;
};

export function setMailLauncherForTest(next: MailLauncher | undefined): void {
  mailLauncher =
    next ??
    ((href) => {
      window.location.href = href;
    });
}

/** The feedback mail: to the support address, subject the display name and "用户反馈"; copies when that throws. */
export function sendFeedbackMail(): void {
  const subject = encodeURIComponent(`${AppInfo.appDisplayName}用户反馈`);
  const href = `mailto:${AboutSettings.supportEmail}?subject=${subject}`;
  try {
    mailLauncher(href);
  } catch {
    void copySupportEmail();
  }
}
