import type { ServerResponse } from 'node:http';

/** How often a stream whose answer runs on another instance looks for new events… */
const FOLLOW_MS = 150;
/** …and how long it goes on looking while the database does not answer, before it gives up. */
const FOLLOW_OUTAGE_MS = 3000;

/** What an answer says when the instance writing it stopped before it was done. */
export const CUT_OFF_ANSWER_TEXT = '服务中断，回答未能完成，请重新提问';

/** What runs a run's last writes in one transaction: its chat's store. */
interface Together {
  together<T>(fn: () => Promise<T>): Promise<T>;
}

/**
 * One answer being written on this instance. Its events go to the events table, in order (a queue
 * of writes that run one after another), and to this instance's listeners directly; a client on
 * another instance follows the table.
 *
 * A chat says how an event is made of what it emits (`stamp`) and how it is stored (`saveEvent`).
 */
export abstract class QueuedEventRun<A extends unknown[], E> {
  readonly listeners = new Set<(e: E | 'end') => void>();
  /** Every event so far, for a listener that joins while the table may still be behind. */
  readonly events: E[] = [];
  readonly abort = new AbortController();
  /** Set at the answer's end: no event follows. */
  finished = false;
  /** Set once the answer's writes are done and its listeners told. */
  ended = false;
  /**
   * Ends the answer as cut off by this instance's stop (failed, with `CUT_OFF_ANSWER_TEXT`), its
   * place given back; set when the run starts. Done once its writes are.
   */
  cutOff: () => Promise<void> = () => this.drained();
  private stamped = 0;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly tables: Together,
    private readonly onWriteError: (error: unknown) => void,
  ) {}

  /** The event for what is emitted. */
  protected abstract stamp(...args: A): E;

  /** Stores one event; `place` counts the events of the run before it. */
  protected abstract saveEvent(e: E, place: number): Promise<void>;

  /** Runs a write after the ones queued before it; a failed one is reported and the next still runs. */
  write(fn: () => Promise<void>): void {
    this.writes = this.writes.then(fn).catch(this.onWriteError);
  }

  /** Settles when every write queued so far is done. */
  drained(): Promise<void> {
    return this.writes;
  }

  private next(args: A): { e: E; place: number } {
    return { e: this.stamp(...args), place: this.stamped++ };
  }

  private deliver(e: E): void {
    this.events.push(e);
    for (const l of [...this.listeners]) l(e);
  }

  emit(...args: A): void {
    if (this.finished) return;
    const { e, place } = this.next(args);
    this.write(() => this.saveEvent(e, place));
    this.deliver(e);
  }

  /**
   * Ends the answer with its last events: they are stored in one transaction with `record` (the
   * answer's final state), then `after` runs, and only then are they sent to the listeners, so that
   * a client that saw the end reads the answer over, on any instance.
   */
  end(last: readonly A[], record: () => Promise<void>, after: () => Promise<void>): Promise<void> {
    if (this.finished) return this.drained();
    this.finished = true;
    const events = last.map((args) => this.next(args));
    this.write(() =>
      this.tables.together(async () => {
        for (const { e, place } of events) await this.saveEvent(e, place);
        await record();
      }),
    );
    this.write(after);
    this.write(async () => {
      this.ended = true;
      for (const { e } of events) this.deliver(e);
      for (const l of [...this.listeners]) l('end');
      this.listeners.clear();
    });
    return this.drained();
  }

  /**
   * Gives `listener` every event so far, then each one to come and 'end' (at once when the answer
   * is over). It stops early when `closed` says so after an event.
   */
  join(listener: (e: E | 'end') => void, closed: () => boolean): void {
    for (const e of this.events) {
      listener(e);
      if (closed()) return;
    }
    if (this.ended) listener('end');
    else this.listeners.add(listener);
  }
}

/**
 * The answers this instance writes, by key. While there are any, a timer runs the registry's
 * `tick` every `tickMs` (marking them alive, looking for cancels asked elsewhere).
 */
export abstract class RunRegistry<
  K,
  R extends { readonly abort: AbortController; cutOff: () => Promise<void> },
> {
  private readonly runs = new Map<K, R>();
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly tickMs: number) {}

  /** What the timer does while there are runs. */
  protected abstract tick(): void;

  get(key: K): R | undefined {
    return this.runs.get(key);
  }

  all(): R[] {
    return [...this.runs.values()];
  }

  keys(): K[] {
    return [...this.runs.keys()];
  }

  add(key: K, run: R): void {
    this.runs.set(key, run);
    if (this.timer) return;
    this.timer = setInterval(() => this.tick(), this.tickMs);
    this.timer.unref();
  }

  delete(key: K): void {
    this.runs.delete(key);
    if (!this.runs.size && this.timer) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  /** Ends every run as cut off by the stop of this instance; done once each has written its end. */
  async cutOffAll(): Promise<void> {
    await Promise.allSettled(this.all().map((r) => r.cutOff()));
  }

  /** Stops the timer and aborts every run (the server closes). */
  close(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    for (const r of this.runs.values()) r.abort.abort('server_close');
  }
}

/** Starts an event stream answer. */
export function openEventStream(res: ServerResponse): void {
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  res.flushHeaders();
}

/**
 * Writes an answer's stored events as they come, looking every `FOLLOW_MS`, until the answer is
 * over or `closed` says so. `over` is asked before the events are read: an answer over by then has
 * all of them stored, so none is missed. A look the database does not answer is tried again; once
 * it has not answered for `FOLLOW_OUTAGE_MS` the follow fails (its caller ends the stream with the
 * answer's closing failure, so that the client is not left with a stream that just stops).
 */
export async function followTable<E>(
  table: { over: () => Promise<boolean>; eventsAfterLast: () => Promise<readonly E[]> },
  write: (e: E) => void,
  closed: () => boolean,
): Promise<void> {
  let failingSince: number | undefined;
  while (!closed()) {
    let over = false;
    let events: readonly E[] = [];
    try {
      over = await table.over();
      events = await table.eventsAfterLast();
      failingSince = undefined;
    } catch (error) {
      failingSince ??= Date.now();
      if (Date.now() - failingSince >= FOLLOW_OUTAGE_MS) throw error;
    }
    for (const e of events) {
      write(e);
      if (closed()) return;
    }
    if (over) return;
    await new Promise((r) => setTimeout(r, FOLLOW_MS));
  }
}
