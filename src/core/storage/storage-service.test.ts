import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import type { SecureStore } from '../../platform/secure-store/types.ts';
import { WebSecureStore } from '../../platform/secure-store/web.ts';
import { mainBox, setMainBox } from '../box/main-box.ts';
import * as reads from '../box/typed-reads.ts';
import { initAppLogger, type LogLevel, resetAppLoggerForTest } from '../logger/app-logger.ts';
import { rootStore } from '../state/root-store.ts';
import {
  accessTokenProvider,
  appUserInfoProvider,
  isAuthenticatedProvider,
  isSaveProvider,
  refreshTokenProvider,
  userInfoUpdateEventProvider,
} from '../state/session-providers.ts';
import { appThemeModeProvider, recordSortModeProvider } from '../state/shell-providers.ts';
import { initKeyValueStore } from './key-value-store.ts';
import { runHooks, StorageService } from './storage-service.ts';

const BOX = 'com.qelo.test';
let backend: MemoryBoxBackend;
const lines: { level: LogLevel; text: string }[] = [];

async function openBox(seed: Record<string, unknown> = {}, secure: SecureStore = new MemorySecureStore()) {
  backend = new MemoryBoxBackend();
  const seedBox = await initKeyValueStore({ boxName: BOX, backend, secureStore: secure });
  for (const [k, v] of Object.entries(seed)) await seedBox.put(k, v);
  // reopen from the backend, as a new start would
  return initKeyValueStore({ boxName: BOX, backend, secureStore: secure });
}

beforeEach(() => {
  resetAppLoggerForTest();
  lines.length = 0;
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (level, text) => lines.push({ level, text }) },
  });
});

describe('typed reads fall back to the catalogue defaults', () => {
  it.each([
    [
      'groupInfos absent',
      {},
      () => reads.loadRecordGroups(),
      [{ id: 0, name: '全部', weight: 0, types: 15 }],
    ],
    [
      'groupInfos not a list',
      { groupInfos: 'x' },
      () => reads.loadRecordGroups(),
      [{ id: 0, name: '全部', weight: 0, types: 15 }],
    ],
    [
      'groupInfos of maps',
      { groupInfos: [{ id: 3, name: '家人' }] },
      () => reads.loadRecordGroups(),
      [{ id: 3, name: '家人', weight: 0, types: 15 }],
    ],
    ['themeMode 3', { themeMode: 3 }, () => reads.readThemeModeIndex(), 0],
    ['themeMode -1', { themeMode: -1 }, () => reads.readThemeModeIndex(), 0],
    ['themeMode 2', { themeMode: 2 }, () => reads.readThemeModeIndex(), 2],
    ['recordSortMode 5', { recordSortMode: 5 }, () => reads.readRecordSortModeIndex(), 0],
    [
      'seen mark of three',
      { announcementSeenMark: [1, 2, 3] },
      () => reads.readAnnouncementSeenMark(),
      undefined,
    ],
    [
      'seen mark of texts',
      { announcementSeenMark: ['1', '2'] },
      () => reads.readAnnouncementSeenMark(),
      undefined,
    ],
    [
      'seen mark stored reversed',
      { announcementSeenMark: [9, 4] },
      () => reads.readAnnouncementSeenMark(),
      { first: 4, second: 9 },
    ],
    ['int from a float', { homeChartTabIndex: 2.7 }, () => reads.getInt('homeChartTabIndex'), 2],
    ['bool of another kind', { isSaveState: 'true' }, () => reads.isSaveState(), false],
  ])('%s', async (_name, seed, read, expected) => {
    await openBox(seed);
    expect(read()).toEqual(expected);
  });

  it('starts the shell containers from the box', async () => {
    await openBox({ themeMode: 7, recordSortMode: 2 });
    // the first read of these containers in this process builds them from the box
    expect(rootStore.get(appThemeModeProvider)).toBe('system');
    expect(rootStore.get(recordSortModeProvider)).toBe('timeAsc');
    expect(recordSortModeProvider.debugLabel).toBe('recordSortModeProvider');
  });
});

