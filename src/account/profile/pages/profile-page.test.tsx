import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../../core/overlay/toast-store.ts';
import { visibleTabs } from '../../../core/shell/index.ts';
import { TAB_SPECS } from '../../../core/shell/tab-specs.ts';
import { rootStore } from '../../../core/state/index.ts';
import { appUserInfoProvider } from '../../../core/state/session-providers.ts';
import { appThemeModeProvider, navigationConfigProvider } from '../../../core/state/shell-providers.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { setLocalStoresForTest } from '../../../net/local-files.ts';
import { AppUpgrader } from '../../../net/upgrade/app-upgrader.ts';
import type { LatestRelease } from '../../../net/upgrade/latest-release.ts';
import { MemoryFileStore } from '../../../platform/files/memory.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemoryPreferences } from '../../../platform/preferences/memory.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ConfirmDialogHost } from '../../../ui/dialog/index.ts';
import {
  ImageCacheManager,
  setImageCacheManagerForTest,
} from '../../../ui/image-cache/image-cache-manager.ts';
import { IndexedDbImageCacheStore } from '../../../ui/image-cache/image-cache-store.ts';
import { setAppUpgraderForTest } from '../../../ui/upgrade/app-upgrader-instance.ts';
import { announcementFeedProvider, applyAnnouncementFeedItems } from '../../state/announcement-feed.ts';
import { UserActions } from '../../state/user-actions.ts';
import { checkForUpdates } from '../state/profile-actions.ts';
import { PROFILE_REFRESH_DELAY_MS, ProfilePage } from './profile-page.tsx';

const PROFILE_POSITION = visibleTabs(false).findIndex((t) => t.key === TAB_SPECS.profile.key);
let files: MemoryFileStore;
let quietRefreshes: number;

