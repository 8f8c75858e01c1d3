import { describe, expect, it } from 'vitest';
import { QmRecord, type QmRecordFields } from '../../../records/engine/qm-record.ts';
import { qmDetailText, qmLifeStageLabel, qmPalaceMarksText, qmPanShiText } from './qm-board-texts.ts';

describe('qmLifeStageLabel', () => {
  it.each([
    ['甲', 6, '养·长'],
    ['丙', 9, '帝旺'],
    ['乙', 9, '长生'],
    ['庚', 2, '冠·临'],
    ['癸', 1, '临官'],
    ['甲', 5, ''],
    ['X', 1, ''],
  ])('%s in palace %i is "%s"', (stem, palace, label) => {
    expect(qmLifeStageLabel(stem, palace)).toBe(label);
  });
});

describe('qmPalaceMarksText', () => {
  // year, month, day, hour
  const pillars = ['甲辰', '丙寅', '壬子', '癸亥'];

  it('marks the horse of the chosen pillar and the void pair of the chosen pillar', () => {
    // day 壬子: horse 寅 (palace 8); hour 癸亥 of 甲寅旬: void 子丑 (palaces 1 and 8)
    expect(qmPalaceMarksText(pillars, 2, 3, 8)).toBe('马空');
    expect(qmPalaceMarksText(pillars, 2, 3, 1)).toBe('空');
    expect(qmPalaceMarksText(pillars, 2, 3, 2)).toBe('');
    // day 壬子 of 甲辰旬: void 寅卯
    expect(qmPalaceMarksText(pillars, 3, 2, 3)).toBe('空');
    // hour 癸亥: horse 巳 (palace 4)
    expect(qmPalaceMarksText(pillars, 3, 2, 4)).toBe('马');
  });

  it('a void pair 戌亥 marks palace 6; palace 5 and a broken pillar mark nothing', () => {
    expect(qmPalaceMarksText(['甲辰', '丙寅', '壬子', '丙寅'], 0, 3, 6)).toBe('空');
    expect(qmPalaceMarksText(pillars, 2, 3, 5)).toBe('');
    expect(qmPalaceMarksText(['', '', '', '子'], 3, 3, 1)).toBe('');
  });
});

const record = (f: Partial<QmRecordFields>) => new QmRecord({ divination_time: '2024-06-01 10:30', ...f });

describe('qmPanShiText', () => {
  it.each([
    [{ chart_mode: 1, palace_mode: 1, cycle_method: 1, stem_method: 1 }, '转盘 - 坤宫 - 拆补 - 值使门起 '],
    [
      { chart_mode: 2, palace_mode: 2, cycle_method: 3, stem_method: 2 },
      '飞盘 - 阴阳皆顺 - 置闰 - 门地盘起 ',
    ],
    [{ chart_system: 2, chart_mode: 2, cycle_method: 0 }, '阴盘 - 刻盘 - 自选局数 '],
    [{ chart_system: 2, chart_mode: 1, cycle_method: 2 }, '阴盘 - 时盘 - 自动 '],
  ])('%o reads "%s"', (f, text) => {
    expect(qmPanShiText(record(f))).toBe(text);
  });

  it('options outside their tables take the label fallbacks, never "null"', () => {
    expect(qmPanShiText(record({ chart_mode: 3, palace_mode: 7, cycle_method: 9, stem_method: 5 }))).toBe(
      '转盘 - 阳艮阴坤 - 拆补 - 门地盘起 ',
    );
    expect(qmPanShiText(record({ chart_system: 2, chart_mode: 0, cycle_method: -1 }))).toBe(
      '阴盘 - 时盘 - 自动 ',
    );
  });
});

describe('qmDetailText', () => {
  const base = {
    xun: '甲子',
    xunShou: '戊',
    yuan: 3,
    isYangDun: true,
    ju: 1,
    dutyStar: '天蓬',
    dutyGate: '休门',
    yueJiang: '亥',
  };

  it('阳盘 shows the 元 and never the 月将; 阴盘 the 月将 only when there is one', () => {
    expect(qmDetailText({ ...base, yinChart: false })).toBe('旬首-甲子戊 上元 阳遁1局 值符-天蓬 值使-休门');
    expect(qmDetailText({ ...base, yinChart: true, isYangDun: false, ju: 4 })).toBe(
      '旬首-甲子戊 阴遁4局 值符-天蓬 值使-休门 月将-亥',
    );
    expect(qmDetailText({ ...base, yinChart: true, yueJiang: '' })).toBe(
      '旬首-甲子戊 阳遁1局 值符-天蓬 值使-休门',
    );
  });
});
