import { describe, expect, it } from 'vitest';
import { ChartPerson } from '../../../records/engine.ts';
import type { AiPlaySlotChart } from '../api/dawn-play-models.ts';
import { buildBzZpView, ZP_FALLBACK_LEAD } from './bz-zp-view.ts';
import { type DawnArchivePillars, type DawnBlock, dawnSectionTitle } from './dawn-report-view.ts';
import reports from './fixtures/local-writer-reports.json';

const person = (id: number, name: string) =>
  ChartPerson.fromJson({ id, name, sex: 2, solar_birth_date: '1990-05-17 08:30:00' });
const slot = (i: number, label: string, name: string, withRecord = true): AiPlaySlotChart => ({
  slotIndex: i,
  slotLabel: label,
  name,
  record: withRecord ? person(i + 1, name) : undefined,
});
// 庚午年 辛巳月 壬午日: a summer chart
const PILLARS: DawnArchivePillars = {
  labels: ['年柱', '月柱', '日柱', '时柱'],
  stems: ['庚', '辛', '壬', '甲'],
  branches: ['午', '巳', '午', '辰'],
  dayStem: '壬',
  monthBranch: '巳',
};
const titles = (sections: readonly DawnBlock[]) =>
  sections.map((s) => dawnSectionTitle(s) ?? (s.type === 'section' ? '(untitled)' : s.type));

describe('the 子平八字 view', () => {
  it('maps the local writer report to the header and the sections in order', () => {
    const view = buildBzZpView(reports.bz_zp, [slot(0, '', '林晓')], { year: 2026, pillars: [PILLARS] });
    expect(view.reportKey).toBe('bz_zp');
    expect(view.coverAsset).toBe('assets/images/dawn/bz_zp_hero.jpg');
    expect(view.header).toEqual({
      headline: '偏财格',
      headlineStyle: 'text',
      rows: [],
      subtitle: '喜 水金 · 忌 木火土',
      highlights: [{ label: '当前大运', text: '丁丑 2024–2033' }],
      caption: '日柱特质',
      lead: '壬午（壬水日主）',
    });
    expect(titles(view.sections)).toEqual([
      'archiveCard',
      '五行分析',
      '喜用神',
      '十神格局',
      '原局深度分析',
      '神煞分析',
      '性格特质',
      '大运逐运简析',
      '整体建议',
      'disclaimer',
    ]);
    const season = view.sections[1];
    expect(season.type === 'section' && season.content).toEqual({
      type: 'seasonRow',
      cells: [
        { element: '木', state: '休' },
        { element: '火', state: '旺' },
        { element: '土', state: '相' },
        { element: '金', state: '死' },
        { element: '水', state: '囚' },
      ],
    });
    const luck = view.sections[7];
    expect(luck.type === 'luckPeriods' && luck.entries.map((e) => e.content)).toContainEqual(
      expect.objectContaining({ type: 'decadeItem', period: '2024–2033年（35–44岁）', current: true }),
    );
  });

  it('leaves out the sections whose fields are empty and falls back to the fixed lead', () => {
    const view = buildBzZpView(
      { favorable: { items: ['木', '火'] }, unfavorable: {}, pattern: { judgement: '  ' } },
      [slot(0, '', '林晓')],
      { year: 2026, pillars: [undefined] },
    );
    expect(view.header.subtitle).toBe('喜 木火');
    expect(view.header.highlights).toEqual([]);
    expect(view.header.lead).toBe(ZP_FALLBACK_LEAD);
    expect(titles(view.sections)).toEqual(['archiveCard', '喜用神', 'disclaimer']);
    const sides = view.sections[1];
    expect(sides.type === 'section' && sides.content.type === 'group' && sides.content.items).toEqual([
      { type: 'elementSide', label: '喜神', items: ['木', '火'], reason: '', color: 0xff8c704c },
    ]);
  });

  it.each([
    ['day_pillar', { day_pillar: '甲子', pattern: { logic: '逻辑' }, natal: { strength: '身强' } }, '甲子'],
    ['pattern logic', { pattern: { logic: '逻辑' }, natal: { strength: '身强' } }, '逻辑'],
    ['natal strength', { natal: { strength: '身强' } }, '身强'],
  ])('takes the lead from %s first', (_what, data, lead) => {
    expect(buildBzZpView(data, [], { year: 2026, pillars: [] }).header.lead).toBe(lead);
  });

  it('gives two archive slots a card and a labelled season row each; no record gives neither', () => {
    const archives = [slot(0, '本命', '甲'), slot(1, '对方', '乙'), slot(2, '第三', '丙', false)];
    const view = buildBzZpView(reports.bz_zp, archives, { year: 2026, pillars: [PILLARS, PILLARS] });
    expect(titles(view.sections).slice(0, 4)).toEqual([
      'archiveCard',
      'archiveCard',
      '五行分析 · 本命',
      '五行分析 · 对方',
    ]);
    expect(view.sections.slice(0, 2)).toEqual([
      { type: 'archiveCard', archive: 0, label: '本命' },
      { type: 'archiveCard', archive: 1, label: '对方' },
    ]);
  });

  it('gives no season row for an archive whose chart gives no day stem or month branch', () => {
    const uncast: DawnArchivePillars = { ...PILLARS, dayStem: '', monthBranch: '' };
    const view = buildBzZpView(reports.bz_zp, [slot(0, '', '林晓')], { year: 2026, pillars: [uncast] });
    expect(titles(view.sections)).not.toContain('五行分析');
    expect(titles(view.sections)).toContain('十神格局');
  });
});
