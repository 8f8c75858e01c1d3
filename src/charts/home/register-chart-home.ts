import { isTabRootPath, lazyRoutePage, registerRoutePage } from '../../core/router/index.ts';
import { HomeBirthForm } from './components/chart-kind-forms.ts';

// the first screen of every start
const home = lazyRoutePage(() => import('./pages/chart-home-page.tsx').then((m) => m.ChartHomePage));

/**
 * Fetches the chart home page and its birth form, which the first screen shows once the splash has
 * gone; start-up does so after the first frame, during the splash's entrance. Never fails: a failed
 * fetch is tried again when the page is shown.
 */
export function preloadChartHome(): Promise<void> {
  return Promise.all([home.preload(), HomeBirthForm.preload()]).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Whether a start at `pathname` shows the home page on its first screen: every start but one on
 * another tab's root, whose branch is shown alone (a page a link opens is pushed above the home tab).
 */
export function firstScreenShowsHome(pathname: string): boolean {
  return pathname === '/' || !isTabRootPath(pathname);
}

/** Puts the chart home page on the "/" tab. */
export function registerChartHome(): void {
  registerRoutePage('/', home);
}
