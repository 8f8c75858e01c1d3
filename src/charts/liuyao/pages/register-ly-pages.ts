import '../components/register-ly-record-row.ts';
import { createElement, lazy, Suspense } from 'react';
import {
  lazyRoutePage,
  plainChartTypes,
  registerChartRouteTypes,
  registerRoutePage,
} from '../../../core/router/index.ts';
import { registerAppCardKind } from '../../../ui/app-card/index.ts';
import { readLyRecordMap } from '../engine/ly-share.ts';

// the Liu Yao result page, in a chunk of its own
registerRoutePage(
  '/chart/ly-result',
  lazyRoutePage(() => import('./ly-result-page.tsx').then((m) => m.LyResultPage)),
);
// the casting form: a new casting, or a saved one's question and group (修改档案)
registerRoutePage(
  '/chart/ly-form',
  lazyRoutePage(() => import('./ly-form-page.tsx').then((m) => m.LyFormPage)),
);
// a shared payload that is no readable Liu Yao record is an expired link
registerChartRouteTypes('/chart/ly-result', plainChartTypes('LyRecord', readLyRecordMap));
registerRoutePage(
  '/chart/ly-setting',
  lazyRoutePage(() => import('./ly-setting-page.tsx').then((m) => m.LyPreferencePage)),
);

// the Liu Yao card of chat answers, book and article texts, loaded with the first text that holds one
const LyAppCard = lazy(() => import('../components/ly-app-card.tsx').then((m) => ({ default: m.LyAppCard })));
registerAppCardKind('app-card-ly', (text, style) =>
  createElement(Suspense, { fallback: null }, createElement(LyAppCard, { text, style })),
);
