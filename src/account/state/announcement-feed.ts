import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { hasMainBox } from '../../core/box/main-box.ts';
import { StorageKeys } from '../../core/box/storage-keys.ts';
import { readAnnouncementSeenMark } from '../../core/box/typed-reads.ts';
import { logWarning } from '../../core/logger/app-logger.ts';
import { appPageStack, isTabRootPath, PopupRouteRegistry } from '../../core/router/index.ts';
import { whenFirstScreenDrawn } from '../../core/startup/startup-steps.ts';
import { familyMemberName, named, rootStore } from '../../core/state/index.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { BackgroundReturnDetector } from '../../platform/lifecycle/background-return-detector.ts';
import {
  type Announcement,
  type AnnouncementSeenMark,
  announcementIdsNewerThan,
  isNewerThan,
  latestAnnouncement,
  popupCandidate,
  seenKeyOf,
} from '../api/announcement.ts';
import { announcementApi } from '../api/announcement-api.ts';

interface AnnouncementFeedState {
  readonly items: readonly Announcement[];
  readonly seenMark: AnnouncementSeenMark | undefined;
  readonly loaded: boolean;
}

const FEED_WAIT_MS = 5000;
const DETAIL_WAIT_MS = 5000;

function storedSeenMark(): AnnouncementSeenMark | undefined {
  if (!hasMainBox()) return undefined;
  const stored = readAnnouncementSeenMark();
  return stored ? { seconds: stored.second, id: stored.first } : undefined;
}

/** The feed's life: whether its container is mounted, its one pending load and its pop-up hook. */
const feedLife: { alive: boolean; pending: Promise<void> | undefined; popupHook: (() => void) | undefined } =
  {
    alive: false,
    pending: undefined,
    popupHook: undefined,
  };

const feedState = atom<AnnouncementFeedState | undefined>(undefined);

/** The app's announcement feed: the latest first page, the seen mark and whether it has loaded. */
export const announcementFeedProvider = named(
  'announcementFeedProvider',
  atom(
    (get) => get(feedState) ?? { items: [], seenMark: storedSeenMark(), loaded: false },
    (_get, set, next: AnnouncementFeedState) => set(feedState, next),
  ),
);

/** Counts the feed container's mounts, so that a resume handler of an older one offers no prompt. */
let feedGeneration = 0;

/**
 * The app came back from the background: after any load in progress, the feed loads again (two
 * quick returns load twice, one after the other); then, while the same container is still
 * mounted, the pop-up announcement is offered.
 */
export async function resumeAnnouncementFeed(): Promise<void> {
  const generation = feedGeneration;
  while (feedLife.pending) await feedLife.pending.catch(() => undefined);
  await loadAnnouncementFeed();
  if (feedLife.alive && generation === feedGeneration) feedLife.popupHook?.();
}

announcementFeedProvider.onMount = () => {
  feedLife.alive = true;
  const generation = ++feedGeneration;
  // the request, and the key agreement it needs, wait until the first screen is drawn: on a phone's
  // link they would delay it, and the badge is as good a moment later
  void whenFirstScreenDrawn().then(() => {
    if (feedLife.alive && generation === feedGeneration) void loadAnnouncementFeed();
  });
  const detector = new BackgroundReturnDetector();
  const onVisibility = () => {
    const back = detector.onChange(document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    if (back) void resumeAnnouncementFeed();
  };
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
  return () => {
    feedLife.alive = false;
    feedGeneration++;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility);
  };
};

function feed(): AnnouncementFeedState {
  return rootStore.get(announcementFeedProvider);
}

/** True when the newest announcement of the feed is newer than the seen mark. */
export const announcementHasUnreadProvider = named(
  'announcementHasUnreadProvider',
  atom((get) => {
    const { items, seenMark } = get(announcementFeedProvider);
    const newest = latestAnnouncement(items);
    return newest !== undefined && isNewerThan(newest, seenMark);
  }),
);

/** Replaces the feed's items (loaded from now on); the mark stays. */
export function applyAnnouncementFeedItems(items: readonly Announcement[]): void {
  const current = feed();
  rootStore.set(announcementFeedProvider, { ...current, items, loaded: true });
}

/** Loads the feed's first page; concurrent callers join the one load under way. */
export function loadAnnouncementFeed(): Promise<void> {
  if (feedLife.pending) return feedLife.pending;
  const run = (async () => {
    try {
      const page = await announcementApi().fetchAnnouncementPage();
      if (feedLife.alive) applyAnnouncementFeedItems(page.items);
    } catch (error) {
      logWarning('Announcement', '公告拉取失败', {
        err: String(error instanceof Error ? error.message : error),
      });
    }
  })().finally(() => {
    feedLife.pending = undefined;
  });
  feedLife.pending = run;
  return run;
}

