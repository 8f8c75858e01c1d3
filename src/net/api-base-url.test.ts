import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppInfo } from '../core/device/app-info.ts';
import { setAppEnvironmentForTest } from '../core/env/app-environment.ts';
import { initAppLogger, resetAppLoggerForTest } from '../core/logger/app-logger.ts';
import { initKeyValueStore } from '../core/storage/key-value-store.ts';
import { StorageService } from '../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../platform/secure-store/memory.ts';
import { apiUrlOverrideKey, resolveApiBaseUrl, saveApiUrlOverride } from './api-base-url.ts';
import { apiClient } from './api-client-slot.ts';
import { createApiHttpClient } from './api-http-client.ts';

beforeAll(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await initKeyValueStore({
    boxName: 'base-url',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  AppInfo.versionName = '2.3.0';
});
afterEach(() => setAppEnvironmentForTest(undefined));

describe('resolveApiBaseUrl', () => {
  it('the override key names the environment and the version', () => {
    setAppEnvironmentForTest('staging');
    expect(apiUrlOverrideKey()).toBe('api_url_staging_2.3.0');
  });

  it('an override of this version wins; one of another version or an empty one is ignored', () => {
    setAppEnvironmentForTest('development');
    const fallback = resolveApiBaseUrl();
    saveApiUrlOverride('http://10.0.0.2:8787/api');
    expect(resolveApiBaseUrl()).toBe('http://10.0.0.2:8787/api');
    AppInfo.versionName = '2.4.0';
    expect(resolveApiBaseUrl()).toBe(fallback);
    saveApiUrlOverride('');
    expect(resolveApiBaseUrl()).toBe(fallback);
    StorageService.instance.remove(apiUrlOverrideKey());
    AppInfo.versionName = '2.3.0';
  });

  it('a rebuilt client serves later calls with the new address', () => {
    setAppEnvironmentForTest('production');
    createApiHttpClient({});
    const old = apiClient();
    saveApiUrlOverride('http://10.0.0.3:8787/api');
    createApiHttpClient({});
    expect(apiClient()).not.toBe(old);
    expect(apiClient().defaults.baseURL).toBe('http://10.0.0.3:8787/api');
    StorageService.instance.remove(apiUrlOverrideKey());
  });
});
