import type { ServerApp } from '../app.ts';
import { overQuota, quotaSetting, RateWindow } from './quotas.ts';

/** AI answers one user may have running at once (setting "AI_RUNNING_ANSWERS_PER_USER")… */
export const DEFAULT_AI_RUNNING_ANSWERS_PER_USER = 3;
/** …and questions one user may ask in a minute ("AI_QUESTIONS_PER_MINUTE"). */
export const DEFAULT_AI_QUESTIONS_PER_MINUTE = 20;

export const RUNNING_ANSWERS_TEXT = '你有多条回答正在生成，请等它们完成后再问';
export const QUESTIONS_PER_MINUTE_TEXT = '提问太频繁了，请稍等一分钟再问';

/**
 * The answers of both AI chats count together: how many of a user's answers are being written,
 * and how many were started in the last minute (each costs a model completion when one is set).
 */
export class AnswerQuota {
  private readonly running = new Map<string, number>();
  private readonly started: RateWindow;

  constructor(
    readonly runningLimit = quotaSetting('AI_RUNNING_ANSWERS_PER_USER', DEFAULT_AI_RUNNING_ANSWERS_PER_USER),
    perMinute = quotaSetting('AI_QUESTIONS_PER_MINUTE', DEFAULT_AI_QUESTIONS_PER_MINUTE),
  ) {
    this.started = new RateWindow(perMinute, 60_000);
  }

  /** Throws the refusal when `userId` may not start an answer now; counts nothing. */
  check(userId: string | number): void {
    const key = String(userId);
    if ((this.running.get(key) ?? 0) >= this.runningLimit) throw overQuota(RUNNING_ANSWERS_TEXT);
    if (!this.started.allows(key)) throw overQuota(QUESTIONS_PER_MINUTE_TEXT);
  }

  /** Takes a place for a new answer of `userId`, or throws the refusal; the result gives it back once. */
  begin(userId: string | number): () => void {
    const key = String(userId);
    this.check(key);
    const now = this.running.get(key) ?? 0;
    this.started.take(key);
    this.running.set(key, now + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.running.get(key) ?? 1) - 1;
      if (left > 0) this.running.set(key, left);
      else this.running.delete(key);
    };
  }
}

const byApp = new WeakMap<ServerApp, AnswerQuota>();

/** The answer quota of a running server, shared by its chat modules. */
export function answerQuotaOf(app: ServerApp): AnswerQuota {
  let quota = byApp.get(app);
  if (!quota) {
    quota = new AnswerQuota();
    byApp.set(app, quota);
  }
  return quota;
}
