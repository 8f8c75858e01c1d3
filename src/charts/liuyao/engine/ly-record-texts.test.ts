import { describe, expect, it } from 'vitest';
import { LyRecord } from '../../../records/engine/ly-record.ts';
import {
  lyMethodChipText,
  lyMovingLineChipText,
  lyMovingPositionsText,
  lyRowTimeText,
  readLyToolArguments,
} from './ly-record-texts.ts';

const rec = (f: Partial<ConstructorParameters<typeof LyRecord>[0]>) =>
  new LyRecord({ divination_time: '2024-06-01 10:30:00', ...f });

describe('Liu Yao record row and chat texts', () => {
  it.each([
    [-1, '静卦'],
    [0, '静卦'],
    [63, '六爻皆变'],
    [5, '初、三爻变'],
    [32, '上爻变'],
  ])('moving-line chip of mask %i is %s', (mask, text) => {
    expect(lyMovingLineChipText(rec({ moving_yao_mask: mask }))).toBe(text);
  });

  it.each([
    [9, '时间'],
    [-2, '自动'],
    [3, '卦名'],
  ])('casting-way chip of type %i is %s', (type, text) => {
    expect(lyMethodChipText(rec({ divination_type: type }))).toBe(text);
  });

  it('keeps a 32-character time whole and cuts a longer one', () => {
    const t32 = 'x'.repeat(32);
    expect(lyRowTimeText(t32)).toBe(t32);
    expect(lyRowTimeText('y'.repeat(40))).toBe('y'.repeat(32));
  });

  it('names moving positions in ascending order', () => {
    expect(lyMovingPositionsText([])).toBe('静卦');
    expect(lyMovingPositionsText([2, 0])).toBe('初爻、三爻动');
  });

  it('reads tool arguments within their ranges only', () => {
    const ok = readLyToolArguments({
      upper_gua: 3,
      lower_gua: '4',
      moving_yao_mask: 5,
      divination_time: '2024-06-01 10:30',
    });
    expect(ok).toMatchObject({
      upper_gua: 3,
      lower_gua: 4,
      moving_yao_mask: 5,
      id: 0,
      group_id: 0,
      letter: '',
    });
    const base = { upper_gua: 1, lower_gua: 1, moving_yao_mask: -1, divination_time: '2024-06-01 10:30' };
    expect(() => readLyToolArguments(base)).not.toThrow();
    for (const bad of [
      { moving_yao_mask: 64 },
      { moving_yao_mask: -2 },
      { upper_gua: 8 },
      { lower_gua: -1 },
      { divination_type: 6 },
      { upper_gua: undefined },
      { moving_yao_mask: 1.5 },
    ])
      expect(() => readLyToolArguments({ ...base, ...bad }), JSON.stringify(bad)).toThrow(RangeError);
  });
});
