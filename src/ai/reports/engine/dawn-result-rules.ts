// The rules of the report result page that hold no drawing: the current luck period, the dark-theme
// colours, the headline and lead sizes, the title line, where the ending goes and what it recommends.

import { colord } from 'colord';
import { type RandomSource, shuffleInPlace } from '../../../models/random-source.ts';
import { codePointLength } from './dawn-numbers.ts';
import type { DawnBlock, DawnHighlight } from './dawn-report-view.ts';
import { DAWN_REPORT_KINDS } from './report-kinds.ts';

const CURRENT_LUCK_LABEL = '当前大运';

const YEAR_RANGE = /(\d{4})\s*[-–~至]\s*(\d{4})/g;

/** The last year range in a period text ("2016–2025", "2016 至 2025"), or undefined. */
function lastYearRange(period: string): readonly [number, number] | undefined {
  let found: [number, number] | undefined;
  for (const m of period.matchAll(YEAR_RANGE)) found = [Number(m[1]), Number(m[2])];
  return found;
}

interface DawnDecadeLike {
  readonly period: string;
  readonly sixtyCycle: string;
}

/**
 * When a report is read: the year, and the pillar of the archive's luck period in force now as
 * the chart engine turns it at the hand-over moment (交运); "" or absent when it is not known.
 */
export interface DecadeWhen {
  readonly year: number;
  readonly luck?: string;
  /** The hand-over days that open and close that period ("2017-09-05"), when the chart gave them. */
  readonly luckSpan?: readonly [string, string];
}

const whenOf = (when: number | DecadeWhen): DecadeWhen => (typeof when === 'number' ? { year: when } : when);

/** Whether a decade is the one of a pillar: its name opens with it ("甲申", "甲申运"). */
const namesPillar = (d: DawnDecadeLike, pillar: string): boolean =>
  pillar !== '' && d.sixtyCycle.trim().startsWith(pillar);

/**
 * The index of the current decade. With a cast chart (`luck` given) it is the chart's: the decade
 * of its luck pillar in force, or none when no period is in force ("") or the list lacks it, for a
 * decade the chart does not name is not current whatever years its text spans. Without a chart,
 * the first whose (last) year range holds the year; −1 when none does.
 */
export function currentDecadeIndex(decades: readonly DawnDecadeLike[], when: number | DecadeWhen): number {
  const { year, luck } = whenOf(when);
  if (luck !== undefined) return decades.findIndex((d) => namesPillar(d, luck));
  return decades.findIndex((d) => {
    const range = lastYearRange(d.period);
    return range !== undefined && range[0] <= year && year <= range[1];
  });
}

/**
 * ("当前大运", pillar start–end extra) for the current decade (`currentDecadeIndex`): start and end
 * are the chart's hand-over days when the decade is the chart's luck pillar in force, else the
 * years of the period text; undefined when there is none. The parts that are empty are left out.
 */
export function findCurrentLuckPeriod<D extends DawnDecadeLike>(
  decades: readonly D[],
  extra?: (decade: D) => string,
  when: number | DecadeWhen = new Date().getFullYear(),
): DawnHighlight | undefined {
  const i = currentDecadeIndex(decades, when);
  if (i < 0) return undefined;
  const d = decades[i];
  const { luck, luckSpan } = whenOf(when);
  const range = lastYearRange(d.period);
  const span =
    luck && luckSpan && namesPillar(d, luck)
      ? `${luckSpan[0]} 至 ${luckSpan[1]}`
      : range && `${range[0]}–${range[1]}`;
  if (!span) return undefined;
  const text = [d.sixtyCycle, span, extra?.(d) ?? ''].filter((t) => t !== '').join(' ');
  return { label: CURRENT_LUCK_LABEL, text };
}

/** An ARGB number as "#rrggbb" (the alpha is left out). */
export function argbHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * A colour for the dark theme: HSL lightness raised to at least 0.64 and saturation lowered to at
 * most 0.76; the light theme uses it unchanged. The alpha is kept.
 */
export function adaptColorForDarkMode(argb: number, isDark: boolean): number {
  if (!isDark) return argb;
  const hsl = colord(argbHex(argb)).toHsl();
  const rgb = colord({ h: hsl.h, s: Math.min(hsl.s, 76), l: Math.max(hsl.l, 64) }).toRgb();
  return ((argb & 0xff000000) | (rgb.r << 16) | (rgb.g << 8) | rgb.b) >>> 0;
}

/** The lead is drawn at 16 when it is longer than 80 characters (code points), else at 18. */
export function leadFontSize(lead: string): 16 | 18 {
  return codePointLength(lead) > 80 ? 16 : 18;
}

const HEADLINE_SIZES = [28, 24, 22, 18] as const;

/** The size and wrapping of a `text` headline: the first size at which it fits one line, else 22 wrapped. */
export function textHeadlineLayout(
  text: string,
  width: number,
  measure: (text: string, size: number) => number,
): { readonly size: number; readonly wrap: boolean } {
  for (const size of HEADLINE_SIZES) if (measure(text, size) <= width) return { size, wrap: false };
  return { size: 22, wrap: true };
}

/** "title · A × B": the trimmed non-empty names joined by " × "; the title alone when there are none. */
export function dawnTitleLine(title: string, names: readonly string[]): string {
  const kept = names.map((n) => n.trim()).filter((n) => n !== '');
  return kept.length === 0 ? title : `${title} · ${kept.join(' × ')}`;
}

/** Where the ending goes: right before the first disclaimer, else after the last section. */
export function endingIndex(sections: readonly DawnBlock[]): number {
  const i = sections.findIndex((s) => s.type === 'disclaimer');
  return i < 0 ? sections.length : i;
}

/** Three other kinds, in the order the shared shuffle leaves them. */
export function recommendedKeys(currentKey: string, random: RandomSource = Math.random): string[] {
  const pool = DAWN_REPORT_KINDS.map((k) => k.key).filter((k) => k !== currentKey);
  shuffleInPlace(pool, random);
  return pool.slice(0, 3);
}
