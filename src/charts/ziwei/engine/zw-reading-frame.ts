// One layer of a chart as its lists read it: the natal, decade and layer life palaces, which of
// them coincide, and the notes that name a palace in the layer's frames.

import type { ZwChart } from './zw-chart.ts';
import { wrapBranch } from './zw-names.ts';
import type { ZwReadingLayer, ZwReadingPeriod } from './zw-reading.ts';
import { factsOf, type ZwReadingChartFacts } from './zw-reading-facts.ts';

/**
 * One layer of a chart and the frames it is read against: M the natal life palace, D the
 * selected period's palace, L the layer's life palace, and c which of them coincide.
 */
export class ZwReadingFrame {
  readonly m: number;
  readonly d: number;
  readonly l: number;
  readonly isNatal: boolean;
  readonly isYear: boolean;
  readonly code: number;
  /** d and l as branches 1 to 12, for the name tables (a palace name depends on them only mod 12). */
  readonly wd: number;
  readonly wl: number;
  /** The chart's tables, which every list of the layer reads. */
  readonly facts: ZwReadingChartFacts;

  constructor(
    readonly chart: ZwChart,
    readonly period: ZwReadingPeriod,
    readonly layer: ZwReadingLayer,
  ) {
    this.m = chart.lifePalace;
    this.isNatal = period.kind === 'natal';
    this.d = this.isNatal ? this.m : period.lifeBranch;
    this.l = layer.lifeBranch;
    this.isYear = !this.isNatal && layer.isYear;
    this.code = zwFrameCode(this.d, this.m, this.l, this.isYear);
    this.wd = wrapBranch(this.d);
    this.wl = wrapBranch(this.l);
    this.facts = factsOf(chart);
  }

  /** Year layers: which natal or decade palace a seat also is ("(本命/限财)" …). */
  seatNote(b: number): string {
    if (!this.isYear) return '';
    const f = this.facts;
    const i = b * 13;
    if (this.code === 1) return `(本${f.short[i + this.m]}/限${f.short[i + this.wd]})`;
    if (this.code === 3) return `(本${f.short[i + this.m]})`;
    if (this.code === 4) return `(限${f.short[i + this.wd]})`;
    return '';
  }

  /** The layer's own name of a palace ("(年财)", "(年财/限官)", "(限财)"). */
  layerNote(b: number): string {
    const f = this.facts;
    const i = b * 13;
    if (this.isYear) {
      if (this.code === 1 || this.code === 4) return `(年${f.short[i + this.wl]}/限${f.short[i + this.wd]})`;
      return `(年${f.short[i + this.wl]})`;
    }
    return `(限${f.short[i + this.wd]})`;
  }
}

/** Which frames coincide: decade or natal 2 (D = M) or 0; year 1 to 4 as D, L and M meet, else 0. */
export function zwFrameCode(d: number, m: number, l: number, isYear: boolean): number {
  if (!isYear) return d === m ? 2 : 0;
  if (d === m) return l === m ? 1 : 2;
  if (l === m) return 3;
  return l === d ? 4 : 0;
}
