import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { loadingOverlayFlag } from '../../core/overlay/loading-flag.ts';
import { LoadingOverlay, loadingOverlayProvider } from '../../core/overlay/loading-overlay.tsx';
import { clearToastsForTest, currentToasts } from '../../core/overlay/toast-store.ts';
import { registerSessionUserActions } from '../../core/session/session-plugins.ts';
import { UserSessionHolder } from '../../core/session/user-session-holder.ts';
import { registerLoginGate } from '../../core/shell/index.ts';
import { rootStore } from '../../core/state/index.ts';
import {
  accessTokenProvider,
  appUserInfoProvider,
  isSaveProvider,
} from '../../core/state/session-providers.ts';
import { loginGateProvider } from '../../core/state/shell-providers.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { ApiResponse } from '../../net/index.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemoryOneClickLoginSdk } from '../../platform/one-click-login/memory.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { UserRepository, userRepositoryProvider } from '../api/user-repository.ts';
import { LoginActions } from './login-actions.ts';
import { LoginResult } from './login-result.ts';
import { accountLoginGate, requireLoggedInUser } from './login-session.ts';
import { OneClickLoginFlow, OTHER_LOGIN_VIEW_ID } from './one-click-login-flow.ts';
import { userActionsProvider } from './user-actions.ts';

type Answer = ApiResponse | Error;
/** A server stand-in: answers by path, records every call. */
class FakeUserApi {
  calls: { path: string; data?: Readonly<Record<string, string>> }[] = [];
  answers = new Map<string, Answer>();
  get = (path: string) => this.answer(path);
  post = (path: string, data?: Readonly<Record<string, string>>) => this.answer(path, data);
  private async answer(path: string, data?: Readonly<Record<string, string>>) {
    this.calls.push({ path, data });
    const a = this.answers.get(path) ?? new ApiResponse(500, '服务器内部错误');
    if (a instanceof Error) throw a;
    return a;
  }
}

const session = (profile: unknown = { id: 9, phone_number: '13800138000', invite_code: 'ABCDEF' }) =>
  new ApiResponse(200, 'ok', { access_token: 'at-1', refresh_token: 'rt-1', profile });

let api: FakeUserApi;
const toasts = () => currentToasts().map((t) => t.text);

const logLines: string[] = [];

