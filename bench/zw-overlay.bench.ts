import { localDateTime } from '../src/calendar/engine.ts';
import { zwOverlayDrawing } from '../src/charts/ziwei/engine/zw-overlay-geometry.ts';
import { buildZwChartAt, ZwChartSetting } from '../src/charts/ziwei/engine.ts';
import type { BenchCase } from './harness.ts';

// The overlay primitives of the three views (三合 with the 三方四正 lines of a chosen palace, 飞星
// with its 自化 arrows, 四化 with its arrows and star marks, single-colour so the labels are made
// too) for one chart, against casting the same person's chart; at most a quarter of it.
const moments = Array.from({ length: 64 }, (_, i) =>
  localDateTime(1901 + ((i * 37) % 198), 1 + (i % 12), 1 + ((i * 7) % 28), (i * 5) % 24, (i * 13) % 60, 0),
);
const setting = ZwChartSetting.defaults;
const cast = moments.map((m, i) => buildZwChartAt(m, i % 2 ? 1 : 2, setting));
let c = 0;
let d = 0;
let sink = 0;

export const cases: BenchCase[] = [
  {
    name: 'Zi Wei overlay primitives of all three views vs casting the chart',
    baseline: () => {
      const i = c++;
      sink += buildZwChartAt(moments[i % moments.length], i % 2 ? 1 : 2, setting).lifePalace;
    },
    candidate: () => {
      const i = d++;
      const chart = cast[i % cast.length];
      const overlay = { starsOf: (p: number) => chart.palaceAt(p).stars, flyingSiHua: chart.flyingSiHua };
      const base = {
        chart: overlay,
        focusPalace: 1 + (i % 12),
        lineColor: '#999',
        width: 375,
        height: 375,
        fontFloor: 13,
        margin: 1.5,
      };
      sink += zwOverlayDrawing({ ...base, mode: 'sanHe', flags: {} }).primitives.length;
      sink += zwOverlayDrawing({ ...base, mode: 'feiXing', flags: { fx_3f4z: true } }).primitives.length;
      sink += zwOverlayDrawing({ ...base, mode: 'siHua', flags: { '4h_38eg': true } }).primitives.length;
    },
    inner: 400,
    target: 0.25,
    // one run draws all three views' overlays, more than a tap switching the board's view draws
    actions: 1,
  },
];

export const keepAlive = () => sink;
