// What a report kind hands to the result page: the header and the ordered sections, as plain data.
// Each block names the component that draws it; the page maps them to views, so a kind's builder
// stays a pure function that can be checked (and timed) without a screen.

import type { AiPlaySlotChart } from '../api/dawn-play-models.ts';

type DawnHeroHeading = 'text' | 'score' | 'letters' | 'quote' | 'rows' | 'none';

export interface DawnHeaderRow {
  readonly label: string;
  readonly suffix: string;
  readonly value: string;
}

export interface DawnHighlight {
  readonly label: string;
  readonly text: string;
}

export interface DawnReportHeader {
  readonly headline: string;
  readonly headlineStyle: DawnHeroHeading;
  readonly rows: readonly DawnHeaderRow[];
  readonly subtitle: string;
  readonly highlights: readonly DawnHighlight[];
  readonly extra?: DawnBlock;
  readonly caption: string;
  readonly lead: string;
}

/**
 * A colour of a block: an ARGB number, or one of the page's roles. Numbers are element, score and
 * block colours and are lightened for the dark theme when drawn.
 */
export type DawnColor = number | 'accent' | 'secondary' | 'primary';

export interface DawnLabelledPair {
  readonly label: string;
  readonly text: string;
}

interface DawnScene {
  readonly scene: string;
  readonly reason: string;
  readonly action: string;
}

interface DawnLuckEntry {
  readonly label: string;
  readonly content: DawnBlock;
}

export interface DawnSeasonCell {
  readonly element: string;
  readonly state: string;
}

export interface DawnDimensionData {
  readonly name: string;
  readonly suffix: string;
  readonly score: number | undefined;
  readonly badge: string;
  readonly badgeColor: DawnColor;
  readonly scoreColor: number;
  readonly note: string;
  /** The expanded lines: side A, side B, the detail and the advice when there is one. */
  readonly lines: readonly DawnLabelledPair[];
}

