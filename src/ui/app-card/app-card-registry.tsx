// Which card a fenced block's language names. Chart areas register their kinds; a kind the app does
// not know yet shows the notice to upgrade, and any other language stays a code block.

import type { ReactNode } from 'react';
import { AppCardFrame, type AppCardStyle } from './app-card.tsx';

type AppCardBuilder = (text: string, style: AppCardStyle) => ReactNode;

const builders = new Map<string, AppCardBuilder>();

const APP_CARD_TAG_PREFIX = 'app-card-';
export const UNKNOWN_CARD_TEXT = '当前版本暂不支持这种卡片，升级 App 后可查看';

/** A chart area's card for the fence language "app-card-<kind>". */
export function registerAppCardKind(tag: string, builder: AppCardBuilder): void {
  builders.set(tag, builder);
}

/**
 * The card of a fenced block, or null when the block stays code: only with `cardsEnabled` is a
 * card looked for; a registered tag gives its card, another "app-card-" tag the upgrade notice.
 */
export function buildAppCardForCodeBlock(
  tag: string,
  text: string,
  cardsEnabled: boolean,
  style: AppCardStyle,
): ReactNode | null {
  if (!cardsEnabled) return null;
  const name = tag.trim();
  const builder = builders.get(name);
  if (builder) return builder(text, style);
  if (!name.startsWith(APP_CARD_TAG_PREFIX)) return null;
  return <AppCardFrame kindLabel="卡片" colors={style.colors} title="" description={UNKNOWN_CARD_TEXT} />;
}
