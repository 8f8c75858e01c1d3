import { logSilencedError } from '../../core/logger/app-logger.ts';
import { BackgroundReturnDetector } from '../../platform/lifecycle/background-return-detector.ts';
import type { AppLifecycleState } from '../../platform/lifecycle/types.ts';
import type { PreferenceStore } from '../../platform/preferences/types.ts';
import { type LatestRelease, type UpgradeVersionInfo, versionInfoOf } from './latest-release.ts';
import { type AppVersion, compareVersions, parseVersion, versionText } from './version.ts';

export const IGNORED_RELEASE_KEY = 'qelo_upgrader_ignored_release';
const LAST_TIME_ALERTED_KEY = 'lastTimeAlerted';
const LAST_VERSION_ALERTED_KEY = 'lastVersionAlerted';
/** A dialog for the same release at most once a day. */
const ALERT_INTERVAL_MS = 24 * 60 * 60 * 1000;

/** The last release read and whether the last check failed; shared by the source, texts and the manual check. */
class ReleaseHolder {
  release: LatestRelease | null = null;
  failed = false;
}

/** Is an update available: higher precedence, or equal with a larger build code than the app's build number. */
export function isUpdateAvailable(
  installedText: string,
  buildNumber: string,
  latest: AppVersion | null,
): boolean {
  const installed = parseVersion(installedText);
  if (!latest || !installed) return false;
  const c = compareVersions(latest, installed);
  if (c !== 0) return c > 0;
  const code = latest.build !== null && /^\d+$/.test(latest.build) ? Number(latest.build) : Number.NaN;
  if (!Number.isInteger(code) || code <= 0) return false;
  const own = /^\d+$/.test(buildNumber.trim()) ? Number(buildNumber.trim()) : Number.NaN;
  return Number.isInteger(own) && own < code;
}

interface DisplayState {
  readonly info: UpgradeVersionInfo | null;
  readonly installedText: string;
  readonly buildNumber: string;
  readonly force: boolean;
  readonly lastAlertedAt: number | null;
  readonly lastVersionAlerted: string | null;
  readonly ignoredRelease: string;
  readonly now: number;
}

export function isBlocking(info: UpgradeVersionInfo): boolean {
  return (
    info.mandatory ||
    (info.minimumVersion !== null && compareVersions(info.installedVersion, info.minimumVersion) < 0)
  );
}

/** The display decision: an available update shows when it blocks, or when it is neither too soon nor ignored. */
function shouldShowDialog(s: DisplayState): boolean {
  const info = s.info;
  if (!info || !isUpdateAvailable(s.installedText, s.buildNumber, info.latestVersion)) return false;
  if (isBlocking(info)) return true;
  const latestText = info.latestVersion ? versionText(info.latestVersion) : '';
  const tooSoon =
    !s.force &&
    s.lastAlertedAt !== null &&
    (s.lastVersionAlerted === null || s.lastVersionAlerted === latestText) &&
    s.now - s.lastAlertedAt < ALERT_INTERVAL_MS;
  const ignored = !s.force && s.ignoredRelease !== '' && s.ignoredRelease === latestText;
  return !tooSoon && !ignored;
}

/** The dialog's texts. */
export function upgradeMessages(info: UpgradeVersionInfo, release: LatestRelease | null) {
  return {
    title: release?.releaseTitle ? release.releaseTitle : '发现新版本',
    body: `最新版本 ${info.latestVersion ? versionText(info.latestVersion) : ''} 已发布。`,
    prompt: '建议立即更新。',
    notesTitle: '更新内容',
    notes: info.releaseNotes,
    ignore: '忽略此版本',
    later: '稍后',
    update: '立即更新',
  };
}

interface AppUpgraderDeps {
  readonly fetchRelease: () => Promise<LatestRelease | null>;
  readonly preferences: PreferenceStore;
  readonly installedText: () => string;
  readonly buildNumber: () => string;
  readonly now?: () => number;
}

/** The upgrade prompt's state: version checks, the display decision and the saved values. */
export class AppUpgrader {
  readonly holder = new ReleaseHolder();
  info: UpgradeVersionInfo | null = null;
  showing = false;
  force = false;
  lastAlertedAt: number | null = null;
  lastVersionAlerted: string | null = null;
  ignoredRelease = '';
  private readonly detector = new BackgroundReturnDetector();
  private readonly listeners = new Set<() => void>();
  private readonly now: () => number;

  constructor(private readonly deps: AppUpgraderDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** Tells the host that the state has a new version information. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  loadUpgradeSettings(): void {
    const p = this.deps.preferences;
    const at = p.getString(LAST_TIME_ALERTED_KEY);
    const t = at ? Date.parse(at) : Number.NaN;
    this.lastAlertedAt = Number.isFinite(t) ? t : null;
    const v = parseVersion(p.getString(LAST_VERSION_ALERTED_KEY));
    this.lastVersionAlerted = v ? versionText(v) : null;
    this.ignoredRelease = p.getString(IGNORED_RELEASE_KEY) ?? '';
  }

  saveIgnoredRelease(): boolean {
    const latest = this.info?.latestVersion;
    this.ignoredRelease = latest ? versionText(latest) : '';
    this.deps.preferences.setString(IGNORED_RELEASE_KEY, this.ignoredRelease);
    return true;
  }

  /** Fetches the release; a failure keeps the last information (the holder says it failed). */
  async getVersionInfo(installed: AppVersion): Promise<UpgradeVersionInfo> {
    try {
      const release = await this.deps.fetchRelease();
      this.holder.release = release;
      this.holder.failed = false;
      return versionInfoOf(installed, release);
    } catch (error) {
      this.holder.failed = true;
      logSilencedError('Upgrader', 'getVersionInfo 失败，沿用上次拉到的版本信息', error);
      return this.info ?? versionInfoOf(installed, null);
    }
  }

  /** One version check; the state does not change without a readable installed version. */
  async check(): Promise<void> {
    const installed = parseVersion(this.deps.installedText());
    if (!installed) return;
    this.info = await this.getVersionInfo(installed);
    for (const l of [...this.listeners]) l();
  }

  /** The manual check: shows the dialog also for an ignored or recent release; false when the check failed. */
  async checkNow(force = true): Promise<boolean> {
    this.force = force;
    await this.check();
    return !this.holder.failed;
  }

  /** Only a return from the background (hidden or paused, then resumed) starts a check. */
  onLifecycleChange(state: AppLifecycleState): void {
    if (this.detector.onChange(state) && state === 'resumed') void this.check();
  }

  /** Decides once for the current state; the force flag is cleared after every decision. */
  decide(): boolean {
    const show =
      !this.showing &&
      shouldShowDialog({
        info: this.info,
        installedText: this.deps.installedText(),
        buildNumber: this.deps.buildNumber(),
        force: this.force,
        lastAlertedAt: this.lastAlertedAt,
        lastVersionAlerted: this.lastVersionAlerted,
        ignoredRelease: this.ignoredRelease,
        now: this.now(),
      });
    this.force = false;
    if (show) {
      this.showing = true;
      this.lastAlertedAt = this.now();
      this.lastVersionAlerted = this.info?.latestVersion ? versionText(this.info.latestVersion) : null;
      this.deps.preferences.setString(LAST_TIME_ALERTED_KEY, new Date(this.lastAlertedAt).toISOString());
      if (this.lastVersionAlerted)
        this.deps.preferences.setString(LAST_VERSION_ALERTED_KEY, this.lastVersionAlerted);
    }
    return show;
  }

  closed(): void {
    this.showing = false;
  }
}
