import type { DisplayPlatform, Orientation } from '../../platform/display/types.ts';
import { WebDisplayPlatform } from '../../platform/display/web.ts';
import { logInfo, logWarning } from '../logger/app-logger.ts';
import { registerStartupStep } from '../startup/startup-steps.ts';

/** A shortest side of 600 CSS pixels or more is a tablet. */
const TABLET_SHORTEST_SIDE = 600;
const TABLET: readonly Orientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];
const PHONE: readonly Orientation[] = ['portraitUp', 'portraitDown'];

/** Phones run in portrait, tablets may turn: decided from the largest window and again on every size change. */
export class DisplayObserver {
  generation = 0;
  registered = false;
  tablet: boolean | null = null;
  lastPhysicalSize: { width: number; height: number } | null = null;

  constructor(private readonly platform: DisplayPlatform) {}

  async start(): Promise<void> {
    if (!this.registered) {
      this.registered = true;
      this.platform.onViewResize(() => this.onMetrics());
    }
    const v = this.platform.viewSize();
    this.lastPhysicalSize = { width: v.width, height: v.height };
    await this.applyOrientationPolicy();
  }

  private onMetrics(): void {
    const v = this.platform.viewSize();
    const last = this.lastPhysicalSize;
    if (last && last.width === v.width && last.height === v.height) return;
    this.lastPhysicalSize = { width: v.width, height: v.height };
    void this.applyOrientationPolicy();
  }

  async readShortestSideDp(): Promise<number> {
    try {
      const answer = await this.platform.maxWindowShortestSideDp();
      if (typeof answer === 'number' && answer > 0) return answer;
    } catch (error) {
      logWarning('Orientation', 'maxWindowShortestSideDp 失败，改用本视图尺寸', { error: String(error) });
    }
    const v = this.platform.viewSize();
    return Math.min(v.width, v.height) / (v.devicePixelRatio || 1);
  }

  /** Only the newest run applies; a failed request is retried by the next run. */
  async applyOrientationPolicy(): Promise<void> {
    const run = ++this.generation;
    const side = await this.readShortestSideDp();
    if (run !== this.generation || side <= 0) return;
    const tablet = side >= TABLET_SHORTEST_SIDE;
    if (tablet === this.tablet) return;
    this.tablet = tablet;
    logInfo('Orientation', 'apply', { shortestSideDp: side.toFixed(1), tablet });
    try {
      await this.platform.setPreferredOrientations(tablet ? TABLET : PHONE);
    } catch (error) {
      if (this.tablet === tablet) this.tablet = null;
      logWarning('Orientation', 'setPreferredOrientations 失败', { error: String(error) });
    }
  }
}

let observer: DisplayObserver | undefined;

/** Start-up's display step: the one observer of the process. */
async function startDisplayObserver(platform: DisplayPlatform = new WebDisplayPlatform()): Promise<void> {
  observer ??= new DisplayObserver(platform);
  await observer.start();
}

export function registerDisplayObserverStartup(): void {
  registerStartupStep('displayObserver', () => startDisplayObserver());
}
