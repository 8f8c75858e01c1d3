import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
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
import { showBrandTextInput } from './brand-dialogs.tsx';
import { brandEditorColorsOf } from './brand-editor-colors.ts';
import { BrandEditorStage, type BrandStageActions } from './brand-editor-stage.tsx';
import { BrandToolbar } from './brand-toolbar.tsx';

beforeAll(() => setAppTextMeasurer(new MemoryTextMeasurer()));
afterAll(() => setAppTextMeasurer(undefined));
afterEach(cleanup);

const colors = brandEditorColorsOf('light');

function editor(bottomImage: string | null = null) {
  const top = new BrandCanvasBlock({
    anchor: BrandAnchor.top,
    height: 0.3,
    background: 0xffffffff,
    elements: [
      brandTextLayer('t', '标题', 0xff000000, 0.045, 0.5, 0.1, { align: 'left' }),
      brandRectLayer('r', 0xff336699, 0.2, 0.25, 0.1, 0.02),
    ],
  });
  const bottom = new BrandCanvasBlock({
    anchor: BrandAnchor.bottom,
    height: 0.2,
    background: 0,
    backgroundImage: bottomImage,
  });
  const c = new BrandEditorController(BrandScene.share, new BrandLayout([top, bottom]));
  const actions = {
    addText: vi.fn(),
    addRect: vi.fn(),
    addImage: vi.fn(),
    replaceImage: vi.fn(),
    setBackgroundImage: vi.fn(),
    applyTemplate: vi.fn(),
    clearRegion: vi.fn(),
    editText: vi.fn(),
  } satisfies BrandStageActions;
  render(
    <BrandEditorStage
      controller={c}
      canvasWidth={375}
      width={390}
      height={700}
      actions={actions}
      colors={colors}
    >
      <BrandToolbar
        controller={c}
        actions={actions}
        colors={colors}
        host={{ isShown: () => true, colors }}
        width={390}
        height={700}
        canvasWidth={375}
      />
    </BrandEditorStage>,
  );
  return { c, actions };
}

const tool = (key: string) => screen.queryByTestId(`brand_tool_${key}`) as HTMLButtonElement | null;

describe('toolbar', () => {
  it.each([
    ['a drawn region', 0, null, false, false],
    ['a blank region', 1, null, true, false],
    ['a region with a background picture', 1, 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', false, true],
  ])('%s: 清空 disabled %s, 去掉背景 shown %s', (_label, block, image, disabled, remove) => {
    const { c, actions } = editor(image);
    act(() => c.selectBlock(block));
    expect(tool('clear')?.disabled).toBe(disabled);
    expect(tool('removeBackground') !== null).toBe(remove);
    fireEvent.click(tool('clear') as HTMLButtonElement);
    expect(actions.clearRegion).toHaveBeenCalledTimes(disabled ? 0 : 1);
    if (remove) {
      fireEvent.click(tool('removeBackground') as HTMLButtonElement);
      expect(c.currentBlock().backgroundImage).toBeNull();
      expect(c.undoStack.length).toBe(1);
      expect(tool('removeBackground')).toBeNull();
    }
  });

  it('a pop-over button opens its pop-over, a second tap or a new selection closes it', () => {
    const { c } = editor();
    act(() => c.selectLayer('t'));
    expect(tool('fontSize')?.textContent).toBe('17字号');
    fireEvent.click(tool('color') as HTMLButtonElement);
    expect(screen.getByTestId('brand_popover')).toBeTruthy();
    expect(tool('color')?.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(tool('color') as HTMLButtonElement);
    expect(screen.queryByTestId('brand_popover')).toBeNull();
    fireEvent.click(tool('layer') as HTMLButtonElement);
    // the text is below the colour block: it can go up, not down
    expect((screen.getByTestId('brand_layer_up') as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByTestId('brand_layer_down') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('brand_layer_up'));
    expect(c.currentBlock().elements.map((l) => l.id)).toEqual(['r', 't']);
    expect((screen.getByTestId('brand_layer_up') as HTMLButtonElement).disabled).toBe(true);
    act(() => c.selectLayer('r'));
    expect(screen.queryByTestId('brand_popover')).toBeNull();
    expect(tool('opacity')).not.toBeNull();
    expect(tool('edit')).toBeNull();
  });

  it('a dialog opening over the stage closes the pop-over under it; a hex colour entered there still applies', async () => {
    const { c, actions } = editor();
    const host = { isShown: () => true, colors };
    actions.addText.mockImplementation(() => void showBrandTextInput(host, '输入', '', '添加文字'));
    act(() => c.selectBlock(0));
    fireEvent.click(tool('template') as HTMLButtonElement);
    expect(screen.getByTestId('brand_popover')).toBeTruthy();
    fireEvent.click(tool('text') as HTMLButtonElement);
    expect(screen.getByRole('dialog', { name: '添加文字' })).toBeTruthy();
    expect(screen.queryByTestId('brand_popover')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(async () => {});

    act(() => c.selectLayer('t'));
    fireEvent.click(tool('color') as HTMLButtonElement);
    fireEvent.click(screen.getByTestId('brand_color_hex'));
    expect(screen.queryByTestId('brand_popover')).toBeNull();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'c9a063' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await act(async () => {});
    await act(async () => {});
    expect(c.selectedLayer()?.color).toBe(0xffc9a063);
  });

  it('bold, alignment and copy are one undo step each; a colour pick keeps the layer alpha', () => {
    const { c } = editor();
    act(() => c.selectLayer('t'));
    fireEvent.click(tool('bold') as HTMLButtonElement);
    expect(c.selectedLayer()?.bold).toBe(true);
    expect(tool('bold')?.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(tool('align') as HTMLButtonElement);
    expect(c.selectedLayer()?.align).toBe('center');
    fireEvent.click(tool('align') as HTMLButtonElement);
    fireEvent.click(tool('align') as HTMLButtonElement);
    expect(c.selectedLayer()?.align).toBe('left');
    expect(c.undoStack.length).toBe(4);
    act(() => c.updateSelectedLayer((l) => l.copyWith({ color: 0x80000000 })));
    fireEvent.click(tool('color') as HTMLButtonElement);
    fireEvent.click(screen.getByTestId('brand_swatch_336699'));
    expect(c.selectedLayer()?.color).toBe(0x80336699);
    expect(c.undoStack.length).toBe(6);
    fireEvent.click(tool('duplicate') as HTMLButtonElement);
    expect(c.currentBlock().elements).toHaveLength(3);
    expect(c.undoStack.length).toBe(7);
  });

  it('hides while a gesture runs and comes back after it', () => {
    const { c } = editor();
    act(() => c.selectLayer('r'));
    expect(screen.getByTestId('brand_toolbar')).toBeTruthy();
    act(() => c.beginGesture('r'));
    expect(screen.queryByTestId('brand_toolbar')).toBeNull();
    act(() => c.endGesture());
    expect(screen.getByTestId('brand_toolbar')).toBeTruthy();
  });
});
