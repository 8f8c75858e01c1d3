import { PairReportSectionTitles } from './pair-report-titles.ts';
// The four pair reports: both archives, the scored dimensions, the overall score or type, the best
// and the worst dimension, and for the partner report a radar of the scores.

import type { AiPlaySlotChart } from '../api/dawn-play-models.ts';
import type { DawnPairSide } from './dawn-fields.ts';
import { roundHalfAwayFromZero } from './dawn-numbers.ts';
import {
  type DawnBlock,
  type DawnColor,
  type DawnDimensionData,
  type DawnHeaderRow,
  type DawnHighlight,
  type DawnReportView,
  type DawnViewBuilder,
  DISCLAIMER,
  group,
  paragraph,
  section,
  textItem,
} from './dawn-report-view.ts';
import {
  type BzPairBizDimension,
  type BzPairDimension,
  type BzPairPartnerDimension,
  readBzPairBestieReport,
  readBzPairBizReport,
  readBzPairFriendReport,
  readBzPairPartnerReport,
} from './narrative-reports.ts';

type PairKind = 'bz_pair_friend' | 'bz_pair_bestie' | 'bz_pair_biz' | 'bz_pair_partner';

const OTHER_SIDE: Readonly<Record<PairKind, string>> = {
  bz_pair_bestie: '密友',
  bz_pair_friend: '朋友',
  bz_pair_biz: '合伙人',
  bz_pair_partner: '对方',
};

/** The label of side 0 or 1: the slot label (or the kind's default), then " · " and the name. */
export function pairSideLabel(kind: PairKind, archives: readonly AiPlaySlotChart[], side: 0 | 1): string {
  const a = archives[side];
  const base = a?.slotLabel || (side === 0 ? '本命' : OTHER_SIDE[kind]);
  return a && a.name !== '' ? `${base} · ${a.name}` : base;
}

export const NO_SCORE_COLOR = 0xff6e7b8b;

/** The colour of a score: red below 51 through green from 90. */
export function pairScoreColor(score: number | undefined): number {
  if (score === undefined) return NO_SCORE_COLOR;
  if (score < 51) return 0xffb5533c;
  if (score < 60) return 0xffb0703c;
  if (score < 70) return 0xffc08a3e;
  if (score < 80) return 0xff8a8b50;
  if (score < 90) return 0xff5e8f63;
  return 0xff3f7d62;
}

interface Scored {
  readonly name: string;
  readonly score: number | undefined;
  readonly verdict: string;
}

/** The first dimension with the highest score and the first with the lowest; undefined when none is scored. */
function bestAndWorst<D extends Scored>(dims: readonly D[]): { best: D; worst: D } | undefined {
  let best: D | undefined;
  let worst: D | undefined;
  for (const d of dims) {
    if (d.score === undefined) continue;
    if (best === undefined || d.score > (best.score as number)) best = d;
    if (worst === undefined || d.score < (worst.score as number)) worst = d;
  }
  return best && worst ? { best, worst } : undefined;
}

/** The weighted mean over dimensions with score and weight (the plain mean when the weights sum to 0). */
export function bizOverallScore(dims: readonly BzPairBizDimension[]): number | undefined {
  const both = dims.filter((d) => d.score !== undefined && d.weight !== undefined);
  if (both.length === 0) return undefined;
  const weights = both.reduce((n, d) => n + (d.weight as number), 0);
  const mean =
    weights > 0
      ? both.reduce((n, d) => n + (d.score as number) * (d.weight as number), 0) / weights
      : both.reduce((n, d) => n + (d.score as number), 0) / both.length;
  return roundHalfAwayFromZero(mean);
}

/** The plain mean of the scored dimensions. */
function meanScore(dims: readonly Scored[]): number | undefined {
  const scored = dims.filter((d) => d.score !== undefined);
  if (scored.length === 0) return undefined;
  return roundHalfAwayFromZero(scored.reduce((n, d) => n + (d.score as number), 0) / scored.length);
}

const badgeText = (score: number | undefined, verdict: string) =>
  score === undefined ? verdict : verdict === '' ? String(score) : `${score} · ${verdict}`;

