// Each guide scene shows once per install. Asked by a page, the guide waits 400 ms and shows only
// over a free screen: the page still mounted and current, no dialog or sheet open, one of the
// scene's controls laid out on screen. Only an overlay that closes completed marks the scene seen;
// one that is closed otherwise or fails leaves it unseen, so a later try shows it again.

import { StorageKeyFamilies } from '../../core/box/storage-keys.ts';
import { GuideScene, type GuideSceneName, type GuideStep } from '../../core/enums/shell-enums.ts';
import { PopupRouteRegistry } from '../../core/router/popup-route-registry.ts';
import type { GuideHost, OneTimeGuideAnswer } from '../../core/shell/index.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { findGuideTarget } from './guide-targets.ts';

declare global {
  interface Window {
    /** Development builds: an automated browser sees the guides only when its journey sets this. */
    __qeloDevGuides?: boolean;
  }
}

const GUIDE_START_DELAY_MS = 400;

interface GuideSeenStore {
  get(key: string): unknown;
  setValue(key: string, value: unknown): void;
}

export interface OneTimeGuideDeps {
  readonly store: GuideSeenStore;
  /**
   * Shows the overlay; resolves true when it closed completed, after calling `onCompleted`, and
   * false when it closed any other way.
   */
  readonly present: (steps: readonly GuideStep[], onCompleted: () => void) => Promise<boolean>;
  /** Starts fetching the overlay's code while the guide waits; a failed fetch is left to `present`. */
  readonly prefetch?: () => void;
  readonly wait?: (ms: number) => Promise<void>;
  /** Whether no dialog, sheet or menu covers the page. */
  readonly noPopupOpen?: () => boolean;
  /** Whether a step's control is laid out on screen with a size. */
  readonly anchorOnScreen?: (anchorId: string) => boolean;
}

const defaultDeps = (): OneTimeGuideDeps => ({
  store: StorageService.instance,
  present: (steps, onCompleted) =>
    import('./present-guide-overlay.tsx').then((m) => m.showGuideOverlay(steps, onCompleted)),
  prefetch: () => {
    import('./present-guide-overlay.tsx').catch(() => undefined);
  },
});

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The control of an id is found laid out with a size and at least partly inside the window. */
function isAnchorOnScreen(anchorId: string): boolean {
  const found = findGuideTarget(anchorId);
  if (!found) return false;
  const r = found.element.getBoundingClientRect();
  return r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth;
}

/**
 * Whether the page is what the user sees: never while a dialog, sheet or menu is open; without a
 * host (a page outside the router) yes; else when the host's route is the current one.
 */
function isGuideHostOnTop(
  host: GuideHost | undefined,
  noPopupOpen: () => boolean = () => PopupRouteRegistry.isEmpty,
): boolean {
  if (!noPopupOpen()) return false;
  return host === undefined || host.isRouteCurrent();
}

let showing = false;

/** A development build driven by a test browser keeps the guides out of journeys that aren't about them. */
function guidesOffForTests(): boolean {
  return (
    import.meta.env.MODE === 'development' &&
    typeof navigator !== 'undefined' &&
    navigator.webdriver === true &&
    window.__qeloDevGuides !== true
  );
}

/**
 * The one-time guide of a scene: "alreadySeen" when its flag is stored as true; else, 400 ms
 * after the ask, "deferred" unless the screen is free for it (see above) and no other guide shows;
 * else the overlay runs, and the answer is "shown" when it closed completed, "deferred" otherwise.
 * `askedAt` is when the page asked (the `performance.now()` clock), so that the time this code
 * took to load counts towards the wait; without it the wait starts now.
 */
export async function showGuideOnce(
  scene: GuideSceneName,
  host?: GuideHost,
  deps: OneTimeGuideDeps = defaultDeps(),
  askedAt?: number,
): Promise<OneTimeGuideAnswer> {
  if (guidesOffForTests()) return 'alreadySeen';
  const key = StorageKeyFamilies.guideSeen(GuideScene[scene].id);
  if (deps.store.get(key) === true) return 'alreadySeen';
  deps.prefetch?.();
  const waited = askedAt === undefined ? 0 : performance.now() - askedAt;
  await (deps.wait ?? sleep)(Math.max(0, Math.round(GUIDE_START_DELAY_MS - waited)));
  if (showing) return 'deferred';
  if (host && !host.isMounted()) return 'deferred';
  if (!isGuideHostOnTop(host, deps.noPopupOpen)) return 'deferred';
  const steps = GuideScene[scene].steps;
  const onScreen = deps.anchorOnScreen ?? isAnchorOnScreen;
  if (!steps.some((s) => onScreen(s.targetKey))) return 'deferred';
  showing = true;
  try {
    const completed = await deps.present(steps, () => deps.store.setValue(key, true));
    return completed ? 'shown' : 'deferred';
  } finally {
    showing = false;
  }
}
