import { describe, expect, it } from 'vitest';
import {
  type AiDeepChatSession,
  aiDeepChatSessionPath,
  pickInitialSession,
  sessionFromJson,
  sortSessions,
} from './ai-deep-chat-session.ts';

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

describe('sortSessions', () => {
  it.each([
    ['no times: higher id first', [s(1), s(2)], [2, 1]],
    [
      'a pinned session with an old time before an unpinned newer one',
      [
        s(1, { lastMessageAt: '2026-03-05T08:00:00.000Z' }),
        s(2, { pinnedAt: '2020-01-01T00:00:00.000Z', lastMessageAt: '2020-01-01T00:00:00.000Z' }),
      ],
      [2, 1],
    ],
    [
      'two pinned: the latest pin first, whatever the activity',
      [
        s(1, { pinnedAt: '2026-01-01T00:00:00.000Z', lastMessageAt: '2026-03-01T00:00:00.000Z' }),
        s(2, { pinnedAt: '2026-02-01T00:00:00.000Z', lastMessageAt: '2025-01-01T00:00:00.000Z' }),
      ],
      [2, 1],
    ],
    [
      'an empty pin time is no pin',
      [
        s(1, { pinnedAt: '', lastMessageAt: '2026-01-01T00:00:00.000Z' }),
        s(2, { lastMessageAt: '2026-02-01T00:00:00.000Z' }),
      ],
      [2, 1],
    ],
    [
      'no last message: ordered by creation; neither: after every dated one',
      [
        s(5),
        s(1, { createdAt: '2026-02-01T00:00:00.000Z' }),
        s(2, { lastMessageAt: '2026-01-15T00:00:00.000Z', createdAt: '2026-03-01T00:00:00.000Z' }),
        s(4),
      ],
      [1, 2, 5, 4],
    ],
    [
      'times in another format: the texts decide, not the moments',
      [s(1, { lastMessageAt: '2026-03-05 09:00:00' }), s(2, { lastMessageAt: '2026-03-05T08:00:00.000Z' })],
      [2, 1],
    ],
    [
      'server times to the millisecond',
      [
        s(1, { lastMessageAt: '2026-03-05T08:00:00.001Z' }),
        s(2, { lastMessageAt: '2026-03-05T08:00:00.000Z' }),
        s(3, { lastMessageAt: '2026-03-05T08:00:00.001Z' }),
      ],
      [3, 1, 2],
    ],
    [
      'equal times: higher id first',
      [s(3, { lastMessageAt: 'x' }), s(9, { lastMessageAt: 'x' }), s(4, { lastMessageAt: 'x' })],
      [9, 4, 3],
    ],
  ])('%s', (_name, list, ids) => {
    expect(sortSessions([...list]).map((x) => x.id)).toEqual(ids);
  });
});

describe('the session JSON', () => {
  it('reads the defaults, and a role with its avatar defaulted', () => {
    const read = sessionFromJson({ id: 7.0, role_id: 2, role: null });
    expect(read).toEqual(s(7, { roleId: 2 }));
    const full = sessionFromJson({
      id: 1,
      role_id: 3,
      title: '问事业',
      pinned_at: '2026-01-01T00:00:00.000Z',
      message_count: 4,
      role: { id: 3, name: '解梦师' },
    });
    expect(full.role).toEqual({ id: 3, name: '解梦师', avatarUrl: '' });
  });

  it.each([
    [{ role_id: 1 }],
    [{ id: '1', role_id: 1 }],
    [{ id: 1 }],
    [{ id: 1, role_id: 1, role: { id: 1, name: 5 } }],
  ])('refuses %j', (json) => {
    expect(() => sessionFromJson(json)).toThrow();
  });

  it('names one session by its id', () => {
    expect(aiDeepChatSessionPath(42)).toBe('/ai-deep-chat/sessions/42');
  });
});

describe('pickInitialSession', () => {
  const list = [s(9), s(5), s(3)];
  it.each([
    ['an empty list', [], 5, undefined],
    ['the stored id when listed', list, 5, 5],
    ['the first when the stored id is gone', list, 4, 9],
    ['the first when nothing is stored', list, undefined, 9],
    ['the first when the stored id is a text', list, '5', 9],
  ])('%s', (_name, sessions, stored, expected) => {
    expect(pickInitialSession(sessions, stored)).toBe(expected);
  });
});
