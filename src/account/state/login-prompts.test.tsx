import { RiAlertFill, RiInformationFill } from '@remixicon/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { popCurrentRoute, pushNamedRouteSafely } from '../../core/page-services/index.ts';
import { registerLoginGate } from '../../core/shell/index.ts';
import { rootStore } from '../../core/state/index.ts';
import { loginGateProvider } from '../../core/state/shell-providers.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { ApiResponse } from '../../net/index.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { svgOfIcon } from '../../test/remix-icons.ts';
import { ConfirmDialogHost } from '../../ui/dialog/index.ts';
import { UserRepository, userRepositoryProvider } from '../api/user-repository.ts';
import { promptLoginForStorage } from './login-prompts.ts';
import { confirmAndLogout } from './logout.ts';

const ensure = vi.fn(async () => false);
const posted: string[] = [];

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await initKeyValueStore({
    boxName: `prompts-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  StorageService.instance.logoutClear();
  rootStore.set(loginGateProvider, { pending: undefined, inProgress: false });
  ensure.mockClear();
  registerLoginGate({ ensure });
  posted.length = 0;
  rootStore.set(
    userRepositoryProvider,
    new UserRepository({
      get: async () => new ApiResponse(500, ''),
      post: async (path) => {
        posted.push(path);
        return new ApiResponse(200, 'ok', true);
      },
    }),
  );
  render(<ConfirmDialogHost />);
});

afterEach(() => {
  cleanup();
  registerLoginGate(undefined);
});

async function answer(run: () => Promise<boolean>, button: string | undefined): Promise<boolean> {
  let done: Promise<boolean> = Promise.resolve(false);
  act(() => {
    done = run();
  });
  if (button) {
    await screen.findByRole('alertdialog');
    act(() => fireEvent.click(screen.getByRole('button', { name: button })));
  }
  return done;
}

describe('promptLoginForStorage', () => {
  it('is never shown to a signed-in user or while records are saved', async () => {
    StorageService.instance.saveUserInfo({ phone: '1', userId: 1 });
    expect(await answer(promptLoginForStorage, undefined)).toBe(false);
    StorageService.instance.clearUserInfo();
    StorageService.instance.setSaveState(true);
    expect(await answer(promptLoginForStorage, undefined)).toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('"取消" lets the caller go on; "去登录" starts the login and stops the caller', async () => {
    expect(await answer(promptLoginForStorage, '取消')).toBe(false);
    expect(ensure).not.toHaveBeenCalled();
    expect(await answer(promptLoginForStorage, '去登录')).toBe(true);
    expect(ensure).toHaveBeenCalledWith({ keepPending: false });
  });

  it('leads with the blue information icon at 24, not the amber alert', async () => {
    let done: Promise<boolean> = Promise.resolve(true);
    act(() => {
      done = promptLoginForStorage();
    });
    const dialog = await screen.findByRole('alertdialog', { name: '登录提供存储功能' });
    const icon = svgOfIcon(dialog, RiInformationFill);
    expect([icon?.getAttribute('width'), icon?.getAttribute('fill')]).toEqual(['24', '#1890FF']);
    expect(svgOfIcon(dialog, RiAlertFill)).toBeUndefined();
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(await done).toBe(false);
  });
});

describe('confirmAndLogout', () => {
  it('"取消" changes nothing; "确定退出" tells the server and clears the session', async () => {
    StorageService.instance.saveLogin({ accessToken: 'a', refreshToken: 'r' });
    expect(await answer(confirmAndLogout, '取消')).toBe(false);
    expect(StorageService.instance.readAccessToken()).toBe('a');
    expect(posted).toEqual([]);
    expect(await answer(confirmAndLogout, '确定退出')).toBe(true);
    expect(posted).toEqual(['/user/logout']);
    expect(StorageService.instance.readAccessToken()).toBeUndefined();
    expect(StorageService.instance.readRefreshToken()).toBeUndefined();
  });
});

describe('route services without a mounted navigator', () => {
  it('push completes with undefined and pop does nothing', async () => {
    expect(await pushNamedRouteSafely('/login')).toBeUndefined();
    expect(() => popCurrentRoute('x')).not.toThrow();
  });
});
