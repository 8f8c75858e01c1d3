// Geometry of the lines and arrows that lie over the whole Zi Wei board: the 三方四正 lines of one
// palace, the 自化 arrows of the 飞星 and 三合 views, and the 四化 view's arrows between opposite
// palaces with the stars' own marks. Everything is worked out in board space: a board w pixels wide
// is drawn at s = max(1, w / 341) and is W = w / s by H = h / s units.

import { clamp, type Primitive, type Pt, piece, unit } from '../../../ui/painters/primitives.ts';
import { isOn, notOff, type ZwDisplayFlags } from './zw-board-model.ts';
import { SAN_TAI_BA_ZUO, zwStarDisplayRank } from './zw-cell-rules.ts';
import type { ZwFlyingSiHua } from './zw-chart.ts';

export type ZwOverlayMode = 'sanHe' | 'feiXing' | 'siHua';
type MarkSide = 'down' | 'left' | 'up' | 'right';

interface PalaceSpot {
  /** Column and row of the cell, from the top left. */
  readonly cell: readonly [number, number];
  /** Where the palace meets the central square, as percent of its width and height. */
  readonly anchor: readonly [number, number];
  readonly outward: Pt;
  readonly mark: MarkSide;
}

// biome-ignore lint/suspicious/noApproximativeNumericConstant: the drawing's own rounded diagonal
const D = 0.7071;
/** By palace position 1 (子) to 12 (亥); index 0 unused. */
const SPOTS: readonly PalaceSpot[] = [
  { cell: [0, 0], anchor: [0, 0], outward: { x: 0, y: 0 }, mark: 'up' },
  { cell: [2, 3], anchor: [75, 100], outward: { x: 0, y: 1 }, mark: 'down' },
  { cell: [1, 3], anchor: [25, 100], outward: { x: 0, y: 1 }, mark: 'down' },
  { cell: [0, 3], anchor: [0, 100], outward: { x: -D, y: D }, mark: 'down' },
  { cell: [0, 2], anchor: [0, 75], outward: { x: -1, y: 0 }, mark: 'left' },
  { cell: [0, 1], anchor: [0, 25], outward: { x: -1, y: 0 }, mark: 'left' },
  { cell: [0, 0], anchor: [0, 0], outward: { x: -D, y: -D }, mark: 'up' },
  { cell: [1, 0], anchor: [25, 0], outward: { x: 0, y: -1 }, mark: 'up' },
  { cell: [2, 0], anchor: [75, 0], outward: { x: 0, y: -1 }, mark: 'up' },
  { cell: [3, 0], anchor: [100, 0], outward: { x: D, y: -D }, mark: 'up' },
  { cell: [3, 1], anchor: [100, 25], outward: { x: 1, y: 0 }, mark: 'right' },
  { cell: [3, 2], anchor: [100, 75], outward: { x: 1, y: 0 }, mark: 'right' },
  { cell: [3, 3], anchor: [100, 100], outward: { x: D, y: D }, mark: 'down' },
];

/** 0 grey, then 禄 权 科 忌. */
const ZW_TRANSFORM_COLOURS = ['#9E9E9E', '#228B22', '#800080', '#0B79EC', '#FD4132'] as const;
const ZW_SINGLE_COLOUR = '#FD4132';
const SELF_WORDS = ['', '禄', '权', '科', '忌'];
const LETTERS = ['', 'A', 'B', 'C', 'D'];

/** Positions wrap 1 to 12. */
const wrapPosition = (p: number) => ((((p - 1) % 12) + 12) % 12) + 1;

/** The palace across the board: ((p + 5) mod 12) + 1. */
export function oppositePalace(p: number): number {
  return ((p + 5) % 12) + 1;
}

/** The board's scale: a board up to 341 wide is drawn as it is, a wider one enlarged. */
export function zwOverlayScale(width: number): number {
  return Math.max(1, width / 341);
}

export function zwAnchor(p: number, W: number, H: number): Pt {
  const [x, y] = SPOTS[p].anchor;
  return { x: W / 4 + (x / 100) * (W / 2), y: H / 4 + (y / 100) * (H / 2) };
}

export function zwCellCentre(p: number, W: number, H: number): Pt {
  const [c, r] = SPOTS[p].cell;
  return { x: (W * (c + 0.5)) / 4, y: (H * (r + 0.5)) / 4 };
}

// ---- primitives ----

interface ArrowStyle {
  readonly color: string;
  readonly head: number;
  readonly width: number;
}

