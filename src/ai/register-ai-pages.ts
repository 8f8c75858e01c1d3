import { createElement, lazy, Suspense } from 'react';
import { lazyRoutePage, registerRoutePage } from '../core/router/index.ts';
import { registerAiDeepChatResumeClear } from '../core/session/index.ts';
import { registerAppCardKind } from '../ui/app-card/index.ts';
import { aiDeepChatSessionCache } from './deep-chat/state/ai-deep-chat-session-cache.ts';

/** The chart-bound chat's two pages, the picture pages and the sign-out reset of the deep chat's stored answer streams. */
export function registerAiPages(): void {
  registerRoutePage(
    '/ai/amusement',
    lazyRoutePage(() => import('./chart-chat/pages/ai-amusement-page.tsx').then((m) => m.AiAmusementPage)),
  );
  registerRoutePage(
    '/ai/chat',
    lazyRoutePage(() => import('./chart-chat/pages/ai-chat-page.tsx').then((m) => m.AiChatPage)),
  );
  registerRoutePage(
    '/ai/image-generate',
    lazyRoutePage(() =>
      import('./images/pages/ai-image-generate-page.tsx').then((m) => m.AiImageGeneratePage),
    ),
  );
  registerRoutePage(
    '/ai/resonance',
    lazyRoutePage(() => import('./images/pages/chart-resonance-page.tsx').then((m) => m.ChartResonancePage)),
  );
  // every stored resume record goes, with the memory copies, and the image plays' remembered
  // archives: the next user must not pick them up
  registerAiDeepChatResumeClear(async () => {
    await aiDeepChatSessionCache.clearAll();
    const { forgetAiImageLastRecords } = await import('./images/state/ai-image-sign-out.ts');
    forgetAiImageLastRecords();
  });
}

registerAiPages();

// the BaZi and Zi Wei cards of book and article texts too, loaded with the first text that holds one
const BzAppCard = lazy(() =>
  import('./chat-pages/components/chart-app-cards.tsx').then((m) => ({ default: m.BzAppCard })),
);
const ZwAppCard = lazy(() =>
  import('./chat-pages/components/chart-app-cards.tsx').then((m) => ({ default: m.ZwAppCard })),
);
registerAppCardKind('app-card-bz', (text, style) =>
  createElement(Suspense, { fallback: null }, createElement(BzAppCard, { text, style })),
);
registerAppCardKind('app-card-zw', (text, style) =>
  createElement(Suspense, { fallback: null }, createElement(ZwAppCard, { text, style })),
);
