import { lazyComponent, lazyRoutePage, registerRoutePage } from '../../core/router/index.ts';
import { registerChartKindForm } from './components/chart-kind-forms.tsx';

// the first screen of every start
const home = lazyRoutePage(() => import('./pages/chart-home-page.tsx').then((m) => m.ChartHomePage));
// the birth form (with the calendar and the date sheets) loads beside the page, not before the app
const birthForm = lazyComponent(() =>
  import('./components/home-birth-form.tsx').then((m) => m.HomeBirthForm),
);

/**
 * Fetches the chart home page and its birth form, which the first screen shows once the splash has
 * gone; start-up does so after the first frame, during the splash's entrance. Never fails: a failed
 * fetch is tried again when the page is shown.
 */
export function preloadChartHome(): Promise<void> {
  return Promise.all([home.preload(), birthForm.preload()]).then(
    () => undefined,
    () => undefined,
  );
}

/** Puts the chart home page on the "/" tab and its casting forms in their tabs. */
export function registerChartHome(): void {
  registerRoutePage('/', home);
  registerChartKindForm('bz', birthForm);
  // the Qi Men casting form loads when its tab is first shown
  registerChartKindForm(
    'qm',
    lazyComponent(() => import('./components/home-qm-form.tsx').then((m) => m.HomeQmForm)),
  );
  // the Liu Yao casting form loads when its tab is first shown
  registerChartKindForm(
    'ly',
    lazyComponent(() => import('./components/home-ly-form.tsx').then((m) => m.HomeLyForm)),
  );
  // the Mei Hua casting form, likewise
  registerChartKindForm(
    'mh',
    lazyComponent(() => import('./components/home-mh-form.tsx').then((m) => m.HomeMhForm)),
  );
}
