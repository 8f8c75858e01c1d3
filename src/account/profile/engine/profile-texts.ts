import type { UserProfile } from '../../../models/user-profile.ts';

/** The cache size text of the settings card: the one format of every page. */
export { formatCacheSize } from '../../../models/cache-size-text.ts';

/** From 11 characters on, the characters 3 to 8 become "******"; shorter texts stay as they are. */
export function maskPhone(phone: string): string {
  if (phone.length < 11) return phone;
  return `${phone.slice(0, 3)}******${phone.slice(9)}`;
}

const SIGN_IN_TEXT = '登录/注册';

/** The header's name: the masked phone number, or "登录/注册" without a user or a number. */
export function profileDisplayName(user: UserProfile | undefined): string {
  if (!user || user.phone === '') return SIGN_IN_TEXT;
  return maskPhone(user.phone);
}

export type ThemeModeName = 'system' | 'light' | 'dark';

const THEME_MODE_TEXTS: Readonly<Record<ThemeModeName, string>> = {
  system: '跟随系统',
  light: '浅色',
  dark: '深色',
};

/** The rows of the settings card, top to bottom. */
const SETTINGS_ROW_KEYS = [
  'clearCache',
  'themeMode',
  'brand',
  'chartPreferences',
  'homeWidget',
  'checkUpdate',
  'about',
] as const;
export type SettingsRowKey = (typeof SETTINGS_ROW_KEYS)[number];

const ROW_TITLES: Readonly<Record<SettingsRowKey, string>> = {
  clearCache: '清除缓存',
  themeMode: '主题模式',
  brand: '定制个人品牌',
  chartPreferences: '排盘偏好设置',
  homeWidget: '添加桌面组件',
  checkUpdate: '检查更新',
  about: '关于我们',
};

interface SettingsRowModel {
  readonly key: SettingsRowKey;
  readonly title: string;
  /** The grey text at the end of the row, when it has one. */
  readonly value?: string;
  readonly chevron: boolean;
}

interface SettingsCardInput {
  readonly themeMode: ThemeModeName;
  readonly cacheLabel: string;
  readonly versionLabel: string;
}

let lastRows: { input: SettingsCardInput; rows: readonly SettingsRowModel[] } | undefined;

/**
 * The settings card's rows for the theme mode and the two labels. A profile update changes none of
 * them, so the rows of the same inputs are built once.
 */
export function settingsRows(input: SettingsCardInput): readonly SettingsRowModel[] {
  const last = lastRows?.input;
  if (
    lastRows &&
    last?.themeMode === input.themeMode &&
    last.cacheLabel === input.cacheLabel &&
    last.versionLabel === input.versionLabel
  )
    return lastRows.rows;
  const rows = buildRows(input);
  lastRows = { input: { ...input }, rows };
  return rows;
}

function buildRows(input: SettingsCardInput): readonly SettingsRowModel[] {
  return SETTINGS_ROW_KEYS.map((key): SettingsRowModel => {
    const title = ROW_TITLES[key];
    switch (key) {
      case 'clearCache':
        return { key, title, value: input.cacheLabel, chevron: false };
      case 'themeMode':
        return { key, title, value: THEME_MODE_TEXTS[input.themeMode], chevron: true };
      case 'checkUpdate':
        return { key, title, chevron: false };
      case 'about':
        return { key, title, value: input.versionLabel, chevron: false };
      default:
        return { key, title, chevron: true };
    }
  });
}