const COS30 = 0.8660254;
const SIN30 = 0.5;

/** A shaft from `from` to `tip` with round caps and, unless the head is 0, two head strokes at ±30°. */
export function zwArrow(from: Pt, tip: Pt, style: ArrowStyle, part = 'arrow', testId?: string): Primitive {
  const paint = { stroke: style.color, width: style.width, cap: 'round' as const };
  const out: Primitive[] = [
    { kind: 'line', x1: from.x, y1: from.y, x2: tip.x, y2: tip.y, paint, part: 'shaft' },
  ];
  const len = Math.hypot(tip.x - from.x, tip.y - from.y);
  if (style.head <= 0 || len === 0) return piece(part, out, testId);
  const a = Math.min(style.head, 0.6 * len);
  // the direction pointing back along the shaft
  const bx = (from.x - tip.x) / len;
  const by = (from.y - tip.y) / len;
  for (const s of [SIN30, -SIN30]) {
    const hx = bx * COS30 - by * s;
    const hy = bx * s + by * COS30;
    out.push({
      kind: 'line',
      x1: tip.x,
      y1: tip.y,
      x2: tip.x + hx * a,
      y2: tip.y + hy * a,
      paint,
      part: 'head',
    });
  }
  return piece(part, out, testId);
}

function label(p: Pt, text: string, size: number, color: string, part: string): Primitive {
  return { kind: 'text', x: p.x, y: p.y, text, size, weight: 450, color, part };
}

const add = (a: Pt, b: Pt, k = 1): Pt => ({ x: a.x + b.x * k, y: a.y + b.y * k });

// ---- 三方四正 ----

export function zwTrineLines(p: number, W: number, H: number, color: string): Primitive[] {
  if (p < 1 || p > 12) return [];
  const q4 = wrapPosition(p + 4);
  const q8 = wrapPosition(p + 8);
  const pairs: [number, number][] = [
    [p, q4],
    [q4, q8],
    [q8, p],
    [p, oppositePalace(p)],
  ];
  const out: Primitive[] = [];
  // a dash of 3.5 starts every 6 units along each segment, the last cut at the segment's end
  const paint = { stroke: color, width: 1, dash: [3.5, 2.5] };
  for (const [a, b] of pairs) {
    const A = zwAnchor(a, W, H);
    const B = zwAnchor(b, W, H);
    out.push({ kind: 'line', x1: A.x, y1: A.y, x2: B.x, y2: B.y, paint, part: `trine:${a}-${b}` });
  }
  return out;
}

// ---- 自化 ----

/** What the overlays read of a chart: per palace its stars with their 自化 codes, and the flights. */
export interface ZwOverlayChart {
  starsOf(p: number): readonly { readonly starId: number; readonly selfSiHua: number }[];
  readonly flyingSiHua: readonly ZwFlyingSiHua[];
}

interface SelfRun {
  readonly out: Primitive[];
  readonly p: number;
  readonly u: Pt;
  readonly spread: Pt;
  readonly side: Pt;
  readonly colourful: boolean;
}

/** The parallel arrows of one palace's codes from `base`, between `from` and `to` along u. */
function selfArrowRun(
  r: SelfRun,
  codes: readonly number[],
  base: Pt,
  from: number,
  to: number,
  at: number,
  part: string,
) {
  const { out, u, spread, side, colourful, p } = r;
  for (let k = 0; k < codes.length; k++) {
    const code = codes[k];
    const b = add(base, spread, (k - (codes.length - 1) / 2) * 8);
    const color = colourful ? ZW_TRANSFORM_COLOURS[code] : ZW_SINGLE_COLOUR;
    out.push(
      zwArrow(add(b, u, from), add(b, u, to), { color, head: 6, width: 1.4 }, `${part}:${p}`, 'zwSelfArrow'),
    );
    if (!colourful) {
      out.push(
        label(add(add(b, u, at), side, 8), SELF_WORDS[code], 9, ZW_SINGLE_COLOUR, `${part}Label:${p}`),
      );
    }
  }
}

