import { AppInfo } from '../../core/device/app-info.ts';
import { AppUpgrader } from '../../net/upgrade/app-upgrader.ts';
import { fetchLatestRelease } from '../../net/upgrade/fetch-latest-release.ts';
import { LocalStoragePreferences } from '../../platform/preferences/web.ts';

let upgrader: AppUpgrader | undefined;

/** The app's one upgrade prompt state; the profile page's manual check uses it too. */
export function appUpgrader(): AppUpgrader {
  upgrader ??= new AppUpgrader({
    fetchRelease: fetchLatestRelease,
    preferences: new LocalStoragePreferences(),
    installedText: () => AppInfo.versionName,
    buildNumber: () => AppInfo.buildNumber,
  });
  return upgrader;
}

export function setAppUpgraderForTest(value: AppUpgrader | undefined): void {
  upgrader = value;
}

/** The website tried when a download address of another scheme cannot be opened. */
export function fallbackDownloadWebsite(): string {
  return import.meta.env.VITE_APP_WEBSITE || 'https://www.qelo.app/';
}
