import {
  type RemixiconComponentType,
  RiCompass3Line,
  RiCupLine,
  RiHashtag,
  RiPaletteLine,
  RiSparkling2Line,
  RiTimeLine,
} from '@remixicon/react';

/** The icon of each kind of lucky item the reading names, by its label. */
const LUCKY_ITEM_ICONS: Readonly<Record<string, RemixiconComponentType>> = {
  幸运色: RiPaletteLine,
  幸运数字: RiHashtag,
  幸运方位: RiCompass3Line,
  幸运食物: RiCupLine,
  幸运时辰: RiTimeLine,
};

/**
 * The icon a lucky-item tile draws: the one of its kind, a sparkle for a kind the app does not
 * know yet. The reading's own pictograph is never drawn (a device without an emoji font shows an
 * empty box).
 */
export function luckyItemIcon(label: string): RemixiconComponentType {
  return LUCKY_ITEM_ICONS[label.trim()] ?? RiSparkling2Line;
}
