// The once-only guide of the deep chat page: its seen flag, what holds it back, and the run that
// hands it to the app's guide overlay.

import { StorageKeyFamilies } from '../../../core/box/storage-keys.ts';
import { GuideScene, type GuideSceneName, type GuideStep } from '../../../core/enums/shell-enums.ts';
import { PopupRouteRegistry } from '../../../core/router/index.ts';
import { type OneTimeGuideAnswer, showOneTimeGuide } from '../../../core/shell/index.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';

export const AI_DEEP_CHAT_GUIDE: GuideSceneName = 'aiDeepChat';
const GUIDE_DELAY_MS = 400;

export const guideSeenKey = (name: string) => StorageKeyFamilies.guideSeen(name);

interface GuideFlagStore {
  get(key: string): unknown;
  setValue(key: string, value: unknown): void;
}

const defaultStore = (): GuideFlagStore => StorageService.instance;

const isGuideSeen = (name: string, store: GuideFlagStore = defaultStore()) =>
  store.get(guideSeenKey(name)) === true;

function markGuideSeen(name: string, store: GuideFlagStore = defaultStore()): void {
  store.setValue(guideSeenKey(name), true);
}

/** The step's anchor is laid out inside the window with a size. */
function isGuideStepOnScreen(step: GuideStep, root: ParentNode = document): boolean {
  const el = root.querySelector(`[data-anchor-id="${CSS.escape(step.targetKey)}"]`);
  if (!el) return false;
  const r = el.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return false;
  return r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth;
}

export interface GuideGate {
  /** The page is still mounted and shown. */
  readonly pageShown: () => boolean;
  /** The page's route is the router's current location. */
  readonly routeCurrent: () => boolean;
  /** No dialog, sheet or menu is open. */
  readonly noPopupOpen?: () => boolean;
  readonly stepOnScreen?: (step: GuideStep) => boolean;
  readonly wait?: (ms: number) => Promise<void>;
  /** Draws the guide (the overlay); "deferred" while none is there. */
  readonly show?: (name: GuideSceneName) => Promise<OneTimeGuideAnswer>;
  readonly store?: GuideFlagStore;
}

/**
 * Shows a page's guide once: a seen guide answers "alreadySeen"; otherwise, 400 ms later, it is
 * shown only on a free screen (page mounted and current, no pop-up open, one of its anchors on
 * screen); every other case answers "deferred" and marks nothing, so a later try may show it.
 */
export async function runOneTimeGuide(name: GuideSceneName, gate: GuideGate): Promise<OneTimeGuideAnswer> {
  const store = gate.store ?? defaultStore();
  if (isGuideSeen(name, store)) return 'alreadySeen';
  await (gate.wait ?? ((ms) => new Promise<void>((r) => setTimeout(r, ms))))(GUIDE_DELAY_MS);
  const free = gate.noPopupOpen ?? (() => PopupRouteRegistry.isEmpty);
  const onScreen = gate.stepOnScreen ?? ((s: GuideStep) => isGuideStepOnScreen(s));
  if (!gate.pageShown() || !gate.routeCurrent() || !free()) return 'deferred';
  if (!GuideScene[name].steps.some(onScreen)) return 'deferred';
  const show =
    gate.show ??
    ((n) => showOneTimeGuide(n, { isMounted: gate.pageShown, isRouteCurrent: gate.routeCurrent }));
  const answer = await show(name);
  if (answer === 'shown') markGuideSeen(name, store);
  return answer;
}
