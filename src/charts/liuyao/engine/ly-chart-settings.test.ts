import { describe, expect, it } from 'vitest';
import { attachedSettingsJson, LyChartSettings, mergeAttachedSettings } from './ly-chart-settings.ts';

const KEY_ORDER = [
  'use_zi_shi_early_late',
  'enable_knowledge_popup',
  'knowledge_popup_style',
  'show_yao_line_color',
  'show_na_jia_tian_gan',
  'show_na_jia_tian_gan_color',
  'show_na_jia_di_zhi_color',
  'show_liu_shen_color',
  'show_star_and_palace',
  'show_na_yin',
  'hidden_god_algorithm',
  'manual_mode_interaction',
];

describe('LyChartSettings', () => {
  it('writes all twelve keys in order, with the defaults of a fresh record', () => {
    const json = LyChartSettings.defaults().toJson();
    expect(Object.keys(json)).toEqual(KEY_ORDER);
    expect(json).toMatchObject({
      use_zi_shi_early_late: false,
      enable_knowledge_popup: true,
      knowledge_popup_style: 0,
      hidden_god_algorithm: 0,
      manual_mode_interaction: 1,
      show_na_yin: true,
    });
  });

  it.each([
    ['an empty map', {}, {}],
    ['hidden_god_algorithm 2', { hidden_god_algorithm: 2 }, { hiddenGodAlgorithm: 0 }],
    ['hidden_god_algorithm 1.0', { hidden_god_algorithm: 1.0 }, { hiddenGodAlgorithm: 1 }],
    ['hidden_god_algorithm 0.5', { hidden_god_algorithm: 0.5 }, { hiddenGodAlgorithm: 0 }],
    ['manual_mode_interaction 5', { manual_mode_interaction: 5 }, { manualModeInteraction: 1 }],
    ['manual_mode_interaction 0', { manual_mode_interaction: 0 }, { manualModeInteraction: 0 }],
    ['knowledge_popup_style 1.9', { knowledge_popup_style: 1.9 }, { knowledgePopupStyle: 1 }],
    ['a camelCase key', { useZiShiEarlyLate: true }, { useZiShiEarlyLate: true }],
    [
      'both forms of a key',
      { useZiShiEarlyLate: true, use_zi_shi_early_late: false },
      { useZiShiEarlyLate: false },
    ],
    [
      'both forms, snake_case first',
      { use_zi_shi_early_late: false, useZiShiEarlyLate: true },
      { useZiShiEarlyLate: false },
    ],
  ])('reads %s', (_, map, expected) => {
    expect(LyChartSettings.fromJson(map)).toEqual(LyChartSettings.defaults().copyWith(expected));
  });

  it('lets a wrongly typed key fall back alone, keeping every other stored value', () => {
    const s = LyChartSettings.fromJson({
      show_na_yin: 'yes',
      knowledge_popup_style: '1',
      show_liu_shen_color: false,
      hidden_god_algorithm: 1,
      use_zi_shi_early_late: true,
    });
    expect(s.showNaYin).toBe(true);
    expect(s.knowledgePopupStyle).toBe(0);
    expect([s.showLiuShenColor, s.hiddenGodAlgorithm, s.useZiShiEarlyLate]).toEqual([false, 1, true]);
  });

  it.each([['text'], [null], [[1, 2]], [42]])('gives the defaults for a stored %j', (stored) => {
    expect(LyChartSettings.fromJson(stored)).toEqual(LyChartSettings.defaults());
  });

  it('round-trips through its JSON and copies field by field', () => {
    const s = LyChartSettings.defaults().copyWith({ showNaJiaTianGan: false, hiddenGodAlgorithm: 1 });
    expect(LyChartSettings.fromJson(s.toJson()).equals(s)).toBe(true);
    expect(s.copyWith({}).equals(s)).toBe(true);
    expect(s.equals(LyChartSettings.defaults())).toBe(false);
  });

  it('attaches only the early/late 子 and hidden-god keys, and they override the stored ones', () => {
    const attached = LyChartSettings.defaults().copyWith({
      useZiShiEarlyLate: true,
      hiddenGodAlgorithm: 1,
      showNaYin: false,
    });
    expect(attachedSettingsJson(attached)).toEqual({ use_zi_shi_early_late: true, hidden_god_algorithm: 1 });
    const stored = LyChartSettings.defaults().copyWith({ showLiuShenColor: false });
    const merged = mergeAttachedSettings(stored, attached);
    expect([
      merged.useZiShiEarlyLate,
      merged.hiddenGodAlgorithm,
      merged.showNaYin,
      merged.showLiuShenColor,
    ]).toEqual([true, 1, true, false]);
    expect(mergeAttachedSettings(stored, null)).toBe(stored);
  });
});
