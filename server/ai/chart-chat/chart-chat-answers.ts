import type { ServerResponse } from 'node:http';
import { cutUnfinished, followTable, openEventStream, QueuedEventRun, RunRegistry } from '../event-runs.ts';
import type { ChartChatStore } from './chart-chat-store.ts';

/** How often an instance shows that its answers are still being written. */
const BEAT_MS = 5_000;

/** One answer being written on this instance: its events are the data texts of the stream. */
export class AnswerRun extends QueuedEventRun<[data: Record<string, unknown>], string> {
  constructor(
    readonly messageId: number,
    private readonly store: ChartChatStore,
    onWriteError: (error: unknown) => void,
  ) {
    super(store, onWriteError);
  }

  protected stamp(data: Record<string, unknown>): string {
    return JSON.stringify(data);
  }

  protected saveEvent(text: string, place: number): Promise<void> {
    return this.store.insertEvent(this.messageId, place, text);
  }
}

/** The answers this instance writes, by session, marked alive while they run. */
export class AnswerRuns extends RunRegistry<number, AnswerRun> {
  constructor(
    private readonly store: ChartChatStore,
    private readonly log: (text: string) => void,
  ) {
    super(BEAT_MS);
  }

  protected tick(): void {
    const ids = this.all().map((r) => r.messageId);
    this.store.beat(ids).catch((error: Error) => this.log(`chart chat beat failed: ${error.message}`));
  }
}

/**
 * Writes the answer's texts from its start and follows it; "event: done" closes every answer. The
 * answer is this instance's run, or one written elsewhere (`messageId`), followed in the table.
 */
export function pipeAnswer(
  res: ServerResponse,
  store: ChartChatStore,
  source: { run?: AnswerRun; messageId?: number; stop?: AbortSignal },
  seen?: { open: number; leftEarly: number },
): void {
  openEventStream(res);
  let closed = false;
  if (seen) seen.open++;
  const finish = () => {
    if (closed) return;
    closed = true;
    if (seen) seen.open--;
    res.end('event: done\ndata: {}\n\n');
  };
  const listener = (t: string | 'end') => {
    if (closed) return;
    if (t === 'end') finish();
    else res.write(`data: ${t}\n\n`);
  };
  const { run, messageId } = source;
  res.on('close', () => {
    if (!closed && seen) {
      seen.open--;
      seen.leftEarly++;
    }
    closed = true;
    run?.listeners.delete(listener);
  });
  if (run) run.join(listener, () => closed);
  else if (messageId !== undefined) {
    let last = -1;
    void followTable(
      {
        over: async () => (await store.status(messageId)) !== 'streaming',
        eventsAfterLast: () => store.eventsAfter(messageId, last),
      },
      (e) => {
        last = e.n;
        if (!closed) res.write(`data: ${e.data}\n\n`);
      },
      () => closed,
      source.stop ?? new AbortController().signal,
    ).then((end) => {
      // unfinished (this instance stops, or the database stayed away): the client's broken stream
      // makes it load the session again, which names the answer still running
      if (end === 'unfinished') {
        if (!closed && seen) {
          seen.open--;
          seen.leftEarly++;
        }
        closed = true;
        cutUnfinished(res);
      } else finish();
    });
  } else finish();
}
