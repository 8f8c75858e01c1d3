export {
  consumeLoginGatePending,
  installLoginGateListener,
  LOGIN_GATE_PENDING_LIFETIME_MS,
  LoginGate,
  type LoginGateRunner,
  recordLoginGatePending,
  registerLoginGate,
  takeLoginGatePending,
} from '../router/login-gate.ts';
export {
  type AnnouncementShellHooks,
  bootstrapReviewVersionProvider,
  type GuideHost,
  type OneTimeGuideAnswer,
  type OneTimeGuideRunner,
  oneTimeGuideRegistered,
  pendingHomeFirstShowCountProvider,
  registerAnnouncementShellHooks,
  registerOneTimeGuide,
  registerSplashCompletion,
  registerUpgradePrompt,
  registerWideFrameNavigation,
  showOneTimeGuide,
  type TabNavigationProps,
} from './shell-plugins.ts';
export { isStoreReviewMode, TAB_SPECS, type TabSpec, visibleTabs } from './tab-specs.ts';
