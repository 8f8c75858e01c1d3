import type { SiteDataClearResult, SiteDataKind, WebViewSiteData } from './types.ts';

/**
 * In the browser the app shows outside pages in sandboxed frames with an opaque origin: whatever
 * they store lives only as long as the frame, and nothing of it can be reached from here. The
 * storage the app could reach is the app's own origin (its main box, its preferences, "themeMode"),
 * which a logout must keep, so every kind answers as unsupported.
 */
export class BrowserWebViewSiteData implements WebViewSiteData {
  async clear(kind: SiteDataKind): Promise<SiteDataClearResult> {
    return { kind, outcome: 'unsupported' };
  }
}
