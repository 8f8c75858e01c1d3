import { describe, expect, it } from 'vitest';
import { DoodleBoardModel, doodleKeyAction } from './doodle-board-model.ts';
import {
  DockHoverTracker,
  dockTargetFor,
  dockZoneRect,
  inlineContent,
  snapRightInset,
} from './doodle-dock.ts';
import {
  type DoodleElement,
  type DoodleTextMeasure,
  hitTestElement,
  hueAt,
  point,
} from './doodle-elements.ts';

// one character is 0.6 em wide; lines wrap at the width
const measure: DoodleTextMeasure = (text, fontSize, maxWidth) => {
  const full = text.length * fontSize * 0.6;
  const lines = Math.max(1, Math.ceil(full / maxWidth));
  return { width: Math.min(full, maxWidth), height: lines * fontSize * 1.3 };
};
const board = () =>
  new DoodleBoardModel({ scaleWidth: (n) => n, scaleFont: (n) => n, measure, boardWidth: () => 390 });

function drag(m: DoodleBoardModel, ...pts: [number, number][]) {
  m.dragStart(point(...pts[0]));
  for (const p of pts.slice(1)) m.dragUpdate(point(...p));
  m.dragEnd();
}

describe('drawing and editing', () => {
  it('keeps a pen stroke only once it has moved, and a shape only when dragged out further than 8', () => {
    const m = board();
    drag(m, [10, 10]);
    expect(m.elements).toHaveLength(0);
    expect(m.tap(point(10, 10))).toBeNull();
    drag(m, [10, 10], [20, 20]);
    expect(m.elements).toHaveLength(1);
    expect(m.elements[0]).toMatchObject({ kind: 'stroke', points: [point(10, 10), point(20, 20)], width: 4 });
    m.chooseTool('rect');
    drag(m, [100, 100], [108, 100]);
    expect(m.elements).toHaveLength(1);
    drag(m, [100, 100], [108.1, 100]);
    expect(m.elements.map((e) => e.kind)).toEqual(['stroke', 'rect']);
    expect(m.undoStack).toHaveLength(2);
  });

  it('erases a rectangle whole, keeps the wiping stroke, and one undo brings both back', () => {
    const m = board();
    drag(m, [50, 200], [150, 200]);
    m.chooseTool('rect');
    drag(m, [50, 300], [150, 350]);
    const before = m.elements;
    m.toggleEraser();
    expect(m.tool).toBe('eraser');
    drag(m, [100, 190], [100, 210], [100, 300]);
    expect(m.elements.map((e) => e.kind)).toEqual(['stroke', 'stroke']);
    expect(m.elements[1]).toMatchObject({ eraser: true, colour: 0, width: 12 });
    m.undo();
    expect(m.elements).toBe(before);
    // an eraser tap on empty space leaves no step
    const steps = m.undoStack.length;
    drag(m, [380, 20]);
    expect(m.undoStack).toHaveLength(steps);
    m.toggleEraser();
    expect(m.tool).toBe('rect');
  });

  it('moves a selected shape as one step, and a press without a move as none', () => {
    const m = board();
    m.chooseTool('rect');
    drag(m, [50, 50], [100, 100]);
    m.chooseTool('select');
    const steps = m.undoStack.length;
    const before = m.elements;
    drag(m, [60, 60]);
    expect(m.elements).toBe(before);
    expect(m.undoStack).toHaveLength(steps);
    drag(m, [60, 60], [70, 65], [80, 70]);
    expect(m.elements[0]).toMatchObject({ start: point(70, 60), end: point(120, 110) });
    expect(m.undoStack).toHaveLength(steps + 1);
    expect(m.selectedIndex).toBe(0);
    m.undo();
    expect(m.elements).toBe(before);
  });

  it('pastes copies at +18, +36 and +54, each selected with the select tool', () => {
    const m = board();
    m.chooseTool('oval');
    drag(m, [10, 10], [40, 40]);
    m.chooseTool('select');
    m.tap(point(20, 20));
    m.copySelected();
    m.chooseTool('pen');
    for (const step of [18, 36, 54]) {
      m.paste();
      expect(m.tool).toBe('select');
      expect(m.selectedIndex).toBe(m.elements.length - 1);
      expect(m.elements.at(-1)).toMatchObject({ start: point(10 + step, 10 + step) });
    }
  });

  it('closes a panel, then the selection, then answers that the board closes on Escape', () => {
    const m = board();
    m.chooseTool('line');
    drag(m, [10, 10], [100, 10]);
    m.chooseTool('select');
    m.tap(point(50, 12));
    m.togglePanel('palette');
    expect(m.escape()).toBe(false);
    expect(m.openPanel).toBe('none');
    expect(m.selectedIndex).toBe(0);
    expect(m.escape()).toBe(false);
    expect(m.selectedIndex).toBeNull();
    expect(m.escape()).toBe(true);
  });

  it('empties redo on a new edit, ignores blank text, and does nothing with nothing to act on', () => {
    const m = board();
    m.undo();
    m.redo();
    m.deleteSelected();
    m.paste();
    expect(m.version).toBe(0);
    drag(m, [1, 1], [5, 5]);
    m.undo();
    expect(m.redoStack).toHaveLength(1);
    m.addText(point(5, 5), '   ');
    expect(m.redoStack).toHaveLength(1);
    m.addText(point(5, 5), ' 用神 ');
    expect(m.redoStack).toHaveLength(0);
    expect(m.elements[0]).toMatchObject({ kind: 'text', text: '用神', fontSize: 18 });
  });
});

