import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aiDeepChatRepository } from '../../../src/ai/api/ai-deep-chat-repository.ts';
import { sortSessions } from '../../../src/ai/deep-chat/engine/ai-deep-chat-session.ts';
import { apiGet, apiPatch, apiPost } from '../../../src/net/api-client.ts';
import { type NetHarness, startNetHarness } from '../../../src/test/net-test-harness.ts';
import { nowText, sessionTitleOf } from './deep-chat-session-routes.ts';

let h: NetHarness;
let user = 9300;
const repo = aiDeepChatRepository;

beforeAll(async () => {
  h = await startNetHarness();
});
afterAll(() => h.close());

const signInNew = async () => {
  user += 1;
  await h.signIn({ userId: user });
};

describe('the session times', () => {
  it('are ISO 8601 in UTC with milliseconds, so that text order is time order', () => {
    expect(nowText()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    const times = [new Date(Date.UTC(2026, 0, 1, 9, 59, 59, 999)), new Date(Date.UTC(2026, 0, 1, 10))];
    const texts = times.map((t) => t.toISOString());
    expect([...texts].sort()).toEqual(texts);
  });
});

describe('the session list of the local server', () => {
  it('creates in a seed role, lists the caller’s own, newest activity first, page by page', async () => {
    await signInNew();
    const made = [];
    for (let i = 0; i < 23; i++) made.push(await repo.createSession(1 + (i % 5)));
    expect(made[0]).toMatchObject({ roleId: 1, title: '', messageCount: 0, role: { id: 1, name: '命理师' } });
    expect(made[0].createdAt).toMatch(/\.\d{3}Z$/);
    const first = await repo.listSessions();
    expect(first.items).toHaveLength(20);
    expect(first.items.map((x) => x.id)).toEqual(
      made
        .map((x) => x.id)
        .reverse()
        .slice(0, 20),
    );
    const second = await repo.listSessions(first.pageInfo.nextCursor);
    expect(second.items.map((x) => x.id)).toEqual(
      made
        .slice(0, 3)
        .map((x) => x.id)
        .reverse(),
    );
    expect(second.pageInfo.nextCursor).toBeFalsy();
    // another user sees none of them
    await signInNew();
    expect((await repo.listSessions()).items).toEqual([]);
  });

  it('orders as the app sorts: pinned first by pin time, then by activity', async () => {
    await signInNew();
    const a = await repo.createSession(1);
    const b = await repo.createSession(2);
    const c = await repo.createSession(3);
    await repo.updateSession(a.id, { pinned: true });
    await repo.updateSession(c.id, { pinned: true });
    const listed = (await repo.listSessions()).items;
    expect(listed.map((x) => x.id)).toEqual([c.id, a.id, b.id]);
    expect(sortSessions([...listed].reverse()).map((x) => x.id)).toEqual([c.id, a.id, b.id]);
    // pinning again keeps the first pin time; unpinning clears it
    const again = await repo.updateSession(a.id, { pinned: true });
    expect(again.pinnedAt).toBe(listed[1].pinnedAt);
    expect((await repo.updateSession(a.id, { pinned: false })).pinnedAt).toBeUndefined();
  });

  it('renames trimmed and cut to 64 characters; checks the role against the seed roles', async () => {
    await signInNew();
    const s = await repo.createSession(1);
    const long = `  ${'长'.repeat(70)}  `;
    expect((await repo.updateSession(s.id, { title: long })).title).toBe('长'.repeat(64));
    expect(sessionTitleOf(`${'😀'.repeat(65)}`)).toHaveLength(128);
    expect((await repo.updateSession(s.id, { roleId: 4 })).role).toEqual({
      id: 4,
      name: '六爻卦师',
      avatarUrl: '',
    });
    for (const body of [{ role_id: 99 }, { title: '   ' }, { pinned: 'yes' }, { title: 3 }]) {
      const res = await apiPatch(`/ai-deep-chat/sessions/${s.id}`, body);
      expect([res.code, res.message]).toEqual([500, expect.stringMatching(/角色不存在|标题|置顶/)]);
    }
    expect((await apiPost('/ai-deep-chat/sessions', { data: { role_id: 0 } })).message).toBe('角色不存在');
    // a refused change writes nothing, not even the valid keys beside it
    expect((await apiPatch(`/ai-deep-chat/sessions/${s.id}`, { title: '新', role_id: 99 })).code).not.toBe(
      200,
    );
    expect((await repo.listSessions()).items[0]).toMatchObject({ title: '长'.repeat(64), roleId: 4 });
    await signInNew();
    expect((await apiPatch(`/ai-deep-chat/sessions/${s.id}`, { title: 'x' })).message).toBe('会话不存在');
  });

  it('counts messages, titles the session from its first question and deletes it with its messages', async () => {
    await signInNew();
    await h.raw('/__test/ai-deep-chat/hooks', { body: { pace_ms: 0 } });
    const s = await repo.createSession(1);
    // the answer is the event stream of the reply, read to its end
    await apiPost(`/ai-deep-chat/sessions/${s.id}/messages`, {
      data: { content: '今年的事业运势如何？\n请详细说说' },
      options: { headers: { 'Idempotency-Key': `k-${user}` }, responseType: 'text' },
    });
    const listed = (await repo.listSessions()).items[0];
    expect(listed).toMatchObject({ id: s.id, title: '今年的事业运势如何？', messageCount: 2 });
    expect(listed.lastMessageAt && listed.createdAt && listed.lastMessageAt >= listed.createdAt).toBe(true);
    await repo.deleteSession(s.id);
    expect((await repo.listSessions()).items).toEqual([]);
    expect((await apiGet(`/ai-deep-chat/sessions/${s.id}/messages`)).message).toBe('会话不存在');
    expect((await apiGet('/ai-deep-chat/sessions', { query: { cursor: 'not-a-cursor' } })).message).toBe(
      '分页参数无效',
    );
  });
});
