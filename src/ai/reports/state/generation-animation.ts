import { GENERATION_PERIOD_MS, REDUCED_MOTION_FRAME } from '../engine/dawn-generation-rules.ts';

/**
 * The progress view's repeating 26 s animation: its value runs 0 … 1 without end; with reduced motion
 * it stops on the frame 0.055 and starts again when motion is allowed. It acts only on a change of the
 * wanted state.
 */
export class GenerationAnimation {
  private applied: boolean | undefined;
  private startedAt = 0;

  constructor(private readonly periodMs: number = GENERATION_PERIOD_MS) {}

  get running(): boolean {
    return this.applied === false;
  }

  /** Applies the platform's reduce-motion flag at time `now` (ms). */
  apply(animationsDisabled: boolean, now: number): void {
    if (this.applied === animationsDisabled) return;
    this.applied = animationsDisabled;
    if (!animationsDisabled) this.startedAt = now;
  }

  /** The animation value at time `now` (ms). */
  valueAt(now: number): number {
    if (this.applied !== false) return REDUCED_MOTION_FRAME;
    const t = ((now - this.startedAt) % this.periodMs) / this.periodMs;
    return t < 0 ? t + 1 : t;
  }
}
