import { describe, expect, it } from 'vitest';
import { LyRecord } from '../../../records/engine/ly-record.ts';
import { LyChartModel } from './ly-chart-model.ts';
import { LyChartSettings } from './ly-chart-settings.ts';
import { lyPromptData, lyPromptMethodText } from './ly-prompt-data.ts';
import { lySharePayloadMap, readLyAttachedSettings, readLyRecordMap } from './ly-share.ts';

const modelOf = (f: Partial<ConstructorParameters<typeof LyRecord>[0]>) =>
  new LyChartModel(new LyRecord({ divination_time: '2024-06-01 10:30:00', ...f }), null, {
    storedSettings: () => LyChartSettings.defaults(),
  });

describe('Liu Yao prompt data', () => {
  it('sends its keys in order', () => {
    expect(Object.keys(lyPromptData(modelOf({})))).toEqual([
      'is_true_sun',
      'time',
      'lunar',
      'four_pillars',
      'void',
      'spirits',
      'question',
      'divination_method',
      'original_hexagram',
      'palace',
      'day_branch',
      'month_branch',
      'world_line',
      'response_line',
      'world_holder',
      'response_holder',
      'original_lines',
      'has_changed',
      'changed_hexagram',
      'changed_lines',
      'moving_changes',
      'hidden_spirits',
      'upper_gua',
      'lower_gua',
      'moving_indices',
      'yao_list',
      'palace_element',
      'day_stem',
    ]);
  });

  it('counts one moving line as a changed hexagram, like the fields it fills', () => {
    const one = lyPromptData(modelOf({ upper_gua: 1, lower_gua: 1, moving_yao_mask: 0b000001 }));
    expect(one.has_changed).toBe(true);
    expect(one.changed_hexagram).toBe('天风姤');
    expect(one.moving_changes).toMatch(/^初爻：.+ 动变 → .+$/);
    const still = lyPromptData(modelOf({ upper_gua: 1, lower_gua: 1, moving_yao_mask: -1 }));
    expect(still).toMatchObject({
      has_changed: false,
      changed_hexagram: '',
      changed_lines: '',
      moving_changes: '无',
    });
  });

  it('writes the lines top first with their marks, and the holders of world and response', () => {
    const data = lyPromptData(modelOf({ upper_gua: 1, lower_gua: 1, moving_yao_mask: 0b100000 }));
    const lines = String(data.original_lines).split('\n');
    expect(lines).toHaveLength(6);
    // 乾为天: world at 上爻 (moving too), response at 三爻
    expect(lines[0]).toMatch(/^上爻\(世,动\)：/);
    expect(lines[3]).toMatch(/^三爻\(应\)：/);
    expect(data.world_holder).toMatch(/持世$/);
    expect(data).toMatchObject({
      original_hexagram: '乾为天',
      palace: '乾宫',
      palace_element: '金',
      world_line: '上爻',
    });
    expect(data.question).toBe('综合详细分析');
  });

  it('names the casting way, with numbers, the hour flag and the calendar', () => {
    const r = { numbers: '', add_time_to_yao: false, use_lunar: false };
    expect(lyPromptMethodText({ ...r, divination_type: 4, numbers: '3 8', add_time_to_yao: true })).toBe(
      '数字 3 8，动爻加时辰',
    );
    expect(lyPromptMethodText({ ...r, divination_type: 5, use_lunar: true })).toBe('时间（农历）');
    expect(lyPromptMethodText({ ...r, divination_type: 9 })).toBe('未知');
  });
});

describe('Liu Yao share payload', () => {
  const base = { divination_time: '2024-06-01 10:30:00', upper_gua: 3, lower_gua: 4, moving_yao_mask: 5 };

  it.each([
    [{ upper_gua: 8 }],
    [{ lower_gua: -1 }],
    [{ moving_yao_mask: 64 }],
    [{ moving_yao_mask: -2 }],
    [{ question: 42 }],
    [{ divination_time: '不是时间' }],
    [{ upper_gua: '3' }],
  ])('refuses %o', (change) => {
    expect(() => readLyRecordMap({ ...base, ...change })).toThrow();
  });

  it('carries the record without its identity and with the attached settings, and reads it back', () => {
    const record = new LyRecord({ ...base, id: 12, group_id: 3, version: 4, question: '问' });
    const map = lySharePayloadMap(record, LyChartSettings.defaults().copyWith({ hiddenGodAlgorithm: 1 }));
    expect(map).toMatchObject({
      id: 0,
      group_id: 0,
      question: '问',
      chart_setting: { hidden_god_algorithm: 1 },
    });
    expect(map).not.toHaveProperty('version');
    const read = readLyRecordMap(map);
    expect(read.toJson()).toEqual(record.copyWith({ id: 0, group_id: 0, version: 0 }).toJson());
    expect(readLyAttachedSettings(map)?.hiddenGodAlgorithm).toBe(1);
    expect(readLyAttachedSettings({ question: '无' })).toBeNull();
  });
});
