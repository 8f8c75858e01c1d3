import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// a phone's screen: the pinch recogniser listens only where the screen takes touches
vi.hoisted(() => Object.defineProperty(navigator, 'maxTouchPoints', { value: 5, configurable: true }));

import { localDateTime, setWallClockForTest } from '../../calendar/engine.ts';
import { setAppTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../../platform/text-measure/memory.ts';
import {
  BrandAnchor,
  BrandCanvasBlock,
  BrandElementKind,
  BrandLayout,
  BrandScene,
  brandRectLayer,
  brandTextLayer,
} from '../engine.ts';
import { BrandEditorController } from '../state/brand-editor-controller.ts';
import { brandEditorColorsOf } from './brand-editor-colors.ts';
import { BrandEditorStage, type BrandStageActions } from './brand-editor-stage.tsx';

beforeAll(() => setAppTextMeasurer(new MemoryTextMeasurer()));
afterAll(() => setAppTextMeasurer(undefined));
afterEach(cleanup);

function stage(
  elements = [
    brandTextLayer('t', '标题', 0xff000000, 0.045, 0.5, 0.1),
    brandRectLayer('r', 0, 0.2, 0.25, 0.1, 0.02),
  ],
) {
  const top = new BrandCanvasBlock({
    anchor: BrandAnchor.top,
    height: 0.3,
    background: 0xffffffff,
    elements,
  });
  const bottom = new BrandCanvasBlock({ anchor: BrandAnchor.bottom, height: 0.2, background: 0 });
  const c = new BrandEditorController(BrandScene.share, new BrandLayout([top, bottom]));
  const editText = vi.fn();
  const actions = { editText } as unknown as BrandStageActions;
  render(
    <BrandEditorStage
      controller={c}
      canvasWidth={375}
      width={375}
      height={700}
      actions={actions}
      colors={brandEditorColorsOf('light')}
    />,
  );
  return { c, editText };
}

const nextTask = () => act(() => new Promise((r) => setTimeout(r, 0)));

// a finger as the recognisers read it: its id, its point, and the primary button held while it is down
const at = (pointerId: number, clientX: number, clientY: number) => ({
  pointerId,
  clientX,
  clientY,
  pointerType: 'touch',
  buttons: 1,
});
const down = (el: Element, id: number, x: number, y: number) => fireEvent.pointerDown(el, at(id, x, y));
const move = (el: Element, id: number, x: number, y: number) => fireEvent.pointerMove(el, at(id, x, y));
const up = (el: Element, id: number, x: number, y: number) =>
  fireEvent.pointerUp(el, { ...at(id, x, y), buttons: 0 });

describe('stage', () => {
  it('a drag is one undo step; the first tap selects a text, the second edits it', async () => {
    const { c, editText } = stage();
    const hit = screen.getByTestId('hit_t');
    const place = () => [...(hit.parentElement?.children ?? [])].indexOf(hit);
    const before = place();
    down(hit, 1, 187, 60);
    move(hit, 1, 207, 60);
    move(hit, 1, 227, 60);
    expect(c.editGroupDepth).toBe(1);
    // selected, the title's area stays where it was in the page, so it keeps the finger, and is lifted
    expect(screen.getByTestId('hit_t')).toBe(hit);
    expect(place()).toBe(before);
    expect(Number(hit.style.zIndex)).toBeGreaterThan(Number(screen.getByTestId('hit_r').style.zIndex));
    up(hit, 1, 227, 60);
    await nextTask();
    expect(c.editGroupDepth).toBe(0);
    expect(c.undoStack).toHaveLength(1);
    expect(c.selectedLayer()?.cx).toBeCloseTo(0.5 + 40 / 375, 12);

    c.clearSelection();
    down(hit, 2, 227, 60);
    up(hit, 2, 227, 60);
    expect(c.selectedLayerId).toBe('t');
    expect(editText).not.toHaveBeenCalled();
    down(screen.getByTestId('hit_t'), 3, 227, 60);
    up(screen.getByTestId('hit_t'), 3, 227, 60);
    expect(editText).toHaveBeenCalledTimes(1);
  });

  it('two fingers scale and turn the layer about their centre, as one undo step', async () => {
    const { c } = stage();
    // the title's centre on screen: (0.5, 0.1) × 375 in the top region at y 28
    const hit = screen.getByTestId('hit_t');
    const [x, y] = [187.5, 28 + 37.5];
    down(hit, 1, x - 10, y);
    down(hit, 2, x + 10, y);
    // twice the spread, a quarter turn, the same centre
    move(hit, 1, x, y - 20);
    move(hit, 2, x, y + 20);
    expect(c.gestureLayer).not.toBeNull();
    up(hit, 1, x, y - 20);
    up(hit, 2, x, y + 20);
    await nextTask();
    const t = c.selectedLayer();
    expect(t?.rotation).toBeCloseTo(Math.PI / 2, 12);
    expect(t?.kind === BrandElementKind.text && t.fontSize).toBeCloseTo(0.09, 12);
    expect(t?.cx).toBeCloseTo(0.5, 12);
    expect(c.undoStack).toHaveLength(1);
  });

  it('a second finger pinches from where the move got to, and lifting it goes back to moving, never jumping', async () => {
    const { c } = stage();
    const hit = screen.getByTestId('hit_t');
    down(hit, 1, 187, 60);
    move(hit, 1, 207, 60);
    move(hit, 1, 227, 60);
    const moved = c.selectedLayer()?.cx ?? 0;
    expect(moved).toBeCloseTo(0.5 + 40 / 375, 12);
    // the second finger lands beside the first: nothing moves until it does
    const stageEl = screen.getByTestId('brand_stage');
    down(stageEl, 2, 267, 60);
    expect(c.selectedLayer()?.cx).toBe(moved);
    // it goes twice as far off: twice the size, the centre between them 20 pixels on
    move(stageEl, 2, 307, 60);
    const pinched = c.selectedLayer();
    expect(pinched?.kind === BrandElementKind.text && pinched.fontSize).toBeCloseTo(0.09, 12);
    expect(pinched?.cx).toBeCloseTo(moved + 20 / 375, 12);
    up(stageEl, 2, 307, 60);
    // the first finger alone: its first move starts over from here, the next one moves the layer on
    move(hit, 1, 232, 60);
    expect(c.selectedLayer()?.cx).toBeCloseTo(moved + 20 / 375, 12);
    move(hit, 1, 242, 60);
    const after = c.selectedLayer();
    expect(after?.cx).toBeCloseTo(moved + 30 / 375, 12);
    expect(after?.kind === BrandElementKind.text && after.fontSize).toBeCloseTo(0.09, 12);
    up(hit, 1, 242, 60);
    await nextTask();
    expect(c.undoStack).toHaveLength(1);
    expect(c.editGroupDepth).toBe(0);
  });

  it('one gesture at a time: a finger on another layer while a handle is held moves nothing', async () => {
    const { c } = stage();
    act(() => c.selectLayer('r'));
    const cx = 0.2 * 375;
    const cy = 28 + 0.25 * 375;
    const stretch = screen.getByTestId('sel_stretch_w');
    const grabX = cx + (0.1 * 375) / 2 + 5;
    down(stretch, 1, grabX, cy);
    const title = screen.getByTestId('hit_t');
    down(title, 2, 187, 60);
    move(title, 2, 227, 60);
    up(title, 2, 227, 60);
    move(stretch, 1, grabX + 30, cy);
    up(stretch, 1, grabX + 30, cy);
    await nextTask();
    const layers = c.currentBlock().elements;
    expect(layers.find((l) => l.id === 't')?.cx).toBe(0.5);
    expect(layers.find((l) => l.id === 'r')?.w).toBeCloseTo(0.1 + 60 / 375, 12);
    expect(c.selectedLayerId).toBe('r');
    expect(c.undoStack).toHaveLength(1);
  });

  it('an edit group left open is closed as one step once no finger is down', async () => {
    const { c } = stage();
    // a pop-over's press that never reported its end
    c.beginEdit();
    c.beginEdit();
    c.setLayoutSilently(c.replaceLayer(c.currentBlock().elements[1]!.copyWith({ w: 0.5 })));
    expect(c.canUndo()).toBe(false);
    const s = screen.getByTestId('brand_stage');
    down(s, 7, 3, 300);
    up(s, 7, 3, 300);
    expect(c.editGroupDepth).toBe(2);
    await nextTask();
    expect(c.editGroupDepth).toBe(0);
    expect(c.canUndo()).toBe(true);
    expect(c.undoStack).toHaveLength(1);
  });

  it('a blank region says so and shows the hint until something is added', () => {
    const { c } = stage();
    // the bottom region: no layers, no picture, transparent
    expect(screen.getAllByText(/空着不出图/)).toHaveLength(1);
    expect(screen.getByText('点这里添加文字或图片')).toBeTruthy();
    act(() => c.selectBlock(1));
    expect(screen.getByText('用工具条往这里加文字或图片')).toBeTruthy();
    act(() => c.addLayer(brandRectLayer('n', 0xff000000, 0.5, 0.1, 0.2, 0.05)));
    expect(screen.queryByText(/空着不出图/)).toBeNull();
    expect(screen.queryByText('用工具条往这里加文字或图片')).toBeNull();
  });

  it('the corner handle scales and turns about the centre; the stretch handle widens a colour block', async () => {
    const { c } = stage();
    // the colour block "r": centre (0.2, 0.25) × 375 on a top region at y 28, 0.1 × 0.02 wide
    act(() => c.selectLayer('r'));
    const cx = 0.2 * 375;
    const cy = 28 + 0.25 * 375;
    const stretch = screen.getByTestId('sel_stretch_w');
    const grabX = cx + (0.1 * 375) / 2 + 5;
    down(stretch, 1, grabX, cy);
    move(stretch, 1, grabX + 30, cy);
    up(stretch, 1, grabX + 30, cy);
    await nextTask();
    expect(c.selectedLayer()?.w).toBeCloseTo(0.1 + 60 / 375, 12);
    expect(c.selectedLayer()?.h).toBe(0.02);
    expect(c.undoStack).toHaveLength(1);

    // the colour block's corner handle is its top-left one: dragged out to twice the distance, turned a quarter
    const corner = screen.getByTestId('sel_corner');
    const w = c.selectedLayer()?.w ?? 0;
    const v = { x: -((w * 375) / 2 + 5), y: -((0.02 * 375) / 2 + 5) };
    down(corner, 2, cx + v.x, cy + v.y);
    move(corner, 2, cx - 2 * v.y, cy + 2 * v.x);
    up(corner, 2, cx - 2 * v.y, cy + 2 * v.x);
    await nextTask();
    const turned = c.selectedLayer();
    expect(turned?.rotation).toBeCloseTo(Math.PI / 2, 12);
    expect(turned?.w).toBeCloseTo(2 * w, 12);
    expect(c.undoStack).toHaveLength(2);
  });
});

describe("the share page's content between the regions", () => {
  it('shows the chart of the moment the editor opened, under "内容主体", and keeps that moment', () => {
    vi.useFakeTimers();
    setWallClockForTest(() => localDateTime(2025, 3, 20, 17, 1, 10));
    stage();
    const content = screen.getByTestId('mock_share');
    const chart = screen.getByTestId('mock_share_chart');
    expect(content.textContent?.startsWith('内容主体')).toBe(true);
    expect(content.contains(chart)).toBe(true);
    expect(chart.dataset.moment).toBe('2025-03-20 17:01');
    setWallClockForTest(() => localDateTime(2025, 3, 20, 17, 5, 0));
    act(() => void vi.advanceTimersByTime(5000));
    expect(chart.dataset.moment).toBe('2025-03-20 17:01');
    setWallClockForTest(null);
    vi.useRealTimers();
  });
});
