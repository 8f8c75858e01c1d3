import type { RequestContext } from '../../router.ts';
import type { DeepChatStore, StoredEvent } from './deep-chat-store.ts';

const PING_MS = 15_000;
/** How often a stream whose reply runs on another instance looks for new events. */
const FOLLOW_MS = 150;
/** How often an instance looks whether another one asked to stop a reply it writes… */
const CANCEL_POLL_MS = 200;
/** …and shows that its replies are still being written. */
const BEAT_MS = 5_000;

/** Faults and pace that tests set on one server; they stay in that server's memory. */
export interface Hooks {
  cutAfter?: number;
  /** Request faults by user id ("" for anyone's next request). */
  failOnce: Map<string, { status: number; message?: string; times: number }>;
  paceMs?: number;
  /** A writing pace of one user's replies only, over the common one. */
  paceByUser: Map<string, number>;
  /** The next reply breaks off with a provider failure after its first piece of text. */
  failReply: Set<string>;
}

/**
 * One reply being written on this instance. Its events go to the events table, in order, and to this
 * instance's listeners directly; a listener on another instance follows the table.
 */
export class ReplyRun {
  readonly listeners = new Set<(e: StoredEvent | 'end') => void>();
  /** Every event so far, for a listener that joins while the table may still be behind. */
  readonly events: StoredEvent[] = [];
  readonly abort = new AbortController();
  /** Set at the reply's end: no event follows. */
  finished = false;
  /** Set once the reply's writes are done and its listeners told. */
  ended = false;
  /** Ends the reply as cancelled (set when the run starts); done once its writes are. */
  cancel: () => Promise<void> = async () => undefined;
  private lastMs = 0;
  private n = 0;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    readonly streamId: string,
    readonly sessionId: number,
    readonly messageId: number,
    readonly userId: string,
    private readonly store: DeepChatStore,
    private readonly onWriteError: (error: unknown) => void,
  ) {}

  /** Runs a write after the ones queued before it. */
  write(fn: () => Promise<void>): void {
    this.writes = this.writes.then(fn).catch(this.onWriteError);
  }

  /** Settles when every write queued so far is done. */
  drained(): Promise<void> {
    return this.writes;
  }

  private stamp(event: string, data: unknown): StoredEvent {
    const ms = Math.max(Date.now(), this.lastMs);
    this.n = ms === this.lastMs ? this.n + 1 : 0;
    this.lastMs = ms;
    return { id: `${ms}-${this.n}`, ms, n: this.n, event, data: JSON.stringify(data) };
  }

  private deliver(e: StoredEvent): void {
    this.events.push(e);
    for (const l of [...this.listeners]) l(e);
  }

  emit(event: string, data: unknown): void {
    if (this.finished) return;
    const e = this.stamp(event, data);
    this.write(() => this.store.insertEvent(this.streamId, e));
    this.deliver(e);
  }

  /**
   * Ends the reply with its last events: they are stored in one transaction with `record` (the
   * message's and the stream's final state), then `after` runs, and only then are they sent to the
   * listeners, so that a client that saw the end reads the reply over, on any instance.
   */
  end(
    last: readonly [event: string, data: unknown][],
    record: () => Promise<void>,
    after: () => Promise<void>,
  ): Promise<void> {
    if (this.finished) return this.drained();
    this.finished = true;
    const events = last.map(([event, data]) => this.stamp(event, data));
    this.write(() =>
      this.store.sql.transaction(async () => {
        for (const e of events) await this.store.insertEvent(this.streamId, e);
        await record();
      }),
    );
    this.write(after);
    this.write(async () => {
      this.ended = true;
      for (const e of events) this.deliver(e);
      for (const l of [...this.listeners]) l('end');
      this.listeners.clear();
    });
    return this.drained();
  }
}

/**
 * The replies this instance writes. While there are any, it looks for cancels asked elsewhere (or
 * sessions deleted elsewhere) and marks its streams alive, so other instances can tell a stream whose
 * instance stopped.
 */
