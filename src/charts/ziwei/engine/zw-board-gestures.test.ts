import { describe, expect, it } from 'vitest';
import { zwBoardMargin } from './zw-board-frame.ts';
import {
  isZwZoomed,
  panZwZoom,
  ZW_TAP_IDLE,
  ZW_ZOOM_IDENTITY,
  type ZwTapContext,
  type ZwTapState,
  zoomBoardTo,
  zwBoardCellAt,
  zwBoardTapUp,
  zwCellZoom,
  zwCentreZoom,
  zwViewToBoard,
} from './zw-board-gestures.ts';

describe('board geometry', () => {
  it.each([
    // width, adapted 15, margin
    [371, 15, 15],
    [742, 15, 30],
    [371, 20, 20],
  ])('the margin of a board %d wide (adapted 15 = %d) is %d', (w, a, m) => {
    expect(zwBoardMargin(w, a)).toBe(m);
  });

  it.each([
    // width, point, column, row, in centre
    [371, { x: 16, y: 16 }, 0, 0, false],
    [371, { x: 15 + 85.25 * 1.5, y: 15 + 85.25 * 2.5 }, 1, 2, true],
    [371, { x: 370, y: 370 }, 3, 3, false],
    [371, { x: -40, y: 1000 }, 0, 3, false],
    [742, { x: 31, y: 31 }, 0, 0, false],
    [742, { x: 29, y: 29 }, 0, 0, false],
    [742, { x: 30 + 170.5 * 2 + 1, y: 30 + 170.5 * 1 + 1 }, 2, 1, true],
    [742, { x: 30 + 170.5 * 3 + 1, y: 30 + 170.5 * 2 - 1 }, 3, 1, false],
  ])('at width %d the point %o is cell (%d, %d)', (w, p, column, row, inCentre) => {
    const hit = zwBoardCellAt(p, { width: w, height: w }, 15);
    expect([hit.column, hit.row, hit.inCentre]).toEqual([column, row, inCentre]);
    expect(hit.margin).toBe(w === 742 ? 30 : 15);
  });

  it('hit tests through the inverse of the zoom transform', () => {
    const size = { width: 371, height: 371 };
    const zoom = zwCellZoom(size, 15, 3, 0);
    expect(zoom.scale).toBe(3.2);
    // the middle of the view shows the middle of cell (3, 0)
    const mid = zwViewToBoard(zoom, { x: 185.5, y: 185.5 });
    expect(zwBoardCellAt(mid, size, 15)).toMatchObject({ column: 3, row: 0 });
    // the view's top-left corner shows the neighbouring cell (2, 0), not the board's corner (0, 0)
    const corner = zwViewToBoard(zoom, { x: 1, y: 1 });
    expect(zwBoardCellAt(corner, size, 15)).toMatchObject({ column: 2, row: 0 });
    // zoomBoardTo puts the focus point in the middle
    const z = zoomBoardTo(size, 100, 40, 2);
    expect(zwViewToBoard(z, { x: 185.5, y: 185.5 })).toEqual({ x: 100, y: 40 });
  });

  it('a drag pans a zoomed board and keeps it over the whole view; an unzoomed board stays', () => {
    const size = { width: 371, height: 371 };
    const zoom = zwCellZoom(size, 15, 1, 0);
    const moved = panZwZoom(zoom, size, -10, 20);
    expect(moved).toEqual({ scale: 3.2, tx: zoom.tx - 10, ty: Math.min(0, zoom.ty + 20) });
    const far = panZwZoom(zoom, size, 5000, -5000);
    expect(far).toEqual({ scale: 3.2, tx: 0, ty: 371 - 3.2 * 371 });
    expect(panZwZoom(ZW_ZOOM_IDENTITY, size, 30, 30)).toBe(ZW_ZOOM_IDENTITY);
  });

  it('the centre zoom fills the view with the centre panel', () => {
    const size = { width: 371, height: 371 };
    const z = zwCentreZoom(size, 15);
    expect(z.scale).toBeCloseTo(Math.min(5, (371 / (341 / 2)) * 0.98), 10);
    expect(zwViewToBoard(z, { x: 185.5, y: 185.5 })).toEqual({ x: 185.5, y: 185.5 });
    expect(isZwZoomed(z)).toBe(true);
  });
});

