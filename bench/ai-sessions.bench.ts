import { groupSessions } from '../src/ai/chat-pages/engine/session-time-bucket.ts';
import { type AiDeepChatSession, sortSessions } from '../src/ai/deep-chat/engine/ai-deep-chat-session.ts';
import type { BenchCase } from './harness.ts';

// 5,000 sessions over two years, one in twenty pinned, some without a last message
const NOW = new Date(Date.UTC(2026, 2, 15, 12));
let seed = 7;
const rand = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
const iso = (msAgo: number) => new Date(NOW.getTime() - msAgo).toISOString();
const SESSIONS: AiDeepChatSession[] = Array.from({ length: 5000 }, (_, i) => {
  const ago = Math.floor(rand() * 730 * 86_400_000);
  return {
    id: i + 1,
    roleId: 1 + (i % 5),
    title: `对话 ${i + 1}`,
    pinnedAt: i % 20 === 0 ? iso(Math.floor(rand() * 30 * 86_400_000)) : undefined,
    lastMessageAt: i % 7 === 0 ? undefined : iso(ago),
    createdAt: iso(ago + 3_600_000),
    messageCount: i % 40,
    role: undefined,
  };
});
// the list in no particular order, so that both sorts have real work
for (let i = SESSIONS.length - 1; i > 0; i--) {
  const j = Math.floor(rand() * (i + 1));
  [SESSIONS[i], SESSIONS[j]] = [SESSIONS[j], SESSIONS[i]];
}

export const cases: BenchCase[] = [
  {
    name: 'session list: sortSessions + time groups of 5,000 vs a plain sort by the last activity text',
    // the inherent work: the list ordered by its time texts, newest first
    baseline: () =>
      [...SESSIONS].sort((a, b) => {
        const x = a.lastMessageAt ?? a.createdAt ?? '';
        const y = b.lastMessageAt ?? b.createdAt ?? '';
        return x < y ? 1 : x > y ? -1 : 0;
      }).length,
    candidate: () => groupSessions(sortSessions([...SESSIONS]), NOW).length,
    target: 3,
  },
];
