import { agreementLinks } from '../core/bootstrap/index.ts';

/** Build settings of the account pages (Vite environment variables). */
const env = import.meta.env as Record<string, string | undefined>;

/** The user terms page of the product web site: the same document the first-start consent links to. */
export const USER_TERMS_URL = agreementLinks.terms;
/** The privacy policy page of the product web site: the same document the first-start consent links to. */
export const PRIVACY_POLICY_URL = agreementLinks.privacy;
/** The one-click login SDK's app key (24 hexadecimal characters); never logged. */
export const ONE_CLICK_APP_KEY = env.VITE_ONE_CLICK_APP_KEY ?? '';
