// The casting forms of the home page's chart tabs, each in a chunk of its own: the birth form (with
// the calendar and the date sheets) loads beside the page, not before the app; the Mei Hua, Liu Yao
// and Qi Men forms when their tab is first shown.

import { lazyComponent } from '../../../core/router/index.ts';

/** The birth form of the 八字 and 紫微 tabs. */
export const HomeBirthForm = lazyComponent(() =>
  import('./home-birth-form.tsx').then((m) => m.HomeBirthForm),
);

export const HomeMhForm = lazyComponent(() => import('./home-mh-form.tsx').then((m) => m.HomeMhForm));

export const HomeLyForm = lazyComponent(() => import('./home-ly-form.tsx').then((m) => m.HomeLyForm));

export const HomeQmForm = lazyComponent(() => import('./home-qm-form.tsx').then((m) => m.HomeQmForm));
