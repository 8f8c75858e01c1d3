import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrandAnchor, BrandCanvasBlock, BrandLayout, BrandScene, brandRectLayer } from '../engine.ts';
import { BrandEditorController } from '../state/brand-editor-controller.ts';
import {
  BrandActionChip,
  BrandEditorNudgePad,
  BrandOptionChip,
  BrandValueSlider,
} from './brand-controls.tsx';
import { BrandConfirmDialog, showBrandConfirm } from './brand-dialogs.tsx';
import { brandEditorColorsOf } from './brand-editor-colors.ts';

extend([a11yPlugin]);

const colors = brandEditorColorsOf('light');

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

function editor(cx = 0.5) {
  const block = new BrandCanvasBlock({
    anchor: BrandAnchor.top,
    height: 0.2,
    background: 0xffffffff,
    elements: [brandRectLayer('r', 0xffc9a063, cx, 0.1, 0.3, 0.08)],
  });
  const c = new BrandEditorController(BrandScene.share, new BrandLayout([block]));
  c.selectLayer('r');
  return c;
}
const layerOf = (c: BrandEditorController) =>
  c.selectedLayer() as NonNullable<ReturnType<typeof c.selectedLayer>>;

describe('arrow pad on the editor', () => {
  it('a one-second hold of the right arrow moves 14 units and undoes in one step', () => {
    vi.useFakeTimers();
    const c = editor();
    const start = c.layout;
    render(<BrandEditorNudgePad controller={c} colors={colors} />);
    const right = screen.getByTestId('nudge_right');
    fireEvent.pointerDown(right, { pointerId: 1 });
    // a second finger neither moves nor stops the hold
    fireEvent.pointerDown(right, { pointerId: 2 });
    fireEvent.pointerUp(right, { pointerId: 2 });
    vi.advanceTimersByTime(1000);
    fireEvent.pointerUp(right, { pointerId: 1 });
    // one at once, then repeats at 400, 450 … 1000 ms
    expect(layerOf(c).cx).toBeCloseTo(0.5 + 14 / 375, 12);
    expect(c.undoStack).toHaveLength(1);
    c.undo();
    expect(c.layout).toBe(start);
  });

  it.each([
    ['nudge_left', 0, 'cx', 0],
    ['nudge_right', 1, 'cx', 1],
  ] as const)('%s at cx %d keeps %s at %d and records nothing', (key, cx, field, value) => {
    const c = editor(cx);
    render(<BrandEditorNudgePad controller={c} colors={colors} />);
    fireEvent.pointerDown(screen.getByTestId(key), { pointerId: 1 });
    fireEvent.pointerUp(screen.getByTestId(key), { pointerId: 1 });
    expect(layerOf(c)[field]).toBe(value);
    expect(c.undoStack).toHaveLength(0);
  });

  it('down stops at the block height', () => {
    vi.useFakeTimers();
    const c = editor();
    render(<BrandEditorNudgePad controller={c} colors={colors} />);
    fireEvent.pointerDown(screen.getByTestId('nudge_down'), { pointerId: 1 });
    vi.advanceTimersByTime(5000);
    fireEvent.pointerUp(screen.getByTestId('nudge_down'), { pointerId: 1 });
    expect(layerOf(c).cy).toBe(0.2);
  });
});

describe('value slider', () => {
  it('one drag through several values is one undo step', () => {
    const c = editor();
    const start = c.layout;
    render(
      <BrandValueSlider
        label="宽度"
        value={layerOf(c).w}
        min={0}
        max={1}
        formatter={(v) => `${Math.round(v * 100)}%`}
        onChanged={(w) => c.setLayoutSilently(c.replaceLayer(layerOf(c).copyWith({ w })))}
        controller={c}
        colors={colors}
        testId="slider"
      />,
    );
    expect(screen.getByText('30%')).toBeTruthy();
    const slider = screen.getByTestId('slider');
    fireEvent.pointerDown(slider, { pointerId: 1 });
    for (const v of ['0.4', '0.5', '0.6']) fireEvent.change(slider, { target: { value: v } });
    fireEvent.pointerUp(slider, { pointerId: 1 });
    expect(layerOf(c).w).toBe(0.6);
    expect(c.undoStack).toHaveLength(1);
    c.undo();
    expect(c.layout).toBe(start);
  });
});