export class ReplyRuns {
  private readonly runs = new Map<string, ReplyRun>();
  private timer: NodeJS.Timeout | undefined;
  private lastBeat = 0;
  private polling = false;

  constructor(
    private readonly store: DeepChatStore,
    private readonly log: (text: string) => void,
  ) {}

  get(streamId: string): ReplyRun | undefined {
    return this.runs.get(streamId);
  }

  all(): ReplyRun[] {
    return [...this.runs.values()];
  }

  add(run: ReplyRun): void {
    this.runs.set(run.streamId, run);
    if (!this.timer) {
      this.timer = setInterval(() => void this.poll(), CANCEL_POLL_MS);
      this.timer.unref();
    }
  }

  delete(run: ReplyRun): void {
    this.runs.delete(run.streamId);
    if (!this.runs.size && this.timer) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  close(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    for (const r of this.runs.values()) r.abort.abort('server_close');
  }

  private async poll(): Promise<void> {
    if (this.polling) return;
    this.polling = true;
    try {
      const beat = Date.now() - this.lastBeat >= BEAT_MS;
      if (beat) this.lastBeat = Date.now();
      const stop = await this.store.streamsToStop([...this.runs.keys()], beat);
      for (const id of stop) await this.runs.get(id)?.cancel();
    } catch (error) {
      this.log(`deep chat run check failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.polling = false;
    }
  }
}

const after = (e: { ms: number; n: number }, at: readonly [number, number]) =>
  e.ms > at[0] || (e.ms === at[0] && e.n > at[1]);

/**
 * Writes the stream's events after `from` and follows the reply until it ends: from this instance's
 * run when it writes the reply, else from the events table, looked at every `FOLLOW_MS`.
 */
export function pipeStream(
  ctx: RequestContext,
  deps: { store: DeepChatStore; runs: ReplyRuns; hooks: Hooks },
  streamId: string,
  from: [number, number],
): void {
  const res = ctx.res;
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  res.flushHeaders();
  let written = 0;
  let last = from;
  const cut = deps.hooks.cutAfter;
  deps.hooks.cutAfter = undefined;
  let closed = false;
  const run = deps.runs.get(streamId);
  const write = (e: StoredEvent) => {
    if (closed || !after(e, last)) return;
    last = [e.ms, e.n];
    res.write(`id: ${e.id}\nevent: ${e.event}\ndata: ${e.data}\n\n`);
    written++;
    if (cut !== undefined && written >= cut) {
      closed = true;
      cleanup();
      ctx.req.socket.destroy();
    }
  };
  const end = () => {
    cleanup();
    if (!closed) res.end();
    closed = true;
  };
  const listener = (e: StoredEvent | 'end') => {
    if (e === 'end') end();
    else write(e);
  };
  const ping = setInterval(() => {
    if (!closed) res.write('event: ping\ndata: {}\n\n');
  }, PING_MS);
  const cleanup = () => {
    clearInterval(ping);
    run?.listeners.delete(listener);
  };
  res.on('close', () => {
    closed = true;
    cleanup();
  });
  if (run) {
    for (const e of run.events) {
      write(e);
      if (closed) return;
    }
    if (run.ended) end();
    else run.listeners.add(listener);
    return;
  }
  void followTable(
    deps.store,
    streamId,
    () => last,
    write,
    () => closed,
  ).then(end, end);
}

/** Writes a stream's stored events as they come, until the stream is over or the answer is closed. */
async function followTable(
  store: DeepChatStore,
  streamId: string,
  last: () => readonly [number, number],
  write: (e: StoredEvent) => void,
  closed: () => boolean,
): Promise<void> {
  while (!closed()) {
    // the state first: a stream over before its events are read has all of them stored
    const s = await store.stream(streamId);
    const over = s?.status !== 'running';
    for (const e of await store.eventsAfter(streamId, last())) {
      write(e);
      if (closed()) return;
    }
    if (over) return;
    await new Promise((r) => setTimeout(r, FOLLOW_MS));
  }
}
