/*
 * Checks how a BaZi chart setting is defaulted, read from stored JSON, validated, copied, compared
 * and printed, and how a chart's attached setting is laid over the stored one. Many cases store
 * only the key under test, since whatever is left out takes its default. `fromJson` yields just
 * the setting, while `readJson` also reports which keys had unusable values, so tests that care
 * about the report use the latter. Fixtures shared between tests are only read; variants are
 * spread into new maps or built as new records.
 */
import { describe, expect, it } from 'vitest';
import {
  BaziRowSettings,
  BzChartRowIds,
  BzChartSetting,
  effectiveBzChartSetting,
} from './bz-chart-setting.ts';

const DEFAULT_JSON = BzChartSetting.defaults().toJson();

describe('BzChartSetting defaults and JSON form', () => {
  it('writes all 15 keys in order with the documented defaults', () => {
    // Array equality is order-sensitive and `Object.keys` follows insertion order, so swapping two
    // keys in `toJson` fails here even with the same values.
    expect(Object.keys(DEFAULT_JSON)).toEqual([
      'show_five_element_for_pillar',
      'show_five_element_for_hide_gan',
      'show_five_element_for_da_yun_liu_nian',
      'use_zi_shi_early_late',
      'enable_knowledge_popup',
      'knowledge_popup_style',
      'da_yun_algorithm',
      'use_precise_liu_nian',
      'basic',
      'major',
      'commander_idx',
      'sections_layout',
      'pillars_layout',
      'flow_layout',
      'default_chart_mode',
    ]);
    // `toMatchObject` ignores keys that are not listed; the two left out, `basic` and `major`, are
    // checked just below.
    expect(DEFAULT_JSON).toMatchObject({
      show_five_element_for_pillar: true,
      show_five_element_for_hide_gan: true,
      show_five_element_for_da_yun_liu_nian: true,
      use_zi_shi_early_late: false,
      enable_knowledge_popup: true,
      knowledge_popup_style: 0,
      da_yun_algorithm: 2,
      use_precise_liu_nian: false,
      commander_idx: 0,
      sections_layout: 'FLOW_PILLAR',
      pillars_layout: 'Y_M_D_H',
      flow_layout: 'H_D_M_Y_Yun',
      default_chart_mode: 'basic',
    });
    expect(DEFAULT_JSON.basic.visible_row_ids).toHaveLength(10);
    expect(DEFAULT_JSON.basic.ordered_row_ids).toEqual(DEFAULT_JSON.basic.visible_row_ids);
    expect(DEFAULT_JSON.major.visible_row_ids).toHaveLength(13);
    // The order is the visible list minus one id, 13 - 1 = 12, with the remaining ids in the same
    // sequence.
    expect(DEFAULT_JSON.major.ordered_row_ids).toEqual(
      DEFAULT_JSON.major.visible_row_ids.filter((id) => id !== BzChartRowIds.subStars),
    );
  });

  it('an empty stored map reads as the defaults', () => {
    // Each call builds new row settings, so this passes only because `equals` compares the row
    // lists by content and not by reference.
    expect(BzChartSetting.fromJson({}).equals(BzChartSetting.defaults())).toBe(true);
  });

  it('round-trips every field through its JSON form', () => {
    // Every value here differs from its default, so a field lost on writing or reading comes back
    // as the default and fails the test. The row lists must not be empty, because an empty one
    // reads back as default rows.
    const s = BzChartSetting.init({
      showFiveElementForPillar: false,
      showFiveElementForHideGan: false,
      showFiveElementForDaYunLiuNian: false,
      useZiShiEarlyLate: true,
      enableKnowledgePopup: false,
      knowledgePopupStyle: 1,
      daYunAlgorithm: 1,
      usePreciseLiuNian: true,
      basic: new BaziRowSettings(
        'basic',
        ['CHART_ROW_ID_VOID'],
        ['CHART_ROW_ID_VOID', 'CHART_ROW_ID_NA_YIN'],
      ),
      major: new BaziRowSettings('major', ['CHART_FLOW_DAY'], ['CHART_FLOW_HOUR']),
      commanderIdx: 3,
      sectionsLayout: 'PILLAR_FLOW',
      pillarsLayout: 'H_D_M_Y',
      flowLayout: 'Yun_Y-M_D_H',
      defaultChartMode: 'major',
    });
    // through a JSON text too, as the box stores plain data
    const back = BzChartSetting.readJson(JSON.parse(JSON.stringify(s.toJson())));
    expect(back.invalidKeys).toEqual([]);
    expect(back.setting.equals(s)).toBe(true);
    // Compares the plain data as well, so the result does not rest on `equals` alone and a failure
    // shows which key differs.
    expect(back.setting.toJson()).toEqual(s.toJson());
  });
});

