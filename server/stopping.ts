import type { Server, ServerResponse } from 'node:http';
import { Server as NetServer } from 'node:net';

/** How long a stop lets the requests under way finish unless "STOP_GRACE_SECONDS" sets another. */
const DEFAULT_STOP_GRACE_SECONDS = 10;

/** The grace of the setting "STOP_GRACE_SECONDS", in milliseconds. */
export function stopGraceFromEnv(): number {
  const text = process.env.STOP_GRACE_SECONDS;
  if (text === undefined || text === '') return DEFAULT_STOP_GRACE_SECONDS * 1000;
  const seconds = Number(text);
  if (!Number.isFinite(seconds) || seconds < 0 || seconds > 3600)
    throw new Error('STOP_GRACE_SECONDS must be a number of seconds from 0 to 3600');
  return seconds * 1000;
}

/**
 * The answers a server is writing, so that a stop can let them finish. Once the stop has begun,
 * every answer not yet started carries `Connection: close`: a kept-alive connection serves the
 * request it brings (a balancer may have sent it as the stop began) and then closes, so no request
 * meets a connection closed under it.
 */
export class RequestsUnderWay {
  private readonly open = new Set<ServerResponse>();
  private readonly waiting = new Set<() => void>();
  private connectionsGone: Promise<void> | undefined;
  stopping = false;

  constructor(private readonly server: Server) {}

  /** Counts an answer from its request's arrival until its connection has sent it or gone. */
  track(res: ServerResponse): void {
    this.open.add(res);
    if (this.stopping) res.setHeader('Connection', 'close');
    res.once('close', () => {
      this.open.delete(res);
      if (this.open.size === 0) for (const done of [...this.waiting]) done();
    });
  }

  get size(): number {
    return this.open.size;
  }

  /**
   * Takes no new connection; the answers under way go on, and the kept-alive connections stay
   * until they bring one more request or reach their idle time (the HTTP server's close would cut
   * the idle ones at once, under a request already on its way).
   */
  beginStop(): void {
    this.stopping = true;
    this.connectionsGone = new Promise((resolve) =>
      NetServer.prototype.close.call(this.server, () => resolve()),
    );
    for (const res of this.open) if (!res.headersSent) res.setHeader('Connection', 'close');
  }

  /**
   * Settles when no answer is under way and every connection has closed, or at `deadline` (a time),
   * whichever comes first.
   */
  async settled(deadline: number): Promise<void> {
    let done!: () => void;
    const idle = new Promise<void>((resolve) => {
      done = resolve;
    });
    if (this.open.size === 0) done();
    else this.waiting.add(done);
    try {
      await until(deadline, Promise.all([idle, this.connectionsGone]));
    } finally {
      this.waiting.delete(done);
    }
  }
}

/** Runs `work` until `deadline` at most; what is still running then is left to the close. */
async function until(deadline: number, work: Promise<unknown>): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      work.then(
        () => undefined,
        () => undefined,
      ),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, Math.max(0, deadline - Date.now()));
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}
