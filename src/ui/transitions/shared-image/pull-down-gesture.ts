// The pull-down that dismisses a page whose content rests at its top, from raw pointer events.

import { dragOf, PULL_THRESHOLD } from './transition-progress.ts';
import { VelocityTracker } from './velocity-tracker.ts';

export class PullDownGesture {
  private pointer: number | undefined;
  private startX = 0;
  private startY = 0;
  private dy = 0;
  private threshold = PULL_THRESHOLD;
  private tracker = new VelocityTracker();
  dragging = false;

  get tracking(): boolean {
    return this.pointer !== undefined;
  }

  /** A pointer comes down; ignored while another one is tracked. */
  down(id: number, x: number, y: number, t: number): void {
    if (this.pointer !== undefined) return;
    this.pointer = id;
    this.startX = x;
    this.startY = y;
    this.dy = 0;
    this.threshold = PULL_THRESHOLD;
    this.dragging = false;
    this.tracker = new VelocityTracker();
    this.tracker.add(t, x, y);
  }

  /**
   * The tracked pointer moves: "start" when this move starts the dismissal (only when `mayStart`
   * says the page is open, not closing and at its top, and the pull is far enough and mostly down),
   * "drag" while it runs, undefined otherwise.
   */
  move(id: number, x: number, y: number, t: number, mayStart: () => boolean): 'start' | 'drag' | undefined {
    if (id !== this.pointer) return undefined;
    this.tracker.add(t, x, y);
    const dx = x - this.startX;
    this.dy = y - this.startY;
    if (this.dragging) return 'drag';
    if (this.dy > this.threshold && this.dy >= 1.5 * Math.abs(dx) && mayStart()) {
      this.dragging = true;
      return 'start';
    }
    return undefined;
  }

  /**
   * Whether the tracked finger at (x, y) pulls down more than sideways: a touch there must not turn
   * into a scroll (or the browser's own pull) before the dismissal can start.
   */
  pullsDown(x: number, y: number): boolean {
    if (this.pointer === undefined) return false;
    const dy = y - this.startY;
    return dy > 0 && dy >= 1.5 * Math.abs(x - this.startX);
  }

  /** The page's content scrolled under the finger: the pull counts from where the top was reached. */
  contentScrolled(): void {
    if (this.pointer !== undefined && !this.dragging) this.threshold = Math.max(PULL_THRESHOLD, this.dy);
  }

  /** The drag's progress while it runs. */
  progress(): number {
    return dragOf(this.dy - this.threshold);
  }

  /** The tracked pointer lifts (or is cancelled): the downward velocity to release with, when dragging. */
  up(id: number, cancelled: boolean): { velocity: number } | undefined {
    if (id !== this.pointer) return undefined;
    this.pointer = undefined;
    if (!this.dragging) return undefined;
    this.dragging = false;
    return { velocity: cancelled ? 0 : this.tracker.velocity().y };
  }
}
