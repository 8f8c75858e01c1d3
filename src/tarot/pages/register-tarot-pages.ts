import { lazyRoutePage, registerRoutePage } from '../../core/router/index.ts';
import { registerCardOfDayRefresh } from '../../net/assets/index.ts';
import { registerHomeWidgetSheet } from '../../ui/whats-new/whats-new-cards.ts';

// the tarot table of the route table, in a chunk of its own
registerRoutePage(
  '/tarot',
  lazyRoutePage(() => import('./tarot-entry-page.tsx').then((m) => m.TarotEntryPage)),
);

// the card-of-the-day widget data, loaded when first needed
registerCardOfDayRefresh(() => import('../state/tarot-widget-data.ts').then((m) => m.fillTodayCardOnce()));

// the profile's 添加桌面组件: the card of the day as its widgets show it
registerHomeWidgetSheet(() => void import('./home-widget-sheet.tsx').then((m) => m.openHomeWidgetSheet()));
