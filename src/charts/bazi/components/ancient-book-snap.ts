// The snap rule of the collapsing 古籍参考 header: when the user's scroll comes to rest with the
// header part-way collapsed, the page scroll finishes the movement in the direction of the scroll.
import { cubicBezier } from '../../../ui/motion/cubic-bezier.ts';

export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
export const SNAP_MS = 180;

/** The page's vertical scroll position as the snapper sees it. */
export interface SnapScrollPort {
  offset(): number;
  minExtent(): number;
  maxExtent(): number;
  jumpTo(offset: number): void;
}

/** Runs frames; `cancel` stops the frames of one animation. */
export interface FrameClock {
  now(): number;
  request(cb: () => void): number;
  cancel(id: number): void;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

/** Tracks the header's collapse and the page's scrolling state, and snaps the header to one end. */
export class HeaderSnapper {
  /** Last reported collapse fraction (0 expanded, 1 collapsed) and collapsible extent. */
  fraction = 0;
  extent = 0;
  private animatingFlag = false;
  private frame: number | null = null;
  private snapScheduled = false;
  private scrolling = false;
  private startOffset = 0;
  // the page offset when it last came to rest: a scroll is first seen after it has moved the page
  private restOffset: number | null = null;
  private disposed = false;

  constructor(
    private readonly port: () => SnapScrollPort | null,
    private readonly clock: FrameClock = browserFrameClock,
  ) {}

  /** True while the panel moves the page's scroll position itself. */
  get animating(): boolean {
    return this.animatingFlag;
  }

  /** The header reports its layout: schedules a snap when it rests part-way and nobody scrolls. */
  reportProgress(f: number, e: number): void {
    this.fraction = f;
    this.extent = e;
    if (f <= 0.001 || f >= 0.999) return;
    if (!this.port() || this.scrolling || this.animatingFlag || this.snapScheduled) return;
    this.snapScheduled = true;
    this.clock.request(() => {
      this.snapScheduled = false;
      const p = this.port();
      if (this.disposed || !p || this.scrolling || this.animatingFlag) return;
      this.snapHeader(p.offset() > 0.5);
    });
  }

  /** Notes the page's current offset as its resting place (when attached, after a move of its own). */
  settle(): void {
    const p = this.port();
    this.restOffset = p ? p.offset() : null;
  }

  /**
   * The user's scroll began: seen at its first movement, so it started where the page last rested.
   */
  scrollStarted(): void {
    if (this.animatingFlag || this.scrolling) return;
    const p = this.port();
    if (!p) return;
    this.scrolling = true;
    this.startOffset = this.restOffset ?? p.offset();
  }

  /** The user's scroll came to rest. */
  scrollEnded(): void {
    if (this.animatingFlag || !this.scrolling) return;
    this.scrolling = false;
    const p = this.port();
    if (!p) return;
    this.restOffset = p.offset();
    const delta = p.offset() - this.startOffset;
    if (Math.abs(delta) >= 0.5) this.snapHeader(delta > 0);
  }

  /**
   * The user took hold of the page (a new drag or wheel turn): a running snap stops there, and the
   * animating mark goes with it, so later scrolls are snapped again.
   */
  interrupt(): void {
    if (this.frame !== null) {
      this.clock.cancel(this.frame);
      // the page now rests where the animation was stopped
      this.settle();
    }
    this.frame = null;
    this.animatingFlag = false;
  }

  /** Finishes the collapse (forward) or expands fully (backward). */
  snapHeader(forward: boolean): void {
    const p = this.port();
    const f = this.fraction;
    const e = this.extent;
    if (!p || e <= 0 || f <= 0.001 || f >= 0.999) return;
    const offset = p.offset();
    const max = p.maxExtent();
    let target = forward ? offset + (1 - f) * e : offset - f * e;
    if (forward && target > max + 0.5) {
      // a collapse the page is too short to finish expands instead, unless the page already rests at
      // its very end, where the user took it: it stays there
      if (offset >= max - 0.5) return;
      target = offset - f * e;
    }
    target = Math.min(Math.max(target, p.minExtent()), max);
    if (Math.abs(target - offset) < 0.5) return;
    this.animateTo(p, offset, target);
  }

  /** Moves the page at once (no animation), with the animating mark held during the move. */
  jump(target: number): void {
    const p = this.port();
    if (!p) return;
    const t = Math.min(Math.max(target, p.minExtent()), p.maxExtent());
    if (Math.abs(t - p.offset()) < 0.5) return;
    this.interrupt();
    this.animatingFlag = true;
    this.scrolling = false;
    try {
      p.jumpTo(t);
    } finally {
      this.animatingFlag = false;
      this.restOffset = t;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.interrupt();
  }

  private animateTo(p: SnapScrollPort, from: number, to: number): void {
    this.interrupt();
    this.animatingFlag = true;
    this.scrolling = false;
    const start = this.clock.now();
    const step = () => {
      if (this.disposed) return;
      const t = Math.min(1, (this.clock.now() - start) / SNAP_MS);
      p.jumpTo(from + (to - from) * easeOutCubic(t));
      if (t < 1) {
        this.frame = this.clock.request(step);
      } else {
        this.frame = null;
        this.animatingFlag = false;
        this.restOffset = to;
      }
    };
    this.frame = this.clock.request(step);
  }
}
