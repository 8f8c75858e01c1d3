import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, type ServerModule, startServer } from '../app.ts';
import { recordGroupsModule } from './record-groups-module.ts';
import { recordsModule } from './records-module.ts';

let server: RunningServer;
const dataDir = mkdtempSync(join(tmpdir(), 'qelo-record-groups-'));
const asUser: ServerModule = (app) =>
  app.use((ctx) => {
    ctx.state.userId = ctx.req.headers['x-user'] as string | undefined;
    return undefined;
  });

beforeAll(async () => {
  server = await startServer({ dataDir, port: 0, log: () => undefined }, [
    asUser,
    recordsModule,
    recordGroupsModule,
  ]);
});
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

type Answer = { code: number; message: string; data: unknown };
const call = async (user: string, path: string, body?: unknown): Promise<Answer> =>
  (
    await fetch(server.apiBase + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'x-user': user, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json() as Promise<Answer>;

/** `count` groups of the user's, written straight into the table; their ids in the list's order. */
async function groupsOf(user: string, count: number): Promise<number[]> {
  const sql = server.app.sql;
  for (let i = 0; i < count; i += 500)
    await sql.run(
      sql.kysely.insertInto('record_groups').values(
        Array.from({ length: Math.min(500, count - i) }, (_, k) => ({
          user_id: user,
          name: '分组',
          types: 15,
          weight: i + k,
          created_at: 0,
        })),
      ),
    );
  return listed(user);
}
const listed = async (user: string) =>
  ((await call(user, '/chart/recordGroup/list')).data as { id: number }[]).map((g) => g.id);

describe('sorting the record groups', () => {
  it('writes the weights of as many groups as a user may keep at once, in the order sent', async () => {
    const ids = await groupsOf('sorter', 100);
    const reversed = [...ids].reverse();
    const answer = await call('sorter', '/chart/recordGroup/sort', {
      orders: reversed.map((id, weight) => ({ id, weight })),
    });
    expect(answer.code).toBe(200);
    expect(await listed('sorter')).toEqual(reversed);
  });

  it('changes nothing when one entry names a group that is not the user’s', async () => {
    const [a, b] = await groupsOf('owner', 2);
    const [foreign] = await groupsOf('stranger', 1);
    const answer = await call('owner', '/chart/recordGroup/sort', {
      orders: [
        { id: b, weight: 0 },
        { id: foreign, weight: 1 },
      ],
    });
    expect(answer).toMatchObject({ code: 404, message: '分组不存在' });
    expect(await listed('owner')).toEqual([a, b]);
    expect(await listed('stranger')).toEqual([foreign]);
  });

  it.each([
    // the user's three groups: the entries sent (as places in that list, 9 for another user's group)
    ['one group twice', [0, 1, 0], '排序内容中有重复的分组'],
    ['more entries than groups, each group once', [2, 1, 0, 0, 1, 2, 0], '排序内容中有重复的分组'],
    ['more entries than groups', [0, 1, 2, 9], '排序内容多于你的分组'],
  ])('refuses %s, changing nothing', async (_name, places, message) => {
    const user = `refused-${places.join('')}`;
    const ids = await groupsOf(user, 3);
    const [foreign] = await groupsOf(`${user}-other`, 1);
    const answer = await call(user, '/chart/recordGroup/sort', {
      orders: places.map((p, weight) => ({ id: p === 9 ? foreign : ids[p], weight: 10 - weight })),
    });
    expect(answer).toMatchObject({ code: 400, message });
    expect(await listed(user)).toEqual(ids);
  });
});

describe('adding record groups', () => {
  it('keeps at most 100 groups a user, and says so, however many adds come at once', async () => {
    await groupsOf('collector', 98);
    const adds = await Promise.all(
      Array.from({ length: 5 }, () =>
        call('collector', '/chart/recordGroup/add', { name: '新组', types: 15 }),
      ),
    );
    expect(adds.filter((a) => a.code === 200)).toHaveLength(2);
    expect(adds.filter((a) => a.code !== 200)).toEqual(
      Array(3).fill(expect.objectContaining({ code: 400, message: '分组最多 100 个，请先删除不用的分组' })),
    );
    const ids = await listed('collector');
    expect(ids).toHaveLength(100);
    // another user's count is the other's; a deletion makes room again
    expect((await call('newcomer', '/chart/recordGroup/add', { name: '新组', types: 15 })).code).toBe(200);
    expect((await call('collector', '/chart/recordGroup/del', { id: ids[0] })).code).toBe(200);
    expect((await call('collector', '/chart/recordGroup/add', { name: '新组', types: 15 })).code).toBe(200);
    expect(await listed('collector')).toHaveLength(100);
  });
});