describe('validation of layouts and the commander index', () => {
  // Each row is a stored map, the field to look at and the value expected. The commander index is
  // clamped to 0–3 (7 gives 3, -1 gives 0), but a fraction such as 2.5 gives 0, not 2. The other
  // numbers are truncated without a range check, so 5.9 gives 5. Layout texts must match exactly,
  // including case and the hyphen in "Yun_Y-M_D_H".
  it.each([
    [{ commander_idx: 7 }, 'commanderIdx', 3],
    [{ commander_idx: -1 }, 'commanderIdx', 0],
    [{ commander_idx: '2' }, 'commanderIdx', 0],
    [{ commander_idx: 2.5 }, 'commanderIdx', 0],
    [{ commander_idx: 2 }, 'commanderIdx', 2],
    [{ pillars_layout: 'y_m_d_h' }, 'pillarsLayout', 'Y_M_D_H'],
    [{ pillars_layout: 'H_D_M_Y' }, 'pillarsLayout', 'H_D_M_Y'],
    [{ flow_layout: 'Yun_Y_M_D_H' }, 'flowLayout', 'H_D_M_Y_Yun'],
    [{ flow_layout: 'Yun_Y-M_D_H' }, 'flowLayout', 'Yun_Y-M_D_H'],
    [{ sections_layout: '' }, 'sectionsLayout', 'FLOW_PILLAR'],
    [{ default_chart_mode: 'Major' }, 'defaultChartMode', 'basic'],
    [{ da_yun_algorithm: 1.0 }, 'daYunAlgorithm', 1],
    [{ da_yun_algorithm: 5.9 }, 'daYunAlgorithm', 5],
    [{ knowledge_popup_style: 2 }, 'knowledgePopupStyle', 2],
  ] as const)('%j reads %s as %j', (stored, field, expected) => {
    expect(BzChartSetting.fromJson(stored)[field]).toBe(expected);
  });

  it('copyWith validates and clamps like init', () => {
    const s = BzChartSetting.defaults().copyWith({
      commanderIdx: 9,
      flowLayout: 'nonsense',
      daYunAlgorithm: 1,
    });
    expect([s.commanderIdx, s.flowLayout, s.daYunAlgorithm]).toEqual([3, 'H_D_M_Y_Yun', 1]);
    // An explicit `undefined` is dropped before the merge. Otherwise it would overwrite the
    // current 3 and be read as the default 0.
    expect(s.copyWith({ commanderIdx: undefined }).commanderIdx).toBe(3);
  });
});

describe('row settings blocks', () => {
  const major = BaziRowSettings.majorDefaults();

  // The visible list decides first: when it is empty, the stored order is discarded too. Ids are
  // not checked against the known rows, and the order may name ids that are not visible, as "B" in
  // the last case.
  it.each([
    ['not a map', 'x', major.visibleRowIds, major.orderedRowIds],
    [
      'empty visible list',
      { visible_row_ids: [], ordered_row_ids: ['A'] },
      major.visibleRowIds,
      major.orderedRowIds,
    ],
    [
      'visible ids, empty order',
      { visible_row_ids: ['A', 'B'], ordered_row_ids: [] },
      ['A', 'B'],
      major.orderedRowIds,
    ],
    ['visible ids, no order', { visible_row_ids: ['A'] }, ['A'], major.orderedRowIds],
    ['both stored', { visible_row_ids: ['A'], ordered_row_ids: ['B', 'A'] }, ['A'], ['B', 'A']],
  ])('major block %s', (_name, block, visible, ordered) => {
    const s = BzChartSetting.fromJson({ major: block });
    expect(s.major.visibleRowIds).toEqual(visible);
    expect(s.major.orderedRowIds).toEqual(ordered);
  });
});

