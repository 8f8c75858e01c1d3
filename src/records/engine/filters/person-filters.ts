import { EARTHLY_BRANCHES } from '../../../calendar/engine.ts';
import type { ChartPerson } from '../chart-person.ts';
import type { ZwProfileSummary } from '../record-meta.ts';
export const BRANCH_OPTIONS = EARTHLY_BRANCHES;
export const PILLAR_TITLES = ['年柱', '月柱', '日柱', '时柱'] as const;

/** The archive sex codes the filters offer, in the order of their options. */
export const SEX_OPTIONS: readonly { label: string; code: 1 | 2 }[] = [
  { label: '男', code: 1 },
  { label: '女', code: 2 },
];

/** One pillar of a person filter: a stem, a branch, both or neither. */
export class PillarCondition {
  constructor(
    readonly stem: string | null = null,
    readonly branch: string | null = null,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new PillarCondition();

  get isEmpty(): boolean {
    return this.stem === null && this.branch === null;
  }

  get signature(): string {
    return this.isEmpty ? '' : `${this.stem ?? ''}/${this.branch ?? ''}`;
  }

  get activeCount(): number {
    return (this.stem !== null ? 1 : 0) + (this.branch !== null ? 1 : 0);
  }
}

/** The four pillar conditions of a list (year, month, day, hour); a missing position reads empty. */
export function pillarAt(pillars: readonly PillarCondition[], j: number): PillarCondition {
  return pillars[j] ?? PillarCondition.empty;
}

function fourPillars(pillars: readonly PillarCondition[]): PillarCondition[] {
  return [0, 1, 2, 3].map((j) => pillarAt(pillars, j));
}

/** Steps 1 and 2 of the person test: the sex, then each set pillar part against the summary. */
function passesSexAndPillars(
  sex: number | null,
  pillars: readonly PillarCondition[],
  person: ChartPerson,
  summary: ZwProfileSummary | null | undefined,
): boolean {
  if (sex !== null && person.sex !== sex) return false;
  for (let j = 0; j < 4; j++) {
    const c = pillarAt(pillars, j);
    if (c.isEmpty) continue;
    if (!summary) return false;
    const stem = summary.heavenStems[j];
    const branch = summary.earthBranches[j];
    if (stem === undefined || branch === undefined) return false;
    if (c.stem !== null && c.stem !== stem) return false;
    if (c.branch !== null && c.branch !== branch) return false;
  }
  return true;
}

function pillarsSignature(sex: number | null, pillars: readonly PillarCondition[]): string {
  return `sex:${sex ?? ''};pillar:${fourPillars(pillars)
    .map((p) => p.signature)
    .join('|')}`;
}

function pillarsCount(sex: number | null, pillars: readonly PillarCondition[]): number {
  return (sex !== null ? 1 : 0) + fourPillars(pillars).reduce((n, p) => n + p.activeCount, 0);
}

/** The BaZi archives' filter. */
export class BzRecordFilter {
  constructor(
    readonly sex: number | null = null,
    readonly pillars: readonly PillarCondition[] = [],
  ) {
    Object.freeze(this);
  }

  static readonly empty = new BzRecordFilter();

  get isEmpty(): boolean {
    return this.sex === null && fourPillars(this.pillars).every((p) => p.isEmpty);
  }

  get activeCount(): number {
    return pillarsCount(this.sex, this.pillars);
  }

  get signature(): string {
    return this.isEmpty ? '' : pillarsSignature(this.sex, this.pillars);
  }

