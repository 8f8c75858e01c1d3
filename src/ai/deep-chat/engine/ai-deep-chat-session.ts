import {
  asJsonMap,
  isJsonMap,
  isJsonText,
  type JsonMap,
  optionalText,
  readInt,
  readText,
} from '../../../models/json-read.ts';

/** The role a session answers in, as the session list carries it. */
interface AiDeepChatSessionRole {
  readonly id: number;
  readonly name: string;
  readonly avatarUrl: string;
}

/** One conversation as the server lists it; the three times are the server's texts, kept unchanged. */
export interface AiDeepChatSession {
  readonly id: number;
  readonly roleId: number;
  readonly title: string;
  readonly pinnedAt: string | undefined;
  readonly lastMessageAt: string | undefined;
  readonly createdAt: string | undefined;
  readonly messageCount: number;
  readonly role: AiDeepChatSessionRole | undefined;
}

export const AI_DEEP_CHAT_SESSIONS_PATH = '/ai-deep-chat/sessions';

/** "/ai-deep-chat/sessions/42" for 42. */
export const aiDeepChatSessionPath = (id: number): string => `${AI_DEEP_CHAT_SESSIONS_PATH}/${id}`;

function sessionRoleFromJson(value: unknown): AiDeepChatSessionRole {
  const json = asJsonMap(value, 'AiDeepChatSessionRole');
  return {
    id: readInt(json, 'id'),
    name: readText(json, 'name'),
    avatarUrl: optionalText(json, 'avatar_url'),
  };
}

const textOrNone = (json: JsonMap, key: string): string | undefined =>
  isJsonText(json[key]) ? (json[key] as string) : undefined;

/** Reads a session; a missing or mistyped "id" or "role_id", or a role without a text name, fails. */
export function sessionFromJson(value: unknown): AiDeepChatSession {
  const json = asJsonMap(value, 'AiDeepChatSession');
  return {
    id: readInt(json, 'id'),
    roleId: readInt(json, 'role_id'),
    title: optionalText(json, 'title'),
    pinnedAt: textOrNone(json, 'pinned_at'),
    lastMessageAt: textOrNone(json, 'last_message_at'),
    createdAt: textOrNone(json, 'created_at'),
    messageCount: readInt(json, 'message_count', 0),
    role: isJsonMap(json.role) ? sessionRoleFromJson(json.role) : undefined,
  };
}

/** Pinned: a pin time that is not empty. */
export const isPinned = (s: AiDeepChatSession): boolean => (s.pinnedAt ?? '') !== '';

/** The time a session's order and group go by: the last message, else the creation, else none. */
export const activityOf = (s: AiDeepChatSession): string | undefined => s.lastMessageAt ?? s.createdAt;

const digits = (t: string, from: number, count: number): number => {
  let n = 0;
  for (let i = from; i < from + count; i++) {
    const c = t.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return Number.NaN;
    n = n * 10 + c;
  }
  return n;
};

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

/** The server's own format, "2026-03-05T08:09:10.123Z", read without the general date parser. */
export function serverTimeMs(t: string): number | undefined {
  if (t.length !== 24 || t.charCodeAt(23) !== 90 || t.charCodeAt(19) !== 46 || t.charCodeAt(16) !== 58)
    return undefined;
  const month = digits(t, 5, 2);
  const day = digits(t, 8, 2);
  const hour = digits(t, 11, 2);
  const minute = digits(t, 14, 2);
  const year = digits(t, 0, 4);
  const second = digits(t, 17, 2);
  const milli = digits(t, 20, 3);
  // out-of-range fields ("2026-13-40…") go to the general parser, which refuses them
  if (
    !(month >= 1 && month <= 12 && day >= 1 && day <= 28 && hour <= 23 && minute <= 59 && second <= 59) ||
    Number.isNaN(year + milli)
  )
    return undefined;
  const ms =
    daysFromCivil(year, month, day) * 86_400_000 + hour * 3_600_000 + minute * 60_000 + second * 1000 + milli;
  return ms;
}

/** Sorts the list in place in the list order (`compareSessions`) and gives it back. */
export function sortSessions(list: AiDeepChatSession[]): AiDeepChatSession[] {
  // pinned sessions come first: the two runs are sorted apart, and each session's keys are read once,
  // not at every comparison
  const pinned: SortKeys[] = [];
  const others: SortKeys[] = [];
  for (const s of list) {
    const pin = s.pinnedAt ?? '';
    (pin !== '' ? pinned : others).push({ s, pin, activity: activityOf(s) ?? '', id: s.id });
  }
  pinned.sort((a, b) => (a.pin !== b.pin ? (a.pin < b.pin ? 1 : -1) : byActivityThenId(a, b)));
  others.sort(byActivityThenId);
  let i = 0;
  for (const k of pinned) list[i++] = k.s;
  for (const k of others) list[i++] = k.s;
  return list;
}

interface SortKeys {
  readonly s: AiDeepChatSession;
  readonly pin: string;
  readonly activity: string;
  readonly id: number;
}

const byActivityThenId = (a: SortKeys, b: SortKeys): number =>
  a.activity !== b.activity ? (a.activity < b.activity ? 1 : -1) : b.id - a.id;

/**
 * The session to open first: the stored last-opened id when it is an int of a listed session, else
 * the first listed; none for an empty list.
 */
export function pickInitialSession(
  sessions: readonly AiDeepChatSession[],
  storedLastOpened: unknown,
): number | undefined {
  if (sessions.length === 0) return undefined;
  if (
    typeof storedLastOpened === 'number' &&
    Number.isInteger(storedLastOpened) &&
    sessions.some((s) => s.id === storedLastOpened)
  )
    return storedLastOpened;
  return sessions[0].id;
}
