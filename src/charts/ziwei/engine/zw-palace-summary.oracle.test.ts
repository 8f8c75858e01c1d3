// The three facts of a Zi Wei card against an independent implementation (iztro 2.6.1).
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime } from '../../../calendar/engine/local-date-time.ts';
import { ChartPerson } from '../../../records/engine/chart-person.ts';
import { ZwChartSetting } from './zw-chart-setting.ts';
import { zwBureauName } from './zw-names.ts';
import { iztroChart, leapAndLateBirths, randomBirths } from './zw-oracle-births.ts';
import { buildZwPalaceSummary } from './zw-palace-summary.ts';

// Rule: the palace of friends is named 交友 (iztro: 仆役).
const PALACE_NAME: Record<string, string> = { 仆役: '交友' };
/** The characters a star may be shortened to in a pair name such as 紫府, 日月 or 阳梁. */
const SHORT: Record<string, string> = { 太阳: '日阳', 太阴: '月阴' };
const shortChars = (star: string) => SHORT[star] ?? star;

const person = (text: string, sex: 1 | 2) =>
  ChartPerson.fromJson({ id: 0, name: '', sex, solar_birth_date: text, true_sun_date: '', address: '' });

describe('buildZwPalaceSummary against iztro with the default setting', () => {
  it('agrees on the life palace stars, the body palace and the bureau of 260 births', () => {
    const mismatches: string[] = [];
    for (const { moment, sex } of [...randomBirths(200, 91), ...leapAndLateBirths(60, 5)]) {
      const text = formatLocalDateTime(moment, 'yyyy-MM-dd HH:mm:ss');
      const ours = buildZwPalaceSummary(person(text, sex), ZwChartSetting.defaults);
      const theirs = iztroChart(moment, sex);
      const life = theirs.palaces.find((p) => p.earthlyBranch === theirs.earthlyBranchOfSoulPalace)!;
      const body = theirs.palaces.find((p) => p.isBodyPalace)!;
      const stars = life.majorStars.filter((s) => s.type === 'major').map((s) => s.name);
      const [head, branch] = (ours?.lifePalaceStars ?? '').split('在');
      let starsAgree: boolean;
      if (stars.length === 0) starsAgree = head === '空宫';
      else if (stars.length === 1) starsAgree = head === stars[0];
      else
        starsAgree =
          head.length === 2 &&
          ((shortChars(stars[0]).includes(head[0]) && shortChars(stars[1]).includes(head[1])) ||
            (shortChars(stars[1]).includes(head[0]) && shortChars(stars[0]).includes(head[1])));
      const bodyName = PALACE_NAME[body.name] ?? body.name;
      const expected = {
        stars: true,
        branch: life.earthlyBranch,
        body: bodyName.endsWith('宫') ? bodyName : `${bodyName}宫`,
        bureau: theirs.fiveElementsClass,
      };
      const got = { stars: starsAgree, branch, body: ours?.bodyPalace, bureau: ours?.bureau };
      if (JSON.stringify(got) !== JSON.stringify(expected))
        mismatches.push(`${text} sex ${sex}: ${JSON.stringify(got)} vs ${JSON.stringify(expected)} ${stars}`);
    }
    expect(mismatches.slice(0, 20)).toEqual([]);
  }, 120_000);

  it('names a body palace in the life palace "命宫", with no second "宫"', () => {
    // 子 and 午 hours put the body palace in the life palace
    const summary = buildZwPalaceSummary(person('1990-05-12 00:30:00', 1), ZwChartSetting.defaults);
    expect(summary?.bodyPalace).toBe('命宫');
  });

  it('gives none for an unknown hour and for a birth that cannot be charted', () => {
    const unknown = person('1990-05-12 12:00:00', 1).copyWith({ unknown_hour: true });
    expect(buildZwPalaceSummary(unknown, ZwChartSetting.defaults)).toBeNull();
    expect(buildZwPalaceSummary(person('not a time', 2), ZwChartSetting.defaults)).toBeNull();
  });
});

describe('the bureau text', () => {
  it.each([
    [2, '水二局'],
    [3, '木三局'],
    [4, '金四局'],
    [5, '土五局'],
    [6, '火六局'],
    [7, '7'],
    [0, '0'],
  ])('bureau %i reads %s', (n, text) => {
    expect(zwBureauName(n)).toBe(text);
  });
});
