export { agreementLinks, openAgreementPage, registerAgreementPageOpener } from './agreement-links.ts';
export { ConsentDialogHost, ensurePrivacyConsent } from './consent-dialog.tsx';
export { PrivacyNativeBridge } from './privacy-native-bridge.ts';
