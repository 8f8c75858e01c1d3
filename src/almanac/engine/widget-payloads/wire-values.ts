// Value forms shared by the home-widget payloads: versions, elements, date texts, hour slots and
// the one reading of an archive's sex code.

import { branchElementOf, stemElementOf } from '../../../calendar/engine/five-elements.ts';

/** Payload versions of the home-widget wire format. */
export const ZW_CHART_PAYLOAD_VERSION = 4;
export const CAL_MONTHS_PAYLOAD_VERSION = 2;
export const ALMANAC_DAYS_PAYLOAD_VERSION = 2;

/** A JSON-ready payload value. */
type WidgetValue =
  string | number | boolean | readonly WidgetValue[] | { readonly [key: string]: WidgetValue };
export type WidgetMap = { [key: string]: WidgetValue };

/**
 * The element of a stem; undefined for a character outside the ten stems (the unknown hour's "＊"),
 * which the caller writes as no element rather than as any one of the five.
 */
export function stemElement(stem: string): string | undefined {
  return stemElementOf(stem);
}

/** The element of a branch; undefined for a character outside the twelve branches. */
export function branchElement(branch: string): string | undefined {
  return branchElementOf(branch);
}

/** A remainder in 0 … n − 1 also for negative x. */
export function mod(x: number, n: number): number {
  return ((x % n) + n) % n;
}

/** The thirteen hour slots: 0 (early 子), 1, 3 … 21, 23 (late 子). */
export const HOUR_SLOTS: readonly number[] = Object.freeze([0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23]);

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "YYYY-MM-DD". */
export function dateKeyText(d: { year: number; month: number; day: number }): string {
  return `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}

export function twoDigitText(n: number): string {
  return pad(n, 2);
}

/**
 * The sex of an archive's code: 1 male, 2 female. Stored archives only hold 1 or 2; any other
 * value reads as female, the reading the BaZi record texts state, in every payload alike.
 */
export function sexOfCode(code: number): 1 | 2 {
  return code === 1 ? 1 : 2;
}
