/** The timer functions the committer runs on (tests give their own). */
interface CommitTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimers: CommitTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How long typing must rest before the query is sent. */
const QUERY_COMMIT_DELAY_MS = 300;

interface QueryCommitOptions {
  /** The text the box starts with. */
  readonly initialText?: string;
  readonly delayMs?: number;
  readonly timers?: CommitTimers;
}

/**
 * Turns the search box's changes into the committed query: 300 ms after the last change, never while
 * the input method is composing, and at once when the box is emptied.
 */
export class QueryCommitter {
  private text: string;
  private composing = false;
  private pending: unknown;
  private disposed = false;
  private readonly timers: CommitTimers;
  private readonly delayMs: number;

  constructor(
    private readonly onText: (text: string) => void,
    private readonly onCommit: (query: string) => void,
    options: QueryCommitOptions = {},
  ) {
    this.text = options.initialText ?? '';
    this.timers = options.timers ?? browserTimers;
    this.delayMs = options.delayMs ?? QUERY_COMMIT_DELAY_MS;
  }

  /** One change of the box: its text and whether a composition range is open and not empty. */
  change(text: string, composing: boolean): void {
    if (this.disposed || (text === this.text && composing === this.composing)) return;
    this.composing = composing;
    this.text = text;
    this.onText(text);
    this.cancel();
    const trimmed = text.trim();
    if (trimmed === '') {
      this.onCommit('');
      return;
    }
    if (composing) return;
    this.pending = this.timers.set(() => {
      this.pending = undefined;
      if (!this.disposed) this.onCommit(trimmed);
    }, this.delayMs);
  }

  /** Takes a text the page set itself (a reset): shows it, commits nothing, drops a pending commit. */
  reset(text: string): void {
    this.cancel();
    this.text = text;
    this.composing = false;
    this.onText(text);
  }

  private cancel(): void {
    if (this.pending !== undefined) this.timers.clear(this.pending);
    this.pending = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
  }
}
