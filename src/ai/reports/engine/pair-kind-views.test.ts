import { describe, expect, it } from 'vitest';
import { ChartPerson } from '../../../records/engine.ts';
import type { AiPlaySlotChart } from '../api/dawn-play-models.ts';
import { adaptColorForDarkMode } from './dawn-result-rules.ts';
import { readBzPairBizReport } from './narrative-reports.ts';
import {
  bizOverallScore,
  buildBzPairBestieView,
  buildBzPairBizView,
  buildBzPairFriendView,
  buildBzPairPartnerView,
  NO_SCORE_COLOR,
  pairScoreColor,
  pairSideLabel,
} from './pair-kind-views.ts';

const ctx = { year: 2026, pillars: [] };
const rec = (id: number) =>
  ChartPerson.fromJson({ id, name: `人${id}`, sex: 1, solar_birth_date: '1990-05-17 08:30:00' });
const dim = (name: string, score: unknown, extra: Record<string, unknown> = {}) => ({
  name,
  a: 'a',
  score,
  ...extra,
});

describe('pair scores', () => {
  it('counts text and number scores, clamps them and rounds halves away from zero', () => {
    const v = buildBzPairPartnerView(
      { dimensions: [dim('甲', '85'), dim('乙', 84.5), dim('丙', 120), dim('丁', -5), dim('戊', '八十')] },
      [],
      ctx,
    );
    const list = v.sections.find((s) => s.type === 'dimensionList');
    expect(list?.type === 'dimensionList' && list.dimensions.map((d) => d.score)).toEqual([
      85,
      85,
      100,
      0,
      undefined,
    ]);
    // (85 + 85 + 100 + 0) / 4 = 67.5 → 68
    expect(v.header).toMatchObject({ headline: '68', headlineStyle: 'score' });
  });

  it.each([
    ['weighted mean', [dim('甲', 80, { weight: 3 }), dim('乙', 60, { weight: 1 })], 75],
    ['all weights 0: the plain mean', [dim('甲', 81, { weight: 0 }), dim('乙', 60, { weight: 0 })], 71],
    [
      'a weight without a score is ignored',
      [dim('甲', 70, { weight: 1 }), dim('乙', undefined, { weight: 9 })],
      70,
    ],
    ['a score without a weight is ignored', [dim('甲', 70, { weight: 1 }), dim('乙', 10)], 70],
    ['nothing qualifies', [dim('甲', 70)], undefined],
  ])('biz overall: %s', (_what, dimensions, overall) => {
    expect(bizOverallScore(readBzPairBizReport({ dimensions }).dimensions)).toBe(overall);
  });

  it('heads a biz report without an overall score with its type', () => {
    expect(
      buildBzPairBizView({ overall_type: '互补型', relation_fit: '宜共事' }, [], ctx).header,
    ).toMatchObject({
      headline: '互补型',
      headlineStyle: 'text',
      subtitle: '宜共事',
    });
  });

  it.each([
    [undefined, NO_SCORE_COLOR],
    [50, 0xffb5533c],
    [51, 0xffb0703c],
    [59, 0xffb0703c],
    [60, 0xffc08a3e],
    [70, 0xff8a8b50],
    [80, 0xff5e8f63],
    [89, 0xff5e8f63],
    [90, 0xff3f7d62],
  ])('score %s is coloured %s', (score, color) => {
    expect(pairScoreColor(score)).toBe(color);
  });
});

describe('best and worst', () => {
  it('takes the first of ties; equal best and worst give only 最合拍', () => {
    const tie = buildBzPairBestieView(
      { dimensions: [dim('甲', 80, { verdict: '相合' }), dim('乙', 80), dim('丙', 60), dim('丁', 60)] },
      [],
      ctx,
    );
    expect(tie.header.rows).toEqual([
      { label: '最合拍', value: '甲', suffix: '80 相合' },
      { label: '最需留意', value: '丙', suffix: '60' },
    ]);
    const same = buildBzPairBestieView({ dimensions: [dim('甲', 70), dim('乙', 70)] }, [], ctx);
    expect(same.header.rows.map((r) => r.label)).toEqual(['最合拍']);
    const none = buildBzPairBestieView({ dimensions: [dim('甲', undefined)], conclusion: '交情' }, [], ctx);
    expect(none.header).toMatchObject({ headlineStyle: 'none', caption: '这段交情', lead: '交情' });
  });

  it('gives the partner both highlights even from one scored dimension', () => {
    expect(buildBzPairPartnerView({ dimensions: [dim('甲', 77)] }, [], ctx).header.highlights).toEqual([
      { label: '最合拍', text: '甲 77' },
      { label: '最需留意', text: '甲 77' },
    ]);
  });
});

describe('sides and the radar', () => {
  it('labels a missing other side with the kind default and names a present one', () => {
    const one: AiPlaySlotChart[] = [{ slotIndex: 0, slotLabel: '', name: '甲', record: rec(1) }];
    expect([pairSideLabel('bz_pair_partner', one, 0), pairSideLabel('bz_pair_partner', one, 1)]).toEqual([
      '本命 · 甲',
      '对方',
    ]);
    expect(pairSideLabel('bz_pair_biz', [], 1)).toBe('合伙人');
    const v = buildBzPairPartnerView({ dimensions: [dim('甲', 70)] }, one, ctx);
    const list = v.sections.find((s) => s.type === 'dimensionList');
    expect(list?.type === 'dimensionList' && list.dimensions[0].lines.map((l) => l.label)).toEqual([
      '本命 · 甲',
      '对方',
      '解读',
    ]);
    const sides = v.sections.find((s) => s.type === 'section' && s.title === undefined);
    expect(sides?.type === 'section' && sides.content.type === 'group' && sides.content.items).toHaveLength(
      1,
    );
  });

  it('spaces the side cards 12 after one with its side texts and 20 after one without', () => {
    const three: AiPlaySlotChart[] = [1, 2, 3].map((i) => ({
      slotIndex: i - 1,
      slotLabel: `位${i}`,
      name: '',
      record: rec(i),
    }));
    const v = buildBzPairFriendView(
      { sides: [{ day_master: '甲木' }, {}, { personality: '随和' }] },
      three,
      ctx,
    );
    const sides = v.sections[0];
    expect(sides.type === 'section' && sides.content.type === 'group' && sides.content.gaps).toEqual([
      0, 12, 20,
    ]);
  });

  it('draws a radar of three or more scored dimensions in the overall score colour, none of two', () => {
    const two = buildBzPairPartnerView(
      { dimensions: [dim('甲', 70), dim('乙', 80), dim('丙', undefined)] },
      [],
      ctx,
    );
    expect(two.sections.some((s) => s.type === 'radar')).toBe(false);
    const three = buildBzPairPartnerView(
      { dimensions: [dim('甲', 70), dim('乙', 80), dim('丙', 91)] },
      [],
      ctx,
    );
    expect(three.sections.find((s) => s.type === 'radar')).toEqual({
      type: 'radar',
      // the title counts the dimensions drawn
      title: '三维评分',
      labels: ['甲', '乙', '丙'],
      values: [70, 80, 91],
      color: pairScoreColor(80),
    });
  });

  it('lightens the score colours in the dark theme', () => {
    expect(adaptColorForDarkMode(pairScoreColor(40), true)).not.toBe(pairScoreColor(40));
  });
});
