import type { ServerResponse } from 'node:http';
import { DatabaseUnavailable, isUniqueViolation } from '../storage/index.ts';

/** How often a stream whose answer runs on another instance looks for new events… */
const FOLLOW_MS = 150;
/**
 * …and how long it goes on looking while the database does not answer: past that the stream ends
 * unfinished and its client asks for it again by its id.
 */
const FOLLOW_OUTAGE_MS = 30_000;
/** How long an answer's write is tried again while the database does not answer… */
const WRITE_OUTAGE_MS = 30_000;
/** …and how often. */
const WRITE_RETRY_MS = 250;
/** How long the answers that missed a stop's grace have to write their end. */
const CUT_OFF_WRITE_MS = 3000;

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

  /**
   * Runs a write after the ones queued before it. One the database did not answer is tried again
   * (an event or the end lost in an outage would leave a follower with a gap, or an answer that
   * never ends); one that still fails is reported and the next still runs.
   */
  write(fn: () => Promise<void>): void {
    this.writes = this.writes
      .then(async () => {
        await retriedThroughOutage(fn);
      })
      .catch(this.onWriteError);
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
 * Runs `fn`, again while the database does not answer, for `WRITE_OUTAGE_MS` at most. A retry refused
 * as a duplicate found the try before it stored after all.
 */
export async function retriedThroughOutage<T>(fn: () => Promise<T>): Promise<T | undefined> {
  const since = Date.now();
  for (let tries = 0; ; tries++) {
    try {
      return await fn();
    } catch (error) {
      if (tries > 0 && isUniqueViolation(error)) return undefined;
      if (!(error instanceof DatabaseUnavailable) || Date.now() - since >= WRITE_OUTAGE_MS) throw error;
      await new Promise((r) => setTimeout(r, WRITE_RETRY_MS));
    }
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
  private readonly whenNone = new Set<() => void>();
  private readonly stop = new AbortController();
  /**
   * Aborted once this instance stops: a stream that follows an answer written elsewhere ends then
   * (or at once, when it starts later), so that its client picks it up from another instance.
   */
  readonly stopSignal = this.stop.signal;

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
    if (this.runs.size) return;
    if (this.timer) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
    for (const done of [...this.whenNone]) done();
  }

  /**
   * A stop of this instance: the runs go on (still marked alive) until the requests under way are
   * done (`requestsDone`: a question a kept-alive connection brings late starts one more) and each
   * run has ended, or `deadline` (a time) has come; those still running then end as cut off. Done
   * once each has written its end, `CUT_OFF_WRITE_MS` after the deadline at most.
   */
  async drain({ deadline, requestsDone }: { deadline: number; requestsDone: Promise<void> }): Promise<void> {
    this.stop.abort();
    await requestsDone;
    let done!: () => void;
    const none = new Promise<void>((resolve) => {
      done = resolve;
    });
    if (!this.runs.size) done();
    else this.whenNone.add(done);
    let timer: NodeJS.Timeout | undefined;
    try {
      await Promise.race([
        none,
        new Promise((r) => {
          timer = setTimeout(r, Math.max(0, deadline - Date.now()));
        }),
      ]);
    } finally {
      clearTimeout(timer);
      this.whenNone.delete(done);
    }
    await Promise.race([
      Promise.allSettled(this.all().map((r) => r.cutOff())),
      new Promise((r) => {
        timer = setTimeout(r, CUT_OFF_WRITE_MS);
      }),
    ]);
    clearTimeout(timer);
  }

  /** Stops the timer and aborts every run (the server closes). */
  close(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    for (const r of this.runs.values()) r.abort.abort('server_close');
  }
}

/**
 * Starts an event stream answer. Its connection is kept alive, unless a stop of this instance has
 * begun (the answer then closes it, as every answer of the stop does).
 */
export function openEventStream(res: ServerResponse): void {
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: res.getHeader('connection') === 'close' ? 'close' : 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  res.flushHeaders();
}

/**
 * How a follow of the table ended: the answer is over, the client left, or the stream must end
 * unfinished (this instance stops, or the database stayed away): its caller then cuts the stream
 * (`cutUnfinished`), and the client asks for the answer again by its id, from where it was.
 */
type FollowEnd = 'over' | 'closed' | 'unfinished';

/**
 * Writes an answer's stored events as they come, looking every `FOLLOW_MS`, until the answer is
 * over or `closed` says so. `over` is asked before the events are read: an answer over by then has
 * all of them stored, so none is missed. A look the database does not answer is tried again; once
 * it has not answered for `FOLLOW_OUTAGE_MS`, or once `stop` is aborted, the follow ends unfinished:
 * only the instance writing the answer, or the sweep for one gone silent, says how it ended.
 */
export async function followTable<E>(
  table: { over: () => Promise<boolean>; eventsAfterLast: () => Promise<readonly E[]> },
  write: (e: E) => void,
  closed: () => boolean,
  stop: AbortSignal,
): Promise<FollowEnd> {
  let failingSince: number | undefined;
  while (!closed()) {
    if (stop.aborted) return 'unfinished';
    let over = false;
    let events: readonly E[] = [];
    try {
      over = await table.over();
      events = await table.eventsAfterLast();
      failingSince = undefined;
    } catch {
      failingSince ??= Date.now();
      if (Date.now() - failingSince >= FOLLOW_OUTAGE_MS) return 'unfinished';
    }
    for (const e of events) {
      write(e);
      if (closed()) return 'closed';
    }
    if (over) return 'over';
    await new Promise<void>((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        stop.removeEventListener('abort', wake);
        resolve();
      }, FOLLOW_MS);
      stop.addEventListener('abort', wake, { once: true });
    });
  }
  return 'closed';
}

/**
 * Ends a stream unfinished: its connection is cut, not closed with an end, which a client reads as
 * a broken connection and asks for the answer again by its id (a balancer then sends it to another
 * instance when this one stops).
 */
export function cutUnfinished(res: ServerResponse): void {
  res.destroy();
}
