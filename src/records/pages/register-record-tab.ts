import { lazyRoutePage, registerRoutePage } from '../../core/router/index.ts';

/**
 * The record tab's page, registered with the first screen's areas: a link to the tab (a reload on
 * it) then opens it as the first screen, its code loading while the splash plays, instead of waiting
 * on the home page for every area to set up. Its rows draw as plain ones until each kind's own row
 * has registered with the rest of the areas.
 */
registerRoutePage(
  '/record',
  lazyRoutePage(() => import('./chart-record-page.tsx').then((m) => m.ChartRecordPage)),
);
