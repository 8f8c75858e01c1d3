import { SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { EARTHLY_BRANCHES, HEAVENLY_STEMS } from '../../calendar/engine.ts';
import {
  buildPillarSpans,
  isConsistentFourPillars,
  type PillarSegment,
  splitPillarRuns,
} from './pillar-runs.ts';

// the runs as one regular expression: an optional 乾/坤 lead-in, then four or more stem-branch pairs
const PAIR = `[${HEAVENLY_STEMS.join('')}][${EARTHLY_BRANCHES.join('')}]`;
const baziPillarsPattern = new RegExp(
  `(?:(?<![乾坤])([乾坤])造?[ 　]*[:：]?[ 　]*)?${PAIR}(?:[ 　]*${PAIR}){3,}`,
  'g',
);

const links = (segments: PillarSegment[]) =>
  segments.flatMap((s) => (s.kind === 'link' ? [[s.text, s.pillars.join(' '), s.sex ?? 0]] : []));

describe('isConsistentFourPillars', () => {
  it.each([
    [['甲子', '丙寅', '戊辰', '壬子'], true],
    [['甲子', '丁卯', '戊辰', '壬子'], true],
    [['甲子', '丙卯', '戊辰', '壬子'], false], // 丙 even, 卯 odd
    [['甲子', '戊寅', '戊辰', '壬子'], false], // a 甲 year's 寅 month is 丙寅
    [['甲子', '丙寅', '戊辰', '甲子'], false], // a 戊 day's 子 hour is 壬子
    [['甲子', '丙寅', '戊辰'], false],
    [['甲子', '丙寅', '戊辰', '壬子', '壬子'], false],
    [['甲子', '丙寅', '戊辰', '壬子x'], false],
    [['甲子', '丙寅', '戊辰', 'ab'], false],
  ])('%j → %s', (pillars, ok) => {
    expect(isConsistentFourPillars(pillars)).toBe(ok);
  });
});

describe('splitPillarRuns', () => {
  it.each([
    ['甲子 丙寅 戊辰 壬子', [['甲子 丙寅 戊辰 壬子', '甲子 丙寅 戊辰 壬子', 0]]],
    ['乾造：甲子 丙寅 戊辰 壬子', [['乾造：甲子 丙寅 戊辰 壬子', '甲子 丙寅 戊辰 壬子', 1]]],
    ['坤造 甲子　丁卯　戊辰　壬子。', [['坤造 甲子　丁卯　戊辰　壬子', '甲子 丁卯 戊辰 壬子', 2]]],
    ['甲子丙寅戊辰壬子', [['甲子丙寅戊辰壬子', '甲子 丙寅 戊辰 壬子', 0]]],
    ['甲子 丙卯 戊辰 壬子', []],
    ['甲子 戊寅 戊辰 壬子', []],
    ['甲子 丙寅 戊辰', []],
    ['甲子，丙寅，戊辰，壬子', []],
    // the first four fail, the last four pass: one link, no lead-in
    ['乾造 庚午 甲子 丙寅 戊辰 壬子', [['甲子 丙寅 戊辰 壬子', '甲子 丙寅 戊辰 壬子', 0]]],
    // two charts in one run
    [
      '甲子 丙寅 戊辰 壬子 乙丑 戊寅 己卯 甲子',
      [
        ['甲子 丙寅 戊辰 壬子', '甲子 丙寅 戊辰 壬子', 0],
        ['乙丑 戊寅 己卯 甲子', '乙丑 戊寅 己卯 甲子', 0],
      ],
    ],
  ])('%s', (text, expected) => {
    const segments = splitPillarRuns(text);
    expect(links(segments)).toEqual(expected);
    expect(segments.map((s) => s.text).join('')).toBe(text);
  });

  it('keeps the plain text around a run and the leading pillar that fails', () => {
    expect(splitPillarRuns('例如乾造 庚午 甲子 丙寅 戊辰 壬子，身旺').map((s) => [s.kind, s.text])).toEqual([
      ['text', '例如乾造 庚午 '],
      ['link', '甲子 丙寅 戊辰 壬子'],
      ['text', '，身旺'],
    ]);
  });

  it('links the eight characters of any moment 1801–2099 as one run', () => {
    let seed = 20270101;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let i = 0; i < 300; i += 1) {
      const y = 1801 + Math.floor(next() * 299);
      const ec = SolarTime.fromYmdHms(
        y,
        1 + Math.floor(next() * 12),
        1 + Math.floor(next() * 28),
        Math.floor(next() * 24),
        Math.floor(next() * 60),
        0,
      )
        .getLunarHour()
        .getEightChar();
      const pillars = [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getHour()].map((p) => p.getName());
      const text = `乾造：${pillars.join(' ')}`;
      expect(links(splitPillarRuns(text)), text).toEqual([[text, pillars.join(' '), 1]]);
    }
  });
});

describe('splitPillarRuns against the run pattern', () => {
  it('finds the same runs and lead-ins as the one regular expression in random text', () => {
    const alphabet = [...'甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥乾坤造：: 　，a'];
    let seed = 7;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    // pieces that make runs likely: valid charts, lead-ins and noise
    const pieces = ['甲子 丙寅 戊辰 壬子', '乙丑戊寅己卯甲子', '乾造：', '坤 ', '乾乾', ...alphabet];
    for (let n = 0; n < 2000; n += 1) {
      let text = '';
      const length = 1 + Math.floor(next() * 12);
      for (let i = 0; i < length; i += 1) text += pieces[Math.floor(next() * pieces.length)];
      const expected: PillarSegment[] = [];
      let from = 0;
      for (const m of text.matchAll(baziPillarsPattern)) {
        const at = m.index ?? 0;
        if (at > from) expected.push({ kind: 'text', text: text.slice(from, at) });
        expected.push(...buildPillarSpans(m[0], m[1]));
        from = at + m[0].length;
      }
      if (from < text.length) expected.push({ kind: 'text', text: text.slice(from) });
      const merged = expected.reduce<PillarSegment[]>((acc, s) => {
        const prev = acc[acc.length - 1];
        if (s.kind === 'text' && prev?.kind === 'text')
          acc[acc.length - 1] = { kind: 'text', text: prev.text + s.text };
        else acc.push(s);
        return acc;
      }, []);
      expect(splitPillarRuns(text), text).toEqual(merged);
    }
  });
});
