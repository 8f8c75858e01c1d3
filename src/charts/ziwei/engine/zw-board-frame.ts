// The frame around the Zi Wei board: its margin, the twelve direction labels, the palace the guide
// lines follow, the wide-layout test and the cached height of the narrow layout's flow panel.

import type { ZwChart } from './zw-chart.ts';
import { flowLifePalace, type ZwFlowSelection } from './zw-flow-selection.ts';

/** The board's margin for a board of width w; `adapted15` is the screen-adapted width of 15. */
export function zwBoardMargin(w: number, adapted15: number): number {
  return Math.max(adapted15, (w * 15) / 371);
}

/** The font size of the direction labels; `adapted75` is the screen-adapted font size of 7.5. */
export function zwDirectionFontSize(w: number, adapted75: number): number {
  return Math.max(adapted75, (w * 7.5) / 371);
}

interface ZwDirectionLabel {
  readonly text: string;
  /** The label's centre. */
  readonly x: number;
  readonly y: number;
  /** Written one character per line. */
  readonly vertical: boolean;
}

/** The twelve compass labels in the margin of a board of w × h with margin m. */
export function zwDirectionLabels(w: number, h: number, m: number): ZwDirectionLabel[] {
  const W = w - 2 * m;
  const H = h - 2 * m;
  const l = (W / 4) * 0.3;
  const k = (H / 4) * 0.3;
  const top = m / 2;
  const bottom = h - m / 2;
  const left = m / 2;
  const right = w - m / 2;
  const x15 = m + (1.5 * W) / 4 - l;
  const x25 = m + (2.5 * W) / 4 + l;
  const ys = [m + (0.5 * H) / 4, m + (1.5 * H) / 4 - k, m + (2.5 * H) / 4 + k, m + (3.5 * H) / 4];
  return [
    { text: '正南方', x: x15, y: top, vertical: false },
    { text: '南偏西', x: x25, y: top, vertical: false },
    { text: '北偏东', x: x15, y: bottom, vertical: false },
    { text: '正北方', x: x25, y: bottom, vertical: false },
    ...['南偏东', '东偏南', '正东方', '东偏北'].map((text, i) => ({
      text,
      x: left,
      y: ys[i],
      vertical: true,
    })),
    ...['西偏南', '正西方', '西偏北', '北偏西'].map((text, i) => ({
      text,
      x: right,
      y: ys[i],
      vertical: true,
    })),
  ];
}

/** The palace the 三方四正 guide lines start from. */
export function zwFocusPalace(chart: ZwChart, sel: ZwFlowSelection): number {
  const flow = flowLifePalace(chart, sel);
  if (sel.focusOnFlow) return flow || chart.lifePalace;
  return sel.selectedPalace ?? (flow || chart.lifePalace);
}

/** The wide layout: a landscape window at least 820 wide. */
export function isZwWideLayout(width: number, height: number): boolean {
  return width > height && width >= 820;
}

/** The aspect ratio the board view keeps inside a space of w × h. */
export function zwBoardAspect(w: number, h: number): number {
  if (!(h > 0)) return 1;
  return Math.min(Math.max(w / h, 0.66), 1.05);
}

interface ZwPanelHeightEntry {
  readonly hintVisible: boolean;
  readonly height: number;
  readonly width: number;
  readonly layoutHeight: number;
}

let panelHeightCache: ZwPanelHeightEntry | null = null;

/** The cached panel height for a layout size and hint visibility; null when the entry is another's. */
export function cachedZwPanelHeight(
  width: number,
  layoutHeight: number,
  hintVisible: boolean,
): number | null {
  const e = panelHeightCache;
  if (!e || e.width !== width || e.layoutHeight !== layoutHeight || e.hintVisible !== hintVisible)
    return null;
  return e.height;
}

/**
 * A measured panel height for a layout size. Returns whether it changed the known height (reports
 * within 0.01 of it change nothing); at the natal level without 童限 it is also cached app-wide.
 */
export function reportZwPanelHeight(
  known: number | null,
  x: number,
  size: { width: number; height: number },
  hintVisible: boolean,
  sel: Pick<ZwFlowSelection, 'level' | 'inChildLimit'>,
): boolean {
  if (known !== null && Math.abs(x - known) < 0.01) return false;
  if (sel.level === 'natal' && !sel.inChildLimit) {
    panelHeightCache = { hintVisible, height: x, width: size.width, layoutHeight: size.height };
  }
  return true;
}

/** Forgets the cached height (tests). */
export function resetZwPanelHeightCacheForTest(): void {
  panelHeightCache = null;
}

/** The slot of board and panel in the narrow layout: the whole height, or the board's height plus the panel's. */
export function zwNarrowSlotHeight(
  width: number,
  height: number,
  panelHeight: number | null,
  adapted2: number,
): number {
  if (panelHeight === null) return height;
  return Math.min(height, (width - 2 * adapted2) / 0.66 + panelHeight);
}
