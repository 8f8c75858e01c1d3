import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../../core/overlay/toast-store.ts';
import { appUserInfoProvider, rootStore } from '../../../core/state/index.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { ApiResponse } from '../../../net/index.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ConfirmDialogHost } from '../../../ui/dialog/index.ts';
import { UserRepository, userRepositoryProvider } from '../../api/user-repository.ts';
import { ChangePhonePage } from './change-phone-page.tsx';

const pops = vi.hoisted(() => ({ n: 0 }));
vi.mock('../../../core/page-services/index.ts', async (original) => ({
  ...(await original<typeof import('../../../core/page-services/index.ts')>()),
  popCurrentRoute: () => {
    pops.n++;
  },
}));

const posted: { path: string; data?: unknown }[] = [];
let answers: Record<string, ApiResponse>;

// the page's actions load on first use: loaded once here, later uses resolve at once
beforeAll(async () => {
  await import('../state/security-actions.ts');
});

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await initKeyValueStore({
    boxName: `change-phone-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  StorageService.instance.logoutClear();
  StorageService.instance.updateUserInfo({ phone: '13800000000', userId: 7 });
  pops.n = 0;
  posted.length = 0;
  clearToastsForTest();
  answers = {
    '/user/currentPhone/sendCode': new ApiResponse(200, '验证码已发送', true),
    '/user/currentPhone/verify': new ApiResponse(200, '验证成功', true),
    '/user/changePhone/sendCode': new ApiResponse(200, 'ok', true),
    '/user/changePhone': new ApiResponse(200, 'ok', { id: 7, phone_number: '13900000000' }),
  };
  rootStore.set(
    userRepositoryProvider,
    new UserRepository({
      get: async () => new ApiResponse(500, ''),
      post: async (path, data) => {
        posted.push({ path, data });
        return answers[path];
      },
    }),
  );
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function open() {
  render(
    <Provider store={rootStore}>
      <ChangePhonePage path="/user/change-phone" args={{}} />
      <ConfirmDialogHost />
    </Provider>,
  );
  return {
    phone: screen.getByLabelText('新手机号码') as HTMLInputElement,
    code: screen.getByLabelText('验证码') as HTMLInputElement,
    // the page's own button, not the one of the current number's dialog
    getCode: () =>
      screen
        .getAllByRole('button', { name: /获取验证码|\d+s/ })
        .find((b) => !b.closest('[role="dialog"]')) as HTMLButtonElement,
    confirm: () =>
      within(screen.getByTestId('change-phone-page')).getByRole('button', {
        name: /确认换绑|提交中/,
      }) as HTMLButtonElement,
  };
}
const lastToast = () => currentToasts().at(-1)?.text;
/** The page's requests of the change itself, without the current number's confirmation. */
const changes = () => posted.filter((p) => p.path.startsWith('/user/changePhone'));

/** Taps the page's 获取验证码, which first confirms the current number in its dialog. */
async function getCodeConfirmingCurrent(f: ReturnType<typeof open>) {
  await act(async () => fireEvent.click(f.getCode()));
  const dialog = screen.getByRole('dialog', { name: '验证当前手机号' });
  expect(dialog.textContent).toContain('138******00');
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '获取验证码' })));
  fireEvent.change(within(dialog).getByLabelText('当前手机号验证码'), { target: { value: '111111' } });
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '验证' })));
  expect(screen.queryByRole('dialog', { name: '验证当前手机号' })).toBeNull();
}

describe('the change-of-phone page', () => {
  it('shows the current number and its notice; digits only, at most 11 and 6', () => {
    const f = open();
    expect(screen.getByText('当前号码 13800000000')).toBeTruthy();
    expect(
      screen.getByText('换绑后请用新号码登录，旧号码 13800000000将无法登录本账号，账号数据不受影响。'),
    ).toBeTruthy();
    fireEvent.change(f.phone, { target: { value: '139a0000000099' } });
    expect(f.phone.value).toBe('13900000000');
    fireEvent.change(f.code, { target: { value: '1234567' } });
    expect(f.code.value).toBe('123456');
  });

  it('without a profile shows "--" and the notice without a number', () => {
    StorageService.instance.logoutClear();
    open();
    expect(screen.getByText('当前号码 --')).toBeTruthy();
    expect(screen.getByText('换绑后请用新号码登录，旧号码将无法登录本账号，账号数据不受影响。')).toBeTruthy();
  });

  it('refuses a bad number for both buttons, and a confirm before any code', async () => {
    const f = open();
    fireEvent.change(f.phone, { target: { value: '12900000000' } });
    await act(async () => fireEvent.click(f.getCode()));
    expect(lastToast()).toBe('请输入正确的手机号码');
    fireEvent.change(f.code, { target: { value: '123456' } });
    await act(async () => fireEvent.click(f.confirm()));
    expect(lastToast()).toBe('请输入正确的手机号码');
    fireEvent.change(f.phone, { target: { value: '13900000000' } });
    fireEvent.change(f.code, { target: { value: '12345' } });
    await act(async () => fireEvent.click(f.confirm()));
    expect(lastToast()).toBe('请输入6位验证码');
    fireEvent.change(f.code, { target: { value: '123456' } });
    await act(async () => fireEvent.click(f.confirm()));
    expect(lastToast()).toBe('请先为该号码获取验证码');
    expect(posted).toEqual([]);
  });

  it('refuses the current number as the new one before confirming or sending anything', async () => {
    const f = open();
    fireEvent.change(f.phone, { target: { value: '13800000000' } });
    await act(async () => fireEvent.click(f.getCode()));
    expect(lastToast()).toBe('新号码与当前号码相同，请输入其他手机号码');
    expect(screen.queryByRole('dialog', { name: '验证当前手机号' })).toBeNull();
    fireEvent.change(f.code, { target: { value: '123456' } });
    await act(async () => fireEvent.click(f.confirm()));
    expect(lastToast()).toBe('新号码与当前号码相同，请输入其他手机号码');
    expect(screen.queryByRole('alertdialog', { name: '确认换绑' })).toBeNull();
    expect(posted).toEqual([]);
    // another number goes on to the current number's confirmation
    fireEvent.change(f.phone, { target: { value: '13900000000' } });
    await act(async () => fireEvent.click(f.getCode()));
    expect(screen.getByRole('dialog', { name: '验证当前手机号' })).toBeTruthy();
  });

  it('counts down after a code and, when the number is edited, drops the code and the countdown', async () => {
    vi.useFakeTimers();
    const f = open();
    fireEvent.change(f.phone, { target: { value: '13900000000' } });
    await getCodeConfirmingCurrent(f);
    expect(posted).toEqual([
      { path: '/user/currentPhone/sendCode', data: { purpose: 'changePhone' } },
      { path: '/user/currentPhone/verify', data: { purpose: 'changePhone', code: '111111' } },
      { path: '/user/changePhone/sendCode', data: { phone: '13900000000' } },
    ]);
    expect(lastToast()).toBe('验证码已发送');
    expect(f.getCode().textContent).toBe('60s');
    expect(f.getCode().disabled).toBe(true);
    await act(async () => vi.advanceTimersByTime(3000));
    expect(f.getCode().textContent).toBe('57s');
    fireEvent.change(f.code, { target: { value: '123456' } });
    fireEvent.change(f.phone, { target: { value: '13900000001' } });
    expect(f.code.value).toBe('');
    expect(f.getCode().textContent).toBe('获取验证码');
    expect(f.getCode().disabled).toBe(false);
    fireEvent.change(f.code, { target: { value: '123456' } });
    await act(async () => fireEvent.click(f.confirm()));
    expect(lastToast()).toBe('请先为该号码获取验证码');
  });

  it('asks with the notice, sends code and number, stores the new profile and closes', async () => {
    const f = open();
    fireEvent.change(f.phone, { target: { value: '13900000000' } });
    await getCodeConfirmingCurrent(f);
    fireEvent.change(f.code, { target: { value: '654321' } });
    await act(async () => fireEvent.click(f.confirm()));
    const dialog = screen.getByRole('alertdialog', { name: '确认换绑' });
    expect(
      within(dialog).getByText(
        '换绑后请用新号码 13900000000登录，旧号码 13800000000将无法登录本账号，账号数据不受影响。',
      ),
    ).toBeTruthy();
    expect(f.confirm().textContent).toBe('提交中...');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '确认换绑' })));
    expect(posted.at(-1)).toEqual({
      path: '/user/changePhone',
      data: { phone: '13900000000', code: '654321' },
    });
    expect(rootStore.get(appUserInfoProvider)?.phone).toBe('13900000000');
    expect(lastToast()).toBe('手机号已更新');
    expect(pops.n).toBe(1);
  });

  it('declining sends nothing; a refused change keeps the page, the inputs and the profile', async () => {
    const f = open();
    fireEvent.change(f.phone, { target: { value: '13900000000' } });
    await getCodeConfirmingCurrent(f);
    fireEvent.change(f.code, { target: { value: '654321' } });
    await act(async () => fireEvent.click(f.confirm()));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(changes().map((p) => p.path)).toEqual(['/user/changePhone/sendCode']);
    expect(f.confirm().disabled).toBe(false);

    answers['/user/changePhone'] = new ApiResponse(40002, '验证码错误，请重新输入');
    await act(async () => fireEvent.click(f.confirm()));
    await act(async () =>
      fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确认换绑' })),
    );
    expect(changes().map((p) => p.path)).toEqual(['/user/changePhone/sendCode', '/user/changePhone']);
    expect(rootStore.get(appUserInfoProvider)?.phone).toBe('13800000000');
    expect(f.phone.value).toBe('13900000000');
    expect(f.code.value).toBe('654321');
    expect(f.confirm().disabled).toBe(false);
    expect(pops.n).toBe(0);
  });

  it('a refused code request leaves the countdown off', async () => {
    answers['/user/changePhone/sendCode'] = new ApiResponse(40901, '该手机号已被其他账号使用');
    const f = open();
    fireEvent.change(f.phone, { target: { value: '13900000000' } });
    await getCodeConfirmingCurrent(f);
    expect(f.getCode().textContent).toBe('获取验证码');
    expect(f.getCode().disabled).toBe(false);
    // a second try needs no second confirmation of the current number
    await act(async () => fireEvent.click(f.getCode()));
    expect(screen.queryByRole('dialog', { name: '验证当前手机号' })).toBeNull();
    expect(changes().map((p) => p.path)).toEqual([
      '/user/changePhone/sendCode',
      '/user/changePhone/sendCode',
    ]);
  });

  it('a confirmation the server no longer holds is asked for again; a cancelled one sends no code', async () => {
    answers['/user/changePhone/sendCode'] = new ApiResponse(40305, '请先验证当前手机号');
    const f = open();
    fireEvent.change(f.phone, { target: { value: '13900000000' } });
    await getCodeConfirmingCurrent(f);
    await act(async () => fireEvent.click(f.getCode()));
    const dialog = screen.getByRole('dialog', { name: '验证当前手机号' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '取消' })));
    expect(changes()).toHaveLength(1);
    expect(f.getCode().disabled).toBe(false);
  });
});
