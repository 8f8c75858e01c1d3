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
  type UserApiTransport,
  UserRepository,
  userRepositoryProvider,
} from './api/user-repository.ts';
export { registerAccountSession } from './register-account-session.ts';
export { registerAccountShell } from './register-account-shell.ts';
export * from './state/announcement-feed.ts';
export * from './state/announcement-paged-list.ts';
export { LoginActions, loginActionsProvider, MAINLAND_PHONE_PATTERN } from './state/login-actions.ts';
export { promptLoginForStorage, requireAccountWithPrompt } from './state/login-prompts.ts';
export { LoginResult } from './state/login-result.ts';
export { accountLoginGate, pushRouteAfterLogin, requireLoggedInUser } from './state/login-session.ts';
export { confirmAndLogout } from './state/logout.ts';
export { UserActions, userActionsProvider } from './state/user-actions.ts';
