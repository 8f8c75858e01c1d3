/** Calls back once per displayed frame. */
export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const animationFrameScheduler: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** Runs `onTick` every frame between `start` and `stop`. */
export class FrameTicker {
  private handle: number | null = null;
  private disposed = false;

  constructor(
    private readonly onTick: (time: number) => void,
    private readonly scheduler: FrameScheduler = animationFrameScheduler,
  ) {}

  get isActive(): boolean {
    return this.handle !== null;
  }

  start(): void {
    if (this.disposed || this.handle !== null) return;
    const loop = (time: number) => {
      this.handle = this.scheduler.request(loop);
      this.onTick(time);
    };
    this.handle = this.scheduler.request(loop);
  }

  stop(): void {
    if (this.handle === null) return;
    this.scheduler.cancel(this.handle);
    this.handle = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}
