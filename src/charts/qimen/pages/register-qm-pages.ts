import { createElement, lazy, Suspense } from 'react';
import {
  lazyRoutePage,
  plainChartTypes,
  registerChartRouteTypes,
  registerRoutePage,
} from '../../../core/router/index.ts';
import { registerAppCardKind } from '../../../ui/app-card/index.ts';
import { readQmSharedRecord, readQmSharedSettings } from '../engine/qm-share-link.ts';
// the Qi Men records' own row in the record lists
import '../components/register-qm-record-row.ts';

// the Qi Men pages of the route table, each in a chunk of its own
registerRoutePage(
  '/chart/qm-result',
  lazyRoutePage(() => import('./qm-result-page.tsx').then((m) => m.QmResultPage)),
);
registerRoutePage(
  '/chart/qm-form',
  lazyRoutePage(() => import('./qm-form-page.tsx').then((m) => m.QmFormPage)),
);
// a shared chart is read by a strict schema; a payload outside it is an expired link
registerChartRouteTypes('/chart/qm-result', {
  ...plainChartTypes('QmRecord', readQmSharedRecord),
  readSettings: readQmSharedSettings,
});
registerRoutePage(
  '/chart/qm-setting',
  lazyRoutePage(() => import('./qm-setting-page.tsx').then((m) => m.QmPreferencePage)),
);

// the Qi Men card of chat answers, book and article texts, loaded with the first text that holds one
const QmAppCard = lazy(() => import('../components/qm-app-card.tsx').then((m) => ({ default: m.QmAppCard })));
registerAppCardKind('app-card-qm', (text, style) =>
  createElement(Suspense, { fallback: null }, createElement(QmAppCard, { text, style })),
);
