import { invokeChannel } from '../../platform/channels/channel-registry.ts';

export const DEFAULT_APP_DISPLAY_NAME = '青洛八字';

/** Process-wide package facts, set once by `loadAppInfo`. */
export const AppInfo = {
  appDisplayName: DEFAULT_APP_DISPLAY_NAME,
  packageName: '',
  versionName: '',
  buildNumber: '',
  /** The app logo, served with the app (public/). */
  logoAssetPath: 'assets/images/logo.svg',
  distributionChannel: '',
};

interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The package facts of the web build: build-time constants. */
async function readPackageInfo(): Promise<PackageInfo> {
  return {
    appName: typeof __APP_DISPLAY_NAME__ === 'string' ? __APP_DISPLAY_NAME__ : '',
    packageName: __APP_PACKAGE_NAME__,
    version: __APP_VERSION__,
    buildNumber: __APP_BUILD_NUMBER__,
  };
}

/** The store channel; every failure, none or empty answer gives "". */
export async function readDistributionChannel(): Promise<string> {
  try {
    const answer = await invokeChannel('app/walle_channel', 'getChannel');
    return typeof answer === 'string' && answer.length > 0 ? answer : '';
  } catch {
    return '';
  }
}

export async function loadAppInfo(source: () => Promise<PackageInfo> = readPackageInfo): Promise<void> {
  const info = await source();
  if (info.appName) AppInfo.appDisplayName = info.appName;
  AppInfo.packageName = info.packageName;
  AppInfo.versionName = info.version;
  AppInfo.buildNumber = info.buildNumber;
  AppInfo.logoAssetPath = 'assets/images/logo.svg';
  AppInfo.distributionChannel = await readDistributionChannel();
}
