import { describe, expect, it } from 'vitest';
import {
  formatRelativeTime,
  type RelativeTimeMessages,
  setRelativeTimeMessages,
  zhMessages,
} from './relative-time.ts';

const NOW = Date.UTC(2024, 5, 1, 12, 0, 0);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe('formatRelativeTime in Chinese', () => {
  it.each([
    ['now', 0, '刚刚'],
    ['44 s ago', 44 * S, '刚刚'],
    ['44 s ahead (no suffix)', -44 * S, '刚刚'],
    ['45 s ago', 45 * S, '1分钟前'],
    ['89 s ago', 89 * S, '1分钟前'],
    ['90 s ago', 90 * S, '2分钟前'],
    ['5 min ago', 5 * MIN, '5分钟前'],
    ['5 min ahead', -5 * MIN, '5分钟后'],
    ['44 min ago', 44 * MIN, '44分钟前'],
    ['45 min ago', 45 * MIN, '1小时前'],
    ['89 min ago', 89 * MIN, '1小时前'],
    ['90 min ago', 90 * MIN, '2小时前'],
    ['23 h ago', 23 * H, '23小时前'],
    ['24 h ago', 24 * H, '1天前'],
    ['47 h ago', 47 * H, '1天前'],
    ['48 h ago', 48 * H, '2天前'],
    ['3 days ahead', -3 * D, '3天后'],
    ['29 days ago', 29 * D, '29天前'],
    ['30 days ago', 30 * D, '1个月前'],
    ['59 days ago', 59 * D, '1个月前'],
    ['60 days ago', 60 * D, '2个月前'],
    ['364 days ago', 364 * D, '12个月前'],
    ['365 days ago', 365 * D, '1年前'],
    ['729 days ago', 729 * D, '1年前'],
    ['730 days ago', 730 * D, '2年前'],
    ['3 years ahead', -3 * 365 * D, '3年后'],
  ])('%s', (_name, elapsed, text) => {
    expect(formatRelativeTime(NOW - elapsed, NOW)).toBe(text);
  });

  it('uses the messages registered for a locale, joining prefix, amount and suffix with its separator', () => {
    const en: RelativeTimeMessages = {
      ...zhMessages,
      prefixFromNow: 'in',
      suffixAgo: 'ago',
      suffixFromNow: '',
      minutes: (n) => `${n} minutes`,
      wordSeparator: ' ',
    };
    setRelativeTimeMessages('en-test', en);
    expect(formatRelativeTime(NOW + 5 * MIN, NOW, 'en-test')).toBe('in 5 minutes');
    expect(formatRelativeTime(NOW - 5 * MIN, NOW, 'en-test')).toBe('5 minutes ago');
    // a locale nobody registered falls back to Chinese
    expect(formatRelativeTime(NOW - 5 * MIN, NOW, 'fr')).toBe('5分钟前');
  });
});