describe('the tap machine', () => {
  const size = { width: 371, height: 371 };
  const flat: ZwTapContext = { zoom: ZW_ZOOM_IDENTITY, size, adapted15: 15 };
  // middle of 午 (column 1, row 0), of 未 (column 2, row 0) and of the centre
  const wu = { x: 15 + 85.25 * 1.5, y: 15 + 85.25 * 0.5 };
  const wei = { x: 15 + 85.25 * 2.5, y: 15 + 85.25 * 0.5 };
  const centre = { x: 185, y: 185 };

  /** Runs taps (point, ms, pending palace, pending star) and gives the outcome kinds. */
  function run(
    taps: readonly (readonly [{ x: number; y: number }, number, number | null, string | null])[],
    ctx: ZwTapContext = flat,
  ): string[] {
    let state: ZwTapState = ZW_TAP_IDLE;
    const out: string[] = [];
    for (const [p, ms, palace, star] of taps) {
      state = { ...state, pendingPalace: palace, pendingStarTerm: star };
      const r = zwBoardTapUp(state, p, ms * 1000, ctx);
      state = r.state;
      out.push(
        r.outcome.kind === 'palace' || r.outcome.kind === 'zoomPalace'
          ? `${r.outcome.kind}:${r.outcome.palace}`
          : r.outcome.kind,
      );
      expect(state.pendingPalace).toBeNull();
      expect(state.pendingStarTerm).toBeNull();
    }
    return out;
  }

  it.each([
    ['a single palace tap', [[wu, 0, 7, null]], ['palace:7']],
    [
      'two taps 310 ms apart',
      [
        [wu, 0, 7, null],
        [wu, 310, 7, null],
      ],
      ['palace:7', 'palace:7'],
    ],
    [
      'two taps 200 ms apart',
      [
        [wu, 0, 7, null],
        [wu, 200, 7, null],
      ],
      ['palace:7', 'zoomPalace:7'],
    ],
    [
      'two taps exactly 300 ms apart',
      [
        [wu, 0, 7, null],
        [wu, 300, 7, null],
      ],
      ['palace:7', 'zoomPalace:7'],
    ],
    [
      'two quick taps on two palaces',
      [
        [wu, 0, 7, null],
        [wei, 100, 8, null],
      ],
      ['palace:7', 'palace:8'],
    ],
    [
      'two quick taps in the centre',
      [
        [centre, 0, null, null],
        [centre, 100, null, null],
      ],
      ['none', 'none'],
    ],
    ['a star tap', [[wu, 0, 7, '天机']], ['none']],
    [
      'a star tap then a palace tap soon after',
      [
        [wu, 0, 7, '天机'],
        [wu, 100, 7, null],
      ],
      ['none', 'palace:7'],
    ],
    [
      'a triple tap',
      [
        [wu, 0, 7, null],
        [wu, 100, 7, null],
        [wu, 200, 7, null],
      ],
      ['palace:7', 'zoomPalace:7', 'palace:7'],
    ],
  ] as const)('%s', (_, taps, kinds) => {
    expect(run(taps)).toEqual(kinds);
  });

  it('while zoomed a single tap changes nothing and a double tap resets', () => {
    const zoomed: ZwTapContext = { ...flat, zoom: zwCellZoom(size, 15, 1, 0) };
    const mid = { x: 185.5, y: 185.5 };
    expect(run([[mid, 0, 7, null]], zoomed)).toEqual(['none']);
    expect(
      run(
        [
          [mid, 0, 7, null],
          [mid, 150, 7, null],
        ],
        zoomed,
      ),
    ).toEqual(['none', 'resetZoom']);
  });

  it('the double tap zooms onto the tapped cell at ×3.2', () => {
    const first = zwBoardTapUp({ ...ZW_TAP_IDLE, pendingPalace: 7 }, wu, 0, flat);
    const second = zwBoardTapUp({ ...first.state, pendingPalace: 7 }, wu, 200_000, flat);
    expect(second.outcome).toEqual({ kind: 'zoomPalace', palace: 7, zoom: zwCellZoom(size, 15, 1, 0) });
  });

  it('before the board is laid out no double tap is seen', () => {
    expect(
      run(
        [
          [wu, 0, 7, null],
          [wu, 100, 7, null],
        ],
        { ...flat, size: null },
      ),
    ).toEqual(['palace:7', 'palace:7']);
  });
});
