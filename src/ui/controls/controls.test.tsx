import { RiCloseLine } from '@remixicon/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startScreenAdaptation } from '../adapt/screen-adaptation.ts';
import { ScreenAdapter } from '../adapt/screen-adapter.ts';
import { KnowledgeTipView } from '../knowledge-tip/knowledge-tip-view.tsx';
import { SegmentedOptionBar } from '../segmented/segmented-option-bar.tsx';
import { AppSwitch } from './app-switch.tsx';
import { BadgeDot } from './badge-dot.tsx';
import { CircularIconButton } from './circular-icon-button.tsx';
import { ReportBackButton, ReportShareButton } from './report-top-bar-buttons.tsx';
import { TextWatermarkLayer } from './text-watermark-overlay.tsx';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SegmentedOptionBar', () => {
  it('slides one thumb a segment wide to the chosen option in 300 ms, on a tap or on the owner’s change', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <SegmentedOptionBar options={['日榜', '月榜']} selectedIndex={0} onChanged={onChanged} testId="bar" />,
    );
    const thumb = screen.getByTestId('bar-thumb');
    expect([thumb.style.width, thumb.style.transform]).toEqual(['50%', 'translateX(0%)']);
    fireEvent.click(screen.getByRole('tab', { name: '月榜' }));
    fireEvent.click(screen.getByRole('tab', { name: '日榜' }));
    // the selected option reports too; the owner decides
    expect(onChanged.mock.calls).toEqual([[1], [0]]);
    rerender(
      <SegmentedOptionBar options={['日榜', '月榜']} selectedIndex={1} onChanged={onChanged} testId="bar" />,
    );
    // the same thumb moves (a new one would jump without animating)
    expect(screen.getByTestId('bar-thumb')).toBe(thumb);
    expect(thumb.style.transform).toBe('translateX(100%)');
    expect(screen.getByRole('tab', { name: '月榜' }).getAttribute('aria-selected')).toBe('true');
  });

  it('shows no thumb without a selection', () => {
    render(
      <SegmentedOptionBar
        options={['甲', '乙']}
        selectedIndex={-1}
        onChanged={() => undefined}
        testId="bar"
      />,
    );
    expect(screen.queryByTestId('bar-thumb')).toBeNull();
  });
});

describe('BadgeDot', () => {
  it('hidden it is the child alone; shown it adds the mark 0.15 size above and 0.35 size beyond', () => {
    const { container, rerender } = render(
      <BadgeDot show={false}>
        <i>我的</i>
      </BadgeDot>,
    );
    expect(container.innerHTML).toBe('<i>我的</i>');
    rerender(
      <BadgeDot show size={20}>
        <i>我的</i>
      </BadgeDot>,
    );
    const mark = screen.getByTestId('badge-dot-mark');
    expect([mark.style.width, mark.style.top, mark.style.right]).toEqual(['20px', '-3px', '-7px']);
  });
});

describe('AppSwitch', () => {
  it('gives the selection click, then the new value; without a callback it cannot be toggled', () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const order: string[] = [];
    vibrate.mockImplementation(() => {
      order.push('click');
      return true;
    });
    const colours = { thumbColor: '#fff', activeTrackColor: '#34C759', inactiveTrackColor: '#ccc' };
    const { rerender } = render(
      <AppSwitch value={false} label="音效" {...colours} onChanged={(v) => order.push(`value ${v}`)} />,
    );
    fireEvent.click(screen.getByRole('switch', { name: '音效' }));
    expect(order).toEqual(['click', 'value true']);
    rerender(<AppSwitch value label="音效" {...colours} />);
    const off = screen.getByRole('switch', { name: '音效' });
    expect(off).toHaveProperty('disabled', true);
    fireEvent.click(off);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });
});

