import { formatRelativeTime } from '../../../core/format/relative-time.ts';
import {
  type AiDeepChatSession,
  activityOf,
  isPinned,
  serverTimeMs,
} from '../../deep-chat/engine/ai-deep-chat-session.ts';

export const PINNED_LABEL = '置顶';
const TODAY_LABEL = '今天';
const YESTERDAY_LABEL = '昨天';
const WEEK_LABEL = '7 天内';
const MONTH_LABEL = '30 天内';

const DAY_MS = 86_400_000;

/** Looks like a date with a time ("2026-03-05T08:09…" or "2026-03-05 08:09…"); a bare date is no time. */
function looksLikeDateTime(text: string): boolean {
  if (text.length < 16 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return false;
  const sep = text.charCodeAt(10);
  return (sep === 84 || sep === 32) && text.charCodeAt(13) === 58;
}

/** A server time text as a moment in milliseconds; none when it does not read as a date and time. */
export function parseSessionTimeMs(text: string | undefined): number | undefined {
  if (!text || !looksLikeDateTime(text)) return undefined;
  const utc = serverTimeMs(text);
  if (utc !== undefined) return utc;
  const ms = Date.parse(text.charCodeAt(10) === 32 ? `${text.slice(0, 10)}T${text.slice(11)}` : text);
  return Number.isNaN(ms) ? undefined : ms;
}

export function parseSessionTime(text: string | undefined): Date | undefined {
  const ms = parseSessionTimeMs(text);
  return ms === undefined ? undefined : new Date(ms);
}

/** Whole days from the local calendar date of `then` to that of `now` (negative when later). */
export function localDayDistance(then: Date, now: Date): number {
  const a = Date.UTC(then.getFullYear(), then.getMonth(), then.getDate());
  const b = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((b - a) / DAY_MS);
}

/**
 * Labels of many sessions against one "now": the local day of a moment comes from the zone offset of
 * its UTC day (looked up once per day, exactly on the rare days the offset changes), and the
 * year-and-month label once per local day.
 */
class Bucketer {
  private readonly nowDay: number;
  private readonly offsets = new Map<number, number | null>();
  private readonly monthLabels = new Map<number, string>();

  constructor(now: Date) {
    this.nowDay = Math.floor((now.getTime() - now.getTimezoneOffset() * 60_000) / DAY_MS);
  }

  /** The local day number of a moment (days since 1970-01-01 in the local calendar). */
  private localDay(ms: number): number {
    const utcDay = Math.floor(ms / DAY_MS);
    let offset = this.offsets.get(utcDay);
    if (offset === undefined) {
      const a = new Date(utcDay * DAY_MS).getTimezoneOffset();
      const b = new Date(utcDay * DAY_MS + DAY_MS - 1).getTimezoneOffset();
      offset = a === b ? a : null;
      this.offsets.set(utcDay, offset);
    }
    const minutes = offset ?? new Date(ms).getTimezoneOffset();
    return Math.floor((ms - minutes * 60_000) / DAY_MS);
  }

  label(session: AiDeepChatSession): string {
    if (isPinned(session)) return PINNED_LABEL;
    const ms = parseSessionTimeMs(activityOf(session));
    if (ms === undefined) return TODAY_LABEL;
    const day = this.localDay(ms);
    const days = this.nowDay - day;
    if (days <= 0) return TODAY_LABEL;
    if (days === 1) return YESTERDAY_LABEL;
    if (days < 7) return WEEK_LABEL;
    if (days < 30) return MONTH_LABEL;
    let text = this.monthLabels.get(day);
    if (text === undefined) {
      const local = new Date(day * DAY_MS);
      text = `${local.getUTCFullYear()}-${String(local.getUTCMonth() + 1).padStart(2, '0')}`;
      this.monthLabels.set(day, text);
    }
    return text;
  }
}

interface SessionGroup {
  readonly label: string;
  readonly sessions: readonly AiDeepChatSession[];
}

/** Runs of neighbours under the same heading, in list order. */
export function groupSessions(sessions: readonly AiDeepChatSession[], now: Date): SessionGroup[] {
  const bucketer = new Bucketer(now);
  const groups: { label: string; sessions: AiDeepChatSession[] }[] = [];
  let last: { label: string; sessions: AiDeepChatSession[] } | undefined;
  for (const s of sessions) {
    const label = bucketer.label(s);
    if (last && last.label === label) last.sessions.push(s);
    else {
      last = { label, sessions: [s] };
      groups.push(last);
    }
  }
  return groups;
}

/**
 * The time text of a row: relative to now in Chinese (the app's relative-time formatter) when the time
 * reads, else the raw text (at most 16 characters).
 */
export function sessionRelativeTime(session: AiDeepChatSession, now: Date): string | undefined {
  const text = activityOf(session);
  if (text === undefined || text === '') return undefined;
  const at = parseSessionTimeMs(text);
  if (at !== undefined) return formatRelativeTime(at, now.getTime());
  return text.length < 16 ? text : text.slice(0, 16).replaceAll('T', ' ');
}
