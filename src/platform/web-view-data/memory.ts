import type { SiteDataClearResult, SiteDataKind, WebViewSiteData } from './types.ts';

/** For tests: each kind answers as the test set it (cleared by default); a thrown error is a failure. */
export class MemoryWebViewSiteData implements WebViewSiteData {
  readonly answers = new Map<SiteDataKind, 'cleared' | 'unsupported' | Error>();
  readonly cleared: SiteDataKind[] = [];

  async clear(kind: SiteDataKind): Promise<SiteDataClearResult> {
    const answer = this.answers.get(kind) ?? 'cleared';
    if (answer instanceof Error) throw answer;
    if (answer === 'cleared') this.cleared.push(kind);
    return { kind, outcome: answer };
  }
}