const toastTexts = () => currentToasts().map((t) => t.text);

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await initKeyValueStore({
    boxName: `profile-page-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  StorageService.instance.logoutClear();
  rootStore.set(appUserInfoProvider, undefined);
  rootStore.set(appThemeModeProvider, 'system');
  rootStore.set(navigationConfigProvider, { selectedTab: PROFILE_POSITION });
  files = new MemoryFileStore();
  await files.write('tmp/clip.mp4', new Uint8Array(3 * 1024));
  await files.write('records/qelo.db', new Uint8Array(8 * 1024));
  setLocalStoresForTest({ files });
  setImageCacheManagerForTest(
    new ImageCacheManager({ store: new IndexedDbImageCacheStore(new IDBFactory()) }),
  );
  quietRefreshes = 0;
  vi.spyOn(UserActions.prototype, 'refreshProfileQuiet').mockImplementation(async () => {
    quietRefreshes += 1;
    return true;
  });
  clearToastsForTest();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setImageCacheManagerForTest(null);
  setAppUpgraderForTest(undefined);
  vi.restoreAllMocks();
});

function renderPage() {
  render(
    <Provider store={rootStore}>
      <ProfilePage path="/profile" args={{}} />
      <ConfirmDialogHost />
    </Provider>,
  );
}

describe('ProfilePage', () => {
  it('signed out: asks to sign in, shows no logout; signed in: the masked number and the logout', async () => {
    renderPage();
    expect(screen.getByTestId('profileName').textContent).toBe('登录/注册');
    expect(screen.queryByText('退出登录')).toBeNull();
    act(() => rootStore.set(appUserInfoProvider, { phone: '13800138000', userId: 5 }));
    expect(screen.getByTestId('profileName').textContent).toBe('138******00');
    expect(screen.getByText('退出登录')).toBeTruthy();
  });

  it("the invitation banner promises what a claim gives, the inviter's badges, not a gift for both", () => {
    renderPage();
    const banner = screen.getByRole('button', { name: /邀请好友/ });
    expect(banner.textContent).toBe('邀请好友集邀请徽记');
  });

  it('shows and hides the announcement dot with the feed without leaving the page', () => {
    renderPage();
    expect(screen.queryByTestId('announcementDot')).toBeNull();
    act(() =>
      applyAnnouncementFeedItems([
        { id: 9, title: '新版上线', content: '', createdAt: '2026-12-30T08:00:00Z' } as never,
      ]),
    );
    expect(screen.getByTestId('announcementDot')).toBeTruthy();
    act(() =>
      rootStore.set(announcementFeedProvider, { ...rootStore.get(announcementFeedProvider), items: [] }),
    );
    expect(screen.queryByTestId('announcementDot')).toBeNull();
  });

  it('shows the measured cache; cancelling the dialog keeps it, confirming clears the cache only', async () => {
    renderPage();
    expect(await screen.findByText('3.0K')).toBeTruthy();
    fireEvent.click(screen.getByText('清除缓存'));
    fireEvent.click(await screen.findByText('取消'));
    await act(async () => undefined);
    expect(await files.exists('tmp/clip.mp4')).toBe(true);
    expect(screen.getByText('3.0K')).toBeTruthy();

    fireEvent.click(screen.getByText('清除缓存'));
    fireEvent.click(await screen.findByText('清除'));
    expect(await screen.findByText('0B')).toBeTruthy();
    expect(toastTexts()).toContain('缓存已清除');
    expect(await files.exists('tmp/clip.mp4')).toBe(false);
    expect(await files.exists('records/qelo.db')).toBe(true);
  });

  it('applies and stores a new theme mode at once; the current one writes nothing', async () => {
    const setInt = vi.spyOn(StorageService.instance, 'setInt');
    renderPage();
    expect(screen.getByText('跟随系统')).toBeTruthy();
    fireEvent.click(screen.getByText('主题模式'));
    fireEvent.click(await screen.findByText('深色模式'));
    expect(rootStore.get(appThemeModeProvider)).toBe('dark');
    expect(setInt).toHaveBeenCalledWith(StorageKeys.themeMode, 2);
    expect(screen.getByText('深色')).toBeTruthy();
    fireEvent.click(screen.getByText('主题模式'));
    fireEvent.click(await screen.findByText('深色模式'));
    expect(setInt).toHaveBeenCalledTimes(1);
  });

  it('toasts a missing customer-service or group QR code', () => {
    renderPage();
    fireEvent.click(screen.getByText('联系客服'));
    expect(toastTexts()).toEqual(['暂未配置客服二维码']);
    fireEvent.click(screen.getByText('用户社群'));
    expect(toastTexts()).toEqual(['暂未配置交流群二维码']);
    expect(screen.queryByTestId('imagePreview')).toBeNull();
  });

  it('re-measures on a return to the tab and refreshes a stored profile 100 ms later; other tabs do neither', async () => {
    StorageService.instance.saveUserInfo({ phone: '13800138000', userId: 5 });
    renderPage();
    expect(await screen.findByText('3.0K')).toBeTruthy();
    vi.useFakeTimers();
    await act(async () => rootStore.set(navigationConfigProvider, { selectedTab: 0 }));
    await act(async () => vi.advanceTimersByTime(PROFILE_REFRESH_DELAY_MS * 2));
    expect(quietRefreshes).toBe(0);

    await files.write('tmp/more.png', new Uint8Array(1024));
    await act(async () => rootStore.set(navigationConfigProvider, { selectedTab: PROFILE_POSITION }));
    await act(async () => vi.advanceTimersByTime(PROFILE_REFRESH_DELAY_MS - 10));
    expect(quietRefreshes).toBe(0);
    await act(async () => vi.advanceTimersByTime(20));
    expect(quietRefreshes).toBe(1);
    vi.useRealTimers();
    expect(await screen.findByText('4.0K')).toBeTruthy();
  });
});

describe('checkForUpdates', () => {
  const upgrader = (fetchRelease: () => Promise<LatestRelease | null>) =>
    new AppUpgrader({
      fetchRelease,
      preferences: new MemoryPreferences(),
      installedText: () => '2.3.1',
      buildNumber: () => '45',
    });
  const release = (name: string, code: number): LatestRelease => ({
    latestVersionName: name,
    latestVersionCode: code,
    updateType: 'optional',
  });

  it.each([
    ['the same release', async () => release('2.3.1', 45), ['已是最新版本'], false],
    ['a failed fetch', () => Promise.reject(new Error('502')), ['暂时无法获取版本信息，请稍后重试'], false],
    ['a newer build', async () => release('2.3.1', 46), [], true],
  ])('%s', async (_name, fetch, toasts, dialog) => {
    const u = upgrader(fetch as () => Promise<LatestRelease | null>);
    let decided: boolean | undefined;
    u.onChange(() => {
      decided = u.decide();
    });
    await checkForUpdates(u, '2.3.1', '45');
    expect(toastTexts()).toEqual(toasts);
    expect(decided).toBe(dialog);
  });
});
