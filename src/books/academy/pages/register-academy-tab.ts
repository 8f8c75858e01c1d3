import { lazyRoutePage, registerRoutePage } from '../../../core/router/index.ts';

/**
 * The academy's home, registered with the first screen's areas: a link to it (a reload on it) then
 * opens it as the first screen, its code loading while the splash plays, instead of waiting on the
 * home page for every area to set up. Its article pages register with the rest of the areas.
 */
const academyHome = lazyRoutePage(() => import('./academy-page.tsx').then((m) => m.AcademyPage));
registerRoutePage('/academy', academyHome);
registerRoutePage('/academy/home', academyHome);
