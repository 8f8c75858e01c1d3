// Where the help layer puts each label: fixed sides first, in the page's order and untested; then
// every "auto" label at the first of 24 candidates that keeps clear of the hint, the labels already
// placed and their targets. Sizes are design units passed through the screen's width scale.

import type { Rect } from './spread-layout.ts';
import type { Scale, Size } from './table-geometry.ts';
import { TarotHelpSide } from './tarot-records.ts';

export interface TarotHelpLabel {
  readonly title: string;
  readonly text: string;
  /** The target is a round control: its hole is a circle. */
  readonly isControl: boolean;
  readonly side: TarotHelpSide;
  /** The target's rectangle in the layer's coordinates. */
  readonly target: Rect;
}

export type HelpAlign = 'center' | 'left' | 'right';

export interface PlacedHelpLabel {
  readonly align: HelpAlign;
  readonly label: TarotHelpLabel;
  readonly rect: Rect;
}

/** The laid-out size of a label's text at most `maxWidth` wide. */
export type HelpMeasure = (label: TarotHelpLabel, maxWidth: number, align: HelpAlign) => Size;

const HELP_EDGE = 16;
const HELP_GAP = 12;
const HELP_HINT_OFFSET = 18;
const LEFT_REACH = 30;
const MIN_ROOM = 80;
const LABEL_SPACING = 10;
const TARGET_SPACING = 4;
const CENTRED_WIDTH = 260;
const AUTO_WIDTHS = [260, 180, 120, 96] as const;

const box = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  width,
  height,
});
const right = (r: Rect) => r.left + r.width;
const bottom = (r: Rect) => r.top + r.height;
const grow = (r: Rect, d: number): Rect => box(r.left - d, r.top - d, r.width + 2 * d, r.height + 2 * d);

/** Touching edges do not overlap. */
export const rectsOverlap = (a: Rect, b: Rect): boolean =>
  a.left < right(b) && b.left < right(a) && a.top < bottom(b) && b.top < bottom(a);

interface Context {
  readonly size: Size;
  readonly measure: HelpMeasure;
  readonly w: Scale;
}

function centred(c: Context, l: TarotHelpLabel, above: boolean, width = CENTRED_WIDTH): PlacedHelpLabel {
  const { size, w } = c;
  const m = c.measure(l, Math.min(w(width), size.width - 2 * w(HELP_EDGE)), 'center');
  const t = l.target;
  const x = Math.min(
    Math.max(t.left + t.width / 2 - m.width / 2, w(HELP_EDGE)),
    Math.max(w(HELP_EDGE), size.width - w(HELP_EDGE) - m.width),
  );
  const y = above ? t.top - w(HELP_GAP) - m.height : bottom(t) + w(HELP_GAP);
  return { align: 'center', label: l, rect: box(x, y, m.width, m.height) };
}

function leftAligned(
  c: Context,
  l: TarotHelpLabel,
  above: boolean,
  width: number,
): PlacedHelpLabel | undefined {
  const { size, w } = c;
  const t = l.target;
  const x = Math.max(w(HELP_EDGE), t.left - w(LEFT_REACH));
  const max = Math.min(w(width), size.width - w(HELP_EDGE) - x);
  if (max < w(MIN_ROOM)) return undefined;
  const m = c.measure(l, max, 'left');
  const y = above ? t.top - w(HELP_GAP) - m.height : bottom(t) + w(HELP_GAP);
  return { align: 'left', label: l, rect: box(x, y, m.width, m.height) };
}

function beside(
  c: Context,
  l: TarotHelpLabel,
  leftSide: boolean,
  width?: number,
): PlacedHelpLabel | undefined {
  const { size, w } = c;
  const t = l.target;
  const room = leftSide
    ? t.left - w(HELP_GAP) - w(HELP_EDGE)
    : size.width - w(HELP_EDGE) - right(t) - w(HELP_GAP);
  if (room < w(MIN_ROOM)) return undefined;
  const max = width === undefined ? room : Math.min(room, w(width));
  const align: HelpAlign = leftSide ? 'right' : 'left';
  const m = c.measure(l, max, align);
  const x = leftSide ? t.left - w(HELP_GAP) - m.width : right(t) + w(HELP_GAP);
  const y = t.top + t.height / 2 - m.height / 2;
  return { align, label: l, rect: box(x, y, m.width, m.height) };
}

/** The labels that found a place, fixed sides first, then the "auto" ones; the others are dropped. */
export function placeHelpLabels(
  labels: readonly TarotHelpLabel[],
  size: Size,
  hint: Rect,
  measure: HelpMeasure,
  w: Scale,
): PlacedHelpLabel[] {
  // the candidates of one label ask for the same widths again: measure each once
  const memo = new Map<TarotHelpLabel, Map<string, Size>>();
  const measured: HelpMeasure = (label, maxWidth, align) => {
    let sizes = memo.get(label);
    if (!sizes) {
      sizes = new Map();
      memo.set(label, sizes);
    }
    const key = `${maxWidth}|${align}`;
    let m = sizes.get(key);
    if (!m) {
      m = measure(label, maxWidth, align);
      sizes.set(key, m);
    }
    return m;
  };
  const c: Context = { size, measure: measured, w };
  const placed: PlacedHelpLabel[] = [];
  const occupied: Rect[] = [hint];
  const add = (p: PlacedHelpLabel | undefined) => {
    if (!p) return;
    placed.push(p);
    occupied.push(p.rect);
  };
  for (const l of labels) {
    if (l.side === TarotHelpSide.left) add(beside(c, l, true));
    else if (l.side === TarotHelpSide.above) add(centred(c, l, true));
    else if (l.side === TarotHelpSide.below) add(centred(c, l, false));
  }
  const safeLeft = w(HELP_EDGE);
  const safeRight = size.width - w(HELP_EDGE);
  const fits = (r: Rect, targets: readonly Rect[]) => {
    if (r.left < safeLeft - 0.5 || right(r) > safeRight + 0.5) return false;
    if (r.top < bottom(hint) || bottom(r) > size.height) return false;
    const spaced = grow(r, w(LABEL_SPACING));
    if (occupied.some((o) => rectsOverlap(spaced, o))) return false;
    const near = grow(r, w(TARGET_SPACING));
    return !targets.some((t) => rectsOverlap(near, t));
  };
  for (const l of labels) {
    if (l.side !== TarotHelpSide.auto) continue;
    const targets = placed.map((p) => p.label.target);
    let chosen: PlacedHelpLabel | undefined;
    for (const width of AUTO_WIDTHS) {
      const candidates = [
        () => centred(c, l, true, width),
        () => centred(c, l, false, width),
        () => leftAligned(c, l, false, width),
        () => leftAligned(c, l, true, width),
        () => beside(c, l, false, width),
        () => beside(c, l, true, width),
      ];
      for (const make of candidates) {
        const p = make();
        if (p && fits(p.rect, targets)) {
          chosen = p;
          break;
        }
      }
      if (chosen) break;
    }
    add(chosen);
  }
  return placed;
}

/** The close hint's rectangle: centred, its top 18 w below the top inset. */
export function helpHintRect(hintSize: Size, size: Size, topInset: number, w: Scale): Rect {
  return box(
    (size.width - hintSize.width) / 2,
    topInset + w(HELP_HINT_OFFSET),
    hintSize.width,
    hintSize.height,
  );
}
