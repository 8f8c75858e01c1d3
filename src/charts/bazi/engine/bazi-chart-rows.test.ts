import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/engine/local-date-time.ts';
import { HIDDEN_STEMS, tenGodOf } from '../../../calendar/engine/ten-gods.ts';
import { twelveStageOf } from '../../../calendar/engine.ts';
import {
  branchValues,
  columnTitles,
  extraPillars,
  hiddenStemValues,
  luckColumnPillarText,
  mainStarValues,
  naYinValues,
  shenShaByColumn,
  sitAloneValues,
  starFortuneValues,
  stemValues,
  voidValues,
} from './bazi-chart-rows.ts';
import { EightCharView } from './eight-char-view.ts';
import { fiveElementLegendItems, palaceBoardCells, palacesByBranch } from './palace-board.ts';
import { naYinOf, voidPairOf } from './sexagenary.ts';
import { chartFor, NATAL_ONLY, person, selectionOf } from './test-support.ts';

// 1990-05-06 10:00: 庚午 辛巳 辛未 癸巳; 身宫 丁亥, 命宫 癸未, 胎元 壬申.
const BIRTH = localDateTime(1990, 5, 6, 10, 0, 0);

function natalOnly(sex = 1, unknownHour = false) {
  return chartFor(person(BIRTH, sex, unknownHour));
}

describe('tables', () => {
  // the ten-god table itself is tested with the calendar layer that owns it
  it('hidden stems, stages, void pairs and na yin', () => {
    expect((HIDDEN_STEMS.丑 ?? []).map((s) => tenGodOf('甲', s))).toEqual(['正财', '正印', '正官']);
    expect(HIDDEN_STEMS.亥 ?? []).toEqual(['壬', '甲']);
    expect([twelveStageOf('甲', '亥'), twelveStageOf('乙', '午'), twelveStageOf('乙', '巳')]).toEqual([
      '长生',
      '长生',
      '沐浴',
    ]);
    expect([voidPairOf('甲子'), voidPairOf('甲寅'), voidPairOf('癸亥')]).toEqual(['戌亥', '子丑', '子丑']);
    expect([naYinOf('甲子'), naYinOf('乙丑'), naYinOf('癸亥')]).toEqual(['海中金', '海中金', '大海水']);
  });
});

describe('row values', () => {
  it('the day column shows 元男/元女 until a reference stem is chosen', () => {
    expect(mainStarValues(natalOnly(1), NATAL_ONLY)).toEqual(['劫财', '比肩', '元男', '食神']);
    const c = natalOnly(2);
    expect(mainStarValues(c, NATAL_ONLY)[2]).toBe('元女');
    const dayStem = { ...NATAL_ONLY, isTaiJiMode: true, taiJiStr: c.birthView.dayStem };
    expect(mainStarValues(c, dayStem)).toEqual(['劫财', '比肩', '比肩', '食神']);
    const bing = { ...dayStem, taiJiStr: '丙' };
    expect(mainStarValues(c, bing)).toEqual(['偏财', '正财', '正财', '正官']);
    expect(hiddenStemValues(c, bing)[0]).toEqual(['丁劫财', '己伤官']);
    expect(starFortuneValues(c, bing)[0]).toBe(twelveStageOf('丙', '午'));
  });

  it('an unknown hour marks every hour value and, with palaces, 身宫 and 命宫', () => {
    const c = natalOnly(1, true);
    const s = NATAL_ONLY;
    for (const values of [
      mainStarValues(c, s),
      stemValues(c, s),
      branchValues(c, s),
      naYinValues(c, s),
      voidValues(c, s),
    ]) {
      expect(values[3]).toBe('＊');
    }
    expect(mainStarValues(c, s)[2]).toBe('元男');
    expect(hiddenStemValues(c, s)[3]).toEqual(['＊']);
    const palaces = { ...s, isTaiMingShenEnabled: true };
    expect(stemValues(c, palaces)).toEqual(['＊', '＊', '壬', '庚', '辛', '辛', '＊']);
    expect(hiddenStemValues(c, palaces).slice(0, 3)).toEqual([
      ['＊'],
      ['＊'],
      ['庚劫财', '壬伤官', '戊正印'],
    ]);
  });

  it('rows follow the layout: H_D_M_Y with PILLAR_FLOW puts the pillars first, hour to year', () => {
    const c = chartFor(person(BIRTH, 1), { pillarsLayout: 'H_D_M_Y', sectionsLayout: 'PILLAR_FLOW' });
    const s = selectionOf({ selectedYunIdx: 1, selectedYearIdx: 0 });
    expect(columnTitles(c, s)).toEqual(['时柱', '日柱', '月柱', '年柱', '流年', '大运']);
    expect(stemValues(c, s)).toEqual(['癸', '辛', '辛', '庚', '庚', '壬']);
    expect(branchValues(c, s)).toEqual(['巳', '未', '巳', '午', '辰', '午']);
    expect(sitAloneValues(c, s)[4]).toBe(twelveStageOf('庚', '辰'));
    expect(shenShaByColumn(c, s)).toHaveLength(6);
  });

  it('period 0 shows the small luck pillar in its luck column', () => {
    const c = chartFor(person(BIRTH, 1));
    const s = selectionOf({ selectedYunIdx: 0, selectedYearIdx: 2 });
    expect(luckColumnPillarText(c, s)).toBe(c.luckCycle.smallLuckPillar(2, 0));
    expect(columnTitles(c, s)).toEqual(['流年', '小运', '年柱', '月柱', '日柱', '时柱']);
    expect(stemValues(c, s)).toHaveLength(6);
  });
});