  test(person: ChartPerson, summary: ZwProfileSummary | null | undefined): boolean {
    return passesSexAndPillars(this.sex, this.pillars, person, summary);
  }
}

// ---- Zi Wei

export const ZW_PALACE_NAMES = [
  '命宫',
  '兄弟',
  '夫妻',
  '子女',
  '财帛',
  '疾厄',
  '迁移',
  '交友',
  '官禄',
  '田宅',
  '福德',
  '父母',
] as const;

/** Index 0 is empty; 1 to 28 are the stars the archive summary lists per palace. */
export const ZW_STAR_NAMES = [
  '',
  '紫微',
  '天机',
  '太阳',
  '武曲',
  '天同',
  '廉贞',
  '天府',
  '太阴',
  '贪狼',
  '巨门',
  '天相',
  '天梁',
  '七杀',
  '破军',
  '文昌',
  '文曲',
  '左辅',
  '右弼',
  '天魁',
  '天钺',
  '禄存',
  '天马',
  '火星',
  '铃星',
  '擎羊',
  '陀罗',
  '地空',
  '地劫',
] as const;

/** The 四化 kinds: code prefix, group title and the labels of n = 1 to 4. */
export const ZW_SIHUA_KINDS: readonly { kind: string; title: string; labels: readonly string[] }[] = [
  { kind: 'birth', title: '生年四化', labels: ['化禄', '化权', '化科', '化忌'] },
  { kind: 'self', title: '自化', labels: ['自化禄', '自化权', '自化科', '自化忌'] },
  { kind: 'opposite', title: '对宫化入', labels: ['化入禄', '化入权', '化入科', '化入忌'] },
  { kind: 'ming', title: '命宫四化', labels: ['禄', '权', '科', '忌'] },
];

/** The star groups of the star sheet, in the order shown. */
export const ZW_STAR_GROUPS: readonly { title: string; stars: readonly number[] }[] = [
  { title: '正曜', stars: [1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 12, 13, 14, 8] },
  { title: '辅曜', stars: [17, 18, 19, 20, 15, 16, 21, 22] },
  { title: '煞曜', stars: [23, 24, 25, 26, 27, 28] },
];

const ZW_MAX_STAR_CONDITIONS = 12;

export function zwPalaceLabel(palace: number): string {
  const name = ZW_PALACE_NAMES[palace] ?? '';
  return name.endsWith('宫') ? name : `${name}宫`;
}

export function zwStarLabel(star: number): string {
  const name = ZW_STAR_NAMES[star] ?? '';
  return name.endsWith('星') ? name : `${name}星`;
}

export function zwSiHuaLabel(code: string): string {
  const parts = code.split(':');
  if (parts.length !== 2) return code;
  const n = Number(parts[1]);
  const kind = ZW_SIHUA_KINDS.find((k) => k.kind === parts[0]);
  if (!kind || !Number.isInteger(n) || n < 1 || n > 4 || parts[1].trim() === '') return code;
  return kind.labels[n - 1];
}

export type ZwSlot = 'palace' | 'branch' | 'star' | 'siHua';
export const ZW_SLOTS: readonly ZwSlot[] = ['palace', 'branch', 'star', 'siHua'];

/** One star-in-palace condition; every part is optional. */
export class ZwStarCondition {
  constructor(
    readonly palace: number | null = null,
    readonly branch: string | null = null,
    readonly star: number | null = null,
    readonly siHua: string | null = null,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new ZwStarCondition();

  get isActive(): boolean {
    return this.palace !== null || this.branch !== null || this.star !== null || this.siHua !== null;
  }

  get activeCount(): number {
    return [this.palace, this.branch, this.star, this.siHua].filter((v) => v !== null).length;
  }

  get signature(): string {
    return `${this.palace ?? ''}/${this.branch ?? ''}/${this.star ?? ''}/${this.siHua ?? ''}`;
  }

  /** A copy with one part set (or cleared with null). */
  withSlot(slot: ZwSlot, value: number | string | null): ZwStarCondition {
    const num = (v: number | string | null) => (v === null ? null : Number(v));
    const text = (v: number | string | null) => (v === null ? null : String(v));
    return new ZwStarCondition(
      slot === 'palace' ? num(value) : this.palace,
      slot === 'branch' ? text(value) : this.branch,
      slot === 'star' ? num(value) : this.star,
      slot === 'siHua' ? text(value) : this.siHua,
    );
  }

  /** Whether the palace at position `index` agrees with every set part. */
  metBy(
    index: number,
    palace: { b: number; s: readonly number[]; h: readonly (number | string)[] },
  ): boolean {
    if (this.palace !== null && this.palace !== index) return false;
    if (this.branch !== null && BRANCH_OPTIONS[palace.b - 1] !== this.branch) return false;
    if (this.star !== null && !palace.s.includes(this.star)) return false;
    if (this.siHua !== null && !palace.h.some((h) => String(h) === this.siHua)) return false;
    return true;
  }
}

/**
 * The form's condition list: the active conditions (at most 12), then one empty condition unless
 * 12 are there. Run after every change, so a filled last row grows an empty one below it and a
 * row emptied of its only part goes away.
 */
export function normalizeConditionList(conditions: readonly ZwStarCondition[]): ZwStarCondition[] {
  const active = conditions.filter((c) => c.isActive).slice(0, ZW_MAX_STAR_CONDITIONS);
  if (active.length < ZW_MAX_STAR_CONDITIONS) active.push(ZwStarCondition.empty);
  return active;
}

/** The Zi Wei view of the archives: sex and pillars as for BaZi, then star-in-palace conditions. */
export class ZwRecordFilter {
  constructor(
    readonly sex: number | null = null,
    readonly pillars: readonly PillarCondition[] = [],
    readonly starConditions: readonly ZwStarCondition[] = [],
  ) {
    Object.freeze(this);
  }

  static readonly empty = new ZwRecordFilter();

  get activeStarConditions(): ZwStarCondition[] {
    return this.starConditions.filter((c) => c.isActive);
  }

  get isEmpty(): boolean {
    return (
      this.sex === null &&
      this.activeStarConditions.length === 0 &&
      fourPillars(this.pillars).every((p) => p.isEmpty)
    );
  }

  get activeCount(): number {
    return pillarsCount(this.sex, this.pillars) + this.starConditions.reduce((n, c) => n + c.activeCount, 0);
  }

  get signature(): string {
    if (this.isEmpty) return '';
    const palaces = this.activeStarConditions.map((c) => c.signature).sort();
    return `zw|${pillarsSignature(this.sex, this.pillars)};palace:${palaces.join('&')}`;
  }

  test(person: ChartPerson, summary: ZwProfileSummary | null | undefined): boolean {
    if (!passesSexAndPillars(this.sex, this.pillars, person, summary)) return false;
    const conditions = this.activeStarConditions;
    if (conditions.length === 0) return true;
    const palaces = summary?.zw?.pal ?? [];
    if (palaces.length === 0) return false;
    // each condition may be met by a different palace
    return conditions.every((c) => palaces.some((p, j) => c.metBy(j, p)));
  }
}
