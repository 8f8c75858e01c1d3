/**
 * Scroll controller of one wheel: its position in items (fractional while it moves), the item
 * under the selection band, and the wheel's selection action, reported whenever the item under
 * the band changes, also after `jumpToItem` (synchronously, so a caller can suppress it).
 */
let nextControllerId = 1;

type Listener = () => void;

interface WheelAnimationScheduler {
  request(cb: (now: number) => void): number;
  cancel(handle: number): void;
}

const defaultScheduler: WheelAnimationScheduler = {
  request: (cb) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(cb)
      : (setTimeout(() => cb(Date.now()), 16) as unknown as number),
  cancel: (h) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(h);
    else clearTimeout(h);
  },
};

export class WheelController {
  readonly id = nextControllerId++;
  private pos: number;
  private count = Number.POSITIVE_INFINITY;
  private reported: number;
  private onSelected: ((index: number) => void) | null = null;
  private readonly listeners = new Set<Listener>();
  private frame: number | null = null;
  private disposedFlag = false;

  constructor(
    initialItem: number,
    private readonly scheduler: WheelAnimationScheduler = defaultScheduler,
  ) {
    this.pos = Math.max(0, Math.round(initialItem));
    this.reported = this.pos;
  }

  get position(): number {
    return this.pos;
  }

  get selectedItem(): number {
    return this.clampItem(Math.round(this.pos));
  }

  get itemCount(): number {
    return this.count;
  }

  get isAttached(): boolean {
    return this.onSelected !== null && !this.disposedFlag;
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  /** Connects a wheel; returns the detach function. */
  attach(itemCount: number, onSelected: (index: number) => void): () => void {
    this.setItemCount(itemCount);
    this.onSelected = onSelected;
    return () => {
      if (this.onSelected === onSelected) this.onSelected = null;
    };
  }

  setItemCount(itemCount: number): void {
    this.count = Math.max(0, itemCount);
    const clamped = this.clampPos(this.pos);
    if (clamped !== this.pos) {
      this.pos = clamped;
      this.reported = this.selectedItem;
      this.emit();
    }
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getPosition = (): number => this.pos;

  /** Stops any motion and puts `index` under the band, reporting it when it changed. */
  jumpToItem(index: number): void {
    if (this.disposedFlag) return;
    this.stopAnimation();
    this.pos = this.clampPos(Math.round(index));
    this.emit();
    this.reportIfChanged();
  }

  /** Moves to a fractional position (a drag); reports each new item under the band. */
  moveTo(position: number): void {
    if (this.disposedFlag) return;
    this.pos = this.clampPos(position);
    this.emit();
    this.reportIfChanged();
  }

  /** Glides to an item with an ease-out curve, reporting the items it passes. */
  animateToItem(index: number, durationMs = 220): void {
    if (this.disposedFlag) return;
    this.stopAnimation();
    const from = this.pos;
    const to = this.clampPos(Math.round(index));
    if (from === to || durationMs <= 0) {
      this.jumpToItem(to);
      return;
    }
    let startTime: number | null = null;
    const step = (now: number) => {
      startTime ??= now;
      const t = Math.min(1, (now - startTime) / durationMs);
      const eased = 1 - (1 - t) ** 3;
      if (t >= 1) {
        this.frame = null;
        this.moveTo(to);
        return;
      }
      this.moveTo(from + (to - from) * eased);
      this.frame = this.scheduler.request(step);
    };
    this.frame = this.scheduler.request(step);
  }

  stopAnimation(): void {
    if (this.frame !== null) {
      this.scheduler.cancel(this.frame);
      this.frame = null;
    }
  }

  dispose(): void {
    this.stopAnimation();
    this.disposedFlag = true;
    this.onSelected = null;
    this.listeners.clear();
  }

  private reportIfChanged(): void {
    const item = this.selectedItem;
    if (item === this.reported) return;
    this.reported = item;
    this.onSelected?.(item);
  }

  private clampItem(i: number): number {
    if (!Number.isFinite(this.count)) return Math.max(0, i);
    return Math.max(0, Math.min(i, this.count - 1));
  }

  private clampPos(p: number): number {
    const max = Number.isFinite(this.count) ? Math.max(0, this.count - 1) : Number.POSITIVE_INFINITY;
    return Math.max(0, Math.min(p, max));
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}