describe('KnowledgeTipView', () => {
  it('starts with the first label without a gap when the tip text is empty, and dims deeper labels', () => {
    const { container } = render(
      <KnowledgeTipView
        node={{
          tip: '',
          nodes: [
            { label: '五行', value: '金', sub: [{ label: '方位', value: '西北', sub: [] }] },
            { label: '', value: '刚健中正', sub: [] },
          ],
        }}
      />,
    );
    const view = container.firstElementChild as HTMLElement;
    const firstSection = view.firstElementChild as HTMLElement;
    const firstLabel = firstSection.firstElementChild as HTMLElement;
    expect([firstLabel.textContent, firstLabel.style.marginTop]).toEqual(['五行', '0px']);
    expect(screen.getByText('方位').getAttribute('data-dim')).toBe('true');
    // a value without a label after the first section keeps its distance
    expect(screen.getAllByTestId('knowledge-tip-gap')).toHaveLength(1);
    expect(view.textContent).toBe('五行金方位西北刚健中正');
  });
});

describe('TextWatermarkLayer', () => {
  it('repeats the text turned up to the right over its area, without taking touches', () => {
    render(<TextWatermarkLayer text="青洛八字" testId="mark" />);
    const layer = screen.getByTestId('mark');
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.querySelector('span')?.style.transform).toBe('translate(-50%, -50%) rotate(-30deg)');
    expect(layer.querySelectorAll('span').length).toBeGreaterThan(1);
  });
});

describe('CircularIconButton', () => {
  afterEach(() => ScreenAdapter.resetForTest());

  it.each([
    // screen, then the disc's radius, its padding and the icon's size in pixels
    [375, 812, 22, 8, 22.44],
    [390, 844, 22.88, 8.32, 23.32],
    [1024, 1366, 29.7, 12, 34.65],
  ])(
    'on %i x %i: radius %f, padding %f, icon %f, in its colours; a tap runs its action',
    (w, h, radius, padding, icon) => {
      startScreenAdaptation(w, h);
      const onTap = vi.fn();
      render(
        <CircularIconButton
          icon={RiCloseLine}
          iconColor="rgb(255, 255, 255)"
          background="rgba(0, 0, 0, 0.3)"
          label="关闭"
          onTap={onTap}
        />,
      );
      const button = screen.getByRole('button', { name: '关闭' });
      const svg = button.querySelector('svg');
      const px = (v: string | null | undefined) => Number.parseFloat(v ?? '');
      expect(px(button.style.borderRadius)).toBeCloseTo(radius, 2);
      expect(px(button.style.padding)).toBeCloseTo(padding, 2);
      expect(px(svg?.getAttribute('width'))).toBeCloseTo(icon, 2);
      expect(px(svg?.getAttribute('height'))).toBeCloseTo(icon, 2);
      expect([svg?.getAttribute('fill'), button.style.background]).toEqual([
        'rgb(255, 255, 255)',
        'rgba(0, 0, 0, 0.3)',
      ]);
      fireEvent.click(button);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the report top-bar buttons', () => {
  it.each([
    // screen width, the square's side, the round box's side: each held to its range
    [375, '44px', '40px'],
    [300, '44px', '36px'],
    [1024, '48px', '44px'],
  ])('on a %i-wide screen the square is %s and the round box %s', (w, side, box) => {
    startScreenAdaptation(w, 812);
    const onTap = vi.fn();
    render(<ReportShareButton frameColor="rgb(1, 2, 3)" iconColor="#fff" onTap={onTap} />);
    const button = screen.getByRole('button', { name: '分享' });
    expect([button.style.width, button.style.height]).toEqual([side, side]);
    const round = button.firstElementChild as HTMLElement;
    expect([round.style.width, round.style.background]).toEqual([box, 'rgb(1, 2, 3)']);
    expect(round.style.borderRadius).toBe(`${ScreenAdapter.current.scaleRadius(24)}px`);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the back button is spoken as 返回 and goes back on a tap', () => {
    const onTap = vi.fn();
    render(<ReportBackButton frameColor="#000" iconColor="#fff" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
