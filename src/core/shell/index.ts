export { LoginGate, type LoginGateRunner, registerLoginGate } from '../router/login-gate.ts';
export {
  bootstrapReviewVersionProvider,
  type GuideHost,
  type OneTimeGuideAnswer,
  oneTimeGuideRegistered,
  pendingHomeFirstShowCountProvider,
  registerAnnouncementShellHooks,
  registerOneTimeGuide,
  registerUpgradePrompt,
  showOneTimeGuide,
} from './shell-plugins.ts';
export { isStoreReviewMode, type TabSpec, visibleTabs } from './tab-specs.ts';
