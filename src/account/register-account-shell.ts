import { registerAnnouncementShellHooks } from '../core/shell/index.ts';
import {
  announcementHasUnreadProvider,
  installAnnouncementPopupHook,
  registerAnnouncementPopup,
  showPopupAnnouncementIfDue,
} from './state/announcement-feed.ts';

/** Plugs the announcement feed into the tab shell: its unread badge, its pop-up hook and the dialog. */
export function registerAccountShell(): void {
  // the dialog and its markdown view load with the first pop-up, outside the entry chunk
  const loadDialog = () => import('./components/announcement-popup-dialog.tsx');
  registerAnnouncementPopup(
    (a) => loadDialog().then((m) => m.presentAnnouncementPopup(a)),
    () => loadDialog().then(() => undefined),
  );
  registerAnnouncementShellHooks({
    hasUnreadProvider: announcementHasUnreadProvider,
    installPopupHook: installAnnouncementPopupHook,
    showStartupAnnouncement: showPopupAnnouncementIfDue,
  });
}