export function zwSelfArrows(chart: ZwOverlayChart, W: number, H: number, colourful: boolean): Primitive[] {
  const out: Primitive[] = [];
  // the flights of each palace into its opposite, in list order
  const inwardOf: number[][] = [];
  for (const f of chart.flyingSiHua) {
    if (f.source < 1 || f.source > 12 || f.target !== oppositePalace(f.source)) continue;
    const list = inwardOf[f.source];
    if (list) list.push(f.kind);
    else inwardOf[f.source] = [f.kind];
  }
  for (let p = 1; p <= 12; p++) {
    const q = oppositePalace(p);
    const outward: number[] = [];
    for (const st of chart.starsOf(p)) if (st.selfSiHua > 0) outward.push(st.selfSiHua);
    const inward = inwardOf[p] ?? [];
    if (outward.length === 0 && inward.length === 0) continue;
    const spot = SPOTS[p];
    const c = zwCellCentre(p, W, H);
    const o = spot.outward;
    const gx = Math.sign(o.x);
    const gy = Math.sign(o.y);
    const F = { x: c.x + (gx * W) / 8, y: c.y + (gy * H) / 8 };
    const I = { x: c.x - (gx * W) / 8, y: c.y - (gy * H) / 8 };
    const opp = SPOTS[q].anchor;
    const rx = ((spot.anchor[0] - opp[0]) * W) / 8;
    const ry = ((spot.anchor[1] - opp[1]) * H) / 8;
    const u = rx === 0 && ry === 0 ? o : unit(rx, ry);
    let side = u.y > 0 ? { x: u.y, y: -u.x } : { x: -u.y, y: u.x };
    if (p === 3 || p === 8) side = { x: -side.x, y: -side.y };
    const run: SelfRun = { out, p, u, spread: { x: -o.y, y: o.x }, side, colourful };
    selfArrowRun(run, outward, F, -3, 14, 8, 'selfOut');
    selfArrowRun(run, inward, I, 3, -12, -8, 'selfIn');
  }
  return out;
}

// ---- 四化 ----

/** Whether a star shows in the 四化 view, and its place in the order there. */
export function siHuaStarVisible(id: number, show38: boolean, mainOnly: boolean): boolean {
  if (id >= 1 && id <= 18) return true;
  if ((id >= 19 && id <= 28) || id === 31 || id === 38 || id === 40 || id === 51) return !mainOnly;
  return show38 && SAN_TAI_BA_ZUO.has(id);
}

export function siHuaStarRank(id: number, show38: boolean): number {
  return show38 && SAN_TAI_BA_ZUO.has(id) ? 100000 : zwStarDisplayRank(id);
}

interface SiHuaOptions {
  /** "4h_theme": colour by code instead of one red with letters. */
  readonly colourful: boolean;
  /** "4h_38eg": 三台八座 and their kin are shown, last. */
  readonly show38: boolean;
  /** "4h_shensha" off: only the main and the six helper stars. */
  readonly mainOnly: boolean;
}

/** The visible flights from one palace to another, by star rank. */
function flightsBetween(
  flights: readonly ZwFlyingSiHua[],
  from: number,
  to: number,
  opt: SiHuaOptions,
): ZwFlyingSiHua[] {
  const out: ZwFlyingSiHua[] = [];
  for (const f of flights) {
    if (f.source === from && f.target === to && siHuaStarVisible(f.starId, opt.show38, opt.mainOnly))
      out.push(f);
  }
  if (out.length > 1)
    out.sort((a, b) => siHuaStarRank(a.starId, opt.show38) - siHuaStarRank(b.starId, opt.show38));
  return out;
}

/** One red arrow for all flights one way, with a label of their letters. */
function singleColourArrow(
  out: Primitive[],
  list: readonly ZwFlyingSiHua[],
  from: Pt,
  to: Pt,
  s: number,
  t: number,
  W: number,
) {
  out.push(
    zwArrow(from, to, { color: ZW_SINGLE_COLOUR, head: 7, width: 1.2 }, `siHua:${s}-${t}`, 'zwFlight'),
  );
  const d = unit(to.x - from.x, to.y - from.y);
  const base = add(to, d, -20);
  // the side whose x points towards the board's centre; the negative one when x is 0
  const towards = -d.y !== 0 && Math.sign(-d.y) === Math.sign(W / 2 - base.x);
  const perp = towards ? { x: -d.y, y: d.x } : { x: d.y, y: -d.x };
  let letters = '';
  for (const f of list) letters += LETTERS[f.kind];
  out.push(label(add(base, perp, 7), letters, 10, ZW_SINGLE_COLOUR, `siHuaLabel:${s}-${t}`));
}

