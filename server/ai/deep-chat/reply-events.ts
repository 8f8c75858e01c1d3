import { errorMessage } from '../../../src/models/index.ts';
import type { RequestContext } from '../../router.ts';
import { cutUnfinished, followTable, openEventStream, QueuedEventRun, RunRegistry } from '../event-runs.ts';
import type { DeepChatStore, StoredEvent } from './deep-chat-store.ts';

const PING_MS = 15_000;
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

/** One reply being written on this instance; its events are stamped "<ms>-<n>". */
export class ReplyRun extends QueuedEventRun<[event: string, data: unknown], StoredEvent> {
  /** Ends the reply as cancelled (set when the run starts); done once its writes are. */
  cancel: () => Promise<void> = async () => undefined;
  private lastMs = 0;
  private n = 0;

  constructor(
    readonly streamId: string,
    readonly sessionId: number,
    readonly messageId: number,
    readonly userId: string,
    private readonly store: DeepChatStore,
    onWriteError: (error: unknown) => void,
  ) {
    super(store, onWriteError);
  }

  protected stamp(event: string, data: unknown): StoredEvent {
    const ms = Math.max(Date.now(), this.lastMs);
    this.n = ms === this.lastMs ? this.n + 1 : 0;
    this.lastMs = ms;
    return { id: `${ms}-${this.n}`, ms, n: this.n, event, data: JSON.stringify(data) };
  }

  protected saveEvent(e: StoredEvent): Promise<void> {
    return this.store.insertEvent(this.streamId, e);
  }
}

/**
 * The replies this instance writes, by stream id. While there are any, it looks for cancels asked
 * elsewhere (or sessions deleted elsewhere) and marks its streams alive, so other instances can tell
 * a stream whose instance stopped.
 */
export class ReplyRuns extends RunRegistry<string, ReplyRun> {
  private lastBeat = 0;
  private polling = false;

  constructor(
    private readonly store: DeepChatStore,
    private readonly log: (text: string) => void,
  ) {
    super(CANCEL_POLL_MS);
  }

  protected tick(): void {
    void this.poll();
  }

  private async poll(): Promise<void> {
    if (this.polling) return;
    this.polling = true;
    try {
      const beat = Date.now() - this.lastBeat >= BEAT_MS;
      if (beat) this.lastBeat = Date.now();
      const stop = await this.store.streamsToStop(this.keys(), beat);
      for (const id of stop) await this.get(id)?.cancel();
    } catch (error) {
      this.log(`deep chat run check failed: ${errorMessage(error)}`);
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
  openEventStream(res);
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
  if (run) run.join(listener, () => closed);
  else
    void followTable(
      {
        over: async () => (await deps.store.stream(streamId))?.status !== 'running',
        eventsAfterLast: () => deps.store.eventsAfter(streamId, last),
      },
      write,
      () => closed,
      deps.runs.stopSignal,
    ).then((how) => {
      // unfinished (this instance stops, or the database stayed away): the client reconnects from
      // the last event id it read
      if (how !== 'unfinished') return end();
      closed = true;
      cleanup();
      cutUnfinished(res);
    });
}
