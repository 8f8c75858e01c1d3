import type { LyRecord } from '../ly-record.ts';
import type { MhRecord } from '../mh-record.ts';
import {
  changedTrigrams,
  changedTrigramsByLines,
  lyMovingLines,
  mutualTrigrams,
  type TrigramPair,
} from '../record-list-items.ts';

/** One hexagram of a filter: its upper and lower trigram (0 to 7), each optional. */
export class HexagramCondition {
  constructor(
    readonly upper: number | null = null,
    readonly lower: number | null = null,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new HexagramCondition();

  get isEmpty(): boolean {
    return this.upper === null && this.lower === null;
  }

  get activeCount(): number {
    return (this.upper !== null ? 1 : 0) + (this.lower !== null ? 1 : 0);
  }

  get signature(): string {
    return this.isEmpty ? '' : `${this.upper ?? ''}/${this.lower ?? ''}`;
  }

  matches(pair: TrigramPair): boolean {
    if (this.upper !== null && this.upper !== pair.upper) return false;
    if (this.lower !== null && this.lower !== pair.lower) return false;
    return true;
  }
}

function typesSignature(types: ReadonlySet<number>): string {
  return [...types].sort((a, b) => a - b).join(',');
}

export const LY_SLOT_LABELS = ['本卦', '变卦'] as const;
export const LY_TYPE_LABELS = ['自动', '摇卦', '手动', '卦名', '数字', '时间'] as const;
export const MH_SLOT_LABELS = ['本卦', '互卦', '变卦'] as const;
export const MH_TYPE_LABELS = ['自动', '手动', '时间', '数字'] as const;
/** The trigram options of the popover: 乾 兑 离 震 巽 坎 艮, then 坤. */
export const TRIGRAM_OPTION_ORDER = [1, 2, 3, 4, 5, 6, 7, 0] as const;

/** What the hexagram form answers: one condition per slot, in slot order, and the casting types. */
export interface HexagramFilterResult {
  readonly conditions: readonly HexagramCondition[];
  readonly types: ReadonlySet<number>;
}

const at = (list: readonly HexagramCondition[], i: number) => list[i] ?? HexagramCondition.empty;

function hexagramResultCount(result: HexagramFilterResult): number {
  return result.conditions.reduce((n, c) => n + c.activeCount, 0) + result.types.size;
}

/** The Liu Yao records' filter. */
export class LyRecordFilter {
  constructor(
    readonly base: HexagramCondition = HexagramCondition.empty,
    readonly changed: HexagramCondition = HexagramCondition.empty,
    readonly types: ReadonlySet<number> = new Set(),
  ) {
    Object.freeze(this);
  }

  static readonly empty = new LyRecordFilter();

  static fromResult(r: HexagramFilterResult): LyRecordFilter {
    return new LyRecordFilter(at(r.conditions, 0), at(r.conditions, 1), new Set(r.types));
  }

  toResult(): HexagramFilterResult {
    return { conditions: [this.base, this.changed], types: new Set(this.types) };
  }

  get isEmpty(): boolean {
    return this.base.isEmpty && this.changed.isEmpty && this.types.size === 0;
  }

  get activeCount(): number {
    return hexagramResultCount(this.toResult());
  }

  get signature(): string {
    if (this.isEmpty) return '';
    return `ben:${this.base.signature};bian:${this.changed.signature};type:${typesSignature(this.types)}`;
  }

  test(r: LyRecord): boolean {
    if (this.types.size > 0 && !this.types.has(r.divination_type)) return false;
    if (!this.base.matches({ upper: r.upper_gua, lower: r.lower_gua })) return false;
    if (this.changed.isEmpty) return true;
    // a still hexagram has no changed hexagram to match
    if (r.moving_yao_mask < 1) return false;
    return this.changed.matches(changedTrigramsByLines(r.upper_gua, r.lower_gua, lyMovingLines(r)));
  }
}

/** The Mei Hua records' filter. */
export class MhRecordFilter {
  constructor(
    readonly base: HexagramCondition = HexagramCondition.empty,
    readonly mutual: HexagramCondition = HexagramCondition.empty,
    readonly changed: HexagramCondition = HexagramCondition.empty,
    readonly types: ReadonlySet<number> = new Set(),
  ) {
    Object.freeze(this);
  }

  static readonly empty = new MhRecordFilter();

  static fromResult(r: HexagramFilterResult): MhRecordFilter {
    return new MhRecordFilter(
      at(r.conditions, 0),
      at(r.conditions, 1),
      at(r.conditions, 2),
      new Set(r.types),
    );
  }

  toResult(): HexagramFilterResult {
    return { conditions: [this.base, this.mutual, this.changed], types: new Set(this.types) };
  }

  get isEmpty(): boolean {
    return this.base.isEmpty && this.mutual.isEmpty && this.changed.isEmpty && this.types.size === 0;
  }

  get activeCount(): number {
    return hexagramResultCount(this.toResult());
  }

  get signature(): string {
    if (this.isEmpty) return '';
    return (
      `ben:${this.base.signature};hu:${this.mutual.signature};bian:${this.changed.signature}` +
      `;type:${typesSignature(this.types)}`
    );
  }

  test(r: MhRecord): boolean {
    if (this.types.size > 0 && !this.types.has(r.divination_type)) return false;
    if (!this.base.matches({ upper: r.upper_gua, lower: r.lower_gua })) return false;
    if (!this.mutual.isEmpty && !this.mutual.matches(mutualTrigrams(r.upper_gua, r.lower_gua))) return false;
    // moving_yao 0 stands for the sixth line
    if (
      !this.changed.isEmpty &&
      !this.changed.matches(changedTrigrams(r.upper_gua, r.lower_gua, r.moving_yao))
    )
      return false;
    return true;
  }
}
