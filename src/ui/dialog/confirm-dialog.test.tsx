import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearToastsForTest, currentToasts } from '../../core/overlay/toast-store.ts';
import { UserSessionHolder } from '../../core/session/user-session-holder.ts';
import { ApiErrorBus, NETWORK_TIMEOUT_TEXT, NetworkErrorEvent } from '../../net/api-error-bus.ts';
import { ApiException, HttpStatusError } from '../../net/index.ts';
import { ErrorNoticeListener } from '../notices/error-notice-listener.tsx';
import { CLOSING_TAP_MS } from './closing-tap-catcher.ts';
import { AlertIcon, ConfirmDialogHost, showConfirmDialog } from './index.ts';

afterEach(() => {
  cleanup();
  clearToastsForTest();
  // a closing tap's catcher outlives the test that made it by its few hundred milliseconds
  for (const layer of document.querySelectorAll('[data-testid="dialog-closing-tap-catcher"]')) layer.remove();
});

describe('showConfirmDialog', () => {
  it('completes with null when no host is mounted', async () => {
    expect(await showConfirmDialog('t', 'c', null, 'ok')).toBeNull();
  });

  it('gives true on confirm and false on "取消"; a tap on the mask closes nothing', async () => {
    render(<ConfirmDialogHost />);
    let answer: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      answer = showConfirmDialog('退出登录', '内容', <AlertIcon />, '确定退出');
    });
    fireEvent.click(screen.getByTestId('confirm-dialog-mask'));
    expect(screen.getByRole('alertdialog', { name: '退出登录' })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定退出' })));
    expect(await answer).toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // past the closing taps of the first one
    await act(() => new Promise((r) => setTimeout(r, CLOSING_TAP_MS)));
    act(() => {
      answer = showConfirmDialog('t', 'c', null, '好');
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(await answer).toBe(false);
  });

  it('answers the first of a fast double tap only: the second confirms neither the next dialog nor reaches the page', async () => {
    vi.useFakeTimers();
    const pageTaps = vi.fn();
    render(
      <>
        <button type="button" onClick={pageTaps}>
          档案
        </button>
        <ConfirmDialogHost />
      </>,
    );
    let under: Promise<boolean | null> = Promise.resolve(null);
    let top: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      under = showConfirmDialog('确认删除', '删除甲', null, '确认删除');
      top = showConfirmDialog('确认删除', '删除乙', null, '确认删除');
    });
    const catcher = () => document.querySelector('[data-testid="dialog-closing-tap-catcher"]');
    // two taps of one frame on the same spot: the second finds the next dialog's button there
    fireEvent.click(screen.getByRole('button', { name: '确认删除' }));
    fireEvent.click(screen.getByRole('button', { name: '确认删除' }));
    expect(await top).toBe(true);
    expect(screen.getByText('删除甲')).toBeTruthy();
    // the screen is covered until the closing taps are over, then the next dialog answers again
    expect(catcher()).not.toBeNull();
    fireEvent.click(catcher() as Element);
    expect(pageTaps).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(CLOSING_TAP_MS));
    expect(catcher()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确认删除' }));
    expect(await under).toBe(true);
    vi.useRealTimers();
  });

  it('without the cancel flag shows only the confirm button; a content view replaces the text', () => {
    render(<ConfirmDialogHost />);
    act(() => {
      void showConfirmDialog('t', 'text', null, '知道了', { showCancel: false, contentView: <b>视图</b> });
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['知道了']);
    expect(screen.getByText('视图')).toBeTruthy();
    expect(screen.queryByText('text')).toBeNull();
  });
});

describe('ErrorNoticeListener', () => {
  it('toasts business and HTTP messages when not empty, and the network text always; stops when removed', () => {
    const { unmount } = render(
      <ErrorNoticeListener>
        <span />
      </ErrorNoticeListener>,
    );
    const texts = () => currentToasts().map((t) => t.text);
    ApiErrorBus.emit(new ApiException(40002, ''));
    expect(texts()).toEqual([]);
    ApiErrorBus.emit(new ApiException(40002, '验证码错误，请重新输入'));
    expect(texts()).toEqual(['验证码错误，请重新输入']);
    ApiErrorBus.emit(new HttpStatusError(500, '服务器内部错误'));
    expect(texts()).toEqual(['服务器内部错误']);
    ApiErrorBus.emit(new NetworkErrorEvent(NETWORK_TIMEOUT_TEXT));
    expect(texts()).toEqual(['网络超时，请稍后重试']);
    unmount();
    clearToastsForTest();
    ApiErrorBus.emit(new ApiException(1, 'late'));
    expect(texts()).toEqual([]);
  });

  it.each([-6001, -6002])(
    'stops the user with a dialog over the page for code %i, and toasts nothing',
    (code) => {
      UserSessionHolder.register();
      render(
        <ErrorNoticeListener>
          <ConfirmDialogHost />
        </ErrorNoticeListener>,
      );
      act(() => ApiErrorBus.emit(new ApiException(code, '账号已被冻结，请联系客服')));
      const dialog = screen.getByRole('alertdialog');
      expect(dialog.textContent).toContain('账号已被冻结，请联系客服');
      expect(currentToasts()).toEqual([]);
      // a business code next to them is still a toast
      act(() => ApiErrorBus.emit(new ApiException(-6003, '其他错误')));
      expect(currentToasts().map((t) => t.text)).toEqual(['其他错误']);
      expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
      act(() => fireEvent.click(screen.getByRole('button', { name: '知道了' })));
      expect(screen.queryByRole('alertdialog')).toBeNull();
    },
  );

  it('shows no dialog for a blocking code without the registered user session', () => {
    UserSessionHolder.resetForTest();
    render(
      <ErrorNoticeListener>
        <ConfirmDialogHost />
      </ErrorNoticeListener>,
    );
    act(() => ApiErrorBus.emit(new ApiException(-6001, '账号已被冻结')));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
