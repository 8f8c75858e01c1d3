import { describe, expect, it } from 'vitest';
import {
  addPosition,
  canvasFit,
  dragPosition,
  type EditorPosition,
  editorSlotLabelMode,
  initialPositions,
  MAX_POSITIONS,
  positionRect,
  removePosition,
  settlePosition,
} from './spread-editor.ts';
import { CARD_ASPECT } from './tarot-records.ts';

const unit = (v: number) => v;
const pos = (x: number, y: number, crosswise = false): EditorPosition => ({
  name: 'p',
  hint: '',
  x,
  y,
  crosswise,
});

describe('spread editor positions', () => {
  it('a new spread has three positions side by side', () => {
    expect(initialPositions(undefined)).toEqual([
      { name: '位置1', hint: '', x: -1.1, y: 0, crosswise: false },
      { name: '位置2', hint: '', x: 0, y: 0, crosswise: false },
      { name: '位置3', hint: '', x: 1.1, y: 0, crosswise: false },
    ]);
  });

  it('adds right of the rightmost (the first of equals), named by the new count', () => {
    const next = addPosition([pos(0, 0.5), pos(2, 1), pos(2, 3)]) as EditorPosition[];
    expect(next[3]).toEqual({ name: '位置4', hint: '', x: 3.1, y: 1, crosswise: false });
  });

  it('starts a new row at the smallest x below the lowest position once x passes 30', () => {
    const next = addPosition([pos(-1.2, 0), pos(29.5, 0.4), pos(0, 2)]) as EditorPosition[];
    expect(next[3]).toMatchObject({ x: -1.2, y: 3.1 });
  });

  it('refuses the 41st position', () => {
    const full = Array.from({ length: MAX_POSITIONS }, (_, i) => pos(i % 20, Math.floor(i / 20)));
    expect(addPosition(full)).toBeUndefined();
    expect(addPosition(full.slice(1))).toHaveLength(MAX_POSITIONS);
  });

  it.each([
    ['the last selected', [pos(0, 0), pos(1, 0), pos(2, 0)], 2, 2, 1],
    ['the first selected', [pos(0, 0), pos(1, 0)], 0, 1, 0],
    ['a single position stays', [pos(0, 0)], 0, 1, 0],
  ])('remove with %s', (_, list, selected, count, after) => {
    const r = removePosition(list, selected);
    expect(r.positions).toHaveLength(count);
    expect(r.selected).toBe(after);
  });

  it('a drag stops at 30 and ends on the 0.05 grid', () => {
    const fit = { scale: 10, origin: { x: 0, y: 0 } };
    let p = pos(0, 0);
    for (let i = 0; i < 50; i++) p = dragPosition(p, fit, 13.37, 0.77);
    expect(p.x).toBe(30);
    const settled = settlePosition(p);
    expect(settled.x).toBe(30);
    expect(Math.abs(settled.y * 20 - Math.round(settled.y * 20))).toBeLessThan(1e-9);
    expect(settled.y).toBeCloseTo(Math.round(((50 * 0.77 * CARD_ASPECT) / 10) * 20) / 20, 9);
  });
});

describe('canvasFit', () => {
  it('caps the card width at 72 w and centres an upright spread', () => {
    const fit = canvasFit([pos(-1.1, 0), pos(0, 0), pos(1.1, 0)], { width: 1000, height: 1000 }, unit);
    expect(fit.scale).toBe(72);
    expect(fit.origin).toEqual({ x: 500, y: 500 });
  });

  it('fits by width, with an upright half extent of 0.5', () => {
    const fit = canvasFit([pos(-1, 0), pos(1, 0)], { width: 332, height: 1000 }, unit);
    expect(fit.scale).toBe(72); // (332 − 32) ÷ 3 = 100, capped
    const narrow = canvasFit([pos(-1, 0), pos(1, 0)], { width: 182, height: 1000 }, unit);
    expect(narrow.scale).toBeCloseTo(50, 9);
  });

  it('fits by height, with a crosswise half extent of 0.5 ÷ 1.725 down', () => {
    const fit = canvasFit([pos(0, 0, true)], { width: 1000, height: 32 + 10 }, unit);
    // the crosswise box is 0.5797… card heights tall: s = 10 × 0.5797… ÷ 0.5797…
    expect(fit.scale).toBeCloseTo((10 * CARD_ASPECT) / (1 / 1.725), 6);
    const r = positionRect(fit, pos(0, 0, true));
    expect(r.width / r.height).toBeCloseTo(1.725, 3);
  });

  it('a crosswise position is 1.725 card widths across and one card width down', () => {
    const fit = { scale: 40, origin: { x: 0, y: 0 } };
    const r = positionRect(fit, pos(0, 0, true));
    expect(r.width).toBeCloseTo(40 * 1.725, 2);
    expect(r.height).toBe(40);
  });
});

describe('editorSlotLabelMode', () => {
  it.each([
    [10, '过去', 'number'],
    [20, '过去', 'inline'],
    [40, '过去', 'stacked'],
    [40, '   ', 'number'],
  ] as const)('a box %s w high named "%s" shows %s', (h, name, mode) => {
    expect(editorSlotLabelMode(h, name, unit)).toBe(mode);
  });
});
