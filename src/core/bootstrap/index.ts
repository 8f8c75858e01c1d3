export {
  type AgreementPageOpener,
  agreementLinks,
  openAgreementPage,
  registerAgreementPageOpener,
} from './agreement-links.ts';
export {
  type BootstrapOptions,
  prewarmStoredUserRecords,
  resumeWechatLaunch,
  runBootstrap,
  runBootstrapProgress,
} from './bootstrap.ts';
export {
  CONSENT_BULLETS,
  ConsentDialogHost,
  ensurePrivacyConsent,
  hasConsentDialogHost,
} from './consent-dialog.tsx';
export {
  PRIVACY_CONSENT_KEY,
  PrivacyNativeBridge,
  registerSensitivePlugins,
} from './privacy-native-bridge.ts';
export { registerBootstrap } from './register-bootstrap.ts';
export { SplashActions } from './splash-actions.ts';
