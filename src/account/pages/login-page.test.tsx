import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAgreementPageOpener } from '../../core/bootstrap/agreement-links.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../core/overlay/toast-store.ts';
import { rootStore } from '../../core/state/index.ts';
import { accessTokenProvider } from '../../core/state/session-providers.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { ApiResponse } from '../../net/index.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { PRIVACY_POLICY_URL, USER_TERMS_URL } from '../account-settings.ts';
import { UserRepository, userRepositoryProvider } from '../api/user-repository.ts';
import { shakeOffset } from '../state/login-form.ts';
import { LoginPage } from './login-page.tsx';

const posted: { path: string; data?: unknown }[] = [];
let answers: Record<string, ApiResponse>;

// the page's actions load on first use: loaded once here, later uses resolve at once
beforeAll(async () => {
  await import('../security/engine/device-facts.ts');
});

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await initKeyValueStore({
    boxName: `login-page-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  StorageService.instance.logoutClear();
  posted.length = 0;
  answers = {
    '/user/sendSmsCode': new ApiResponse(200, 'ok', true),
    '/user/validSmsCode': new ApiResponse(200, 'ok', {
      access_token: 'a',
      refresh_token: 'r',
      profile: null,
    }),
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
  clearToastsForTest();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  registerAgreementPageOpener(undefined);
});

function renderPage() {
  render(
    <Provider store={rootStore}>
      <LoginPage path="/login" args={{}} />
    </Provider>,
  );
  return {
    phone: screen.getByLabelText('手机号码') as HTMLInputElement,
    code: screen.getByLabelText('验证码') as HTMLInputElement,
    consent: screen.getByLabelText('同意服务协议和隐私政策') as HTMLInputElement,
    login: () => screen.getByRole('button', { name: /^登录/ }),
  };
}

const lastToast = () => currentToasts().at(-1)?.text;

describe('LoginPage', () => {
  it.each([
    [' 13812345678 ', undefined],
    ['12812345678', '请输入正确的手机号码'],
    ['1381234567', '请输入正确的手机号码'],
  ])('checks the phone %j before asking for a code', async (typed, refusal) => {
    const f = renderPage();
    fireEvent.change(f.phone, { target: { value: typed } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    });
    if (refusal) {
      expect(lastToast()).toBe(refusal);
      expect(posted).toEqual([]);
    } else expect(posted).toEqual([{ path: '/user/sendSmsCode', data: { phone: '13812345678' } }]);
  });

  it('keeps digits only, at most 11 and 6', () => {
    const f = renderPage();
    fireEvent.change(f.phone, { target: { value: '138-1234-5678 9' } });
    fireEvent.change(f.code, { target: { value: '12a34567' } });
    expect([f.phone.value, f.code.value]).toEqual(['13812345678', '123456']);
  });

  it('refuses in the order phone, code, consent, and sends nothing', async () => {
    const f = renderPage();
    fireEvent.change(f.phone, { target: { value: '13812345678' } });
    fireEvent.change(f.code, { target: { value: '12345' } });
    fireEvent.click(f.consent);
    fireEvent.click(f.login());
    expect(lastToast()).toBe('请输入6位验证码');
    fireEvent.click(f.consent);
    fireEvent.change(f.code, { target: { value: '123456' } });
    fireEvent.click(f.login());
    expect(lastToast()).toBe('请先勾选并同意《服务协议》和《隐私政策》');
    expect(screen.getByTestId('agreement-row').dataset.shaking).toBe('true');
    expect(posted).toEqual([]);
  });

  it('counts down from 60 s after the code is sent, shows 0 s for a second, then offers a new code', async () => {
    vi.useFakeTimers();
    const f = renderPage();
    fireEvent.change(f.phone, { target: { value: '13812345678' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    });
    const button = () => screen.getByRole('button', { name: /s$|获取验证码/ }) as HTMLButtonElement;
    expect(button().textContent).toBe('60s');
    expect(button().disabled).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(60_000));
    expect(button().textContent).toBe('0s');
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(button().textContent).toBe('获取验证码');
    expect(button().disabled).toBe(false);
  });

  it('a failed code request leaves the countdown off', async () => {
    answers['/user/sendSmsCode'] = new ApiResponse(42901, '验证码发送过于频繁，请稍后再试');
    const f = renderPage();
    fireEvent.change(f.phone, { target: { value: '13812345678' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    });
    expect((screen.getByRole('button', { name: '获取验证码' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('opens the two documents the way the consent dialog does, without ticking the box', () => {
    const opened: string[] = [];
    registerAgreementPageOpener((address, title) => void opened.push(`${title} ${address}`));
    const f = renderPage();
    fireEvent.click(screen.getByRole('button', { name: '《服务协议》' }));
    fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
    expect(opened).toEqual([`用户协议 ${USER_TERMS_URL}`, `隐私政策 ${PRIVACY_POLICY_URL}`]);
    expect(f.consent.checked).toBe(false);
  });

  it('logs in with the trimmed phone and code and stores the session', async () => {
    const f = renderPage();
    fireEvent.change(f.phone, { target: { value: '13812345678' } });
    fireEvent.change(f.code, { target: { value: '654321' } });
    fireEvent.click(screen.getByTestId('agreement-row'));
    expect(f.consent.checked).toBe(true);
    await act(async () => {
      fireEvent.click(f.login());
    });
    // the device facts go with the login, for the account's device list
    expect(posted).toEqual([
      {
        path: '/user/validSmsCode',
        data: expect.objectContaining({ phone: '13812345678', code: '654321', platform: expect.any(String) }),
      },
    ]);
    expect(rootStore.get(accessTokenProvider)).toBe('a');
    expect(lastToast()).toBe('登录成功');
  });
});

describe('shakeOffset', () => {
  it.each([
    [0, 0],
    [1, 0],
    [1 / 32, (31 / 32) * 8],
  ])('at t = %f is %f', (t, x) => {
    expect(shakeOffset(t)).toBeCloseTo(x, 10);
  });
});
