import { describe, expect, it } from 'vitest';
import type { AiDeepChatSession } from '../../deep-chat/engine/ai-deep-chat-session.ts';
import { groupSessions, parseSessionTimeMs, sessionRelativeTime } from './session-time-bucket.ts';

const s = (id: number, over: Partial<AiDeepChatSession> = {}): AiDeepChatSession => ({
  id,
  roleId: 1,
  title: '',
  pinnedAt: undefined,
  lastMessageAt: undefined,
  createdAt: undefined,
  messageCount: 0,
  role: undefined,
  ...over,
});

// local wall-clock moments, so the table holds in every time zone
const local = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);
const now = local(2026, 3, 15, 0, 30);
const at = (d: Date) => s(1, { lastMessageAt: d.toISOString() });

describe('groupSessions', () => {
  it('groups runs of neighbours; a label may come back after another', () => {
    const list = [
      s(1, { pinnedAt: 'p' }),
      at(local(2026, 3, 15, 0, 1)),
      s(3, { lastMessageAt: local(2026, 3, 14).toISOString() }),
      s(4, { lastMessageAt: local(2026, 3, 15, 0, 2).toISOString() }),
    ];
    expect(groupSessions(list, now).map((g) => [g.label, g.sessions.length])).toEqual([
      ['置顶', 1],
      ['今天', 1],
      ['昨天', 1],
      ['今天', 1],
    ]);
  });
});

describe('sessionRelativeTime', () => {
  it.each([
    ['no time', s(1), undefined],
    ['seconds ago', s(1, { lastMessageAt: new Date(now.getTime() - 20_000).toISOString() }), '刚刚'],
    ['minutes ago', s(1, { lastMessageAt: new Date(now.getTime() - 5 * 60_000).toISOString() }), '5分钟前'],
    ['days ago', s(1, { lastMessageAt: new Date(now.getTime() - 3 * 86_400_000).toISOString() }), '3天前'],
    ['an unreadable short text as it is', s(1, { lastMessageAt: '上周' }), '上周'],
    [
      'an unreadable long text cut to 16, T as a blank',
      s(1, { createdAt: '2026T03T15T0830extra' }),
      '2026 03 15 0830e',
    ],
  ])('%s', (_name, session, text) => {
    expect(sessionRelativeTime(session, now)).toBe(text);
  });
});

describe('the server time reader', () => {
  it.each([
    '2026-03-05T08:09:10.123Z',
    '2024-02-29T23:59:59.999Z',
    '2026-01-31T00:00:00.000Z',
    '1999-12-31T12:00:00.000Z',
    '2026-03-05T08:09:10+08:00',
    '2026-03-05 08:09:10',
  ])('reads %s as the general date parser does', (text) => {
    expect(parseSessionTimeMs(text)).toBe(Date.parse(text.replace(' ', 'T')));
  });
  it.each(['2026-13-05T08:09:10.123Z', '2026-03-05', '昨天 08:00', ''])('refuses %j', (text) => {
    expect(parseSessionTimeMs(text)).toBeUndefined();
  });
});