describe('hit testing', () => {
  const stroke = (pts: [number, number][], width = 4, eraser = false): DoodleElement => ({
    kind: 'stroke',
    colour: 1,
    width,
    points: pts.map(([x, y]) => point(x, y)),
    eraser,
  });
  const rect: DoodleElement = {
    kind: 'rect',
    colour: 1,
    width: 2,
    start: point(100, 100),
    end: point(50, 50),
  };
  const line: DoodleElement = { kind: 'line', colour: 1, width: 20, start: point(0, 0), end: point(0, 0) };

  it.each([
    ['topmost of two overlapping', [rect, { ...rect }], point(75, 75), false, 1],
    ['a thin box 14 out (edge inclusive on the left)', [rect], point(36, 75), false, 0],
    ['a box on its exclusive right edge', [rect], point(114, 75), false, null],
    ['a zero-length line within its width', [line], point(19.9, 0), false, 0],
    ['a zero-length line beyond its width', [line], point(20.1, 0), false, null],
    ['a one-point stroke', [stroke([[5, 5]])], point(5, 5), false, null],
    [
      'a pen stroke 14 from its segment',
      [
        stroke([
          [0, 0],
          [100, 0],
        ]),
      ],
      point(50, 14),
      false,
      0,
    ],
    [
      'a pen stroke in eraser mode',
      [
        stroke([
          [0, 0],
          [100, 0],
        ]),
      ],
      point(50, 0),
      true,
      null,
    ],
    [
      'an eraser stroke',
      [
        stroke(
          [
            [0, 0],
            [100, 0],
          ],
          12,
          true,
        ),
      ],
      point(50, 0),
      false,
      null,
    ],
  ] as const)('%s', (_, elements, p, eraser, expected) => {
    expect(hitTestElement(elements, p, 390, measure, eraser)).toBe(expected);
  });

  it('follows a working copy changed in place: a replaced entry and a removed one', () => {
    const list: DoodleElement[] = [rect, { ...rect, start: point(200, 200), end: point(250, 250) }];
    expect(hitTestElement(list, point(75, 75), 390, measure)).toBe(0);
    list[0] = { ...rect, start: point(300, 600), end: point(350, 650) };
    expect(hitTestElement(list, point(75, 75), 390, measure)).toBeNull();
    expect(hitTestElement(list, point(320, 620), 390, measure)).toBe(0);
    list.splice(0, 1);
    expect(hitTestElement(list, point(320, 620), 390, measure)).toBeNull();
    expect(hitTestElement(list, point(220, 220), 390, measure)).toBe(0);
  });
});

describe('docking', () => {
  const m = {
    boardWidth: 390,
    boardHeight: 844,
    safeTop: 40,
    safeBottom: 30,
    zoneWidth: 132,
    zoneHeight: 38,
    edgeGap: 10,
  };
  const top = dockZoneRect('top', m);
  const bottom = dockZoneRect('bottom', m);

  it('places the zones and picks bottom over top, edges touching not counting', () => {
    expect(top).toEqual({ left: 129, top: 50, right: 261, bottom: 88 });
    expect(bottom).toEqual({ left: 129, top: 766, right: 261, bottom: 804 });
    const tall = { left: 150, top: 60, right: 200, bottom: 780 };
    expect(dockTargetFor(tall, m)).toBe('bottom');
    expect(dockTargetFor({ left: 150, top: 88, right: 200, bottom: 300 }, m)).toBe('none');
    expect(dockTargetFor({ left: 261, top: 60, right: 300, bottom: 80 }, m)).toBe('none');
    expect(dockTargetFor({ left: 260, top: 60, right: 300, bottom: 80 }, m)).toBe('top');
  });

  it('snaps a dropped bar 10 from the nearer side', () => {
    expect(snapRightInset(300, 40, 390, 10)).toBe(10);
    expect(snapRightInset(20, 40, 390, 10)).toBe(340);
  });

  it('gives one haptic on entering a zone, none within or on leaving', () => {
    let n = 0;
    const t = new DockHoverTracker(() => n++);
    t.reset('none');
    for (const step of ['none', 'top', 'top', 'none', 'bottom', 'bottom'] as const) t.move(step);
    expect(n).toBe(2);
  });

  it('shows tools inline from 600 and the palette from 850 on a horizontal bar', () => {
    const s = (n: number) => n;
    expect(inlineContent(true, 599, s)).toEqual({ tools: false, palette: false });
    expect(inlineContent(true, 600, s)).toEqual({ tools: true, palette: false });
    expect(inlineContent(true, 850, s)).toEqual({ tools: true, palette: true });
    expect(inlineContent(false, 1200, s)).toEqual({ tools: false, palette: false });
  });

  it('keeps a hue dragged past the ends at 0 or 360', () => {
    expect(hueAt(-20, 190)).toBe(0);
    expect(hueAt(400, 190)).toBe(360);
    expect(hueAt(95, 190)).toBe(180);
  });
});

describe('keys', () => {
  const plain = { ctrl: false, meta: false, shift: false };
  it.each([
    ['z', { ...plain, ctrl: true }, 'undo'],
    ['Z', { ...plain, meta: true, shift: true }, 'redo'],
    ['y', { ...plain, ctrl: true }, 'redo'],
    ['s', { ...plain, meta: true }, 'share'],
    ['Backspace', plain, 'delete'],
    ['0', plain, 'eraser'],
    ['2', plain, 'tool:rect'],
    ['8', plain, 'tool:text'],
    ['9', plain, null],
    ['a', { ...plain, ctrl: true }, null],
  ])('%s', (key, mods, expected) => {
    const a = doodleKeyAction(key, mods);
    expect(a === null ? null : a.kind === 'tool' ? `tool:${a.tool}` : a.kind).toBe(expected);
  });
});
