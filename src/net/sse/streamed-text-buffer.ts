/** How often streamed text reaches the screen at most: one rewrite per this many milliseconds. */
export const STREAM_FLUSH_MS = 50;

/** One-shot timers; a benchmark or a test hands its own. */
export interface FlushTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const realFlushTimers: FlushTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * One pending run at most: `schedule` starts a wait of `intervalMs` unless one is running, and the
 * run comes at its end; requests within the wait join it.
 */
export class CoalescedFlush {
  private timer: unknown;
  private readonly timers: FlushTimers;
  private readonly intervalMs: number;

  constructor(
    private readonly run: () => void,
    options: { readonly timers?: FlushTimers; readonly intervalMs?: number } = {},
  ) {
    this.timers = options.timers ?? realFlushTimers;
    this.intervalMs = options.intervalMs ?? STREAM_FLUSH_MS;
  }

  /** Whether a run is waiting for its time. */
  get isScheduled(): boolean {
    return this.timer !== undefined;
  }

  schedule(): void {
    if (this.timer !== undefined) return;
    this.timer = this.timers.set(() => {
      this.timer = undefined;
      this.run();
    }, this.intervalMs);
  }

  cancel(): void {
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
  }
}

/**
 * Collects the pieces of a streamed text and hands them over together, at most once per
 * `intervalMs`: the first piece after a hand-over starts the wait, later ones join it. Each piece
 * carries a tag (the message it belongs to, whether it is thinking); a piece with another tag hands
 * over what was collected first, so a hand-over never mixes two tags.
 */
export class StreamedTextBuffer<Tag> {
  private text = '';
  private tag: Tag | undefined;
  private readonly wait: CoalescedFlush;
  private readonly sameTag: (a: Tag, b: Tag) => boolean;

  constructor(
    private readonly onFlush: (text: string, tag: Tag) => void,
    options: {
      readonly timers?: FlushTimers;
      readonly intervalMs?: number;
      /** Tag equality; by identity when left out. */
      readonly sameTag?: (a: Tag, b: Tag) => boolean;
    } = {},
  ) {
    this.wait = new CoalescedFlush(() => this.flush(), options);
    this.sameTag = options.sameTag ?? Object.is;
  }

  /** Whether a hand-over is waiting for its time. */
  get isScheduled(): boolean {
    return this.wait.isScheduled;
  }

  append(piece: string, tag: Tag): void {
    if (piece === '') return;
    if (this.text !== '' && !this.sameTag(this.tag as Tag, tag)) this.flush();
    this.tag = tag;
    this.text += piece;
    this.wait.schedule();
  }

  /** Hands over what was collected now; false when there was nothing. */
  flush(): boolean {
    this.wait.cancel();
    const text = this.text;
    const tag = this.tag;
    this.text = '';
    this.tag = undefined;
    if (text === '') return false;
    this.onFlush(text, tag as Tag);
    return true;
  }

  /** Stops the wait but keeps what was collected: the next piece or `flush` hands it over. */
  pause(): void {
    this.wait.cancel();
  }

  /** Drops what was collected and the wait. */
  clear(): void {
    this.wait.cancel();
    this.text = '';
    this.tag = undefined;
  }
}