export type DawnBlock =
  | { readonly type: 'section'; readonly title?: string; readonly content: DawnBlock }
  | {
      readonly type: 'group';
      readonly items: readonly DawnBlock[];
      readonly gap?: number;
      /** The space above each item but the first, when the items are not evenly spaced. */
      readonly gaps?: readonly number[];
    }
  | { readonly type: 'paragraph'; readonly text: string; readonly color?: DawnColor }
  | { readonly type: 'subheading'; readonly text: string }
  | { readonly type: 'strongLine'; readonly text: string; readonly size?: number }
  | { readonly type: 'conclusion'; readonly label: string; readonly text: string }
  | { readonly type: 'textItem'; readonly label: string; readonly text: string }
  | { readonly type: 'labelledText'; readonly label: string; readonly text: string }
  | { readonly type: 'numberedList'; readonly texts: readonly string[]; readonly color: DawnColor }
  | { readonly type: 'badge'; readonly text: string; readonly color: DawnColor }
  | {
      readonly type: 'chipWrap';
      readonly items: readonly string[];
      readonly color?: DawnColor;
      /** Items that are element names take their element's colour. */
      readonly byElement?: boolean;
    }
  | {
      readonly type: 'pointList';
      readonly title: string;
      readonly texts: readonly string[];
      readonly dotColor: DawnColor;
    }
  | {
      readonly type: 'markedItem';
      readonly title: string;
      readonly text: string;
      /** A 1-based number in a rounded square of the accent colour. */
      readonly number?: number;
    }
  | { readonly type: 'adviceList'; readonly title: string; readonly pairs: readonly DawnLabelledPair[] }
  | { readonly type: 'disclaimer' }
  | {
      readonly type: 'archiveCard';
      /** Index into the view's archives. */
      readonly archive: number;
      readonly label?: string;
      readonly inner?: DawnBlock;
      readonly below?: DawnBlock;
    }
  | { readonly type: 'elementRow'; readonly label: string; readonly elements: readonly string[] }
  | {
      readonly type: 'elementSide';
      readonly label: string;
      readonly items: readonly string[];
      readonly reason: string;
      readonly color: number;
    }
  | { readonly type: 'seasonRow'; readonly cells: readonly DawnSeasonCell[] }
  | { readonly type: 'valueBlock'; readonly label: string; readonly value: string; readonly note: string }
  | {
      readonly type: 'bulletEntry';
      readonly title: string;
      readonly text: string;
      readonly content?: DawnBlock;
    }
  | { readonly type: 'sceneList'; readonly title: string; readonly scenes: readonly DawnScene[] }
  | { readonly type: 'captionLine'; readonly text: string }
  | {
      readonly type: 'luckPeriods';
      readonly title: string;
      readonly entries: readonly DawnLuckEntry[];
      readonly conclusion?: DawnBlock;
    }
  | {
      readonly type: 'decadeItem';
      readonly period: string;
      readonly detail: string;
      readonly current: boolean;
    }
  | {
      readonly type: 'careerDecade';
      readonly period: string;
      readonly stage: string;
      readonly firstHalf: string;
      readonly secondHalf: string;
      readonly current: boolean;
    }
  | {
      readonly type: 'symbolCard';
      readonly title: string;
      readonly tag: string;
      readonly tagColor: DawnColor;
      readonly text: string;
      readonly lines: readonly DawnLabelledPair[];
    }
  | { readonly type: 'cardList'; readonly title: string; readonly cards: readonly DawnBlock[] }
  | { readonly type: 'momentCard'; readonly title: string; readonly story: string; readonly mirror: string }
  | {
      readonly type: 'comparisonCard';
      readonly aspect: string;
      readonly theirs: string;
      readonly yours: string;
      readonly figure: string;
    }
  | { readonly type: 'dimensionList'; readonly dimensions: readonly DawnDimensionData[] }
  | { readonly type: 'row'; readonly items: readonly DawnBlock[] }
  | {
      readonly type: 'radar';
      readonly title: string;
      readonly labels: readonly string[];
      readonly values: readonly number[];
      readonly color: number;
    }
  | { readonly type: 'letterStrip'; readonly cells: readonly DawnLabelledPair[] }
  | {
      readonly type: 'dimensionRow';
      readonly letter: string;
      readonly name: string;
      readonly position: string;
      readonly basis: string;
      readonly expression: string;
    }
  | {
      readonly type: 'titledList';
      readonly title: string;
      readonly items: readonly DawnLabelledPair[];
      readonly color: number;
    }
  | { readonly type: 'expressionCore'; readonly text: string }
  | {
      readonly type: 'scaleRow';
      readonly region: string;
      readonly position: string;
      readonly assets: string;
      readonly cities: string;
    }
  | { readonly type: 'riskLine'; readonly label: string; readonly level: number }
  | { readonly type: 'verdictLine'; readonly text: string }
  | { readonly type: 'dotList'; readonly texts: readonly string[]; readonly color: DawnColor }
  | {
      readonly type: 'monthRow';
      readonly month: string;
      readonly trend: string;
      readonly focus: string;
      readonly avoid: string;
    };

/** The four pillars of an archive as the report page shows them. */
export interface DawnArchivePillars {
  /** Column titles, stems and branches in the chart's display order. */
  readonly labels: readonly string[];
  readonly stems: readonly string[];
  readonly branches: readonly string[];
  /** Read in year-first order, whatever the display order; "" when the chart could not be cast. */
  readonly dayStem: string;
  readonly monthBranch: string;
  /** The pillar of the luck period in force now, turned at its hand-over moment; "" before the luck or uncast. */
  readonly currentLuck?: string;
  /** That period's opening and closing hand-over days ("2017-09-05"), when it has a pillar. */
  readonly currentLuckSpan?: readonly [string, string];
}

/**
 * What a builder reads besides the report: the current year, the first archive's luck pillar in
 * force now, and each archive's pillars (by archive index).
 */
export interface DawnBuildContext {
  readonly year: number;
  readonly luck?: string;
  /** The hand-over days of that luck period. */
  readonly luckSpan?: readonly [string, string];
  readonly pillars: readonly (DawnArchivePillars | undefined)[];
}

