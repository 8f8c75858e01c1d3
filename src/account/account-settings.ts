/** Build settings of the account pages (Vite environment variables). */
const env = import.meta.env as Record<string, string | undefined>;

/** The user terms page of the product web site. */
export const USER_TERMS_URL = env.VITE_USER_TERMS_URL || '/legal/user-terms.html';
/** The privacy policy page of the product web site. */
export const PRIVACY_POLICY_URL = env.VITE_PRIVACY_POLICY_URL || '/legal/privacy-policy.html';
/** The one-click login SDK's app key (24 hexadecimal characters); never logged. */
export const ONE_CLICK_APP_KEY = env.VITE_ONE_CLICK_APP_KEY ?? '';
