import { describe, expect, it } from 'vitest';
import { type ShenShaTags, shenShaRows } from './shen-sha-fold.ts';

const stars = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`星${i + 1}`, ['子']]));
const tags = (day: number, others: Partial<Record<'年' | '月' | '时', number>> = {}): ShenShaTags => ({
  日: stars(day),
  年: stars(others.年 ?? 0),
  月: stars(others.月 ?? 0),
  时: stars(others.时 ?? 0),
});
const shape = (t: ShenShaTags, expanded: boolean) =>
  shenShaRows(t, expanded).map((r) => `${r.pillar}${r.entries.length}${r.control ? `:${r.control}` : ''}`);

describe('shenShaRows', () => {
  it.each([
    ['eight day stars alone: all, no control', tags(8), false, ['日8']],
    ['nine day stars, folded', tags(9), false, ['日8:expand']],
    ['nine day stars, unfolded', tags(9), true, ['日9:collapse']],
    ['day stars and another pillar, folded', tags(3, { 月: 2 }), false, ['日3:expand']],
    [
      'unfolded: year, month, hour after the day',
      tags(3, { 时: 1, 年: 2 }),
      true,
      ['日3:collapse', '年2', '时1'],
    ],
    ['nothing at all', tags(0), false, []],
    // the control stands alone on the first line when only other pillars have stars
    ['no day star, folded', tags(0, { 年: 1 }), false, ['日0:expand']],
    ['no day star, unfolded', tags(0, { 年: 1 }), true, ['日0:collapse', '年1']],
  ])('%s', (_name, t, expanded, expected) => {
    expect(shape(t, expanded)).toEqual(expected);
  });

  it('writes an entry as its name and its targets', () => {
    const t = { 日: { 天乙贵人: ['丑', '未'], 驿马: ['申'] }, 年: {}, 月: {}, 时: {} };
    expect(shenShaRows(t, false)[0].entries).toEqual(['天乙贵人--丑未', '驿马--申']);
  });
});
