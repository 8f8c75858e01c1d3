import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => [] as string[]);
const base = vi.hoisted(() => ({
  current: 'http://127.0.0.1:8099/api',
  override: undefined as string | undefined,
}));
vi.mock('../../net/api-base-url.ts', () => ({
  resolveApiBaseUrl: () => base.override ?? base.current,
  saveApiUrlOverride: async (url: string) => {
    calls.push(`save ${url}`);
    base.override = url;
    await Promise.resolve();
    calls.push('saved');
  },
  clearApiUrlOverride: async () => {
    calls.push('clear');
    base.override = undefined;
    await Promise.resolve();
    calls.push('cleared');
  },
}));
vi.mock('../../net/api-http-client.ts', () => ({ createApiHttpClient: () => calls.push('client') }));
vi.mock('../../core/storage/storage-service.ts', () => ({
  StorageService: { instance: { logoutClear: () => calls.push('logoutClear') } },
}));

import { resolveAppEnvironment } from '../../core/env/app-environment.ts';
import { API_BASE_PRESETS, applyApiBase, resetApiBase, selectedPreset } from './api-base-switch.ts';

beforeEach(() => {
  calls.length = 0;
  base.override = undefined;
});

describe('applyApiBase', () => {
  const yes = async () => true;
  const no = async () => false;

  it.each<[string, string, () => Promise<boolean>, string[]]>([
    ['blanks only', '   ', yes, []],
    ['no scheme', '127.0.0.1:8099/api', yes, []],
    ['another scheme', 'ftp://127.0.0.1/api', yes, []],
    ['words', '生产环境', yes, []],
    [
      'the same server, another path (trimmed)',
      '  http://127.0.0.1:8099/v2  ',
      no,
      ['save http://127.0.0.1:8099/v2', 'client', 'saved'],
    ],
    ['another server, declined', 'http://localhost:8099/api', no, []],
    [
      'another server, accepted',
      'http://localhost:8099/api',
      yes,
      ['logoutClear', 'save http://localhost:8099/api', 'client', 'saved'],
    ],
  ])('%s', async (_name, typed, confirm, expected) => {
    await applyApiBase(typed, confirm);
    expect(calls).toEqual(expected);
  });

  it('tells why it refused', async () => {
    expect(await applyApiBase(' ', yes)).toEqual({ kind: 'empty' });
    expect(await applyApiBase('example', yes)).toEqual({ kind: 'invalid' });
    expect(await applyApiBase('https://x.cn', no)).toEqual({ kind: 'cancelled' });
  });

  it('reset goes back to the default, signing out when that is another server, once it is off the disk', async () => {
    base.override = 'http://localhost:9000/api';
    expect(await resetApiBase()).toBe('http://127.0.0.1:8099/api');
    expect(calls).toEqual(['clear', 'logoutClear', 'client', 'cleared']);
  });
});

describe('chip selection', () => {
  const production = API_BASE_PRESETS[0]?.url ?? '';
  it.each<[string, string | undefined]>([
    [production, 'Production'],
    [`${production} `, undefined],
    [production.toUpperCase(), undefined],
    [API_BASE_PRESETS[2]?.url ?? '', 'Development'],
    ['', undefined],
  ])('%j selects %s', (text, name) => {
    expect(selectedPreset(text)?.name).toBe(name);
  });
});

describe('resolveAppEnvironment', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'production'],
    ['Stage', 'staging'],
    ['PROD', 'production'],
    ['test', 'development'],
  ])('%j → %s', (setting, env) => {
    expect(resolveAppEnvironment(setting)).toBe(env);
  });
});
