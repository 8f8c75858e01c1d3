import { ApiError } from '../envelope.ts';

/** Business code of a request over one of the server's quotas (HTTP 429, with the quota's message). */
export const CODE_OVER_QUOTA = 42901;

/** The refusal of a request over a quota. */
export function overQuota(message: string): ApiError {
  return new ApiError(CODE_OVER_QUOTA, message, 429);
}

/** A quota's setting: the whole number in the environment variable `name`, else `fallback`. */
export function quotaSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number of at least 1`);
  return n;
}

/**
 * At most `limit` events per subject (a user's id, a client's address) in any `windowMs`, counted
 * in memory. Subjects whose events have all left the window are forgotten as new ones come.
 */
export class RateWindow {
  private readonly events = new Map<string, number[]>();
  private sweptAt = 0;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** Counts an event of `subject`, or refuses it (false) when the subject is at its limit. */
  take(subject: string | number, now = Date.now(), count = 1): boolean {
    const key = String(subject);
    if (now - this.sweptAt >= this.windowMs) this.sweep(now);
    const since = now - this.windowMs;
    const times = (this.events.get(key) ?? []).filter((t) => t > since);
    if (times.length + count > this.limit) {
      this.events.set(key, times);
      return false;
    }
    for (let i = 0; i < count; i++) times.push(now);
    this.events.set(key, times);
    return true;
  }

  /** Whether `count` more events of `subject` would be taken now. */
  allows(subject: string | number, now = Date.now(), count = 1): boolean {
    const since = now - this.windowMs;
    return (this.events.get(String(subject)) ?? []).filter((t) => t > since).length + count <= this.limit;
  }

  private sweep(now: number): void {
    this.sweptAt = now;
    const since = now - this.windowMs;
    for (const [key, times] of this.events) if (!times.some((t) => t > since)) this.events.delete(key);
  }
}

/** AI image tasks one user may have running at once (setting "AI_IMAGE_TASKS_PER_USER"). */
export const DEFAULT_AI_IMAGE_TASKS_PER_USER = 3;
export const IMAGE_TASKS_TEXT = '正在生成的画像太多了，请等当前的完成后再试';
/** Report tasks one user may have running at once (setting "AI_REPORT_TASKS_PER_USER"). */
export const DEFAULT_AI_REPORT_TASKS_PER_USER = 3;
export const REPORT_TASKS_TEXT = '正在生成的报告太多了，请等当前的完成后再试';
