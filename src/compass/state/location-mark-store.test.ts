import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootStore } from '../../core/state/root-store.ts';
import { appUserInfoProvider } from '../../core/state/session-providers.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { type NetHarness, startNetHarness } from '../../test/net-test-harness.ts';
import { LocationMarkRepository } from '../api/location-mark-repository.ts';
import type { LocationMark } from '../engine/map/location-mark.ts';
import {
  LocationMarkNotifier,
  locationMarkRepositoryProvider,
  SHOW_MARKS_ON_MAP_KEY,
} from './location-mark-store.ts';

let h: NetHarness;
let nextUser = 8100;

beforeAll(async () => {
  h = await startNetHarness();
});

afterAll(async () => {
  await h.close();
});

beforeEach(() => {
  StorageService.instance.logoutClear();
  rootStore.set(appUserInfoProvider, undefined);
  rootStore.set(locationMarkRepositoryProvider, new LocationMarkRepository());
  h.newProcess();
});

const newMark = (name: string, extra: Partial<LocationMark> = {}): LocationMark => ({
  id: 0,
  name,
  description: '',
  color: '#43A047',
  latitude: 39.9,
  longitude: 116.4,
  createdAt: null,
  updatedAt: null,
  ...extra,
});

async function signIn(): Promise<number> {
  const userId = nextUser++;
  await h.signIn({ userId });
  rootStore.set(appUserInfoProvider, { phone: `1380000${userId}`, userId } as never);
  return userId;
}

describe('the mark requests against the server', () => {
  it('saves, lists newest first, edits and deletes only the own marks', async () => {
    await signIn();
    const repo = new LocationMarkRepository();
    const home = await repo.save(newMark('家'));
    const office = await repo.save(newMark('公司', { color: '#123456', description: '三层' }));
    expect(home.id).toBeGreaterThan(0);
    expect(home.createdAt).toMatch(/Z$/);
    // a colour outside the palette is stored as the default red
    expect(office.color).toBe('#E53935');
    expect((await repo.list()).map((m) => m.name)).toEqual(['公司', '家']);
    expect(await repo.edit({ ...home, name: '老家' })).toBe(true);
    expect(await repo.delete(office.id)).toBe(true);
    expect((await repo.list()).map((m) => m.name)).toEqual(['老家']);

    await signIn();
    expect(await repo.list()).toEqual([]);
    expect(await repo.edit({ ...home, name: '别人的' })).toBe(false);
    expect(await repo.delete(home.id)).toBe(false);
  });

  it.each([
    ['an empty name', { name: '  ' }, '名称需为 1 至 30 个字'],
    ['a name over 30 characters', { name: '山'.repeat(31) }, '名称需为 1 至 30 个字'],
    ['a note over 200 characters', { description: '水'.repeat(201) }, '备注最多 200 个字'],
    ['a latitude over 90', { latitude: 91 }, '纬度无效'],
    ['a longitude that is no number', { longitude: Number.NaN }, '经度无效'],
  ])('refuses %s', async (_, extra, message) => {
    await signIn();
    await expect(
      new LocationMarkRepository().save(newMark('家', extra as Partial<LocationMark>)),
    ).rejects.toMatchObject({ message });
  });

  it('keeps 30 characters of name and 200 of note', async () => {
    await signIn();
    const saved = await new LocationMarkRepository().save(
      newMark('山'.repeat(30), { description: '水'.repeat(200) }),
    );
    expect([saved.name.length, saved.description.length]).toEqual([30, 200]);
  });

  it('needs a signed-in user', async () => {
    const { json } = await h.raw('/location/mark/list', { method: 'POST', body: {} });
    expect(json.code).not.toBe(200);
  });
});

describe('the mark store', () => {
  it('makes no request without a user and marks the empty list loaded', async () => {
    const list = vi.spyOn(LocationMarkRepository.prototype, 'list');
    const store = new LocationMarkNotifier();
    await store.ensureLoaded();
    await store.ensureLoaded();
    expect(list).not.toHaveBeenCalled();
    expect(store.state).toMatchObject({ marks: [], loaded: true, loading: false });
    list.mockRestore();
    store.dispose();
  });

  it('fetches once while a load runs, puts an added mark first and empties at sign-out', async () => {
    await signIn();
    const repo = new LocationMarkRepository();
    await repo.save(newMark('甲'));
    const store = new LocationMarkNotifier();
    const list = vi.spyOn(repo, 'list');
    rootStore.set(locationMarkRepositoryProvider, repo);
    await Promise.all([store.load(), store.load(), store.ensureLoaded()]);
    expect(list).toHaveBeenCalledTimes(1);
    expect(store.state.marks.map((m) => m.name)).toEqual(['甲']);

    const added = await store.add(newMark('乙'));
    expect(store.state.marks.map((m) => m.name)).toEqual(['乙', '甲']);
    const edited = await store.edit({ ...added, name: '丙' });
    expect(store.state.marks.map((m) => m.name)).toEqual(['丙', '甲']);
    expect(edited.updatedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);

    rootStore.set(appUserInfoProvider, undefined);
    expect(store.state).toMatchObject({ marks: [], loaded: false });

    // the next account's list is fetched afresh
    await signIn();
    await store.ensureLoaded();
    expect(store.state).toMatchObject({ marks: [], loaded: true });
    expect(list).toHaveBeenCalledTimes(2);
    store.dispose();
  });

  it('raises on a refused edit and leaves the list as it was', async () => {
    await signIn();
    const store = new LocationMarkNotifier();
    await store.ensureLoaded();
    const saved = await store.add(newMark('甲'));
    const ghost = { ...saved, id: saved.id + 1000, name: '无' };
    await expect(store.edit(ghost)).rejects.toThrow('保存失败，请稍后重试');
    expect(await store.delete(ghost.id)).toBe(false);
    expect(store.state.marks.map((m) => m.name)).toEqual(['甲']);
    store.dispose();
  });

  it('skips an unreadable mark of the list', async () => {
    await signIn();
    const repo = new LocationMarkRepository();
    const net = await import('../../net/index.ts');
    const spy = vi.spyOn(net, 'apiPost').mockResolvedValue({
      code: 200,
      message: 'ok',
      data: [
        { id: 3, name: '好', latitude: 1, longitude: 2 },
        { id: 4, latitude: 1, longitude: 2 },
      ],
    } as never);
    try {
      expect((await repo.list()).map((m) => m.id)).toEqual([3]);
    } finally {
      spy.mockRestore();
    }
  });

  it.each([
    [true, true],
    [false, false],
    ['false', true],
    [undefined, true],
  ])('reads the stored show-on-map %j as %s', (stored, expected) => {
    if (stored === undefined) StorageService.instance.remove?.(SHOW_MARKS_ON_MAP_KEY);
    else StorageService.instance.setValue(SHOW_MARKS_ON_MAP_KEY, stored);
    const store = new LocationMarkNotifier();
    expect(store.state.showOnMap).toBe(expected);
    store.toggleShowOnMap();
    expect(StorageService.instance.get(SHOW_MARKS_ON_MAP_KEY)).toBe(!expected);
    store.dispose();
  });
});