/** The untitled card of both archives, each with its side's 日主 and 性格. */
function sidesSection(archives: readonly AiPlaySlotChart[], sides: readonly DawnPairSide[]): DawnBlock[] {
  const cards: DawnBlock[] = archives.flatMap((a, i) => {
    if (!a.record) return [];
    const side = sides[i];
    const hasSide = side !== undefined && (side.dayMaster !== '' || side.personality !== '');
    return [
      {
        type: 'archiveCard' as const,
        archive: i,
        label: a.slotLabel,
        ...(hasSide
          ? { below: group([textItem('日主', side.dayMaster), textItem('性格', side.personality)]) }
          : {}),
      },
    ];
  });
  // a card with its side's texts is followed by 12, one without by 20
  const gaps = cards.map((_, i) => {
    const before = cards[i - 1];
    return before === undefined ? 0 : before.type === 'archiveCard' && before.below ? 12 : 20;
  });
  return cards.length === 0 ? [] : [section(undefined, { type: 'group', items: cards, gaps })];
}

interface AnyDim {
  readonly name: string;
  readonly a: string;
  readonly b: string;
  readonly detail: string;
  readonly verdict: string;
  readonly score: number | undefined;
  readonly note: string;
}

function dimensionData(
  d: AnyDim,
  labels: readonly [string, string],
  detailLabel: string,
  suffix: string,
  advice: string,
  noScoreBadge: DawnColor,
): DawnDimensionData {
  const color = pairScoreColor(d.score);
  return {
    name: d.name,
    suffix,
    score: d.score,
    badge: badgeText(d.score, d.verdict),
    badgeColor: d.score === undefined ? noScoreBadge : color,
    scoreColor: color,
    note: d.note,
    lines: [
      { label: labels[0], text: d.a },
      { label: labels[1], text: d.b },
      { label: detailLabel, text: d.detail },
      ...(advice !== '' ? [{ label: '建议', text: advice }] : []),
    ],
  };
}

const COVER = (k: PairKind) => `assets/images/dawn/${k}.jpg`;
const emptyHeader = {
  headline: '',
  headlineStyle: 'text' as const,
  rows: [] as DawnHeaderRow[],
  subtitle: '',
  highlights: [] as DawnHighlight[],
  caption: '',
  lead: '',
};

function friendLike(kind: 'bz_pair_friend' | 'bz_pair_bestie'): DawnViewBuilder {
  return (data, archives): DawnReportView => {
    const r = (kind === 'bz_pair_bestie' ? readBzPairBestieReport : readBzPairFriendReport)(data);
    const labels = [pairSideLabel(kind, archives, 0), pairSideLabel(kind, archives, 1)] as const;
    const bw = bestAndWorst(r.dimensions);
    const rows: DawnHeaderRow[] = [];
    if (bw) {
      const row = (label: string, d: BzPairDimension) => ({
        label,
        value: d.name,
        suffix: [d.score === undefined ? '' : String(d.score), d.verdict].filter((t) => t !== '').join(' '),
      });
      rows.push(row('最合拍', bw.best));
      if ((bw.worst.score as number) < (bw.best.score as number)) rows.push(row('最需留意', bw.worst));
    }
    return {
      reportKey: kind,
      coverAsset: COVER(kind),
      header: {
        ...emptyHeader,
        headlineStyle: bw ? 'rows' : 'none',
        rows,
        caption: kind === 'bz_pair_bestie' ? '这段交情' : '总体默契',
        lead: r.conclusion || r.advantages[0] || '',
      },
      archives,
      sections: [
        ...sidesSection(archives, r.sides),
        ...(r.dimensions.length > 0
          ? [
              {
                type: 'dimensionList' as const,
                dimensions: r.dimensions.map((d) =>
                  dimensionData(d, labels, '相处', '', '', pairScoreColor(d.score)),
                ),
              },
            ]
          : []),
        ...points(r.advantages, r.cautions),
        DISCLAIMER,
      ],
    };
  };
}

function points(advantages: readonly string[], cautions: readonly string[]): DawnBlock[] {
  return [
    ...(advantages.length > 0
      ? [{ type: 'pointList' as const, title: '优势', texts: advantages, dotColor: 0xffcb8a3e }]
      : []),
    ...(cautions.length > 0
      ? [{ type: 'pointList' as const, title: '需要注意', texts: cautions, dotColor: 0xffb5533c }]
      : []),
  ];
}