export function zwSiHuaArrows(chart: ZwOverlayChart, W: number, H: number, opt: SiHuaOptions): Primitive[] {
  const out: Primitive[] = [];
  for (let p = 1; p <= 6; p++) {
    const q = oppositePalace(p);
    const pq = flightsBetween(chart.flyingSiHua, p, q, opt);
    const qp = flightsBetween(chart.flyingSiHua, q, p, opt);
    if (pq.length === 0 && qp.length === 0) continue;
    const A = zwAnchor(p, W, H);
    const B = zwAnchor(q, W, H);
    if (!opt.colourful) {
      if (pq.length > 0) singleColourArrow(out, pq, A, B, p, q, W);
      if (qp.length > 0) singleColourArrow(out, qp, B, A, q, p, W);
      continue;
    }
    const n = pq.length + qp.length;
    const u = unit(B.x - A.x, B.y - A.y);
    const perp = { x: -u.y, y: u.x };
    for (let k = 0; k < n; k++) {
      const f = k < pq.length ? pq[k] : qp[k - pq.length];
      const shift = (k - (n - 1) / 2) * 4;
      const from = add(f.source === p ? A : B, perp, shift);
      const to = add(f.source === p ? B : A, perp, shift);
      const style = { color: ZW_TRANSFORM_COLOURS[f.kind], head: 7, width: 0.9 };
      out.push(zwArrow(from, to, style, `siHua:${f.source}-${f.target}`, 'zwFlight'));
    }
  }
  return out;
}

type Ranked = { readonly starId: number };
const rankWith38 = (a: Ranked, b: Ranked) => siHuaStarRank(a.starId, true) - siHuaStarRank(b.starId, true);
const rankWithout38 = (a: Ranked, b: Ranked) =>
  siHuaStarRank(a.starId, false) - siHuaStarRank(b.starId, false);

interface StarMarkMetrics {
  /** The board's size in pixels. */
  readonly width: number;
  readonly height: number;
  /** `adaptFontSize(13)`: the star font's floor. */
  readonly fontFloor: number;
  /** `adaptWidth(1.5)`: the star row's side margin. */
  readonly margin: number;
}

/** The 四化 view's marks of the stars that transform themselves, per palace, in board space. */
export function zwStarMarks(chart: ZwOverlayChart, m: StarMarkMetrics, opt: SiHuaOptions): Primitive[] {
  const s = zwOverlayScale(m.width);
  const W = m.width / s;
  const H = m.height / s;
  const cwPx = m.width / 4;
  const chPx = m.height / 4;
  const cw = W / 4;
  const ch = H / 4;
  const f = Math.max(13 * Math.min(cwPx / 85.25, chPx / 109.9), m.fontFloor);
  const header = (chPx * 0.1 + 2 * f) / s + 1;
  const out: Primitive[] = [];
  const byRank = opt.show38 ? rankWith38 : rankWithout38;
  for (let p = 1; p <= 12; p++) {
    const spot = SPOTS[p];
    const stars = chart.starsOf(p);
    let marked = false;
    for (const st of stars)
      if (st.selfSiHua > 0 && siHuaStarVisible(st.starId, opt.show38, opt.mainOnly)) marked = true;
    if (!marked) continue;
    const visible: { readonly starId: number; readonly selfSiHua: number }[] = [];
    for (const st of stars) if (siHuaStarVisible(st.starId, opt.show38, opt.mainOnly)) visible.push(st);
    visible.sort(byRank);
    let total = 0;
    for (const st of visible) total += SAN_TAI_BA_ZUO.has(st.starId) ? 0.72 * f : f;
    const room = cwPx - 2 * m.margin;
    const k = total > room ? room / total : 1;
    const left = spot.cell[0] * cw;
    const top = spot.cell[1] * ch;
    const centre = zwCellCentre(p, W, H);
    let before = 0;
    let n = 0;
    for (const st of visible) {
      const width = SAN_TAI_BA_ZUO.has(st.starId) ? 0.72 * f : f;
      const columnPx = m.margin + k * (before + width / 2);
      before += width;
      if (st.selfSiHua <= 0) continue;
      const x = left + columnPx / s;
      const code = st.selfSiHua;
      const style = opt.colourful
        ? { color: ZW_TRANSFORM_COLOURS[code], head: 6, width: 0.9 }
        : { color: ZW_SINGLE_COLOUR, head: 6, width: 1.4 };
      const part = `mark:${p}`;
      let labelAt: Pt;
      if (spot.mark === 'down' || spot.mark === 'up') {
        const down = spot.mark === 'down';
        const from = { x, y: down ? top + header : top + 0.1 * ch - 1 };
        const to = { x, y: down ? top + ch + 13 : top - 13 };
        out.push(zwArrow(from, to, style, part, 'zwStarMark'));
        labelAt = down ? { x: x + 5, y: centre.y + 0.125 * ch } : { x: x + 5, y: top + 0.05 * ch };
      } else {
        const right = spot.mark === 'right';
        const level = clamp(right ? n : 2 - n, 0, 3);
        const y = top + 0.7 * ch - 1.2 - 0.11 * ch * level;
        const paint = { stroke: style.color, width: style.width, cap: 'round' as const };
        out.push({ kind: 'line', x1: x, y1: top + header, x2: x, y2: y, paint, part: `${part}Drop` });
        const end = { x: centre.x + (right ? 1 : -1) * (cw / 2 + 13), y };
        out.push(zwArrow({ x, y }, end, style, part, 'zwStarMark'));
        labelAt = right ? { x: left + cw - 14, y: y - 6 } : { x: x - 7, y: y - 6 };
      }
      n += 1;
      if (!opt.colourful) out.push(label(labelAt, LETTERS[code], 10, ZW_SINGLE_COLOUR, `markLabel:${p}`));
    }
  }
  return out;
}

