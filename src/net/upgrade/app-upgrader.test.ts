import semver from 'semver';
import { beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../core/overlay/toast-store.ts';
import { MemoryPreferences } from '../../platform/preferences/memory.ts';
import { AppUpgrader, IGNORED_RELEASE_KEY, isUpdateAvailable } from './app-upgrader.ts';
import { openDownloadPage, runUpdateAction } from './download-page.ts';
import {
  type LatestRelease,
  LatestReleaseFormatError,
  latestVersionOf,
  readLatestRelease,
} from './latest-release.ts';
import { compareVersions, parseVersion, versionText } from './version.ts';

beforeEach(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  clearToastsForTest();
});

describe('versions', () => {
  it('order like npm semver for a few hundred random pairs, pre-release parts included', () => {
    let seed = 11;
    const next = (n: number) => {
      seed = (seed * 48271) % 2147483647;
      return seed % n;
    };
    const pre = () => {
      const parts = ['alpha', 'beta', 'rc', '1', '2', '10', 'x-1'];
      const n = next(3);
      return n === 0 ? '' : `-${Array.from({ length: n }, () => parts[next(parts.length)]).join('.')}`;
    };
    const random = () => `${next(3)}.${next(3)}.${next(3)}${pre()}`;
    for (let i = 0; i < 400; i++) {
      const a = random();
      const b = random();
      const ours = Math.sign(compareVersions(parseVersion(a)!, parseVersion(b)!));
      expect([a, b, ours]).toEqual([a, b, semver.compare(a, b)]);
    }
  });

  it.each([
    ['2.4', '2.4.0'],
    [' 2.4.0-beta.1+58 ', '2.4.0-beta.1+58'],
    ['v2', null],
    ['2.4.x', null],
    ['', null],
  ])('reads %j as %j', (text, expected) => {
    const v = parseVersion(text);
    expect(v ? versionText(v) : null).toBe(expected);
  });

  it('2.4.0-beta.1 lies above 2.3.9 and below 2.4.0; the build part takes no part', () => {
    const v = (t: string) => parseVersion(t)!;
    expect(compareVersions(v('2.4.0-beta.1'), v('2.3.9'))).toBe(1);
    expect(compareVersions(v('2.4.0-beta.1'), v('2.4.0'))).toBe(-1);
    expect(compareVersions(v('2.4.0+1'), v('2.4.0+9'))).toBe(0);
  });
});

const release = (fields: Partial<LatestRelease> = {}): LatestRelease => ({
  latestVersionName: '2.3.0',
  latestVersionCode: 58,
  updateType: 'optional',
  ...fields,
});

describe('isUpdateAvailable', () => {
  it.each([
    ['2.3.0', '57', release(), true],
    ['2.3.0', '57', release({ latestVersionCode: 57 }), false],
    ['2.3.0', '57', release({ latestVersionCode: 0 }), false],
    ['2.3.1', '1', release({ latestVersionCode: 999 }), false],
    ['2.3.0', '1', release({ latestVersionName: '2.4' }), true],
    ['2.3.9', '1', release({ latestVersionName: '2.4.0-beta.1' }), true],
    ['2.4.0', '1', release({ latestVersionName: '2.4.0-beta.1' }), false],
    ['2.3.0', 'x', release(), false],
    ['x', '57', release(), false],
    ['2.3.1', '45', release({ latestVersionName: '2.3.1', latestVersionCode: 46 }), true],
    ['2.3.1', '45', release({ latestVersionName: '2.3.1', latestVersionCode: 0 }), false],
    ['2.3.1', '45', release({ latestVersionName: '2.3.1+abc', latestVersionCode: 0 }), false],
    ['2.3.1', '45', release({ latestVersionName: '2.3.0', latestVersionCode: 99 }), false],
    ['2.3.1', '45', release({ latestVersionName: '2.4.0', latestVersionCode: 1 }), true],
  ])('installed %s+%s, latest %j: %s', (installed, build, r, available) => {
    expect(isUpdateAvailable(installed, build, latestVersionOf(r))).toBe(available);
  });
});

describe('reading "/app/version"', () => {
  it('reads the release and trims its texts; an empty name gives none', () => {
    expect(
      readLatestRelease({
        latest_version_name: ' 9.9.9 ',
        latest_version_code: 3.7,
        update_type: '',
        rollout_percentage: 50,
      }),
    ).toEqual({ latestVersionName: '9.9.9', latestVersionCode: 3, updateType: 'optional' });
    expect(readLatestRelease({ latest_version_name: '  ' })).toBeNull();
  });

  it.each([
    [{ latest_version_name: 9 }],
    [{ latest_version_name: '1.0.0', latest_version_code: '58' }],
    [{ latest_version_name: '1.0.0', rollout_percentage: 'all' }],
  ])('fails on a wrong-typed key %j', (data) => {
    expect(() => readLatestRelease(data)).toThrow(LatestReleaseFormatError);
  });
});