export const buildBzPairFriendView = friendLike('bz_pair_friend');
export const buildBzPairBestieView = friendLike('bz_pair_bestie');

/** 关系合盘·搭档. */
export const buildBzPairBizView: DawnViewBuilder = (data, archives) => {
  const kind = 'bz_pair_biz';
  const r = readBzPairBizReport(data);
  const labels = [pairSideLabel(kind, archives, 0), pairSideLabel(kind, archives, 1)] as const;
  const overall = bizOverallScore(r.dimensions);
  const sections: DawnBlock[] = [];
  if (r.typeReason !== '' || r.overallAdvice !== '')
    sections.push(
      section('合作类型', group([textItem('理由', r.typeReason), textItem('建议', r.overallAdvice)])),
    );
  sections.push(...sidesSection(archives, r.sides));
  if (r.dimensions.length > 0)
    sections.push({
      type: 'dimensionList',
      dimensions: r.dimensions.map((d) =>
        dimensionData(
          d,
          labels,
          '合作',
          d.weight === undefined ? '' : `· 权重 ${d.weight}%`,
          '',
          pairScoreColor(d.score),
        ),
      ),
    });
  sections.push(...points(r.advantages, r.cautions), DISCLAIMER);
  return {
    reportKey: kind,
    coverAsset: COVER(kind),
    header: {
      ...emptyHeader,
      headline: overall === undefined ? r.overallType : String(overall),
      headlineStyle: overall === undefined ? 'text' : 'score',
      subtitle: [overall === undefined ? '' : r.overallType, r.relationFit]
        .filter((t) => t !== '')
        .join(' · '),
      caption: '这段合作',
      lead: r.conclusion || r.advantages[0] || '',
    },
    archives,
    sections,
  };
};

/** 关系合盘·伴侣. */
export const buildBzPairPartnerView: DawnViewBuilder = (data, archives) => {
  const kind = 'bz_pair_partner';
  const r = readBzPairPartnerReport(data);
  const labels = [pairSideLabel(kind, archives, 0), pairSideLabel(kind, archives, 1)] as const;
  const overall = meanScore(r.dimensions);
  const bw = bestAndWorst(r.dimensions);
  const scored = r.dimensions.filter(
    (d): d is BzPairPartnerDimension & { score: number } => d.score !== undefined,
  );
  const sections: DawnBlock[] = [
    ...(r.scoreComment !== '' ? [section('评分解读', paragraph(r.scoreComment))] : []),
    ...sidesSection(archives, r.sides),
  ];
  if (scored.length >= 3)
    sections.push({
      type: 'radar',
      // the title counts the dimensions the chart draws
      title: PairReportSectionTitles.dimensionScore(scored.length),
      labels: scored.map((d) => d.name),
      values: scored.map((d) => d.score),
      color: pairScoreColor(overall),
    });
  if (r.dimensions.length > 0)
    sections.push({
      type: 'dimensionList',
      dimensions: r.dimensions.map((d) =>
        dimensionData(d, labels, '解读', d.relation !== '' ? `· ${d.relation}` : '', d.advice, 'secondary'),
      ),
    });
  if (r.keyAdvices.length > 0)
    sections.push({
      type: 'adviceList',
      title: '关键建议',
      pairs: r.keyAdvices.map((a) => ({ label: a.title, text: a.detail })),
    });
  sections.push(DISCLAIMER);
  const highlight = (label: string, d: BzPairPartnerDimension) => ({ label, text: `${d.name} ${d.score}` });
  return {
    reportKey: kind,
    coverAsset: COVER(kind),
    header: {
      ...emptyHeader,
      headline: overall === undefined ? r.overallType : String(overall),
      headlineStyle: overall === undefined ? 'text' : 'score',
      subtitle: [
        overall === undefined ? '' : r.overallType,
        r.relationFit !== '' ? `整体${r.relationFit}` : '',
      ]
        .filter((t) => t !== '')
        .join(' · '),
      highlights: bw ? [highlight('最合拍', bw.best), highlight('最需留意', bw.worst)] : [],
      caption: '关系底色',
      lead: r.overallComment || r.keyAdvices[0]?.detail || '',
    },
    archives,
    sections,
  };
};
