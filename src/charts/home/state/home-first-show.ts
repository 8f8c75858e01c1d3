import { logDebug } from '../../../core/logger/app-logger.ts';
import {
  oneTimeGuideRegistered,
  pendingHomeFirstShowCountProvider,
  showOneTimeGuide,
} from '../../../core/shell/index.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import {
  currentAppVersionName,
  markWhatsNewSeen,
  readWhatsNewSeenVersion,
  type WhatsNewCard,
  type WhatsNewContext,
  whatsNewCardsFor,
  whatsNewOffForTests,
} from '../../../ui/whats-new/whats-new-cards.ts';

/** What the sequence needs of the home page that runs it. */
export interface HomePageHandle {
  isMounted(): boolean;
  /** The page's route is the current one and nothing (dialog, sheet, other tab) lies over it. */
  isInFront(): boolean;
  widthClass(): WhatsNewContext['widthClass'];
  /** Shows the what's-new dialog with these cards; settles when it is closed. */
  presentWhatsNew(
    cards: readonly WhatsNewCard[],
    context: Omit<WhatsNewContext, 'closeDialog'>,
  ): Promise<void>;
  /** Shows the announcement pop-up when one is due. */
  showAnnouncementIfDue(): Promise<void>;
}

export const WHATS_NEW_DELAY_MS = 1200;

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Raised by the home page's set-up; the shell's own announcement pop-up waits while it is above 0. */
export function beginHomeFirstShow(): void {
  rootStore.set(pendingHomeFirstShowCountProvider, (n) => n + 1);
}

/** Lowered by every end of a sequence (and by a page that went before its first frame), never below 0. */
export function endHomeFirstShow(): void {
  rootStore.set(pendingHomeFirstShowCountProvider, (n) => Math.max(0, n - 1));
}

/** The what's-new step: once per version name, after 1.2 s, only while the page is in front. */
async function showWhatsNewIfDue(page: HomePageHandle): Promise<void> {
  const version = currentAppVersionName();
  if (readWhatsNewSeenVersion() === version) return;
  await delay(WHATS_NEW_DELAY_MS);
  if (!page.isMounted() || !page.isInFront() || whatsNewOffForTests()) return;
  const context = { widthClass: page.widthClass() };
  const cards = whatsNewCardsFor({ ...context, closeDialog: () => undefined }, version);
  markWhatsNewSeen(version);
  if (cards.length === 0) return;
  await page.presentWhatsNew(cards, context);
}

/**
 * What's-new, then the first-chart guide, then the announcement pop-up, each while the page is
 * still mounted. Every way out lowers the pending count (the caller raised it); a failing step
 * ends the sequence and is passed on.
 */
export async function runHomeFirstShowSequence(page: HomePageHandle): Promise<void> {
  try {
    if (!page.isMounted()) return;
    await showWhatsNewIfDue(page);
    if (!page.isMounted()) return;
    if (oneTimeGuideRegistered())
      await showOneTimeGuide('firstChart', { isMounted: page.isMounted, isRouteCurrent: page.isInFront });
    else logDebug('HomeFirstShow', 'no one-time guide registered: firstChart skipped');
    if (!page.isMounted()) return;
    await page.showAnnouncementIfDue();
  } finally {
    endHomeFirstShow();
  }
}
