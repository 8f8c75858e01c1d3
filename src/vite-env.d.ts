/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SHARE_PAYLOAD_KEY?: string;
  readonly VITE_APP_LINK_HOST?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_PERSONAL_INFO_LIST_URL?: string;
  readonly VITE_THIRD_PARTY_SHARING_URL?: string;
  readonly VITE_APP_WEB_DOMAINS?: string;
  readonly VITE_APP_WEB_RESERVED_SUBDOMAINS?: string;
  /**
   * Where the app's own web pages (AI guide, seed campaign, brand guide) live: an address, or a path
   * on the app's own origin such as "/web" for the local server; empty: "https://www." + the first
   * web domain.
   */
  readonly VITE_APP_WEB_BASE?: string;
  /** The app's website, opened when a download address cannot be. */
  readonly VITE_APP_WEBSITE?: string;
  /** The store channel whose review mode hides the AI and 转机 tabs. */
  readonly VITE_STORE_REVIEW_CHANNEL?: string;
}
