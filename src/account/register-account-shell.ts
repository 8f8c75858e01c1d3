import { registerAnnouncementShellHooks } from '../core/shell/index.ts';
import { registerAccountApiGet } from './api/account-api-request.ts';
import { plainFetchApiGet } from './api/plain-fetch-get.ts';
import { presentAnnouncementPopup } from './components/announcement-popup-dialog.tsx';
import {
  announcementHasUnreadProvider,
  installAnnouncementPopupHook,
  registerAnnouncementPopup,
  showPopupAnnouncementIfDue,
} from './state/announcement-feed.ts';

/** Plugs the announcement feed into the tab shell: its unread badge, its pop-up hook and the dialog. */
export function registerAccountShell(): void {
  // the app's HTTP client registers its own GET in place of the plain one
  registerAccountApiGet(plainFetchApiGet);
  registerAnnouncementPopup(presentAnnouncementPopup);
  registerAnnouncementShellHooks({
    hasUnreadProvider: announcementHasUnreadProvider,
    installPopupHook: installAnnouncementPopupHook,
    showStartupAnnouncement: showPopupAnnouncementIfDue,
  });
}
