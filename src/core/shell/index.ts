export {
  consumeLoginGatePending,
  installLoginGateListener,
  LOGIN_GATE_PENDING_LIFETIME_MS,
  LoginGate,
  type LoginGateRunner,
  recordLoginGatePending,
  registerLoginGate,
  takeLoginGatePending,
} from './login-gate.ts';
export { MainTabBar, MainTabShell, setSelectedTab } from './main-tab-shell.tsx';
export {
  type AnnouncementShellHooks,
  bootstrapReviewVersionProvider,
  pendingHomeFirstShowCountProvider,
  registerAnnouncementShellHooks,
  registerSplashCompletion,
  registerUpgradePrompt,
  registerWideFrameNavigation,
  type TabNavigationProps,
} from './shell-plugins.ts';
export { progressPercentText, SPLASH_ENTRANCE_MS, SPLASH_SLOGAN, SplashView } from './splash-view.tsx';
export { isStoreReviewMode, TAB_SPECS, type TabSpec, visibleTabs } from './tab-specs.ts';
