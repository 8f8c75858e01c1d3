import type { DeviceInfo, DeviceInfoSource } from './types.ts';

interface UaDataLike {
  platform?: string;
  mobile?: boolean;
  getHighEntropyValues?(
    hints: string[],
  ): Promise<{ model?: string; platformVersion?: string; platform?: string }>;
}

/** Facts from the user-agent client hints where present, else from the user-agent text. */
export function deviceInfoFromUserAgent(
  ua: string,
  hints: { model?: string; platformVersion?: string; platform?: string } = {},
  webdriver = false,
): DeviceInfo {
  let brand = 'unknown';
  let model = hints.model || '';
  let os = hints.platform || '';
  let version = hints.platformVersion || '';
  const ios = /\b(iPhone|iPad|iPod)\b.*?OS (\d+(?:_\d+)*)/.exec(ua);
  const android = /Android (\d+(?:\.\d+)*)(?:; ([^;)]+))?/.exec(ua);
  if (ios) {
    brand = 'Apple';
    model ||= ios[1];
    os ||= 'iOS';
    version ||= ios[2].replace(/_/g, '.');
  } else if (android) {
    os ||= 'Android';
    version ||= android[1];
    const m = (android[2] ?? '').replace(/\s*Build\/.*$/, '').trim();
    if (!model && m && m !== 'K') model = m;
    brand = /^(SM-|Samsung)/i.test(model)
      ? 'samsung'
      : /^Pixel/i.test(model)
        ? 'Google'
        : /^(M\d{4}|Redmi|MI )/i.test(model)
          ? 'Xiaomi'
          : 'Android';
  } else if (/Macintosh|Mac OS X/.test(ua)) {
    brand = 'Apple';
    os ||= 'macOS';
  } else if (/Windows/.test(ua)) {
    os ||= 'Windows';
  } else if (/Linux/.test(ua)) {
    os ||= 'Linux';
  }
  return {
    brand,
    manufacturer: brand,
    model: model || 'web',
    osVersion: version ? `${os} ${version}` : os || 'unknown',
    isPhysicalDevice: !webdriver,
    idfv: null,
  };
}

export class WebDeviceInfoSource implements DeviceInfoSource {
  constructor(private readonly nav: Navigator = navigator) {}
  async read(): Promise<DeviceInfo> {
    const uaData = (this.nav as Navigator & { userAgentData?: UaDataLike }).userAgentData;
    let hints: { model?: string; platformVersion?: string; platform?: string } = {};
    try {
      hints = (await uaData?.getHighEntropyValues?.(['model', 'platformVersion'])) ?? {};
    } catch {
      hints = {};
    }
    return deviceInfoFromUserAgent(this.nav.userAgent, hints, this.nav.webdriver === true);
  }
}
