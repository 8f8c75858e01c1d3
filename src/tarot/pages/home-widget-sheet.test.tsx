import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppInfo, DEFAULT_APP_DISPLAY_NAME } from '../../core/device/app-info.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../core/overlay/toast-store.ts';
import { setAppHomeWidgets } from '../../platform/home-widget/app-home-widget.ts';
import { MemoryWidgetStore } from '../../platform/home-widget/memory.ts';
import { ConfirmDialogHost } from '../../ui/dialog/index.ts';
import { openHomeWidgetSheet } from './home-widget-sheet.tsx';

let widgets: MemoryWidgetStore;

beforeEach(() => {
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  widgets = new MemoryWidgetStore();
  setAppHomeWidgets(widgets);
  clearToastsForTest();
  render(<ConfirmDialogHost />);
});

afterEach(() => {
  cleanup();
  setAppHomeWidgets(undefined);
  AppInfo.appDisplayName = DEFAULT_APP_DISPLAY_NAME;
  resetAppLoggerForTest();
  document.body.innerHTML = '';
});

async function openSheet() {
  await act(async () => openHomeWidgetSheet());
  return screen.findByTestId('homeWidgetSheet');
}

const addButtons = (sheet: HTMLElement) =>
  within(sheet).getAllByRole('button', { name: /去桌面添加|添加小组件|正在准备…/ });

describe('the home-widget sheet’s add buttons', () => {
  it('where the host cannot pin, leads once, however fast the taps, to the steps of adding a widget from the home screen', async () => {
    widgets.pinSupported = null;
    AppInfo.appDisplayName = '青洛测试';
    const sheet = await openSheet();
    await waitFor(() =>
      expect(addButtons(sheet).map((b) => b.textContent)).toEqual(['去桌面添加', '去桌面添加']),
    );
    fireEvent.click(addButtons(sheet)[0]);
    fireEvent.click(addButtons(sheet)[0]);
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('添加到桌面')).toBeTruthy();
    // the steps name the app as this build names it
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['1. 长按桌面空白处', '2. 选择「小部件 / 添加工具」', '3. 找到「青洛测试」添加']);
    expect(within(dialog).getByText(/若列表里找不到「青洛测试」，是系统限制/)).toBeTruthy();
    expect(widgets.pinRequests).toEqual([]);
    fireEvent.click(within(dialog).getByRole('button', { name: '知道了' }));
    // the second tap opened no second set of steps behind the first
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('where it pins, asks once however fast the taps, reads 正在准备… meanwhile and says so when refused', async () => {
    widgets.pinSupported = true;
    let answer: (accepted: boolean) => void = () => undefined;
    widgets.pinAccepted = () => new Promise<boolean>((resolve) => (answer = resolve));
    const sheet = await openSheet();
    await waitFor(() => expect(addButtons(sheet)[1].textContent).toBe('添加小组件'));
    fireEvent.click(addButtons(sheet)[1]);
    fireEvent.click(addButtons(sheet)[1]);
    await waitFor(() => expect(addButtons(sheet)[1].textContent).toBe('正在准备…'));
    expect((addButtons(sheet)[1] as HTMLButtonElement).disabled).toBe(true);
    expect(widgets.pinRequests).toEqual(['app.qelo.widgets.TarotDailyWidgetProvider']);
    await act(async () => answer(false));
    await waitFor(() => expect(addButtons(sheet)[1].textContent).toBe('添加小组件'));
    expect(currentToasts().map((t) => t.text)).toEqual(['无法唤起系统添加，请长按桌面手动添加']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
