// The 禄照 and 忌冲 entries of a 大限 or 流年 overview: where a birth 四化 or a flying 四化 sits
// opposite a palace of the layer, named in the natal, decade and year frames.

import { ZW_SI_HUA_NAMES as K } from './zw-names.ts';
import {
  type ZwPalaceNameTables,
  type ZwReadingSiHuaEntry,
  zwBirthSiHuaBranches,
  zwNatalFlightsOfKind,
  zwNatalFlightsOfKindAndGap,
  zwPalaceNameTables,
} from './zw-reading-facts.ts';
import type { ZwReadingInput } from './zw-reading-request.ts';

/**
 * The 禄照 (k = 1) or 忌冲 (k = 4) entries of a 大限 or 流年 overview: where a birth 四化 or a
 * flying 四化 sits opposite a palace of the layer. Empty for 本命, a palace tab, and the coincidence
 * modes that read the same palaces twice (1 and 3, and a 大限 on the natal life palace).
 */
export function zwLuZhaoJiChongEntries(input: ZwReadingInput, k: 1 | 4): ZwReadingSiHuaEntry[] {
  if (!input.isLayer || !input.isOverview) return [];
  const { chart, frame } = input;
  const year = frame.isYear;
  const mode = frame.code;
  if (mode === 1 || mode === 3 || (!year && mode === 2)) return [];
  const c = new LuJiContext(chart, frame.wd, frame.wl, k, mode === 2);
  const N0 = c.n0;
  const X = year ? c.f : c.d;
  // a palace j and its opposite o = j + 6 are N0 - j and X - o apart alike only when X sits
  // opposite N0 (and a year's F - j, N0 - o only when F does): the birth 四化 are read then or never
  const facing = m12(X - N0) === 6;
  if (facing || (k === 4 && year && m12(c.f - N0) === 6))
    pushBirthLuJi(c, zwBirthSiHuaBranches(chart, k), X, year);
  // a flight a → b is read when its source sits where the life palace does, seen from the
  // target's opposite (a - b = N0 - X + 6), or, with X opposite N0, whatever its palaces
  const flights = facing ? zwNatalFlightsOfKind(chart, k) : zwNatalFlightsOfKindAndGap(chart, k, N0 - X + 6);
  for (const r of flights) c.flight(r.source, r.target, opposite(r.target), r.natal, year, mode);
  return c.out;
}

/** The 禄照 or 忌冲 entries of the birth 四化 of the context's kind, held by `birthBranches`. */
function pushBirthLuJi(c: LuJiContext, birthBranches: readonly number[], X: number, year: boolean): void {
  const { k, n0: N0, f: F, w: W } = c;
  const letter = K[k];
  for (const j of birthBranches) {
    const o = opposite(j);
    if (m12(N0 - j) !== m12(X - o)) continue;
    c.add(`生年化${letter}入${c.name(j, N0)}${year ? c.lx(j) : ''}，${W}${year ? c.y(o) : c.dx(o)}`);
    if (k === 4 && !year) c.add(`大限${c.name(j, c.d)}坐生年忌，忌冲大限${c.name(o, c.d)}`);
  }
  if (k === 4 && year) {
    for (const j of birthBranches) {
      const o = opposite(j);
      if (m12(N0 - o) === m12(F - j)) c.add(`流年${c.name(j, F)}坐生年忌，忌冲${c.name(o, N0)}${c.lx(o)}`);
    }
  }
}

const opposite = (j: number) => ((j + 5) % 12) + 1;
// the difference of two branches 1 to 12, taken mod 12
const m12 = (n: number) => (n < 0 ? n + 12 : n);

/** The names and texts one 禄照 or 忌冲 list is written with. */
class LuJiContext {
  readonly n0: number;
  readonly w: string;
  readonly out: ZwReadingSiHuaEntry[] = [];
  private readonly names: ZwPalaceNameTables;

  constructor(
    readonly chart: ZwReadingInput['chart'],
    readonly d: number,
    readonly f: number,
    readonly k: 1 | 4,
    readonly annotate: boolean,
  ) {
    this.n0 = chart.lifePalace;
    this.w = k === 1 ? '禄照' : '忌冲';
    this.names = zwPalaceNameTables(chart);
  }

  /** Branch p (1 to 12) named from a life palace at x (1 to 12). */
  name(p: number, x: number): string {
    return this.names.full[p * 13 + x];
  }

  short(p: number, x: number): string {
    return this.names.short[p * 13 + x];
  }

  lx(p: number): string {
    return this.annotate ? `(限${this.short(p, this.d)})` : '';
  }

  y(p: number): string {
    return `流年${this.name(p, this.f)}`;
  }

  dx(p: number): string {
    return `大限${this.name(p, this.d)}`;
  }

  add(text: string): void {
    this.out.push({ tag: '', kind: this.k, text });
  }

  /** The texts of one flight from a to b whose target's opposite o is read. */
  flight(a: number, b: number, o: number, base: string, year: boolean, mode: number): void {
    const { n0, d, f, k, w } = this;
    const letter = K[k];
    if (!year) this.add(`${base}，${w}${this.dx(o)}`);
    else if (mode === 4 && (a !== b || k === 1)) this.add(`${base}，${w}${this.y(o)}(限${this.short(o, d)})`);
    else if (!this.annotate || a === b) this.add(`${base}，${w}${this.y(o)}`);
    else
      this.add(
        `(限${this.short(a, d)})${this.name(a, n0)}化${letter}入${this.name(b, n0)}(限${this.short(b, d)})，${w}${this.y(o)}`,
      );
    if (k !== 4) return;
    if (!year) this.add(`大限${this.name(a, d)}化忌入大限${this.name(b, d)}，忌冲${this.name(o, n0)}`);
    else if (mode === 4)
      this.add(
        `流年${this.name(a, f)}(限${this.short(a, d)})化忌入流年${this.name(b, f)}(限${this.short(b, d)})，忌冲${this.name(o, n0)}`,
      );
    else this.add(`流年${this.name(a, f)}化忌入流年${this.name(b, f)}，忌冲${this.name(o, n0)}${this.lx(o)}`);
  }
}
