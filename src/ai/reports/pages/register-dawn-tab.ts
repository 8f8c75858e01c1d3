import { lazyRoutePage, registerRoutePage } from '../../../core/router/index.ts';

/**
 * The "转机" tab's page, registered with the first screen's areas: a link to the tab then opens it as
 * the first screen, its code loading while the splash plays, instead of waiting on the home page for
 * every area to set up. The report kinds' pages register with the rest (`register-dawn-pages.ts`).
 */
registerRoutePage(
  '/dawn',
  lazyRoutePage(() => import('./dawn-home-page.tsx').then((m) => m.DawnHomePage)),
);