function upgrader(answer: () => Promise<LatestRelease | null>, now = { t: Date.UTC(2026, 0, 1) }) {
  const preferences = new MemoryPreferences();
  const u = new AppUpgrader({
    fetchRelease: answer,
    preferences,
    installedText: () => '2.3.0',
    buildNumber: () => '57',
    now: () => now.t,
  });
  return { u, preferences, now };
}

describe('AppUpgrader', () => {
  it('"稍后" means nothing within 24 h and the dialog after; a mandatory release shows every time', async () => {
    const { u, now } = upgrader(async () => release());
    await u.check();
    expect(u.decide()).toBe(true);
    u.closed();
    now.t += 23 * 3600_000;
    await u.check();
    expect(u.decide()).toBe(false);
    now.t += 2 * 3600_000;
    expect(u.decide()).toBe(true);
    u.closed();
    const m = upgrader(async () => release({ updateType: 'mandatory' }));
    await m.u.check();
    expect(m.u.decide()).toBe(true);
    m.u.closed();
    m.u.saveIgnoredRelease();
    expect(m.u.decide()).toBe(true);
  });

  it('below the minimum version blocks as a mandatory release does', async () => {
    const { u } = upgrader(async () =>
      release({ minimumSupportedVersionName: '2.4.0', latestVersionName: '2.5.0' }),
    );
    await u.check();
    u.saveIgnoredRelease();
    expect(u.decide()).toBe(true);
  });

  it('ignoring 2.3.0+58 does not ignore +59, and the ignored release survives a restart', async () => {
    let code = 58;
    const { u, preferences } = upgrader(async () => release({ latestVersionCode: code }));
    await u.check();
    u.saveIgnoredRelease();
    expect(preferences.getString(IGNORED_RELEASE_KEY)).toBe('2.3.0+58');
    const again = new AppUpgrader({
      fetchRelease: async () => release({ latestVersionCode: code }),
      preferences,
      installedText: () => '2.3.0',
      buildNumber: () => '57',
    });
    again.loadUpgradeSettings();
    await again.check();
    expect(again.decide()).toBe(false);
    code = 59;
    await again.check();
    expect(again.decide()).toBe(true);
  });

  it('the force flag shows an ignored release once and is cleared after the decision', async () => {
    const { u } = upgrader(async () => release());
    await u.check();
    u.saveIgnoredRelease();
    expect(await u.checkNow(true)).toBe(true);
    expect(u.decide()).toBe(true);
    u.closed();
    expect(u.force).toBe(false);
    expect(u.decide()).toBe(false);
  });

  it('a failed check keeps the previous information and says it failed', async () => {
    let fail = false;
    const { u } = upgrader(async () => {
      if (fail) throw new Error('/app/version 请求失败: code=500');
      return release();
    });
    await u.check();
    const before = u.info;
    fail = true;
    expect(await u.checkNow()).toBe(false);
    expect(u.info).toBe(before);
  });

  it('only a return from the background starts a check', async () => {
    let checks = 0;
    const { u } = upgrader(async () => {
      checks++;
      return release();
    });
    u.onLifecycleChange('inactive');
    u.onLifecycleChange('resumed');
    expect(checks).toBe(0);
    u.onLifecycleChange('hidden');
    u.onLifecycleChange('resumed');
    await Promise.resolve();
    expect(checks).toBe(1);
  });
});

describe('the download page', () => {
  const toasts = () => currentToasts().map((t) => t.text);

  it.each([
    ['https://dl.example.com/app 2', [], '下载链接异常，请稍后重试'],
    ['https://dl.example.com/app', ['https://dl.example.com/app'], '无法打开下载页，请手动复制链接'],
    ['market://details?id=x', ['https://www.example.com/'], '无法打开下载页，请手动复制链接'],
    ['javascript:alert(1)', ['https://www.example.com/'], '无法打开下载页，请手动复制链接'],
  ])('%s: tried %j, then %s', (address, tried, toast) => {
    const seen: string[] = [];
    openDownloadPage(address, 'https://www.example.com/', (url) => {
      seen.push(url.href);
      return false;
    });
    expect(seen).toEqual(tried);
    expect(toasts()).toContain(toast);
  });

  it('another scheme opens the fallback website without a toast; no address warns', () => {
    const seen: string[] = [];
    openDownloadPage('market://details?id=x', 'https://www.example.com/', (url) => {
      seen.push(url.href);
      return true;
    });
    expect(seen).toEqual(['https://www.example.com/']);
    expect(toasts()).toEqual([]);
    runUpdateAction(null, 'https://www.example.com/');
    expect(toasts()).toContain('暂无下载地址，请稍后重试');
  });
});
