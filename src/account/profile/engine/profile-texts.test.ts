import { describe, expect, it } from 'vitest';
import { formatCacheSize, maskPhone, profileDisplayName, settingsRows } from './profile-texts.ts';

describe('formatCacheSize', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.0K'],
    [1_048_575, '1024.0K'],
    [1_048_576, '1.00M'],
    [5.5 * 1_048_576, '5.50M'],
    [1_073_741_823, '1024.00M'],
    [1_073_741_824, '1.00G'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text);
  });
});

describe('phone mask and display name', () => {
  it.each([
    ['13800138000', '138******00'],
    ['8613800138000', '861******8000'],
    ['1380013800', '1380013800'],
    ['', ''],
  ])('%s → %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  it('asks to sign in without a user or a phone number', () => {
    expect(profileDisplayName(undefined)).toBe('登录/注册');
    expect(profileDisplayName({ phone: '', userId: 1 })).toBe('登录/注册');
    expect(profileDisplayName({ phone: '13800138000', userId: 1 })).toBe('138******00');
  });
});

describe('settingsRows', () => {
  it('gives the seven rows in order with the labels and the theme mode text', () => {
    const rows = settingsRows({ themeMode: 'dark', cacheLabel: '2.00M', versionLabel: '2.3.1+45' });
    expect(rows.map((r) => [r.title, r.value ?? null])).toEqual([
      ['清除缓存', '2.00M'],
      ['主题模式', '深色'],
      ['定制个人品牌', null],
      ['排盘偏好设置', null],
      ['添加桌面组件', null],
      ['检查更新', null],
      ['关于我们', '2.3.1+45'],
    ]);
    expect(settingsRows({ themeMode: 'system', cacheLabel: '--', versionLabel: '' })[1].value).toBe(
      '跟随系统',
    );
  });

  it('keeps the rows across profile updates but follows every label change', () => {
    const input = { themeMode: 'light' as const, cacheLabel: '1.0K', versionLabel: '2.3.1+45' };
    const rows = settingsRows(input);
    expect(settingsRows({ ...input })).toBe(rows);
    expect(settingsRows({ ...input, cacheLabel: '0B' })[0].value).toBe('0B');
    expect(settingsRows({ ...input, cacheLabel: '0B', versionLabel: '2.4.0+1' })[6].value).toBe('2.4.0+1');
    expect(settingsRows({ ...input, themeMode: 'dark' })[1].value).toBe('深色');
  });
});
