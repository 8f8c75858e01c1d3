import { describe, expect, it } from 'vitest';
import { deviceFactsFromUserAgent } from './device-facts.ts';

const app = { version: '2.3.0', build: '57' };

describe('the sign-in device facts', () => {
  it.each<[string, string, Record<string, string>]>([
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 14; 23127PN0CC Build/UKQ1.230804.001) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { platform: 'android', brand: 'Xiaomi', model: '23127PN0CC', os_version: 'Android 14' },
    ],
    [
      'a reduced Android agent: the browser stands for the model',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36',
      { platform: 'android', brand: '', model: 'Chrome 浏览器', os_version: 'Android 10' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { platform: 'ios', brand: 'Apple', model: 'iPhone', os_version: '17.5' },
    ],
    [
      'an iPad',
      'Mozilla/5.0 (iPad; CPU OS 16_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { platform: 'ios', brand: 'Apple', model: 'iPad', os_version: '16.1' },
    ],
    [
      'a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/126 Safari/537.36',
      { platform: 'macos', brand: 'Apple', model: 'Mac', os_version: '10.15.7' },
    ],
    [
      'a Windows PC',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126 Safari/537.36',
      { platform: 'windows', brand: '', model: 'Chrome 浏览器', os_version: '10' },
    ],
    [
      'Edge on Windows, which names Chrome and Safari too',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126 Safari/537.36 Edg/126.0',
      { platform: 'windows', brand: '', model: 'Edge 浏览器', os_version: '10' },
    ],
    [
      'Chromium on Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
      { platform: 'linux', brand: '', model: 'Chrome 浏览器', os_version: 'Linux' },
    ],
    [
      'Firefox on Linux',
      'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0',
      { platform: 'linux', brand: '', model: 'Firefox 浏览器', os_version: 'Linux' },
    ],
    [
      'WeChat on a reduced Android agent',
      'Mozilla/5.0 (Linux; Android 13; K) AppleWebKit/537.36 Chrome/116 Mobile Safari/537.36 XWEB/1160065 MicroMessenger/8.0.47',
      { platform: 'android', brand: '', model: '微信内置浏览器', os_version: 'Android 13' },
    ],
    ['nothing known', '', { platform: 'web', brand: '', model: '', os_version: '' }],
  ])('%s', (_, ua, facts) =>
    expect(deviceFactsFromUserAgent(ua, app)).toEqual({ ...facts, app_version: '2.3.0', app_build: '57' }),
  );
});
