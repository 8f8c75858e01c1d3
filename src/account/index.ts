export {
  type AccountApiGet,
  type ApiEnvelope,
  registerAccountApiGet,
  successData,
} from './api/account-api-request.ts';
export * from './api/announcement.ts';
export {
  ANNOUNCEMENT_OFFLINE_CODE,
  AnnouncementApi,
  announcementApi,
  setAnnouncementApiFactory,
} from './api/announcement-api.ts';
export {
  AnnouncementPopupDialog,
  openAnnouncementLink,
  presentAnnouncementPopup,
} from './components/announcement-popup-dialog.tsx';
export { registerAccountShell } from './register-account-shell.ts';
export * from './state/announcement-feed.ts';
export * from './state/announcement-paged-list.ts';
