import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../../core/overlay/toast-store.ts';
import { PopupRouteRegistry } from '../../../core/router/popup-route-registry.ts';
import { accessTokenProvider, appUserInfoProvider, rootStore } from '../../../core/state/index.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { ApiResponse } from '../../../net/index.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ConfirmDialogHost } from '../../../ui/dialog/index.ts';
import { UserRepository, userRepositoryProvider } from '../../api/user-repository.ts';
import { AccountSettingsPage } from './account-settings-page.tsx';

const nav = vi.hoisted(() => ({ pops: 0 }));
vi.mock('../../../core/router/page-stack.ts', async (original) => ({
  ...(await original<typeof import('../../../core/router/page-stack.ts')>()),
  popRoute: () => {
    nav.pops++;
  },
}));

const posted: { path: string; data?: unknown }[] = [];
let deactivateAnswer: ApiResponse;

// the page's actions load on first use: loaded once here, later uses resolve at once
beforeAll(async () => {
  await import('../state/security-actions.ts');
});

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await initKeyValueStore({
    boxName: `settings-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  StorageService.instance.logoutClear();
  StorageService.instance.saveLogin({
    accessToken: 'a',
    refreshToken: 'r',
    profile: { phone: '13812345678', userId: 7 },
  });
  nav.pops = 0;
  posted.length = 0;
  clearToastsForTest();
  deactivateAnswer = new ApiResponse(200, 'ok', true);
  rootStore.set(
    userRepositoryProvider,
    new UserRepository({
      get: async () => new ApiResponse(500, ''),
      post: async (path, data) => {
        posted.push({ path, data });
        if (path === '/user/currentPhone/verify')
          return data?.code === '123456'
            ? new ApiResponse(200, '验证成功', true)
            : new ApiResponse(40002, '验证码错误，请重新输入');
        if (path === '/user/currentPhone/sendCode') return new ApiResponse(200, '验证码已发送', true);
        return deactivateAnswer;
      },
    }),
  );
});

afterEach(() => cleanup());

function open() {
  render(
    <Provider store={rootStore}>
      <AccountSettingsPage path="/user/settings" args={{}} />
      <ConfirmDialogHost />
    </Provider>,
  );
}
const lastToast = () => currentToasts().at(-1)?.text;
const click = (name: string | RegExp) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

async function startDeactivation() {
  await click(/注销账号/);
  const warning = screen.getByRole('alertdialog', { name: '注销账号' });
  expect(
    within(warning).getByText('账号注销后将删除您的账号及相关数据，且不可恢复。是否继续？'),
  ).toBeTruthy();
  await act(async () => fireEvent.click(within(warning).getByRole('button', { name: '确认注销' })));
  return screen.getByRole('dialog', { name: '注销原因' });
}

/** The dialog of the current number: a code is asked for and typed. */
async function confirmCurrentPhone(code = '123456') {
  const dialog = screen.getByRole('dialog', { name: '验证后注销' });
  expect(dialog.textContent).toContain('138******78');
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '获取验证码' })));
  fireEvent.change(within(dialog).getByLabelText('当前手机号验证码'), { target: { value: code } });
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '验证' })));
  return dialog;
}
const deactivations = () => posted.filter((p) => p.path === '/user/deactivate');

describe('the account settings page', () => {
  it('shows the masked number and follows a change of it', () => {
    open();
    expect(screen.getByText('138******78')).toBeTruthy();
    act(() => StorageService.instance.updateUserInfo({ phone: '13900000000', userId: 7 }));
    expect(screen.getByText('139******00')).toBeTruthy();
  });

  it('deactivates with "其他" and a trimmed detail, clears the login and closes', async () => {
    open();
    const dialog = await startDeactivation();
    fireEvent.click(within(dialog).getByRole('button', { name: '其他' }));
    fireEvent.change(within(dialog).getByPlaceholderText('请填写具体原因'), {
      target: { value: '  换号  ' },
    });
    expect(within(dialog).getByTestId('reasonCounter').textContent).toBe('6/50');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '提交并注销' })));
    expect(posted).toEqual([]);
    await confirmCurrentPhone();
    expect(posted).toEqual([
      { path: '/user/currentPhone/sendCode', data: { purpose: 'deactivate' } },
      { path: '/user/currentPhone/verify', data: { purpose: 'deactivate', code: '123456' } },
      { path: '/user/deactivate', data: { reason: '其他：换号' } },
    ]);
    expect(lastToast()).toBe('账号已注销，感谢一路的陪伴');
    expect(rootStore.get(appUserInfoProvider)).toBeUndefined();
    expect(rootStore.get(accessTokenProvider)).toBeFalsy();
    expect(nav.pops).toBe(1);
  });

  it('sends no body without a reason', async () => {
    open();
    const dialog = await startDeactivation();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '提交并注销' })));
    await confirmCurrentPhone();
    expect(deactivations()).toEqual([{ path: '/user/deactivate', data: undefined }]);
  });

  it('a wrong code keeps the dialog and the typed code, with the reason under the field', async () => {
    open();
    const reasons = await startDeactivation();
    await act(async () => fireEvent.click(within(reasons).getByRole('button', { name: '提交并注销' })));
    const dialog = await confirmCurrentPhone('654321');
    expect(screen.getByRole('dialog', { name: '验证后注销' })).toBe(dialog);
    expect((within(dialog).getByLabelText('当前手机号验证码') as HTMLInputElement).value).toBe('654321');
    expect(within(dialog).getByRole('alert').textContent).toBe('验证码错误，请重新输入');
    expect(deactivations()).toEqual([]);
    // "取消" gives the account up to nothing
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '取消' })));
    expect(lastToast()).toBe('已取消注销，感谢你的支持');
    expect(deactivations()).toEqual([]);
    expect(rootStore.get(appUserInfoProvider)?.phone).toBe('13812345678');
  });

  it('"暂不注销" thanks the user and sends nothing; declining the warning shows nothing', async () => {
    open();
    const dialog = await startDeactivation();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '暂不注销' })));
    expect(lastToast()).toBe('已取消注销，感谢你的支持');
    clearToastsForTest();
    await click(/注销账号/);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(lastToast()).toBeUndefined();
    expect(posted).toEqual([]);
  });

  it('a refused deactivation keeps the login and the page', async () => {
    deactivateAnswer = new ApiResponse(500, '服务暂不可用');
    open();
    const dialog = await startDeactivation();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '收费太贵' })));
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '提交并注销' })));
    await confirmCurrentPhone();
    expect(deactivations()).toEqual([{ path: '/user/deactivate', data: { reason: '收费太贵' } }]);
    expect(rootStore.get(appUserInfoProvider)?.phone).toBe('13812345678');
    expect(nav.pops).toBe(0);
    expect(lastToast()).not.toBe('账号已注销，感谢一路的陪伴');
  });

  it("the browser's Back closes the reason dialog and then the code dialog, each as its cancel does", async () => {
    // the page's own history entry, which the dialogs' entries lie on
    PopupRouteRegistry.notePage('account-settings');
    const back = () =>
      act(async () => {
        window.history.back();
        await new Promise((r) => setTimeout(r, 50));
      });
    open();
    await startDeactivation();
    await back();
    expect(screen.queryByRole('dialog', { name: '注销原因' })).toBeNull();
    expect(lastToast()).toBe('已取消注销，感谢你的支持');
    clearToastsForTest();

    const reasons = await startDeactivation();
    await act(async () => fireEvent.click(within(reasons).getByRole('button', { name: '提交并注销' })));
    expect(screen.getByRole('dialog', { name: '验证后注销' })).toBeTruthy();
    await back();
    expect(screen.queryByRole('dialog', { name: '验证后注销' })).toBeNull();
    expect(lastToast()).toBe('已取消注销，感谢你的支持');
    expect(deactivations()).toEqual([]);
    expect(PopupRouteRegistry.isEmpty).toBe(true);
  });
});
