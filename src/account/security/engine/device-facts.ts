// The facts this device sends when it signs in, read from the browser's user-agent text; the
// account's device list shows them.

interface SignInDeviceFacts {
  readonly platform: string;
  readonly brand: string;
  readonly model: string;
  readonly os_version: string;
  readonly app_version: string;
  readonly app_build: string;
}

const ANDROID_BRANDS: readonly [RegExp, string][] = [
  [/^(SM-|Galaxy)/i, 'Samsung'],
  [/^(Pixel)/i, 'Google'],
  [/^(M?2\d{3}|Redmi|Mi |MI |POCO|Xiaomi)/, 'Xiaomi'],
  [/^(HUAWEI|[A-Z]{3}-(AL|TL|AN|LX)\d)/i, 'HUAWEI'],
  [/^(HONOR)/i, 'HONOR'],
  [/^(V\d{4}|vivo)/i, 'vivo'],
  [/^(PH|PG|PF|PE|PD|OPPO|CPH)/, 'OPPO'],
  [/^(ONEPLUS)/i, 'OnePlus'],
];

/**
 * The browsers a user-agent text names, the more particular first: an app's own browser and the
 * Chromium-based ones carry "Chrome/" and "Safari/" too, and Chrome carries "Safari/".
 */
const BROWSERS: readonly [RegExp, string][] = [
  [/MicroMessenger\//, '微信内置浏览器'],
  [/\bQQ\/|MQQBrowser\//, 'QQ浏览器'],
  [/UCBrowser\//, 'UC浏览器'],
  [/Quark\//, '夸克浏览器'],
  [/baiduboxapp\//, '百度浏览器'],
  [/HuaweiBrowser\//, '华为浏览器'],
  [/MiuiBrowser\//, '小米浏览器'],
  [/SamsungBrowser\//, '三星浏览器'],
  [/EdgA?\/|EdgiOS\//, 'Edge 浏览器'],
  [/OPR\/|Opera/, 'Opera 浏览器'],
  [/Firefox\/|FxiOS\//, 'Firefox 浏览器'],
  [/Chrome\/|CriOS\/|Chromium\//, 'Chrome 浏览器'],
  [/Version\/[\d.]+.*Safari\//, 'Safari 浏览器'],
];

/** The browser a user-agent text names ("Chrome 浏览器"); empty when it names none this knows. */
function browserNameOf(ua: string): string {
  return BROWSERS.find(([re]) => re.test(ua))?.[1] ?? '';
}

/**
 * The platform, maker, model and system version a user-agent text names; the app's own version.
 * Where the text names no device model (a desktop, a reduced Android agent) the browser stands in
 * for it, so the device list names this login by what the user signed in with.
 */
export function deviceFactsFromUserAgent(
  ua: string,
  app: { version: string; build: string },
): SignInDeviceFacts {
  const facts = deviceOf(ua, { app_version: app.version, app_build: app.build });
  return facts.brand === '' && facts.model === '' ? { ...facts, model: browserNameOf(ua) } : facts;
}

function deviceOf(ua: string, base: { app_version: string; app_build: string }): SignInDeviceFacts {
  const android = /Android (\d+(?:\.\d+)*)(?:;\s*([^;)]*))?(?:;\s*([^;)]*))?/.exec(ua);
  if (android) {
    const parts = [android[2], android[3]].map((s) => (s ?? '').replace(/\s*Build\/.*$/, '').trim());
    const model = parts.find((s) => s !== '' && s !== 'K' && !/^[a-z]{2}[-_][a-z]{2}$/i.test(s)) ?? '';
    const brand = ANDROID_BRANDS.find(([re]) => re.test(model))?.[1] ?? '';
    return { platform: 'android', brand, model, os_version: `Android ${android[1]}`, ...base };
  }
  const ios = /\((iPhone|iPad|iPod)[^)]*OS (\d+(?:_\d+)*)/.exec(ua);
  if (ios)
    return {
      platform: 'ios',
      brand: 'Apple',
      model: ios[1],
      os_version: ios[2].replaceAll('_', '.'),
      ...base,
    };
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(ua);
  if (mac)
    return {
      platform: 'macos',
      brand: 'Apple',
      model: 'Mac',
      os_version: mac[1].replaceAll('_', '.'),
      ...base,
    };
  const win = /Windows NT (\d+\.\d+)/.exec(ua);
  if (win)
    return {
      platform: 'windows',
      brand: '',
      model: '',
      os_version: win[1] === '10.0' ? '10' : win[1],
      ...base,
    };
  if (/Linux/.test(ua)) return { platform: 'linux', brand: '', model: '', os_version: 'Linux', ...base };
  return { platform: 'web', brand: '', model: '', os_version: '', ...base };
}
