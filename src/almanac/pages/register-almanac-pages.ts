import { lazyRoutePage, registerRoutePage } from '../../core/router/index.ts';
import { registerWhatsNewIllustration } from '../../ui/whats-new/whats-new-cards.ts';
import { DayGodSpotlightArt, GoodDaysSpotlightArt } from '../components/date-selection-spotlight-art.tsx';

// the almanac page of the route table, in a chunk of its own
registerRoutePage(
  '/calendar',
  lazyRoutePage(() => import('./almanac-page.tsx').then((m) => m.AlmanacPage)),
);
// the two lunar-hour pages share one chunk
registerRoutePage(
  '/calendar/lunar-hour',
  lazyRoutePage(() => import('./lunar-hour-pages.tsx').then((m) => m.LunarHourPage)),
);
registerRoutePage(
  '/calendar/hour-taboo',
  lazyRoutePage(() => import('./lunar-hour-pages.tsx').then((m) => m.HourTabooPage)),
);
registerRoutePage(
  '/calendar/nine-star',
  lazyRoutePage(() => import('./nine-star-page.tsx').then((m) => m.NineStarPage)),
);
registerRoutePage(
  '/calendar/vernacular',
  lazyRoutePage(() => import('./almanac-vernacular-page.tsx').then((m) => m.AlmanacVernacularPage)),
);
// the personal calendar, in a chunk of its own
registerRoutePage(
  '/personal-calendar',
  lazyRoutePage(() =>
    import('../personal/pages/personal-calendar-page.tsx').then((m) => m.PersonalCalendarPage),
  ),
);

// the what's-new cards of date selection show live spotlights computed from today
registerWhatsNewIllustration('almanac_picker', GoodDaysSpotlightArt);
registerWhatsNewIllustration('almanac_gods', DayGodSpotlightArt);
