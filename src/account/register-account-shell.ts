import { registerAnnouncementShellHooks } from '../core/shell/index.ts';
import { presentAnnouncementPopup } from './components/announcement-popup-dialog.tsx';
import {
  announcementHasUnreadProvider,
  installAnnouncementPopupHook,
  registerAnnouncementPopup,
  showPopupAnnouncementIfDue,
} from './state/announcement-feed.ts';

/** Plugs the announcement feed into the tab shell: its unread badge, its pop-up hook and the dialog. */
export function registerAccountShell(): void {
  registerAnnouncementPopup(presentAnnouncementPopup);
  registerAnnouncementShellHooks({
    hasUnreadProvider: announcementHasUnreadProvider,
    installPopupHook: installAnnouncementPopupHook,
    showStartupAnnouncement: showPopupAnnouncementIfDue,
  });
}
