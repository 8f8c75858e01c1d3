import { registerAgreementPageOpener } from '../../core/bootstrap/agreement-links.ts';
import { appPageStack, lazyRoutePage, openWebViewPage, registerRoutePage } from '../../core/router/index.ts';

const webView = lazyRoutePage(() => import('./web-view-page.tsx').then((m) => m.WebViewPage));
const webContent = lazyRoutePage(() => import('./web-content-page.tsx').then((m) => m.WebContentPage));

registerRoutePage('/webview', webView);
for (const path of ['/ai/guide', '/seed-campaign', '/user/storefront-guide'])
  registerRoutePage(path, webContent);

// the consent's documents open inside the app once its navigator is up; before that, in a new tab
registerAgreementPageOpener((address, title) => {
  if (appPageStack.attached) return openWebViewPage(title, address);
  window.open(address, '_blank', 'noopener,noreferrer');
});
