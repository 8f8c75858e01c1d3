import type { RemixiconComponentType } from '@remixicon/react';
import {
  RiFileList2Fill,
  RiFileList2Line,
  RiHome5Fill,
  RiHome5Line,
  RiSparkling2Fill,
  RiSparkling2Line,
  RiSunFill,
  RiSunLine,
  RiUser3Fill,
  RiUser3Line,
} from '@remixicon/react';
import { AppInfo } from '../device/app-info.ts';

/** One item of the bottom tab bar. */
export interface TabSpec {
  readonly key: string;
  readonly label: string;
  readonly icon: RemixiconComponentType;
  readonly selectedIcon: RemixiconComponentType;
  readonly branchIndex: number;
  readonly path: string;
}

const tab = (
  key: string,
  label: string,
  [icon, selectedIcon]: readonly [RemixiconComponentType, RemixiconComponentType],
  branchIndex: number,
  path: string,
): TabSpec => ({
  key,
  label,
  icon,
  selectedIcon,
  branchIndex,
  path,
});

/** The tabs by key; the academy branch (2) has no tab. */
export const TAB_SPECS: Readonly<Record<string, TabSpec>> = {
  home: tab('home', '首页', [RiHome5Line, RiHome5Fill], 0, '/'),
  record: tab('record', '档案', [RiFileList2Line, RiFileList2Fill], 1, '/record'),
  ai: tab('ai', 'AI', [RiSparkling2Line, RiSparkling2Fill], 3, '/ai'),
  profile: tab('profile', '我的', [RiUser3Line, RiUser3Fill], 4, '/profile'),
  dawn: tab('dawn', '转机', [RiSunLine, RiSunFill], 5, '/dawn'),
};

const VISIBLE_TAB_KEYS = ['home', 'record', 'ai', 'dawn', 'profile'];
const REVIEW_HIDDEN_KEYS = new Set(['ai', 'dawn']);

/** The store channel whose review hides some tabs: a build setting, "store-review" unless set. */
export const STORE_REVIEW_CHANNEL: string = import.meta.env.VITE_STORE_REVIEW_CHANNEL || 'store-review';

/**
 * Store review mode: the store-review channel while the bootstrap manifest in memory names the
 * installed version as its review version. No manifest (undefined) is never review mode.
 */
export function isStoreReviewMode(
  reviewVersion: string | undefined,
  channel = AppInfo.distributionChannel,
  versionName = AppInfo.versionName,
): boolean {
  return (
    channel === STORE_REVIEW_CHANNEL &&
    reviewVersion !== undefined &&
    reviewVersion !== '' &&
    reviewVersion === versionName
  );
}

export function visibleTabs(storeReview: boolean): readonly TabSpec[] {
  return VISIBLE_TAB_KEYS.filter((k) => !storeReview || !REVIEW_HIDDEN_KEYS.has(k)).map((k) => TAB_SPECS[k]);
}
