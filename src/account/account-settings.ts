import { agreementLinks } from '../core/bootstrap/index.ts';

/** Build settings of the account pages (Vite environment variables). */
const env = import.meta.env as Record<string, string | undefined>;

/** The user terms page of the product web site: the same document the first-start consent links to. */
export const USER_TERMS_URL = agreementLinks.terms;
/** The privacy policy page of the product web site: the same document the first-start consent links to. */
export const PRIVACY_POLICY_URL = agreementLinks.privacy;
/** The one-click login SDK's app key (24 hexadecimal characters); never logged. */
export const ONE_CLICK_APP_KEY = env.VITE_ONE_CLICK_APP_KEY ?? '';
/** The list of personal information the app collects, on the product web site. */
export const PERSONAL_INFO_LIST_URL =
  env.VITE_PERSONAL_INFO_LIST_URL || 'https://m.qelo.app/agreement/personal-info-list';
/** The list of outside SDKs the app shares information with, on the product web site. */
export const THIRD_PARTY_SHARING_URL =
  env.VITE_THIRD_PARTY_SHARING_URL || 'https://m.qelo.app/agreement/third-party-sharing';
