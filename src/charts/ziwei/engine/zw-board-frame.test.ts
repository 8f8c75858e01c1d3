import { beforeEach, describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/engine.ts';
import { zwChartColorsDark, zwChartColorsLight } from '../../../core/theme/index.ts';
import { buildZwChartAt } from './build-zw-chart.ts';
import { zwBoardColoursFor } from './zw-board-colours.ts';
import {
  cachedZwPanelHeight,
  isZwWideLayout,
  reportZwPanelHeight,
  resetZwPanelHeightCacheForTest,
  zwBoardMargin,
  zwDirectionFontSize,
  zwDirectionLabels,
  zwFocusPalace,
} from './zw-board-frame.ts';
import { ZwChartSetting } from './zw-chart-setting.ts';
import {
  attachedZwSettingOf,
  effectiveZwChart,
  emptyAnchoredCache,
  mergeZwSettingOverride,
  zwDisplayFlagsOf,
} from './zw-effective-setting.ts';
import { initialZwFlowSelection } from './zw-flow-selection.ts';

const A = buildZwChartAt(localDateTime(1990, 5, 17, 8, 30), 1, ZwChartSetting.defaults);

describe('effective setting', () => {
  it('an override changes the casting keys only', () => {
    const stored = ZwChartSetting.init({ run_yue: 2, ui_sound_set: 1, default_chart_mode: 'fei_xing' });
    const merged = mergeZwSettingOverride(
      stored,
      ZwChartSetting.init({ run_yue: 0, ui_sound_set: 2, sh_geng: 3 }),
    );
    expect([merged.run_yue, merged.sh_geng]).toEqual([0, 3]);
    expect([merged.ui_sound_set, merged.default_chart_mode]).toEqual([1, 'fei_xing']);
    expect(mergeZwSettingOverride(stored, null)).toBe(stored);
  });

  it('copyWith clamps through init', () => {
    const s = ZwChartSetting.init({ sh_geng: 2, run_yue: 1 }).copyWith({ sh_geng: 9 });
    expect(s.sh_geng).toBe(0);
    expect(s.run_yue).toBe(1);
  });

  it('the preference keys come from the stored setting', () => {
    const stored = ZwChartSetting.init({
      enable_knowledge_popup: false,
      knowledge_popup_style: 1,
      disp: { fx_smallstar: true },
    });
    const merged = mergeZwSettingOverride(stored, ZwChartSetting.defaults);
    for (const key of [
      'default_chart_mode',
      'ui_sound_set',
      'enable_knowledge_popup',
      'knowledge_popup_style',
      'disp',
    ] as const)
      expect(merged[key]).toEqual(stored[key]);
  });

  it.each<[string, unknown, number | null]>([
    ['a setting map', { run_yue: 1 }, 1],
    ['a map under chart_setting', { chart_setting: { run_yue: 0 } }, 0],
    ['an out-of-range value (clamped to the default)', { run_yue: 7 }, 2],
    ['a map without casting keys', { foo: 1 }, null],
    ['no map', 'x', null],
  ])('attached settings: %s', (_, value, runYue) => {
    expect(attachedZwSettingOf(value)?.run_yue ?? null).toBe(runYue);
  });

  it('display flags keep the board keys and "ui_sound"', () => {
    const flags = zwDisplayFlagsOf(ZwChartSetting.defaults);
    expect(flags.ui_sound).toBe(true);
    expect('ui_haptics' in flags).toBe(false);
    expect(flags.fx_smallstar).toBe(false);
  });

  it('the anchored chart moves the life palace and is cached', () => {
    const cache = emptyAnchoredCache();
    expect(effectiveZwChart(A, 0, cache)).toBe(A);
    const body = effectiveZwChart(A, 1, cache);
    expect(body.lifePalace).toBe(A.bodyPalace);
    expect(effectiveZwChart(A, 1, cache)).toBe(body);
    expect(effectiveZwChart(A, 2, cache).lifePalace).toBe(((A.lifePalace + 1) % 12) + 1);
  });
});

describe('board colours', () => {
  it.each([
    ['sanHe', false, ['#C00000', '#800080', '#000000', '#666666', '#FD4132', '#333333']],
    ['sanHe', true, ['#00FFFF', '#FFA500', '#DDA0DD', '#A9A9A9', '#FD4132', '#FCFCFC']],
    ['feiXing', false, ['#C00000', '#800080', '#800080', '#03519F', '#000080', '#333333']],
    ['feiXing', true, ['#FFFFFF', '#D3D3D3', '#D3D3D3', '#FFFAF0', '#FCFCFC', '#FCFCFC']],
    ['siHua', false, ['#222222', '#666666', '#666666', '#03519F', '#FF8000', '#000000']],
    ['siHua', true, ['#FCFCFC', '#D3D3D3', '#D3D3D3', '#FFFAF0', '#FFFFFF', '#FCFCFC']],
  ] as const)('%s dark %s', (mode, dark, want) => {
    const c = zwBoardColoursFor(mode, dark ? zwChartColorsDark : zwChartColorsLight, dark);
    expect([c.mainStar, c.auxStar, c.shaStar, c.fourth, c.fifth, c.sixth]).toEqual(want);
  });

  it('takes the grid line from the theme', () => {
    expect(zwBoardColoursFor('sanHe', zwChartColorsLight, false).gridLine).toBe('#C9C9C9');
    expect(zwBoardColoursFor('sanHe', zwChartColorsDark, true).gridLine).toBe('#48484A');
  });
});

describe('frame', () => {
  it.each([
    // a tiny font scale: the adapted sizes are smaller than the width rule
    [371, 15, 7.5],
    [742, 30, 15],
  ])('at width %i the margin is %i and the labels %f', (w, m, font) => {
    expect(zwBoardMargin(w, 10)).toBe(m);
    expect(zwDirectionFontSize(w, 5)).toBe(font);
  });

  it('places the direction labels on the four edges', () => {
    const labels = zwDirectionLabels(400, 500, 20);
    const at = (t: string) => labels.find((l) => l.text === t)!;
    expect(at('正南方')).toMatchObject({ y: 10, vertical: false });
    expect(at('正北方').y).toBe(490);
    expect(at('南偏东')).toMatchObject({ x: 10, y: 20 + 0.5 * 115, vertical: true });
    expect(at('北偏西')).toMatchObject({ x: 390, y: 20 + 3.5 * 115 });
    expect(at('正南方').x).toBeCloseTo(20 + 1.5 * 90 - 27);
    expect(labels).toHaveLength(12);
  });

  it('the guide lines follow the flow, the tapped palace or the life palace', () => {
    const s = initialZwFlowSelection(A, 'sanHe', 2026);
    const year = { ...s, level: 'flowYear' as const, flowYear: 2020 };
    expect(zwFocusPalace(A, s)).toBe(A.lifePalace);
    expect(zwFocusPalace(A, { ...year, focusOnFlow: true, selectedPalace: 4 })).toBe(1);
    expect(zwFocusPalace(A, { ...year, focusOnFlow: false, selectedPalace: 4 })).toBe(4);
    expect(zwFocusPalace(A, { ...year, focusOnFlow: false })).toBe(1);
    expect(zwFocusPalace(A, { ...s, focusOnFlow: true })).toBe(A.lifePalace);
  });

  it.each([
    [820, 600, true],
    [819, 600, false],
    [900, 900, false],
    [390, 844, false],
  ])('%i × %i wide: %s', (w, h, wide) => {
    expect(isZwWideLayout(w, h)).toBe(wide);
  });
});

describe('panel-height cache', () => {
  beforeEach(() => resetZwPanelHeightCacheForTest());
  const natal = { level: 'natal' as const, inChildLimit: false };
  const size = { width: 390, height: 700 };

  it('ignores a report within 0.01 of the known height', () => {
    expect(reportZwPanelHeight(200, 200.004, size, true, natal)).toBe(false);
    expect(reportZwPanelHeight(200, 201, size, true, natal)).toBe(true);
  });

  it('serves the same size and hint flag only', () => {
    reportZwPanelHeight(null, 210, size, true, natal);
    expect(cachedZwPanelHeight(390, 700, true)).toBe(210);
    // rotated
    expect(cachedZwPanelHeight(700, 390, true)).toBeNull();
    // the hint dismissed
    expect(cachedZwPanelHeight(390, 700, false)).toBeNull();
  });

  it('caches natal reports only', () => {
    reportZwPanelHeight(null, 230, size, true, { level: 'flowYear', inChildLimit: false });
    expect(cachedZwPanelHeight(390, 700, true)).toBeNull();
  });
});
