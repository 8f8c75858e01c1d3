export { agreementLinks, openAgreementPage } from './agreement-links.ts';