describe('action chip', () => {
  it('calls its tap; without one it is disabled', () => {
    const taps = vi.fn();
    render(<BrandActionChip icon="+" label="上移一层" onTap={taps} colors={colors} testId="up" />);
    fireEvent.click(screen.getByTestId('up'));
    expect(taps).toHaveBeenCalledTimes(1);
    render(<BrandActionChip icon="+" label="色块" colors={colors} testId="chip" />);
    expect((screen.getByTestId('chip') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('confirmation dialog', () => {
  it('while not enabled its confirm does nothing; "取消" always closes; busy shows the spinner', () => {
    const confirmed = vi.fn();
    const cancelled = vi.fn();
    const view = render(
      <BrandConfirmDialog
        title="清空顶部定制区？"
        content={<p>内容</p>}
        confirmLabel="清空"
        enabled={false}
        onConfirm={confirmed}
        onCancel={cancelled}
        colors={colors}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(confirmed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(cancelled).toHaveBeenCalledTimes(1);
    view.rerender(
      <BrandConfirmDialog
        title="清空顶部定制区？"
        content={<p>内容</p>}
        confirmLabel="清空"
        busy
        onConfirm={confirmed}
        onCancel={cancelled}
        colors={colors}
      />,
    );
    expect(screen.getByTestId('brand_confirm_busy')).toBeTruthy();
    fireEvent.click(screen.getByTestId('brand_confirm_busy'));
    expect(confirmed).toHaveBeenCalledTimes(1);
  });

  it('follows the keyboard through the visual viewport', async () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    const before = Object.getOwnPropertyDescriptor(window, 'visualViewport');
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    try {
      const answer = showBrandConfirm({ isShown: () => true, colors }, '清空', '信息', '清空？');
      const layer = screen.getByTestId('brand_dialog_layer');
      expect(layer.style.paddingBottom).toBe('0px');
      viewport.height = window.innerHeight - 300;
      act(() => {
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(layer.style.paddingBottom).toBe('300px');
      expect(layer.style.transition).toContain('150ms');
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      expect(await answer).toBe(false);
    } finally {
      if (before) Object.defineProperty(window, 'visualViewport', before);
      else Reflect.deleteProperty(window, 'visualViewport');
    }
  });
});

describe('option chip', () => {
  const tap = () => undefined;
  it.each([
    // onTap, selected, accent, background role, text role, weight
    [undefined, true, true, 'fill', 'disabled', '450'],
    [tap, false, true, 'fill', 'text', '350'],
    [tap, true, true, 'strong', 'onStrong', '450'],
    [tap, true, false, 'selected', 'selectedText', '450'],
    [tap, false, false, 'fill', 'text', '350'],
  ] as const)(
    'tap %s, selected %s, accent %s: %s ground, %s label at %s',
    (onTap, selected, accent, bg, text, weight) => {
      render(
        <BrandOptionChip
          label="居中"
          onTap={onTap}
          selected={selected}
          accent={accent}
          colors={colors}
          testId="chip"
        />,
      );
      const chip = screen.getByTestId('chip');
      // 44 high with corners of 14, the label at 14
      expect(chip.style).toMatchObject({ height: '44px', borderRadius: '14px', fontWeight: weight });
      expect(chip.style.background).toBe(colors[bg]);
      expect(chip.style.color).toBe(colors[text]);
      expect(chip.getAttribute('aria-pressed')).toBe(String(selected));
    },
  );

  it.each(['light', 'dark'] as const)(
    'selected and accented, its label reads on the strong ground in the %s theme',
    (brightness) => {
      const themed = brandEditorColorsOf(brightness);
      render(<BrandOptionChip label="居中" onTap={tap} selected accent colors={themed} testId="chip" />);
      const chip = screen.getByTestId('chip');
      expect(colord(chip.style.color).contrast(colord(chip.style.background))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('calls its tap; without one it is disabled and a tap does nothing', () => {
    const taps = vi.fn();
    render(<BrandOptionChip label="居中" selected={false} accent onTap={taps} colors={colors} />);
    fireEvent.click(screen.getByRole('button', { name: '居中' }));
    expect(taps).toHaveBeenCalledTimes(1);
    cleanup();
    render(<BrandOptionChip label="两端" selected accent colors={colors} />);
    const idle = screen.getByRole('button', { name: '两端' }) as HTMLButtonElement;
    fireEvent.click(idle);
    expect(idle.disabled).toBe(true);
    expect(taps).toHaveBeenCalledTimes(1);
  });
});
