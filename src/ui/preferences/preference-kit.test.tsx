import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfirmDialogHost } from '../dialog/index.ts';
import {
  ChartSettingSectionList,
  OptionPickerSheet,
  PreferencePageBar,
  PreferenceRow,
  PreferenceSection,
  PreferenceSwitch,
  SegmentedChoice,
} from './index.ts';
import { PreferenceHelpTip } from './preference-help-tip.tsx';

afterEach(() => cleanup());

describe('PreferenceSection', () => {
  it.each([
    [1, 0],
    [3, 2],
    [0, 0],
  ])('%i rows draw %i dividers', (rows, dividers) => {
    render(<PreferenceSection rows={Array.from({ length: rows }, (_, i) => <span key={i}>r{i}</span>)} />);
    expect(screen.queryAllByTestId('preferenceDivider')).toHaveLength(dividers);
  });
});

describe('rows and controls', () => {
  it('shows a description only when it has text, and a help icon only with a help text', () => {
    render(
      <>
        <PreferenceRow
          title="甲"
          description=""
          trailing={<PreferenceSwitch label="甲" value onChanged={() => {}} />}
        />
        <PreferenceRow
          title="乙"
          description="说明"
          trailing={<PreferenceSwitch label="乙" value={false} helpText="帮助" onChanged={() => {}} />}
        />
      </>,
    );
    expect(screen.getAllByRole('button', { name: '说明' })).toHaveLength(1);
    expect(screen.getByText('说明', { selector: 'span' })).toBeTruthy();
    expect(document.querySelectorAll('[data-title="甲"] span span')).toHaveLength(1);
  });

  it('a tap on a switch row changes nothing but through the switch', () => {
    const changed = vi.fn();
    render(
      <PreferenceRow
        title="甲"
        trailing={<PreferenceSwitch label="甲" value={false} onChanged={changed} />}
      />,
    );
    fireEvent.click(screen.getByText('甲'));
    expect(changed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('switch', { name: '甲' }));
    expect(changed).toHaveBeenCalledWith(true);
  });

  it.each([
    [5, '底部'],
    [-1, '居中'],
    [1, '底部'],
  ])('a stored index %i is shown as %s, and choosing hands back the index', (stored, shown) => {
    const changed = vi.fn();
    render(<SegmentedChoice options={['居中', '底部']} selectedIndex={stored} onChanged={changed} />);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe(shown);
    fireEvent.click(screen.getByRole('tab', { name: '居中' }));
    expect(changed).toHaveBeenCalledWith(0);
  });

  it('the help tip shows its text on a tap, buzzes where it can, and closes on the next tap', () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    render(<PreferenceHelpTip text={'第一行\n第二行'} />);
    // its mark is the Remix information icon, not a letter
    const tip = screen.getByRole('button', { name: '说明' });
    expect([tip.textContent, tip.querySelectorAll('svg').length]).toEqual(['', 1]);
    fireEvent.click(tip);
    expect(screen.getByRole('tooltip').textContent).toBe('第一行\n第二行');
    expect(vibrate).toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tooltip'));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('PreferencePageBar', () => {
  it('resets only after the confirmation is answered with 重置', async () => {
    const reset = vi.fn();
    render(
      <>
        <ConfirmDialogHost />
        <PreferencePageBar title="偏好设置" onReset={reset} />
      </>,
    );
    await act(async () => fireEvent.click(screen.getByTestId('preferenceReset')));
    const dialog = screen.getByRole('alertdialog', { name: '恢复默认设置' });
    expect(dialog.textContent).toContain('确定要恢复默认设置吗？此操作会覆盖当前偏好。');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(reset).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByTestId('preferenceReset')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重置' })));
    expect(reset).toHaveBeenCalledTimes(1);
  });
});

describe('OptionPickerSheet', () => {
  const options = ['子平真诠', '三命通会', '渊海子平', '神峰通考'];
  it.each([
    ['确定 without turning the wheel hands back the current index', null, '确定', [[1]]],
    ['a picked option is handed back on 确定', '渊海子平', '确定', [[2]]],
    ['取消 hands back nothing', '渊海子平', '取消', []],
  ])('%s', (_name, pick, button, calls) => {
    const confirm = vi.fn();
    const close = vi.fn();
    render(
      <OptionPickerSheet
        open
        title="人元司令"
        options={options}
        currentIndex={1}
        onConfirm={confirm}
        onClose={close}
      />,
    );
    if (pick) fireEvent.click(screen.getByRole('option', { name: pick }));
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(confirm.mock.calls).toEqual(calls);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('OptionPickerSheet while gliding', () => {
  it('keeps a tapped option while the wheel glides past others, and follows a drag after it', () => {
    const confirm = vi.fn();
    render(
      <OptionPickerSheet
        open
        title="人元司令"
        options={['甲', '乙', '丙']}
        currentIndex={2}
        onConfirm={confirm}
        onClose={vi.fn()}
      />,
    );
    const wheel = screen.getByRole('listbox');
    fireEvent.click(screen.getByRole('option', { name: '甲' }));
    // the glide from 丙 down to 甲 passes 乙
    for (const top of [70, 41, 0]) {
      wheel.scrollTop = top;
      fireEvent.scroll(wheel);
      expect(screen.getByRole('option', { selected: true }).textContent).toBe('甲');
    }
    fireEvent.pointerDown(wheel);
    wheel.scrollTop = 40;
    fireEvent.scroll(wheel);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(confirm.mock.calls).toEqual([[1]]);
  });
});

describe('ChartSettingSectionList', () => {
  it('shows the index bar only with two or more sections', () => {
    const { rerender } = render(<ChartSettingSectionList sections={[{ title: '甲', content: <p>a</p> }]} />);
    expect(screen.queryByTestId('chart-setting-section-index-bar')).toBeNull();
    rerender(
      <ChartSettingSectionList
        sections={[
          { title: '甲', content: <p>a</p> },
          { title: '乙', content: <p>b</p> },
        ]}
      />,
    );
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('chart-setting-section-index-1'));
    expect(screen.getByTestId('chart-setting-section-index-1').getAttribute('aria-selected')).toBe('true');
  });

  it('builds a late section only after the entrance, then keeps it', async () => {
    const builder = vi.fn(() => <p>late</p>);
    render(
      <ChartSettingSectionList
        sections={[
          { title: '甲', content: <p>a</p> },
          { title: '乙', builder, fullWidth: true },
        ]}
      />,
    );
    expect(screen.queryByText('late')).toBeNull();
    expect(builder).not.toHaveBeenCalled();
    expect(await screen.findByText('late')).toBeTruthy();
  });

  it('keeps an off-screen late section until the sections change, then builds it again 220 ms later', async () => {
    // the list is 100 high; the second section lies far below it
    const rects: Record<string, [number, number]> = {
      chartSettingSectionList: [0, 100],
      'chart-setting-section-0': [0, 100],
      'chart-setting-section-1': [500, 600],
    };
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const [top, bottom] = rects[this.dataset.testid ?? ''] ?? [0, 0];
      return { top, bottom, height: bottom - top, left: 0, right: 390, width: 390, x: 0, y: top } as DOMRect;
    });
    const builder = vi.fn(() => <p>late</p>);
    const sections = () => [
      { title: '甲', content: <p>a</p> },
      { title: '乙', builder, fullWidth: true },
    ];
    const wait = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));
    const { rerender } = render(<ChartSettingSectionList sections={sections()} />);
    await wait(30);
    expect(screen.getByText('late')).toBeTruthy();
    const built = builder.mock.calls.length;
    rerender(<ChartSettingSectionList sections={sections()} />);
    expect(builder.mock.calls.length).toBe(built);
    await wait(300);
    expect(builder.mock.calls.length).toBe(built + 1);
    // no further rebuilds without a change
    await wait(300);
    expect(builder.mock.calls.length).toBe(built + 1);
    vi.restoreAllMocks();
  });

  it('a second change within 220 ms starts the wait again instead of adding a timer', async () => {
    const rects: Record<string, [number, number]> = {
      chartSettingSectionList: [0, 100],
      'chart-setting-section-0': [0, 100],
      'chart-setting-section-1': [500, 600],
    };
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const [top, bottom] = rects[this.dataset.testid ?? ''] ?? [0, 0];
      return { top, bottom, height: bottom - top, left: 0, right: 390, width: 390, x: 0, y: top } as DOMRect;
    });
    const builder = vi.fn(() => <p>late</p>);
    const sections = () => [
      { title: '甲', content: <p>a</p> },
      { title: '乙', builder },
    ];
    const { rerender } = render(<ChartSettingSectionList sections={sections()} />);
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    const built = builder.mock.calls.length;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      rerender(<ChartSettingSectionList sections={sections()} />);
      act(() => vi.advanceTimersByTime(120));
      rerender(<ChartSettingSectionList sections={sections()} />);
      act(() => vi.advanceTimersByTime(219));
      expect(builder.mock.calls.length).toBe(built);
      act(() => vi.advanceTimersByTime(1));
      expect(builder.mock.calls.length).toBe(built + 1);
      act(() => vi.advanceTimersByTime(1000));
      expect(builder.mock.calls.length).toBe(built + 1);
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('fewer sections make the last one current when the current one is gone', () => {
    const list = (titles: string[]) => (
      <ChartSettingSectionList sections={titles.map((title) => ({ title, content: <p>{title}</p> }))} />
    );
    const { rerender } = render(list(['甲', '乙', '丙']));
    fireEvent.click(screen.getByTestId('chart-setting-section-index-2'));
    rerender(list(['甲', '乙']));
    const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected') === 'true');
    expect(selected()).toEqual([false, true]);
    rerender(list(['甲', '乙', '丙']));
    expect(selected()).toEqual([false, true, false]);
  });
});