describe('account operations', () => {
  const login = {
    accessToken: 'acc-123456',
    refreshToken: 'ref-123456',
    profile: { phone: '13812345678', userId: 7 },
  };

  it('saveLogin writes in order and pushes every value into its container', async () => {
    await openBox();
    const s = StorageService.instance;
    const before = rootStore.get(userInfoUpdateEventProvider);
    s.saveLogin(login);
    expect(rootStore.get(accessTokenProvider)).toBe('acc-123456');
    expect(rootStore.get(refreshTokenProvider)).toBe('ref-123456');
    expect(rootStore.get(appUserInfoProvider)).toEqual(login.profile);
    expect(rootStore.get(userInfoUpdateEventProvider)).toBe(before + 1);
    expect(rootStore.get(isSaveProvider)).toBe(true);
    expect(rootStore.get(isAuthenticatedProvider)).toBe(true);
    expect(s.readUserInfo()).toEqual(login.profile);
  });

  it('clearOnUnauthorized keeps the refresh token, logoutClear removes it; both run their hooks', async () => {
    await openBox();
    const s = StorageService.instance;
    const calls: string[] = [];
    s.addUnauthorizedHook(() => calls.push('unauthorized'));
    s.addLogoutHook(() => calls.push('logout'));
    s.addGroupResetHook(() => calls.push('groups'));
    s.saveLogin(login);
    s.clearOnUnauthorized();
    expect(s.readAccessToken()).toBeUndefined();
    expect(s.readRefreshToken()).toBe('ref-123456');
    expect(s.readUserInfo()).toBeUndefined();
    expect(rootStore.get(isAuthenticatedProvider)).toBe(false);
    expect(rootStore.get(isSaveProvider)).toBe(false);
    s.saveLogin(login);
    s.logoutClear();
    expect(s.readRefreshToken()).toBeUndefined();
    expect(rootStore.get(refreshTokenProvider)).toBeUndefined();
    expect(calls).toEqual(['groups', 'unauthorized', 'groups', 'logout']);
  });

  it('a failed write is logged and the container keeps the new value', async () => {
    await openBox();
    backend.failWrites = true;
    StorageService.instance.setSaveState(true);
    await mainBox()
      .flush()
      .catch(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
    expect(rootStore.get(isSaveProvider)).toBe(true);
    expect(
      lines.some((l) => l.text.includes('[Storage] [silenced] put isSaveState 写盘失败（box 可能已关闭）')),
    ).toBe(true);
  });

  it('the isSaveState watch follows writes and deletions of the key', async () => {
    const box = await openBox();
    await box.put('isSaveState', true);
    expect(rootStore.get(isSaveProvider)).toBe(true);
    await box.put('isSaveState', 'yes');
    expect(rootStore.get(isSaveProvider)).toBe(false);
    await box.put('isSaveState', true);
    await box.delete('isSaveState');
    expect(rootStore.get(isSaveProvider)).toBe(false);
  });
});

describe('the box on disk', () => {
  it('persists in order so the last write wins, and keeps typed records typed', async () => {
    const box = await openBox();
    for (let i = 0; i < 20; i++) box.put('homeChartTabIndex', i);
    StorageService.instance.saveUserInfo({ phone: '13800000000', userId: 5, inviteCode: 'AB12' });
    await box.flush();
    await initKeyValueStore({ boxName: BOX, backend, secureStore: new MemorySecureStore() });
    expect(reads.getInt('homeChartTabIndex')).toBe(19);
    expect(reads.readUserInfo()).toEqual({
      phone: '13800000000',
      userId: 5,
      inviter: null,
      inviteCode: 'AB12',
    });
    const stored = backend.boxes.get(BOX)?.get('userInfo');
    expect(stored).toMatchObject({ k: 'r', t: 0 });
  });

  it('a settled value is on disk, and its removal too; a failing disk is logged, not raised', async () => {
    await openBox();
    await StorageService.instance.settleValue('api_url_development_2.3.0', 'http://10.0.0.2:8787/api');
    expect(backend.boxes.get(BOX)?.has('api_url_development_2.3.0')).toBe(true);
    await StorageService.instance.settleValue('api_url_development_2.3.0', undefined);
    expect(backend.boxes.get(BOX)?.has('api_url_development_2.3.0')).toBe(false);
    backend.failWrites = true;
    await expect(StorageService.instance.settleValue('themeMode', 2)).resolves.toBeUndefined();
    await Promise.resolve();
    expect(lines.some((l) => l.text.includes('themeMode 写盘失败'))).toBe(true);
    backend.failWrites = false;
  });

  it('seals tokens before they reach the disk and unseals them on open', async () => {
    const secure = new WebSecureStore();
    await openBox({}, secure);
    StorageService.instance.setAccessToken('very-secret-access-token');
    await mainBox().flush();
    const entry = backend.boxes.get(BOX)?.get('access_token');
    expect(entry?.k).toBe('s');
    expect(JSON.stringify(entry)).not.toContain('very-secret');
    await initKeyValueStore({ boxName: BOX, backend, secureStore: secure });
    expect(reads.readAccessToken()).toBe('very-secret-access-token');
  });
  it('a preference written while no box is open is logged, not raised; with the box it is kept', async () => {
    const box = await openBox();
    setMainBox(undefined);
    expect(() => StorageService.instance.setValue('lyUseLunar', true)).toThrow();
    expect(() => StorageService.instance.putPreference('lyUseLunar', true)).not.toThrow();
    expect(lines.some((l) => l.text.includes('[silenced] put lyUseLunar 写盘失败'))).toBe(true);
    setMainBox(box);
    StorageService.instance.putPreference('lyUseLunar', true);
    await box.flush();
    expect(reads.getBool('lyUseLunar')).toBe(true);
  });
});

describe('runHooks', () => {
  it('runs every hook over a snapshot even when one throws or changes the list', () => {
    const calls: number[] = [];
    const hooks: (() => void)[] = [];
    hooks.push(() => {
      calls.push(1);
      hooks.push(() => calls.push(99));
    });
    hooks.push(() => {
      throw new Error('boom');
    });
    hooks.push(() => calls.push(3));
    runHooks(hooks);
    expect(calls).toEqual([1, 3]);
  });

  it('removeWhere walks a snapshot of the keys', async () => {
    await openBox({ selected_face__luopan: 'a', ar_fps_index: 2, compass_use_true_north: true });
    const spy = vi.spyOn(StorageService.instance, 'remove');
    StorageService.instance.removeWhere(
      (k) => k.startsWith('selected_face__') || k === 'compass_use_true_north',
    );
    expect(reads.get('selected_face__luopan')).toBeUndefined();
    expect(reads.getInt('ar_fps_index')).toBe(2);
    expect(spy).toHaveBeenCalledTimes(2);
  });
});
