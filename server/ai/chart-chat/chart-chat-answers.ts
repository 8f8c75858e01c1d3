import type { ServerResponse } from 'node:http';
import { followTable, openEventStream, QueuedEventRun, RunRegistry } from '../event-runs.ts';
import { type ChartChatStore, cutOffEnding } from './chart-chat-store.ts';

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
  source: { run?: AnswerRun; messageId?: number; sessionId?: number },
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
  const { run, messageId, sessionId } = source;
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
    // the name the answer's events have (an opening's "init", a follow-up's "message")
    let event = 'message';
    // the database gone while the answer is followed: it can't be read to its end, so the client
    // is told as a cut-off answer tells it
    const cutOff = () => {
      if (!closed)
        for (const e of cutOffEnding(event, { session_id: sessionId, message_id: messageId }))
          res.write(`data: ${JSON.stringify(e)}\n\n`);
      finish();
    };
    void followTable(
      {
        over: async () => (await store.status(messageId)) !== 'streaming',
        eventsAfterLast: () => store.eventsAfter(messageId, last),
      },
      (e) => {
        last = e.n;
        if (last === 0) event = eventNameOf(e.data) ?? event;
        if (!closed) res.write(`data: ${e.data}\n\n`);
      },
      () => closed,
    ).then(finish, cutOff);
  } else finish();
}

/** The name a stored answer event carries, if it reads as one. */
function eventNameOf(data: string): string | undefined {
  try {
    const event = (JSON.parse(data) as { event?: unknown }).event;
    return typeof event === 'string' ? event : undefined;
  } catch {
    return undefined;
  }
}