describe('身宫 命宫 胎元', () => {
  // Worked by hand from the year stem, the month pillar and the hour branch of each moment:
  // 胎元 = month stem + 1, month branch + 3; with 寅 = 1 … 丑 = 12, 身宫 n = month + hour counted
  // from 子 = 1 (less 12 above 12), 命宫 n = 14 − s or 26 − s for s = month + hour both from 寅;
  // their stem is number 2 × year stem + n, less 10 until at most 10.
  it.each([
    // moment, year, month, hour pillars, then 身宫 命宫 胎元
    ['1990-05-06 10:00', '庚午 辛巳 巳', '丁亥', '癸未', '壬申'],
    ['2024-02-04 16:00', '癸卯 乙丑 申', '壬戌', '庚申', '丙辰'], // before 立春 16:27
    ['2024-02-04 17:00', '甲辰 丙寅 酉', '丙子', '庚午', '丁巳'],
    ['1985-12-25 23:30', '乙丑 戊子 子', '己丑', '辛巳', '己卯'], // 身宫 n = 12
    ['2000-08-15 01:20', '庚辰 甲申 丑', '丙戌', '甲申', '乙亥'],
    ['1977-01-10 21:45', '丙辰 辛丑 亥', '辛丑', '癸巳', '壬辰'], // 身宫 over 12
    ['2010-10-20 12:00', '庚寅 丙戌 午', '辛巳', '己丑', '丁丑'], // 命宫 s = 14
    ['1968-03-01 06:10', '戊申 甲寅 卯', '戊午', '甲子', '乙巳'],
  ])('%s (%s)', (moment, pillars, shen, ming, tai) => {
    const [y, mo, d, h, mi] = moment.split(/\D/).map(Number);
    const c = chartFor(person(localDateTime(y, mo, d, h, mi), 1));
    const v = c.birthView;
    expect(`${v.yearPillar} ${v.monthPillar} ${v.hourPillar.charAt(1)}`).toBe(pillars);
    const s = selectionOf({ isTaiMingShenEnabled: true });
    expect(columnTitles(c, s).slice(0, 3)).toEqual(['身宫', '命宫', '胎元']);
    expect(extraPillars(c, s).pillars).toEqual([shen, ming, tai]);
    expect(stemValues(c, s).slice(0, 3).join('') + branchValues(c, s).slice(0, 3).join('')).toBe(
      shen[0] + ming[0] + tai[0] + shen[1] + ming[1] + tai[1],
    );
  });
});

describe('palace board and element states', () => {
  it('lays the palaces from the life palace: 命宫 on 寅 puts 相貌宫 on 卯 and 财帛宫 on 丑', () => {
    const p = palacesByBranch('寅');
    expect([p[2], p[3], p[1]]).toEqual(['命宫', '相貌宫', '财帛宫']);
    expect(palacesByBranch('?')[0]).toBe('命宫');
  });

  it('the board of a chart puts each branch in its slot with the life palace on the 命宫 branch', () => {
    const view = EightCharView.of(BIRTH, 1);
    const cells = palaceBoardCells(view);
    expect(cells[1][1]).toBeNull();
    expect(cells[0].map((c) => c?.branch)).toEqual(['巳', '午', '未', '申']);
    expect(cells[0][2]).toMatchObject({ branch: '未', palace: '命宫', colour: '#8D7047' });
    expect(cells[3][0]).toMatchObject({ branch: '寅', colour: '#40B043' });
  });

  it.each([
    ['寅', ['木旺', '火相', '水休', '金囚', '土死']],
    ['子', ['水旺', '木相', '金休', '土囚', '火死']],
  ])('fiveElementLegendItems(%s)', (branch, labels) => {
    const items = fiveElementLegendItems(branch);
    expect(items.map((i) => i.label)).toEqual(labels);
  });

  it('legend colours follow the elements', () => {
    expect(fiveElementLegendItems('子').map((i) => i.bg_color)).toEqual([
      '#3973F1',
      '#40B043',
      '#D89114',
      '#8D7047',
      '#C50000',
    ]);
  });
});
