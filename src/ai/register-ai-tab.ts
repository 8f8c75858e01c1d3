import { lazyRoutePage, registerRoutePage } from '../core/router/index.ts';

/**
 * The AI tab's page, registered with the first screen's areas: a link to the AI tab then opens it as
 * the first screen, its code loading while the splash plays, instead of waiting on the home page for
 * every area to set up. The AI area's other pages register with the rest (`register-ai-pages.ts`).
 */
registerRoutePage(
  '/ai',
  lazyRoutePage(() => import('./chat-pages/pages/ai-tab-page.tsx').then((m) => m.AiTabPage)),
);
