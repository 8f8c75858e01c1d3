import type { AiPlaySlotChart } from '../api/dawn-play-models.ts';
import { readBzZpReport } from './chart-reports.ts';
import type { DawnDecadeFortune, DawnTitledItem } from './dawn-fields.ts';
import {
  type DawnBlock,
  type DawnBuildContext,
  type DawnReportView,
  type DawnViewBuilder,
  DISCLAIMER,
  group,
  nonEmptyPairs,
  paragraph,
  section,
  textItem,
} from './dawn-report-view.ts';
import { currentDecadeIndex, type DecadeWhen, findCurrentLuckPeriod } from './dawn-result-rules.ts';
import { fiveElementAnalysis } from './five-element-seasons.ts';

export const ZP_FALLBACK_LEAD = '命局格局、旺衰与用神已完成推演，以下为完整解读。';
const FAVOURABLE_BLOCK_COLOR = 0xff8c704c;
const UNFAVOURABLE_BLOCK_COLOR = 0xff9a6258;

/** The indexes of the archives that carry a record, in slot order. */
export function archivesWithRecord(archives: readonly AiPlaySlotChart[]): number[] {
  return archives.flatMap((a, i) => (a.record ? [i] : []));
}

/** One archive card per archive with a record, labelled with its slot label when there are two or more archives. */
export function archiveBlocks(archives: readonly AiPlaySlotChart[], below?: DawnBlock): DawnBlock[] {
  const labelled = archives.length >= 2;
  return archivesWithRecord(archives).map((i) => {
    const card: DawnBlock = {
      type: 'archiveCard',
      archive: i,
      ...(labelled ? { label: archives[i].slotLabel } : {}),
      ...(below ? { below } : {}),
    };
    return below ? section(undefined, card) : card;
  });
}

/** The luck-period timeline of plain decades, the current one marked. */
export function decadeTimeline(
  title: string,
  decades: readonly DawnDecadeFortune[],
  when: number | DecadeWhen,
  conclusion?: DawnBlock,
): DawnBlock {
  const current = currentDecadeIndex(decades, when);
  return {
    type: 'luckPeriods',
    title,
    entries: decades.map((d, i) => ({
      label: d.sixtyCycle,
      content: { type: 'decadeItem', period: d.period, detail: d.detail, current: i === current },
    })),
    ...(conclusion ? { conclusion } : {}),
  };
}

/** The five pairs of 整体建议, the empty ones left out. */
function lifeAdviceBlock(a: {
  career: string;
  relationship: string;
  wealth: string;
  health: string;
  marriage: string;
}): DawnBlock | undefined {
  const pairs = nonEmptyPairs([
    ['事业方向', a.career],
    ['人际策略', a.relationship],
    ['财富管理', a.wealth],
    ['健康注意', a.health],
    ['感情婚姻', a.marriage],
  ]);
  return pairs.length === 0 ? undefined : { type: 'adviceList', title: '整体建议', pairs };
}

/** The closing sections of the birth-chart reports: traits, the decades, the advice, the disclaimer. */
export function lifeReportClosing(
  r: {
    readonly traits: readonly DawnTitledItem[];
    readonly decadeFortunes: readonly DawnDecadeFortune[];
    readonly advice: Parameters<typeof lifeAdviceBlock>[0];
  },
  when: number | DecadeWhen,
): DawnBlock[] {
  const out: DawnBlock[] = [];
  if (r.traits.length > 0)
    out.push(
      section(
        '性格特质',
        group(r.traits.map((t) => ({ type: 'markedItem', title: t.title, text: t.detail }))),
      ),
    );
  if (r.decadeFortunes.length > 0) out.push(decadeTimeline('大运逐运简析', r.decadeFortunes, when));
  const advice = lifeAdviceBlock(r.advice);
  if (advice) out.push(advice);
  out.push(DISCLAIMER);
  return out;
}

const seasonSections = (archives: readonly AiPlaySlotChart[], ctx: DawnBuildContext): DawnBlock[] =>
  archivesWithRecord(archives).flatMap((i) => {
    const p = ctx.pillars[i];
    const cells = p ? fiveElementAnalysis(p.dayStem, p.monthBranch) : [];
    if (cells.length === 0) return [];
    const title = archives.length >= 2 ? `五行分析 · ${archives[i].slotLabel}` : '五行分析';
    return [section(title, { type: 'seasonRow', cells })];
  });

/** The 子平八字 report as a view. */
export const buildBzZpView: DawnViewBuilder = (data, archives, ctx): DawnReportView => {
  const r = readBzZpReport(data);
  const subtitle = [
    r.favorable.items.length > 0 ? `喜 ${r.favorable.items.join('')}` : '',
    r.unfavorable.items.length > 0 ? `忌 ${r.unfavorable.items.join('')}` : '',
  ]
    .filter((t) => t !== '')
    .join(' · ');
  const luck = findCurrentLuckPeriod(r.decadeFortunes, undefined, ctx);
  const sideEmpty = (s: { items: readonly string[]; reason: string }) =>
    s.items.length === 0 && s.reason === '';

  const sections: DawnBlock[] = [...archiveBlocks(archives), ...seasonSections(archives, ctx)];
  const sides: DawnBlock[] = [];
  if (!sideEmpty(r.favorable))
    sides.push({ type: 'elementSide', label: '喜神', ...r.favorable, color: FAVOURABLE_BLOCK_COLOR });
  if (!sideEmpty(r.unfavorable))
    sides.push({ type: 'elementSide', label: '忌神', ...r.unfavorable, color: UNFAVOURABLE_BLOCK_COLOR });
  if (sides.length > 0) sections.push(section('喜用神', group(sides)));

  const p = r.pattern;
  if (p.name !== '' || p.logic !== '' || p.judgement !== '') {
    const items: DawnBlock[] = [];
    if (p.name !== '') items.push({ type: 'strongLine', text: p.name });
    if (p.logic !== '') items.push(textItem('核心逻辑', p.logic));
    if (p.judgement !== '') items.push(textItem('优劣判断', p.judgement));
    sections.push(section('十神格局', group(items)));
  }
  const n = r.natal;
  if ([n.strength, n.pattern, n.climate, n.favor].some((t) => t !== '')) {
    sections.push(
      section(
        '原局深度分析',
        group([
          textItem('日主旺衰', n.strength),
          textItem('格局分析', n.pattern),
          textItem('调候分析', n.climate),
          textItem('用神喜忌', n.favor),
        ]),
      ),
    );
  }
  if (r.symbolicStars !== '') sections.push(section('神煞分析', paragraph(r.symbolicStars)));
  sections.push(...lifeReportClosing(r, ctx));

  return {
    reportKey: 'bz_zp',
    coverAsset: 'assets/images/dawn/bz_zp_hero.jpg',
    header: {
      headline: p.name,
      headlineStyle: 'text',
      rows: [],
      subtitle,
      highlights: luck ? [luck] : [],
      caption: '日柱特质',
      lead: r.dayPillar || p.logic || n.strength || ZP_FALLBACK_LEAD,
    },
    archives,
    sections,
  };
};
