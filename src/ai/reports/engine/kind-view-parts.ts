// Blocks that several report kinds build alike: the chart basics, a level judgement, scene lists,
// year outlooks, and the small text rules of the narrative kinds.

import type { AiPlaySlotChart } from '../api/dawn-play-models.ts';
import { archivesWithRecord } from './bz-zp-view.ts';
import type { DawnChartBasis, DawnSceneAdvice, DawnTitledItem } from './dawn-fields.ts';
import {
  conclusion,
  type DawnBlock,
  type DawnReportView,
  group,
  paragraph,
  section,
} from './dawn-report-view.ts';

/** "命局基础": the 喜/忌 rows, one card per archive (the rows inside the first), then the pattern lines. */
export function chartBasicsSection(
  basis: DawnChartBasis,
  archives: readonly AiPlaySlotChart[],
): DawnBlock | undefined {
  const withRecord = archivesWithRecord(archives);
  const empty =
    basis.patternName === '' &&
    basis.patternBasis === '' &&
    basis.dayMasterStrength === '' &&
    basis.coreConflict === '' &&
    basis.favorable.length === 0 &&
    basis.unfavorable.length === 0;
  if (empty && withRecord.length === 0) return undefined;
  const rows: DawnBlock[] = [];
  if (basis.favorable.length > 0) rows.push({ type: 'elementRow', label: '喜', elements: basis.favorable });
  if (basis.unfavorable.length > 0)
    rows.push({ type: 'elementRow', label: '忌', elements: basis.unfavorable });
  const elementRow: DawnBlock | undefined = rows.length > 0 ? { type: 'row', items: rows } : undefined;
  const items: DawnBlock[] = [];
  if (elementRow && withRecord.length === 0) items.push(elementRow);
  const labelled = archives.length >= 2;
  withRecord.forEach((i, k) => {
    items.push({
      type: 'archiveCard',
      archive: i,
      ...(labelled ? { label: archives[i].slotLabel } : {}),
      ...(k === 0 && elementRow ? { inner: elementRow } : {}),
    });
  });
  if (basis.patternName !== '') items.push(conclusion('格局名称', basis.patternName));
  if (basis.patternBasis !== '') items.push(conclusion('格局判断', basis.patternBasis));
  if (basis.dayMasterStrength !== '') items.push(conclusion('日主强弱', basis.dayMasterStrength));
  if (basis.coreConflict !== '') items.push(conclusion('核心矛盾', basis.coreConflict));
  return section('命局基础', group(items));
}

interface DawnLevelInput {
  readonly title: string;
  readonly levelLabel: string;
  readonly level: string;
  readonly levelNote: string;
  readonly basis: readonly DawnTitledItem[];
  readonly sourceLabel: string;
  readonly sourceType: string;
  readonly source: string;
}

/** A level judgement: the level, "判断依据" with its items, and the source. */
export function levelSection(l: DawnLevelInput): DawnBlock {
  const items: DawnBlock[] = [];
  if (l.level !== '' || l.levelNote !== '')
    items.push({ type: 'valueBlock', label: l.levelLabel, value: l.level, note: l.levelNote });
  if (l.basis.length > 0) {
    items.push({ type: 'subheading', text: '判断依据' });
    items.push({
      type: 'group',
      gap: 12,
      items: l.basis.map((b) => ({ type: 'bulletEntry', title: b.title, text: b.detail })),
    });
  }
  if (l.sourceType !== '' || l.source !== '')
    items.push({ type: 'valueBlock', label: l.sourceLabel, value: l.sourceType, note: l.source });
  return section(l.title, group(items));
}

export const sceneList = (title: string, scenes: readonly DawnSceneAdvice[]): DawnBlock => ({
  type: 'sceneList',
  title,
  scenes,
});

/** A section of the caption line over a block group; the caption only when non-empty. */
export function outlookSection(title: string, label: string, items: readonly DawnBlock[]): DawnBlock {
  const body = group(items);
  return section(title, label === '' ? body : group([{ type: 'captionLine', text: label }, body]));
}

const SENTENCE = /^[^。！？!?]*[。！？!?]/u;

/** The first sentence of a text, its mark included; the whole trimmed text when it has no mark. */
export function firstSentence(text: string): string {
  const t = text.trim();
  return SENTENCE.exec(t)?.[0] ?? t;
}

/** A cities text without its trailing punctuation, ending in "等". */
export function citiesText(cities: string): string {
  const t = cities.replace(/[。．.，,、；;]+$/u, '');
  return t.endsWith('等') ? t : `${t}等`;
}

/** A section holding one paragraph, or nothing when the text is empty. */
export function paragraphSection(title: string, text: string): DawnBlock[] {
  return text === '' ? [] : [section(title, paragraph(text))];
}

/** Whether any of the texts is filled. */
export const someFilled = (...texts: string[]): boolean => texts.some((t) => t !== '');

/** A view's header: nothing but what `h` gives. */
export const viewHeader = (h: Partial<DawnReportView['header']>): DawnReportView['header'] => ({
  headline: '',
  headlineStyle: 'text',
  rows: [],
  subtitle: '',
  highlights: [],
  caption: '',
  lead: '',
  ...h,
});