beforeEach(async () => {
  resetAppLoggerForTest();
  logLines.length = 0;
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (_level, text) => logLines.push(text) },
  });
  await initKeyValueStore({
    boxName: `account-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  StorageService.instance.logoutClear();
  api = new FakeUserApi();
  rootStore.set(userRepositoryProvider, new UserRepository(api));
  rootStore.set(loginGateProvider, { pending: undefined, inProgress: false });
  registerSessionUserActions(() => rootStore.get(userActionsProvider));
  UserSessionHolder.register();
  registerLoginGate(accountLoginGate);
  clearToastsForTest();
});

afterEach(() => {
  vi.useRealTimers();
  LoadingOverlay.dismiss();
  OneClickLoginFlow.setInstanceForTest(undefined);
  registerLoginGate(undefined);
  UserSessionHolder.resetForTest();
});

/** A flow over the memory SDK whose SMS page, when opened, logs in when `smsLogsIn` is set. */
function flowWith(sdk: MemoryOneClickLoginSdk, smsLogsIn = false) {
  const smsPage = vi.fn(async () => {
    expect(rootStore.get(loadingOverlayProvider).visible).toBe(false);
    if (smsLogsIn) StorageService.instance.saveLogin({ accessToken: 'sms-at', refreshToken: 'sms-rt' });
  });
  const flow = new OneClickLoginFlow(sdk, smsPage);
  return { flow, smsPage };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('OneClickLoginFlow', () => {
  it('without the service opens the SMS page at once; success when it stored a token, else cancel', async () => {
    const sdk = new MemoryOneClickLoginSdk();
    sdk.available = false;
    const signedOut = flowWith(sdk);
    expect(await signedOut.flow.run()).toBe(LoginResult.cancel);
    expect(signedOut.smsPage).toHaveBeenCalledTimes(1);
    expect(sdk.openRequests).toHaveLength(0);
    const signingIn = flowWith(sdk, true);
    expect(await signingIn.flow.run()).toBe(LoginResult.success);
    expect(loadingOverlayFlag.value).toBe(false);
  });

  it('confirms a one-time token through the session, never opening the SMS page', async () => {
    api.answers.set('/user/fastLogin', session());
    const sdk = new MemoryOneClickLoginSdk();
    const { flow, smsPage } = flowWith(sdk);
    const run = flow.run();
    await flush();
    expect(sdk.page.customViews[0].id).toBe(OTHER_LOGIN_VIEW_ID);
    sdk.page.onLogin({ code: 6000, message: 'one-time' });
    expect(await run).toBe(LoginResult.success);
    expect(api.calls).toEqual([{ path: '/user/fastLogin', data: { token: 'one-time' } }]);
    expect(rootStore.get(accessTokenProvider)).toBe('at-1');
    expect(toasts()).toContain('登录成功');
    expect(smsPage).not.toHaveBeenCalled();
    expect(rootStore.get(loadingOverlayProvider).visible).toBe(false);
  });

  it.each([
    ['an empty token', { code: 6000, message: '' }],
    ['an unknown code', { code: 6006 }],
    ['no code', {}],
  ])('falls back to the SMS page on %s', async (_, event) => {
    const sdk = new MemoryOneClickLoginSdk();
    const { flow, smsPage } = flowWith(sdk, true);
    const run = flow.run();
    await flush();
    sdk.page.onLogin(event);
    expect(await run).toBe(LoginResult.success);
    expect(smsPage).toHaveBeenCalledTimes(1);
  });

  it('"其他方式登录" closes the page and opens the SMS page; leaving that gives cancel', async () => {
    const sdk = new MemoryOneClickLoginSdk();
    const { flow, smsPage } = flowWith(sdk);
    const run = flow.run();
    await flush();
    sdk.click(OTHER_LOGIN_VIEW_ID);
    expect(sdk.closeCalls).toBe(1);
    sdk.page.onPageEvent({ code: 1 });
    sdk.page.onLogin({ code: 6002 });
    expect(await run).toBe(LoginResult.cancel);
    expect(smsPage).toHaveBeenCalledTimes(1);
    expect(flow.otherWayChosen).toBe(false);
  });

  it('closing the page gives cancel 100 ms after its closing event; a login inside that time wins', async () => {
    vi.useFakeTimers();
    const sdk = new MemoryOneClickLoginSdk();
    const closed = flowWith(sdk);
    const run = closed.flow.run();
    await vi.advanceTimersByTimeAsync(0);
    sdk.page.onPageEvent({ code: 1 });
    await vi.advanceTimersByTimeAsync(100);
    expect(await run).toBe(LoginResult.cancel);
    expect(closed.smsPage).not.toHaveBeenCalled();

    api.answers.set('/user/fastLogin', session());
    const late = flowWith(sdk).flow;
    const second = late.run();
    await vi.advanceTimersByTimeAsync(0);
    sdk.page.onPageEvent({ code: 1 });
    await vi.advanceTimersByTimeAsync(50);
    sdk.page.onLogin({ code: 6000, message: 'tok' });
    await vi.advanceTimersByTimeAsync(200);
    expect(await second).toBe(LoginResult.success);
  });

  it('refuses a second run while one runs, and waits at most 3 s for a set-up that never reports', async () => {
    vi.useFakeTimers();
    const sdk = new MemoryOneClickLoginSdk();
    sdk.reportsSetup = false;
    sdk.available = false;
    const { flow } = flowWith(sdk);
    const run = flow.run();
    expect(await flow.run()).toBe(LoginResult.fail);
    await vi.advanceTimersByTimeAsync(2900);
    expect(sdk.availabilityChecks).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(sdk.availabilityChecks).toBe(1);
    expect(await run).toBe(LoginResult.cancel);
    expect(flow.running).toBe(false);
  });

  it('a failure opening the authorization page gives fail without the SMS page', async () => {
    const sdk = new MemoryOneClickLoginSdk();
    sdk.openAuthPage = async () => {
      throw new Error('no page');
    };
    const { flow, smsPage } = flowWith(sdk);
    expect(await flow.run()).toBe(LoginResult.fail);
    expect(smsPage).not.toHaveBeenCalled();
    expect(loadingOverlayFlag.value).toBe(false);
  });
});

describe('the login gate and requireLoggedInUser', () => {
  it('with a token completes true at once and keeps the pending location', async () => {
    StorageService.instance.setAccessToken('held');
    rootStore.set(loginGateProvider, { pending: { recordedAt: 1, target: '/x' }, inProgress: false });
    expect(await accountLoginGate.ensure({ keepPending: false })).toBe(true);
    expect(rootStore.get(loginGateProvider).pending?.target).toBe('/x');
  });

  it('admits one login at a time: a second call completes false at once', async () => {
    const sdk = new MemoryOneClickLoginSdk();
    sdk.available = false;
    let openSms: () => void = () => undefined;
    const flow = new OneClickLoginFlow(
      sdk,
      () =>
        new Promise<void>((r) => {
          openSms = r;
        }),
    );
    OneClickLoginFlow.setInstanceForTest(flow);
    const first = requireLoggedInUser();
    await flush();
    expect(await requireLoggedInUser()).toBe(false);
    expect(logLines.some((l) => l.includes('login already in progress'))).toBe(true);
    StorageService.instance.saveLogin({
      accessToken: 'a',
      refreshToken: 'r',
      profile: { phone: '1', userId: 1 },
    });
    openSms();
    expect(await first).toBe(true);
    expect(rootStore.get(loginGateProvider).inProgress).toBe(false);
  });

  it('after a login without a profile reloads it; when that fails it toasts and completes false', async () => {
    const sdk = new MemoryOneClickLoginSdk();
    sdk.available = false;
    OneClickLoginFlow.setInstanceForTest(
      new OneClickLoginFlow(sdk, async () => {
        StorageService.instance.saveLogin({ accessToken: 'a', refreshToken: 'r', profile: null });
      }),
    );
    expect(await requireLoggedInUser()).toBe(false);
    expect(toasts()).toEqual(['登录信息加载失败，请检查网络后重试']);
    expect(api.calls.map((c) => c.path)).toEqual(['/user/profile']);

    api.answers.set('/user/profile', new ApiResponse(200, 'ok', { id: '77', phone_number: '13900000000' }));
    expect(await requireLoggedInUser()).toBe(true);
    expect(rootStore.get(appUserInfoProvider)).toMatchObject({ userId: 77, phone: '13900000000' });
  });

  it('clears an older pending location before a login a page asks for', async () => {
    const sdk = new MemoryOneClickLoginSdk();
    sdk.available = false;
    OneClickLoginFlow.setInstanceForTest(new OneClickLoginFlow(sdk, async () => undefined));
    rootStore.set(loginGateProvider, { pending: { recordedAt: 1, target: '/old' }, inProgress: false });
    expect(await requireLoggedInUser()).toBe(false);
    expect(rootStore.get(loginGateProvider).pending).toBeUndefined();
    expect(toasts()).toEqual([]);
  });
});

describe('LoginActions', () => {
  it('stores the whole session of a login; a failed login stores nothing', async () => {
    const actions = new LoginActions(rootStore.get(userRepositoryProvider));
    api.answers.set('/user/validSmsCode', new ApiResponse(40002, '验证码错误，请重新输入'));
    expect(await actions.login('13800138000', '123456')).toBe(false);
    expect(rootStore.get(accessTokenProvider)).toBeUndefined();
    api.answers.set('/user/validSmsCode', session({ id: 3, phone_number: '13800138000' }));
    expect(await actions.login('13800138000', '123456')).toBe(true);
    expect(rootStore.get(accessTokenProvider)).toBe('at-1');
    expect(StorageService.instance.readRefreshToken()).toBe('rt-1');
    expect(rootStore.get(isSaveProvider)).toBe(true);
    expect(StorageService.instance.readUserInfo()?.userId).toBe(3);
  });

  it('a login answer with a malformed profile stores nothing at all', async () => {
    const actions = new LoginActions(rootStore.get(userRepositoryProvider));
    api.answers.set('/user/validSmsCode', session({ id: 3 }));
    expect(await actions.login('13800138000', '123456')).toBe(false);
    expect(StorageService.instance.readAccessToken()).toBeUndefined();
    expect(StorageService.instance.isSaveState()).toBe(false);
  });

  it('sends the code inside the overlay and closes it in every outcome', async () => {
    const actions = new LoginActions(rootStore.get(userRepositoryProvider));
    api.answers.set('/user/sendSmsCode', new ApiResponse(200, 'ok', true));
    const sending = actions.sendCode('13800138000');
    expect(rootStore.get(loadingOverlayProvider)).toEqual({ visible: true, message: '发送中...' });
    expect(await sending).toBe(true);
    expect(toasts()).toEqual(['验证码已发送']);
    api.answers.set('/user/sendSmsCode', new Error('offline'));
    expect(await actions.sendCode('13800138000')).toBe(false);
    expect(rootStore.get(loadingOverlayProvider).visible).toBe(false);
  });
});

describe('UserActions.logout', () => {
  it('clears everything even when the server cannot be reached, and a throwing hook stops no other', async () => {
    const storage = StorageService.instance;
    storage.saveLogin({ accessToken: 'a', refreshToken: 'r', profile: { phone: '1', userId: 1 } });
    storage.saveGroupInfos([]);
    const ran: string[] = [];
    storage.addLogoutHook(() => {
      throw new Error('broken hook');
    });
    storage.addLogoutHook(() => ran.push('after'));
    api.answers.set('/user/logout', new Error('offline'));
    await rootStore.get(userActionsProvider).logout();
    expect(api.calls.map((c) => c.path)).toEqual(['/user/logout']);
    expect(ran).toEqual(['after']);
    for (const key of ['access_token', 'refresh_token', 'userInfo', 'groupInfos', 'isSaveState'])
      expect(storage.get(key)).toBeUndefined();
    expect(rootStore.get(accessTokenProvider)).toBeUndefined();
    expect(rootStore.get(appUserInfoProvider)).toBeUndefined();
    expect(rootStore.get(isSaveProvider)).toBe(false);
    expect(toasts()).toEqual(['已退出登录']);
    expect(rootStore.get(loadingOverlayProvider).visible).toBe(false);
  });
});