// ---- the whole layer ----

interface ZwOverlayInput {
  readonly chart: ZwOverlayChart;
  readonly mode: ZwOverlayMode;
  readonly flags: ZwDisplayFlags;
  /** The palace whose 三方四正 lines are drawn (0 for none). */
  readonly focusPalace: number;
  readonly lineColor: string;
  readonly width: number;
  readonly height: number;
  readonly fontFloor: number;
  readonly margin: number;
}

interface ZwOverlayDrawing {
  readonly scale: number;
  /** In board space: draw them scaled by `scale`. */
  readonly primitives: readonly Primitive[];
}

/** Which layers a view stacks, from its display switches. */
export function zwOverlayLayers(mode: ZwOverlayMode, flags: ZwDisplayFlags) {
  return {
    trine: mode === 'sanHe' ? notOff(flags, '3h_3f4z') : mode === 'feiXing' && isOn(flags, 'fx_3f4z'),
    siHua: mode === 'siHua',
    self: mode === 'feiXing' || (mode === 'sanHe' && notOff(flags, '3h_zihua')),
    selfColourful:
      mode === 'feiXing' ? isOn(flags, 'fx_zh_style') : mode === 'sanHe' && notOff(flags, '3h_zh_style'),
  };
}

function appendAll(out: Primitive[], list: readonly Primitive[]) {
  for (const p of list) out.push(p);
}

export function zwOverlayDrawing(input: ZwOverlayInput): ZwOverlayDrawing {
  const scale = zwOverlayScale(input.width);
  const W = input.width / scale;
  const H = input.height / scale;
  if (!(W > 0) || !(H > 0)) return { scale, primitives: [] };
  const layers = zwOverlayLayers(input.mode, input.flags);
  const out: Primitive[] = [];
  if (layers.trine) appendAll(out, zwTrineLines(input.focusPalace, W, H, input.lineColor));
  if (layers.siHua) {
    const opt = {
      colourful: isOn(input.flags, '4h_theme'),
      show38: isOn(input.flags, '4h_38eg'),
      mainOnly: input.flags['4h_shensha'] === false,
    };
    appendAll(out, zwSiHuaArrows(input.chart, W, H, opt));
    appendAll(out, zwStarMarks(input.chart, input, opt));
  }
  if (layers.self) appendAll(out, zwSelfArrows(input.chart, W, H, layers.selfColourful));
  return { scale, primitives: out };
}

// ---- the "小" corner mark ----

/**
 * The corner mark beside a palace label holding "小": a square of side d = font size / 3 half
 * outside the label's top left (top right when mirrored), stroked along its corner edges.
 */
export function zwSmallCornerMark(
  labelLeft: number,
  labelTop: number,
  labelWidth: number,
  fontSize: number,
  mirrored: boolean,
  color: string,
): Primitive[] {
  const d = fontSize / 3;
  const x = mirrored ? labelLeft + labelWidth - d / 2 : labelLeft - d / 2;
  const y = labelTop - d / 2;
  const paint = { stroke: color, width: 0.27 * d, cap: 'square' as const };
  const sideX = mirrored ? x + d : x;
  return [
    { kind: 'line', x1: sideX, y1: y, x2: sideX, y2: y + d, paint, part: 'cornerSide' },
    { kind: 'line', x1: x, y1: y, x2: x + d, y2: y, paint, part: 'cornerTop' },
  ];
}
