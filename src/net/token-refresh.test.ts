import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../core/logger/app-logger.ts';
import { initKeyValueStore } from '../core/storage/key-value-store.ts';
import { StorageService } from '../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../platform/secure-store/memory.ts';
import {
  refreshAccessToken,
  refreshAccessTokenShared,
  setTokenRefresherForTest,
  TokenRefreshFailure,
} from './token-refresh.ts';

let backend: MemoryBoxBackend;
let secure: MemorySecureStore;

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  backend = new MemoryBoxBackend();
  secure = new MemorySecureStore();
  await initKeyValueStore({ boxName: 'tabs', backend, secureStore: secure });
  StorageService.instance.saveLogin({ accessToken: 'at-old', refreshToken: 'rt-old' });
});
afterEach(() => {
  setTokenRefresherForTest(undefined);
  vi.unstubAllGlobals();
});

describe('refreshAccessTokenShared', () => {
  it('callers during a refresh share it; a failure reaches all and leaves the slot empty', async () => {
    let calls = 0;
    let fail = true;
    setTokenRefresherForTest(async () => {
      calls++;
      await new Promise((r) => setTimeout(r, 5));
      if (fail) throw new TokenRefreshFailure('refresh error');
      return { accessToken: 'at-new', refreshToken: 'rt-new', profile: null };
    });
    const results = await Promise.allSettled([refreshAccessTokenShared(), refreshAccessTokenShared()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(calls).toBe(1);
    fail = false;
    await expect(refreshAccessTokenShared()).resolves.toEqual({
      accessToken: 'at-new',
      refreshToken: 'rt-new',
      profile: null,
    });
    expect(calls).toBe(2);
    expect(String(new TokenRefreshFailure('x'))).toBe('TokenRefreshFailure: x');
  });

  it('without a refresh token nothing is sent and nothing is cleared', async () => {
    StorageService.instance.setRefreshToken(null);
    await expect(refreshAccessToken()).rejects.toThrow('no refresh_token');
    expect(StorageService.instance.readAccessToken()).toBe('at-old');
  });

  it('an answer sent with a token that a finished refresh replaced takes the new pair without a call', async () => {
    let calls = 0;
    setTokenRefresherForTest(async () => {
      calls++;
      return { accessToken: 'at-new', refreshToken: 'rt-new', profile: null };
    });
    StorageService.instance.saveLogin({ accessToken: 'at-rotated', refreshToken: 'rt-rotated' });
    await expect(refreshAccessTokenShared('at-old')).resolves.toEqual({
      accessToken: 'at-rotated',
      refreshToken: 'rt-rotated',
      profile: null,
    });
    expect(calls).toBe(0);
    // an answer sent with the current token refreshes
    await refreshAccessTokenShared('at-rotated');
    expect(calls).toBe(1);
  });
});
