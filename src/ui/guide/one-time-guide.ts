// Each guide scene shows once per install: a scene whose overlay showed a step is marked seen; one
// that found none of its controls stays unseen, so the page's next try may show it.

import { StorageKeyFamilies } from '../../core/box/storage-keys.ts';
import { GuideScene, type GuideSceneName, type GuideStep } from '../../core/enums/shell-enums.ts';
import type { OneTimeGuideAnswer } from '../../core/shell/index.ts';
import { StorageService } from '../../core/storage/storage-service.ts';

declare global {
  interface Window {
    /** Development builds: an automated browser sees the guides only when its journey sets this. */
    __qeloDevGuides?: boolean;
  }
}

export interface GuideSeenStore {
  get(key: string): unknown;
  setValue(key: string, value: unknown): void;
}

export interface OneTimeGuideDeps {
  readonly store: GuideSeenStore;
  /** Shows the overlay; true when a step was shown. */
  readonly present: (steps: readonly GuideStep[]) => Promise<boolean>;
}

const defaultDeps = (): OneTimeGuideDeps => ({
  store: StorageService.instance,
  present: (steps) => import('./present-guide-overlay.tsx').then((m) => m.presentGuideOverlay(steps)),
});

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
 * The one-time guide of a scene: "alreadySeen" once it was shown; "deferred" while another guide
 * shows or when none of its controls is on the page; else the overlay runs and the scene is marked
 * seen ("shown").
 */
export async function showGuideOnce(
  scene: GuideSceneName,
  deps: OneTimeGuideDeps = defaultDeps(),
): Promise<OneTimeGuideAnswer> {
  if (guidesOffForTests()) return 'alreadySeen';
  const key = StorageKeyFamilies.guideSeen(GuideScene[scene].id);
  if (deps.store.get(key) === true) return 'alreadySeen';
  if (showing) return 'deferred';
  showing = true;
  try {
    const shown = await deps.present(GuideScene[scene].steps);
    if (!shown) return 'deferred';
    deps.store.setValue(key, true);
    return 'shown';
  } finally {
    showing = false;
  }
}
