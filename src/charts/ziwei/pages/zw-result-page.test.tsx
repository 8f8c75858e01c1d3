import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../../core/overlay/toast-store.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { buildDarkTheme, buildLightTheme } from '../../../core/theme/app-theme.ts';
import { AppThemeContext, ThemeController } from '../../../core/theme/index.ts';
import type { ThemeMode } from '../../../core/theme/theme-controller.tsx';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ChartPerson } from '../../../records/index.ts';
import { stubFrameClock } from '../../../test/theme-colours.ts';
import { ZwResultPage } from './zw-result-page.tsx';

const person = (f: Partial<ConstructorParameters<typeof ChartPerson>[0]> = {}) =>
  new ChartPerson({ name: '乙', sex: 1, solar_birth_date: '1990-05-17 08:30:00', ...f });
const toasts = () => currentToasts().map((t) => t.text);
const ZW_COMING_SOON = '该功能即将上线';

function show(input: unknown, dark = false, settings?: unknown) {
  render(
    <AppThemeContext.Provider value={dark ? buildDarkTheme() : buildLightTheme()}>
      <ZwResultPage path="/chart/zw-result" args={{ input, settings }} />
    </AppThemeContext.Provider>,
  );
}

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  clearToastsForTest();
  await initKeyValueStore({
    boxName: 'zw-result-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
afterEach(() => cleanup());

describe('the result page', () => {
  it('shows the board in the stored default style with the life palace named', () => {
    show(person().toJson());
    expect(screen.getByTestId('zwBoard').getAttribute('data-mode')).toBe('sanHe');
    expect(screen.getAllByTestId('zwPalaceName').map((n) => n.textContent)).toContain('命宫');
    // 子 is the bottom row's third cell, 申 the top row's right corner
    expect(screen.getByTestId('zwPalace-1').parentElement?.style.gridColumn).toBe('3');
    expect(screen.getByTestId('zwPalace-9').parentElement?.style.gridRow).toBe('1');
  });

  it.each<[string, unknown]>([
    ['a birth the calendar cannot convert', person({ solar_birth_date: '9999-12-31 23:30:00' }).toJson()],
    ['a birth time that is no clock time', person({ solar_birth_date: '不是时间' }).toJson()],
  ])('%s shows "无法排盘" with the back arrow', (_, input) => {
    show(input);
    expect(screen.getByText('无法排盘')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('a person without a birth hour gets the empty state only', () => {
    show(person({ unknown_hour: true }).toJson());
    expect(screen.getByText('出生时辰未知，无法排紫微盘')).toBeTruthy();
    expect(screen.queryByTestId('zwBoard')).toBeNull();
  });

  it('the menu of an unsaved person shown to a signed-out user starts with 八字排盘', () => {
    show(person().toJson());
    fireEvent.click(screen.getByTestId('zwResultMenu'));
    const items = screen.getAllByRole('menuitem').map((i) => i.textContent?.trim());
    expect(items[0]).toContain('八字排盘');
    expect(items.some((t) => t?.includes('保存档案') || t?.includes('修改档案'))).toBe(false);
  });

  it('紫占排盘 opens its sheet with the four kinds and 取消', async () => {
    show(person().toJson());
    fireEvent.click(screen.getByRole('button', { name: '快捷排盘' }));
    fireEvent.click(
      within(screen.getByRole('menu', { name: '快捷排盘' })).getByRole('menuitem', { name: /紫占排盘/ }),
    );
    const sheet = await screen.findByTestId('zwDivinationSheet');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(
      expect.arrayContaining([
        '当前时刻起盘（男盘）',
        '当前时刻起盘（女盘）',
        '系统随机起盘（自动）',
        '系统随机起盘（报数）',
        '取消',
      ]),
    );
    expect(toasts()).not.toContain(ZW_COMING_SOON);
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
  });

  it('in 飞星 the compact toggle keeps its label and only toasts', () => {
    show(person().toJson());
    fireEvent.click(screen.getByRole('tab', { name: '飞星' }));
    expect(screen.getByTestId('zwBoard').getAttribute('data-mode')).toBe('feiXing');
    fireEvent.click(screen.getByRole('button', { name: '常用功能' }));
    fireEvent.click(screen.getByRole('menuitem', { name: /精简星曜/ }));
    expect(toasts()).toContain('精简星曜功能仅对三合盘有效');
    fireEvent.click(screen.getByRole('button', { name: '常用功能' }));
    expect(screen.getByRole('menuitem', { name: /精简星曜/ })).toBeTruthy();
  });

  it('in 三合 the compact toggle hides the minor stars and flips its label', () => {
    show(person().toJson());
    const before = screen.getAllByTestId('zwStar').length;
    fireEvent.click(screen.getByRole('button', { name: '常用功能' }));
    fireEvent.click(screen.getByRole('menuitem', { name: /精简星曜/ }));
    expect(screen.getAllByTestId('zwStar').length).toBeLessThan(before);
    fireEvent.click(screen.getByRole('button', { name: '常用功能' }));
    expect(screen.getByRole('menuitem', { name: /完整星曜/ })).toBeTruthy();
  });

  it('四化 draws the flights in the drawing layer and the legend follows "4h_theme"', () => {
    // the layer draws once the board has a size
    const box = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 360, height: 360 }));
    onTestFinished(() => box.mockRestore());
    show(person().toJson());
    fireEvent.click(screen.getByRole('tab', { name: '四化' }));
    expect(screen.getAllByTestId('zwFlight').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('zwLegend')).toBeNull();
  });

  it('a palace tap selects it, and a second tap clears it', () => {
    show(person().toJson());
    const cell = screen.getByTestId('zwPalace-4');
    fireEvent.click(cell);
    expect(cell.getAttribute('data-selected')).toBe('true');
    fireEvent.click(cell);
    expect(cell.getAttribute('data-selected')).toBe('false');
  });

  it('the dark theme takes the dark colour set', () => {
    show(person().toJson(), true);
    const ziWei = screen.getAllByTestId('zwStar').find((s) => s.textContent === '紫微');
    expect(ziWei?.style.color.toUpperCase()).toBe('#00FFFF');
  });

  it('the board follows an animated theme change frame by frame', () => {
    const clock = stubFrameClock();
    try {
      const themed = (mode: ThemeMode) => (
        <ThemeController mode={mode}>
          <ZwResultPage path="/chart/zw-result" args={{ input: person().toJson() }} />
        </ThemeController>
      );
      const cell = () => screen.getByTestId('zwPalace-1').style.background.toUpperCase();
      const view = render(themed('light'));
      expect(cell()).toBe('#FFFFFF');
      view.rerender(themed('dark'));
      expect(cell()).toBe('#FFFFFF'); // no frame has run yet
      act(() => clock.frameAt(100));
      expect(cell()).toBe('#9D9D9E'); // half-way from #FFFFFF to #3A3A3C
      act(() => clock.frameAt(200));
      expect(cell()).toBe('#3A3A3C');
    } finally {
      clock.restore();
    }
  });

  it('attached settings mark the title bar', () => {
    show(person().toJson(), false, { chart_setting: { run_yue: 0 } });
    expect(screen.getByTestId('attachedSettingsNotice')).toBeTruthy();
  });

  it('a birth date text that does not parse cannot be shifted: the step toasts, nothing throws', () => {
    // the chart is cast from the true solar time; the entered clock time is unreadable
    show(
      person({
        solar_birth_date: '一九九〇年五月',
        true_sun_date: '1990-05-17 08:10:00',
        address: '北京市',
      }).toJson(),
    );
    const row = screen.getByTestId('zwDingPanRow');
    const before = screen.getByTestId('zwCentrePerson').textContent;
    fireEvent.click(within(row).getByRole('button', { name: '前一日' }));
    fireEvent.click(within(row).getByRole('button', { name: '后一时辰' }));
    expect(toasts()).toContain('出生时间无法解析，不能校时');
    expect(screen.getByTestId('zwCentrePerson').textContent).toBe(before);
  });

  it('the eye button hides and shows the details', () => {
    show(person().toJson());
    expect(screen.getByTestId('zwBoardCentre').textContent).toContain('公历');
    fireEvent.click(screen.getByRole('button', { name: '隐藏个人信息' }));
    expect(screen.getByTestId('zwBoardCentre').textContent).not.toContain('公历');
    fireEvent.click(screen.getByRole('button', { name: '显示个人信息' }));
    expect(screen.getByTestId('zwBoardCentre').textContent).toContain('公历');
  });
});
