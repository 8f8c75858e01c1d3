import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { localDateTime, setWallClockForTest } from '../../calendar/engine.ts';
import { setAppTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../../platform/text-measure/memory.ts';
import {
  BrandAnchor,
  BrandCanvasBlock,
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

describe('stage', () => {
  it('a drag is one undo step; the first tap selects a text, the second edits it', async () => {
    const { c, editText } = stage();
    const hit = screen.getByTestId('hit_t');
    fireEvent.pointerDown(hit, { pointerId: 1, clientX: 187, clientY: 60 });
    fireEvent.pointerMove(hit, { pointerId: 1, clientX: 207, clientY: 60 });
    fireEvent.pointerMove(hit, { pointerId: 1, clientX: 227, clientY: 60 });
    expect(c.editGroupDepth).toBe(1);
    fireEvent.pointerUp(hit, { pointerId: 1, clientX: 227, clientY: 60 });
    await nextTask();
    expect(c.editGroupDepth).toBe(0);
    expect(c.undoStack).toHaveLength(1);
    expect(c.selectedLayer()?.cx).toBeCloseTo(0.5 + 40 / 375, 12);

    c.clearSelection();
    fireEvent.pointerDown(hit, { pointerId: 2, clientX: 227, clientY: 60 });
    fireEvent.pointerUp(hit, { pointerId: 2, clientX: 227, clientY: 60 });
    expect(c.selectedLayerId).toBe('t');
    expect(editText).not.toHaveBeenCalled();
    fireEvent.pointerDown(screen.getByTestId('hit_t'), { pointerId: 3, clientX: 227, clientY: 60 });
    fireEvent.pointerUp(screen.getByTestId('hit_t'), { pointerId: 3, clientX: 227, clientY: 60 });
    expect(editText).toHaveBeenCalledTimes(1);
  });

  it('an edit group left open is closed as one step once no finger is down', async () => {
    const { c } = stage();
    // a pop-over's press that never reported its end
    c.beginEdit();
    c.beginEdit();
    c.setLayoutSilently(c.replaceLayer(c.currentBlock().elements[1]!.copyWith({ w: 0.5 })));
    expect(c.canUndo()).toBe(false);
    const s = screen.getByTestId('brand_stage');
    fireEvent.pointerDown(s, { pointerId: 7 });
    fireEvent.pointerUp(s, { pointerId: 7 });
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
    fireEvent.pointerDown(stretch, { pointerId: 1, clientX: grabX, clientY: cy });
    fireEvent.pointerMove(stretch, { pointerId: 1, clientX: grabX + 30, clientY: cy });
    fireEvent.pointerUp(stretch, { pointerId: 1, clientX: grabX + 30, clientY: cy });
    await nextTask();
    expect(c.selectedLayer()?.w).toBeCloseTo(0.1 + 60 / 375, 12);
    expect(c.selectedLayer()?.h).toBe(0.02);
    expect(c.undoStack).toHaveLength(1);

    // the colour block's corner handle is its top-left one: dragged out to twice the distance, turned a quarter
    const corner = screen.getByTestId('sel_corner');
    const w = c.selectedLayer()?.w ?? 0;
    const v = { x: -((w * 375) / 2 + 5), y: -((0.02 * 375) / 2 + 5) };
    fireEvent.pointerDown(corner, { pointerId: 2, clientX: cx + v.x, clientY: cy + v.y });
    fireEvent.pointerMove(corner, { pointerId: 2, clientX: cx - 2 * v.y, clientY: cy + 2 * v.x });
    fireEvent.pointerUp(corner, { pointerId: 2 });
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