/** A kind's builder: the finished report's data and archives to the view. */
export type DawnViewBuilder = (
  data: Readonly<Record<string, unknown>>,
  archives: readonly AiPlaySlotChart[],
  context: DawnBuildContext,
) => DawnReportView;

/** What a report kind builds: its key, cover, header, the task's archives and the sections. */
export interface DawnReportView {
  readonly reportKey: string;
  readonly coverAsset: string;
  readonly header: DawnReportHeader;
  readonly archives: readonly AiPlaySlotChart[];
  /** Ends with the disclaimer. */
  readonly sections: readonly DawnBlock[];
}

const DISCLAIMER_REST =
  '仅供传统文化、娱乐与自我探索参考，不构成医疗、法律、投资或心理咨询等专业意见。内容并非命运预测 —— 个人的命运始终掌握在自己手中，取决于你的努力、选择和实际行动。请以理性、积极的态度面对生活，将传统文化作为自我反思与提升的参考，而非决策的唯一依据。请遵守法律法规，崇尚科学，积极生活。';

/**
 * The closing note of a report and of its intro, naming who writes it: the app's built-in reader
 * (rules and authored texts, no language model), or the configured AI model.
 */
export function dawnDisclaimerText(writtenBy: 'built-in' | 'model' | undefined): string {
  const who =
    writtenBy === 'model'
      ? '本报告由所配置的 AI 语言模型结合传统命理体系推演生成，'
      : '本报告由应用内置的解读器依据传统命理规则与预先撰写的文字生成，并非大语言模型输出，';
  return who + DISCLAIMER_REST;
}

/**
 * How long a report takes, by who writes it: a language model about a minute, the built-in
 * reader a few seconds. The intro's stats line shows the first, the progress page the second.
 */
export function dawnGenerationTimes(writtenBy: 'built-in' | 'model' | undefined): {
  readonly stat: string;
  readonly waitNote: string;
} {
  return writtenBy === 'model'
    ? { stat: '约 1 分钟', waitNote: '通常约 1 分钟，无需停留在此页' }
    : { stat: '数秒', waitNote: '内置解读器数秒即可写完，无需停留在此页' };
}

/** The confirm dialog's line on how long a report takes, by who writes it. */
export function dawnGenerationWaitText(writtenBy: 'built-in' | 'model' | undefined): string {
  return writtenBy === 'model'
    ? 'AI 推演约需一分钟，可以先去别处逛逛'
    : '内置解读器依命盘撰写，稍候片刻即可完成，可以先去别处逛逛';
}

export const UNKNOWN_HOUR_NOTE = '该档案时辰未知，时柱以 * 表示';

/** The title a section shows in the section navigation, when it has one. */
export function dawnSectionTitle(block: DawnBlock): string | undefined {
  switch (block.type) {
    case 'section':
      return block.title;
    case 'pointList':
    case 'adviceList':
    case 'luckPeriods':
    case 'cardList':
    case 'radar':
    case 'titledList':
      return block.title;
    default:
      return undefined;
  }
}

// ---- small builders the kinds share ----

export const section = (title: string | undefined, content: DawnBlock): DawnBlock =>
  title === undefined ? { type: 'section', content } : { type: 'section', title, content };
export const group = (items: readonly DawnBlock[]): DawnBlock => ({ type: 'group', items });
export const paragraph = (text: string): DawnBlock => ({ type: 'paragraph', text });
export const textItem = (label: string, text: string): DawnBlock => ({ type: 'textItem', label, text });
export const conclusion = (label: string, text: string): DawnBlock => ({ type: 'conclusion', label, text });
export const DISCLAIMER: DawnBlock = { type: 'disclaimer' };

/** The non-empty pairs of an advice list. */
export function nonEmptyPairs(pairs: readonly (readonly [string, string])[]): DawnLabelledPair[] {
  return pairs.filter(([, text]) => text !== '').map(([label, text]) => ({ label, text }));
}
