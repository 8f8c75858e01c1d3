import { registerAnnouncementShellHooks } from '../core/shell/index.ts';
import {
  announcementHasUnreadProvider,
  installAnnouncementPopupHook,
  registerAnnouncementPopup,
  showPopupAnnouncementIfDue,
} from './state/announcement-feed.ts';

type DialogModule = typeof import('./components/announcement-popup-dialog.tsx');

/** Plugs the announcement feed into the tab shell: its unread badge, its pop-up hook and the dialog. */
export function registerAccountShell(): void {
  // the dialog and its markdown view load with the first pop-up, outside the entry chunk; once
  // loaded it is shown in the same task as the last check that the moment allows it, so no page
  // can be opened in between (a Back meant for that page would close the pop-up instead)
  let dialog: DialogModule | undefined;
  const loadDialog = async (): Promise<DialogModule> => {
    dialog ??= await import('./components/announcement-popup-dialog.tsx');
    return dialog;
  };
  registerAnnouncementPopup(
    (a) =>
      dialog ? dialog.presentAnnouncementPopup(a) : loadDialog().then((m) => m.presentAnnouncementPopup(a)),
    () => loadDialog().then(() => undefined),
  );
  registerAnnouncementShellHooks({
    hasUnreadProvider: announcementHasUnreadProvider,
    installPopupHook: installAnnouncementPopupHook,
    showStartupAnnouncement: showPopupAnnouncementIfDue,
  });
}
