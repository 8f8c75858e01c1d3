import { createElement, lazy, Suspense } from 'react';
import '../components/register-mh-record-strip.ts';
import {
  lazyRoutePage,
  plainChartTypes,
  registerChartRouteTypes,
  registerRoutePage,
} from '../../../core/router/index.ts';
import { registerAppCardKind } from '../../../ui/app-card/index.ts';
import { readMhRecordMap } from '../engine/mh-share.ts';

// the Mei Hua result page, in a chunk of its own
registerRoutePage(
  '/chart/mh-result',
  lazyRoutePage(() => import('./mh-result-page.tsx').then((m) => m.MhResultPage)),
);
// the casting form's own page (a new casting, or a saved record's question and group)
registerRoutePage(
  '/chart/mh-form',
  lazyRoutePage(() => import('./mh-form-page.tsx').then((m) => m.MhFormPage)),
);
// a shared payload that is no readable Mei Hua record is an expired link
registerChartRouteTypes('/chart/mh-result', plainChartTypes('MhRecord', readMhRecordMap));
registerRoutePage(
  '/chart/mh-setting',
  lazyRoutePage(() => import('./mh-setting-page.tsx').then((m) => m.MhPreferencePage)),
);

// the Mei Hua card of chat answers, book and article texts, loaded with the first text that holds one
const MhAppCard = lazy(() => import('../components/mh-app-card.tsx').then((m) => ({ default: m.MhAppCard })));
registerAppCardKind('app-card-mh', (text, style) =>
  createElement(Suspense, { fallback: null }, createElement(MhAppCard, { text, style })),
);