describe('a wrong-typed key falls back for that key only', () => {
  // These three values differ from their defaults, so the tests below can tell a kept setting from
  // one that was reset.
  const stored = {
    ...BzChartSetting.init({ useZiShiEarlyLate: true, commanderIdx: 2, pillarsLayout: 'H_D_M_Y' }).toJson(),
  };

  it.each([
    ['da_yun_algorithm', '1', 'daYunAlgorithm', 2],
    ['enable_knowledge_popup', 'yes', 'enableKnowledgePopup', true],
    ['use_precise_liu_nian', 1, 'usePreciseLiuNian', false],
    ['knowledge_popup_style', '1', 'knowledgePopupStyle', 0],
    ['flow_layout', 3, 'flowLayout', 'H_D_M_Y_Yun'],
  ] as const)('%s stored as %j', (key, bad, field, fallback) => {
    const read = BzChartSetting.readJson({ ...stored, [key]: bad });
    expect(read.setting[field]).toBe(fallback);
    // Only a wrong type is reported. A text that is no allowed layout also falls back, but its key
    // does not enter this list.
    expect(read.invalidKeys).toEqual([key]);
    // the user's other settings are kept
    expect(read.setting.useZiShiEarlyLate).toBe(true);
    expect(read.setting.commanderIdx).toBe(2);
    expect(read.setting.pillarsLayout).toBe('H_D_M_Y');
  });

  it('a malformed row block falls back as a block, the other block kept', () => {
    // The 5 spoils the basic list. In the major block the visible list is good, yet the unreadable
    // order makes the whole block fall back.
    const read = BzChartSetting.readJson({
      ...stored,
      basic: { visible_row_ids: ['CHART_ROW_ID_VOID', 5] },
      major: { visible_row_ids: ['CHART_FLOW_DAY'], ordered_row_ids: 'x' },
    });
    // Basic comes first because the blocks are read in that order.
    expect(read.invalidKeys).toEqual(['basic', 'major']);
    expect(read.setting.basic.equals(BaziRowSettings.basicDefaults())).toBe(true);
    expect(read.setting.major.equals(BaziRowSettings.majorDefaults())).toBe(true);
    expect(read.setting.commanderIdx).toBe(2);
  });

  it('null values count as missing', () => {
    const read = BzChartSetting.readJson({ enable_knowledge_popup: null, basic: null });
    expect(read.invalidKeys).toEqual([]);
    expect(read.setting.equals(BzChartSetting.defaults())).toBe(true);
  });
});

describe('effectiveBzChartSetting', () => {
  const stored = BzChartSetting.init({
    showFiveElementForPillar: false,
    pillarsLayout: 'H_D_M_Y',
    daYunAlgorithm: 2,
    basic: new BaziRowSettings('basic', ['CHART_ROW_ID_VOID'], ['CHART_ROW_ID_VOID']),
  });

  it('takes the four attached keys and keeps the stored colours, layouts and rows', () => {
    // The attached colour and pillar layout differ from the stored ones on purpose, so a value
    // leaking beyond the four attached keys would show.
    const attached = BzChartSetting.init({
      commanderIdx: 2,
      useZiShiEarlyLate: true,
      daYunAlgorithm: 1,
      usePreciseLiuNian: true,
      showFiveElementForPillar: true,
      pillarsLayout: 'Y_M_D_H',
    });
    const s = effectiveBzChartSetting(stored, attached);
    expect([s.commanderIdx, s.useZiShiEarlyLate, s.daYunAlgorithm, s.usePreciseLiuNian]).toEqual([
      2,
      true,
      1,
      true,
    ]);
    expect([s.showFiveElementForPillar, s.pillarsLayout]).toEqual([false, 'H_D_M_Y']);
    expect(s.basic.equals(stored.basic)).toBe(true);
  });

  it('without an attached setting is the stored one', () => {
    // `toBe` demands the same object: with no record and nothing attached, no copy is made.
    expect(effectiveBzChartSetting(stored, null)).toBe(stored);
  });
});

it('prints its fields by name', () => {
  const text = String(BzChartSetting.defaults());
  expect(text.startsWith('BzChartSetting(show_five_element_for_pillar: true, ')).toBe(true);
  // The printed block name is a label chosen by the row settings' kind; both kinds share one
  // class.
  expect(text).toContain('basic: BaziBasicRowSettings(visible_row_ids: [CHART_ROW_ID_MAIN_STARS, ');
  expect(text.endsWith('default_chart_mode: basic)')).toBe(true);
});
