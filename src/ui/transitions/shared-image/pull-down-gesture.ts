// The pull-down that dismisses a page whose content rests at its top: when a press's travel starts
// the dismissal, and how far the dismissal has gone. The press itself is followed by the drag
// recogniser that feeds it.

import { dragOf, PULL_THRESHOLD } from './transition-progress.ts';

/** Whether a press that has travelled (dx, dy) pulls down more than sideways. */
export const pullsDown = (dx: number, dy: number): boolean => dy > 0 && dy >= 1.5 * Math.abs(dx);

export class PullDownGesture {
  private dy = 0;
  private threshold = PULL_THRESHOLD;
  dragging = false;

  /** A press comes down: nothing travelled yet. */
  press(): void {
    this.dy = 0;
    this.threshold = PULL_THRESHOLD;
    this.dragging = false;
  }

  /**
   * The press has travelled (dx, dy): "start" when this starts the dismissal (only when `mayStart`
   * says the page is open, not closing and at its top, and the pull is far enough and mostly
   * down), "drag" while it runs, undefined otherwise.
   */
  move(dx: number, dy: number, mayStart: () => boolean): 'start' | 'drag' | undefined {
    this.dy = dy;
    if (this.dragging) return 'drag';
    if (dy > this.threshold && pullsDown(dx, dy) && mayStart()) {
      this.dragging = true;
      return 'start';
    }
    return undefined;
  }

  /** The page's content scrolled under the finger: the pull counts from where the top was reached. */
  contentScrolled(): void {
    if (!this.dragging) this.threshold = Math.max(PULL_THRESHOLD, this.dy);
  }

  /** The drag's progress while it runs. */
  progress(): number {
    return dragOf(this.dy - this.threshold);
  }

  /** The press lifts (or is cancelled): whether it was dismissing. */
  lift(): boolean {
    const was = this.dragging;
    this.dragging = false;
    return was;
  }
}