/** True once the feed has loaded; waits up to 5 seconds for a load (which goes on after a time-out). */
export async function ensureAnnouncementFeedLoaded(): Promise<boolean> {
  if (feed().loaded) return true;
  await Promise.race([loadAnnouncementFeed(), new Promise<void>((r) => setTimeout(r, FEED_WAIT_MS))]);
  if (!feedLife.alive) return false;
  return feed().loaded;
}

/** Moves the seen mark forward to the announcement (never back): saved first, then the state. */
export function markAnnouncementSeen(a: Announcement): void {
  const current = feed();
  if (!isNewerThan(a, current.seenMark)) return;
  const mark = seenKeyOf(a);
  if (hasMainBox())
    StorageService.instance.setValue(StorageKeys.announcementSeenMark, [mark.seconds, mark.id]);
  rootStore.set(announcementFeedProvider, { ...current, seenMark: mark });
}

/** The ids that count as new in the list; the mark then moves to the newest item. */
export function collectNewAnnouncementIds(): Set<number> {
  const { items, seenMark } = feed();
  const newest = latestAnnouncement(items);
  if (!newest || !isNewerThan(newest, seenMark)) return new Set();
  const ids = announcementIdsNewerThan(items, seenMark);
  markAnnouncementSeen(newest);
  return ids;
}

/** Whether a pop-up may show now: on a tab root with no dialog or sheet open and no page on its way. */
function canShowAnnouncementPopup(): boolean {
  const path = appPageStack.top()?.pathname;
  return path !== undefined && isTabRootPath(path) && PopupRouteRegistry.isEmpty && !appPageStack.navigating;
}

type AnnouncementPopupPresenter = (a: Announcement) => Promise<void>;
let presenter: AnnouncementPopupPresenter | undefined;
let preparePresenter: (() => Promise<void>) | undefined;

/**
 * The announcement pages register the pop-up dialog (shown modally; a tap outside does not close it)
 * and, when its code loads apart, the step that loads it: the moment is judged again once it has
 * loaded, since the user may have opened a page meanwhile.
 */
export function registerAnnouncementPopup(
  show: AnnouncementPopupPresenter | undefined,
  prepare?: () => Promise<void>,
): void {
  presenter = show;
  preparePresenter = show ? prepare : undefined;
}

/** Installs the feed's pop-up hook once. */
export function installAnnouncementPopupHook(hook: () => void): void {
  feedLife.popupHook ??= hook;
}

let popupCheckRunning = false;

class TimeoutError extends Error {}

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  return Promise.race([
    work,
    new Promise<T>((_, reject) => setTimeout(() => reject(new TimeoutError(`超时 ${ms}ms`)), ms)),
  ]);
}

/** Shows the newest unseen pop-up announcement once, when the moment allows it. */
export async function showPopupAnnouncementIfDue(): Promise<void> {
  if (popupCheckRunning) return;
  const path = appPageStack.top()?.pathname;
  if (path === undefined || !isTabRootPath(path)) return;
  popupCheckRunning = true;
  try {
    if (!(await ensureAnnouncementFeedLoaded())) return;
    const { items, seenMark } = feed();
    const candidate = popupCandidate(items, seenMark);
    if (!candidate || !canShowAnnouncementPopup()) return;
    // the dialog's code loads beside the detail's request, not after it; its failure is heard below
    const preparing = preparePresenter?.();
    preparing?.catch(() => undefined);
    let fetched: Announcement | undefined;
    try {
      fetched = await within(announcementApi().fetchAnnouncement(candidate.id), DETAIL_WAIT_MS);
    } catch (error) {
      logWarning('Announcement', '弹窗公告详情拉取失败', {
        err: String(error instanceof Error ? error.message : error),
      });
      return;
    }
    if (!fetched || !appPageStack.attached || !presenter) return;
    if (!canShowAnnouncementPopup()) return;
    const show = presenter;
    if (preparing) {
      try {
        await preparing;
      } catch (error) {
        logWarning('Announcement', '弹窗公告界面加载失败', {
          err: String(error instanceof Error ? error.message : error),
        });
        return;
      }
      // a page opened while the dialog loaded: the pop-up waits for the next tab root (still unseen)
      if (!appPageStack.attached || !canShowAnnouncementPopup()) return;
    }
    markAnnouncementSeen(fetched);
    await show(fetched);
  } finally {
    popupCheckRunning = false;
  }
}

/** One announcement by id; an id below 1 gives none without a request. */
export const announcementDetailProvider = atomFamily((id: number) =>
  named(
    familyMemberName('announcementDetailProvider', id),
    atom(async () => (id < 1 ? undefined : announcementApi().fetchAnnouncement(id))),
  ),
);

/** For tests: forget the feed's life and state. */
export function resetAnnouncementFeedForTest(): void {
  feedLife.alive = false;
  feedLife.pending = undefined;
  feedLife.popupHook = undefined;
  popupCheckRunning = false;
  presenter = undefined;
  preparePresenter = undefined;
  rootStore.set(feedState, undefined);
}
