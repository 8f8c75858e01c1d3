/** The kinds of site data a web view keeps, in the order they are cleared. */
export const SITE_DATA_KINDS = [
  'cookies',
  'cache',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'webSQL',
  'cacheStorage',
  'serviceWorkers',
] as const;
export type SiteDataKind = (typeof SITE_DATA_KINDS)[number];

/** What clearing one kind gave: cleared, not offered by the platform, or failed with a text. */
export type SiteDataClearResult =
  | { readonly kind: SiteDataKind; readonly outcome: 'cleared' }
  | { readonly kind: SiteDataKind; readonly outcome: 'unsupported' }
  | { readonly kind: SiteDataKind; readonly outcome: 'failed'; readonly error: string };

/** Clears the site data of the pages the app's web view has shown (never the app's own storage). */
export interface WebViewSiteData {
  clear(kind: SiteDataKind): Promise<SiteDataClearResult>;
}
