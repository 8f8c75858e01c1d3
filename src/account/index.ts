export * from './api/announcement.ts';
export * from './state/announcement-feed.ts';
export * from './state/announcement-paged-list.ts';
export { promptLoginForStorage, requireAccountWithPrompt } from './state/login-prompts.ts';
export { pushRouteAfterLogin, requireLoggedInUser } from './state/login-session.ts';
