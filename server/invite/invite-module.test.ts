import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StorageService } from '../../src/core/storage/storage-service.ts';
import { apiGet, apiPost } from '../../src/net/api-client.ts';
import { type NetHarness, startNetHarness } from '../../src/test/net-test-harness.ts';
import { authModule } from '../auth/auth-module.ts';
import { cryptoModule } from '../crypto/crypto-module.ts';
import { sealedClient } from '../test-support/sealed-client.ts';
import { startInstances } from '../test-support/temp-storage.ts';
import { userModule } from '../user/user-module.ts';
import { beijingMinute, inviteModule, loadInviteGifts, maskFriendPhone } from './invite-module.ts';

let h: NetHarness;
let phoneSeq = 0;

/** A user row with its own code, as the SMS login makes one. */
async function makeUser(code: string): Promise<number> {
  phoneSeq += 1;
  const phone = `1370000${String(phoneSeq).padStart(4, '0')}`;
  const db = h.server.app.sql;
  const row = await db.get(
    db.kysely
      .insertInto('users')
      .values({ phone, invite_code: code, created_at: Date.now() })
      .returning('id'),
  );
  return Number(row?.id);
}

const as = (userId: number) => h.signIn({ userId });
const info = async () => (await apiGet('/invite/info')).data as Record<string, unknown>;
const bind = (code: unknown) => apiPost('/invite/code/use', { data: { invite_code: code } });
const claim = (giftId: unknown) => apiPost('/invite/gift/claim', { data: { gift_id: giftId } });

describe('invitations on the local server', () => {
  beforeAll(async () => {
    h = await startNetHarness();
  });
  afterAll(async () => {
    await h.close();
  });
  beforeEach(() => {
    StorageService.instance.logoutClear();
    h.newProcess();
  });

  it('gives the user their code, no friends and three locked boxes at first', async () => {
    await as(await makeUser('AAA111'));
    const summary = await info();
    expect(summary.invite_code).toBe('AAA111');
    expect(summary.invited_count).toBe(0);
    expect(summary.invite_records).toEqual([]);
    const gifts = summary.gifts as { required: number; is_unlocked: boolean; is_claimed: boolean }[];
    expect(gifts.map((g) => [g.required, g.is_unlocked, g.is_claimed])).toEqual([
      [1, false, false],
      [3, false, false],
      [5, false, false],
    ]);
  });

  it('binds a friend’s code once, case-insensitively, and refuses unknown, own and circular codes', async () => {
    const a = await makeUser('BBB222');
    const b = await makeUser('CCC333');
    await as(b);
    expect((await bind('zzz999')).message).toBe('邀请码不存在，请核对后重试');
    expect((await bind('ccc333')).message).toBe('不能使用自己的邀请码');
    const bound = await bind(' bbb222 ');
    expect([bound.code, bound.message]).toEqual([200, '邀请码使用成功']);
    expect((await bind('BBB222')).message).toBe('您已绑定过邀请码，无法重复绑定');
    expect(((await apiGet('/user/profile')).data as { invited_by: number }).invited_by).toBe(a);
    // A cannot bind the code of the friend A invited
    await as(a);
    expect((await bind('CCC333')).message).toBe('不能绑定由你邀请的好友的邀请码');
    const summary = await info();
    expect(summary.invited_count).toBe(1);
    const [record] = summary.invite_records as { phone_number: string; created_at: string }[];
    expect(record.phone_number).toMatch(/^137\*{6}\d{2}$/);
    expect(record.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it('claims an unlocked box once and refuses a locked or unknown one', async () => {
    const a = await makeUser('DDD444');
    await as(await makeUser('EEE555'));
    await bind('DDD444');
    await as(a);
    const first = await claim(1);
    expect(first.data).toEqual({
      gift_id: 1,
      gift_name: '新友礼盒',
      reward_text: '「新友」邀请徽记，领取后点亮在邀请页的礼盒上',
      badge: '「新友」邀请徽记',
    });
    expect((await claim(1)).message).toBe('该礼盒已领取');
    expect((await claim(2)).message).toBe('邀请满 3 人才能领取该礼盒');
    expect((await claim(99)).message).toBe('礼盒不存在');
    const gifts = (await info()).gifts as { id: number; is_unlocked: boolean; is_claimed: boolean }[];
    expect(gifts[0]).toMatchObject({ id: 1, is_unlocked: true, is_claimed: true });
  });

  it.each([
    ['a code that is not text', () => bind(12), '请输入邀请码'],
    ['an empty code', () => bind('  '), '请输入邀请码'],
    ['a box id that is not whole', () => claim('1'), '缺少礼盒编号'],
  ])('refuses %s', async (_, call, message) => {
    await as(await makeUser(`F${phoneSeq}X`));
    expect((await call()).message).toBe(message);
  });
});

describe('invitation helpers', () => {
  it('reads the authored boxes, masks friends’ phones and writes Beijing minutes', () => {
    expect(loadInviteGifts().map((g) => g.required)).toEqual([1, 3, 5]);
    expect(maskFriendPhone('13812345678')).toBe('138******78');
    expect(maskFriendPhone('12345')).toBe('12345');
    expect(beijingMinute(Date.parse('2026-12-31T16:05:00Z'))).toBe('2027-01-01 00:05');
  });
});

describe('invitations on instances over one database', () => {
  let instances: Awaited<ReturnType<typeof startInstances>>;
  let clients: Awaited<ReturnType<typeof sealedClient>>[];
  let seq = 0;
  beforeAll(async () => {
    instances = await startInstances(
      2,
      () => [cryptoModule(), authModule, userModule, inviteModule],
      {},
      'qelo-invite-two-',
    );
    clients = await Promise.all(instances.servers.map((s) => sealedClient(s.apiBase)));
  });
  afterAll(() => instances.close());

  /** A user with its own code and a session, made through instance 0. */
  const user = async () => {
    seq += 1;
    const code = `Z${String(seq).padStart(5, '0')}`;
    const db = instances.servers[0].app.sql;
    const row = await db.get(
      db.kysely
        .insertInto('users')
        .values({
          phone: `1360000${String(seq).padStart(4, '0')}`,
          invite_code: code,
          created_at: Date.now(),
        })
        .returning('id'),
    );
    const id = Number(row?.id);
    const session = await fetch(`${instances.servers[0].apiBase}/__test/auth/session`, {
      method: 'POST',
      body: JSON.stringify({ userId: id }),
    }).then(async (r) => ((await r.json()) as { data: { access_token: string } }).data.access_token);
    return { id, code, bearer: session };
  };
  const bindAt = (i: number, bearer: string, code: string) =>
    clients[i].post('/invite/code/use', { invite_code: code }, { bearer }).then((r) => r.json.code as number);
  const inviterOf = async (id: number) =>
    (
      await instances.servers[1].app.sql.get(
        instances.servers[1].app.sql.kysely.selectFrom('users').select('invited_by').where('id', '=', id),
      )
    )?.invited_by ?? null;

  it('binds one of two friends who bind each other at the same moment, never both', async () => {
    for (let round = 0; round < 4; round++) {
      const [a, b] = [await user(), await user()];
      const codes = await Promise.all([bindAt(0, a.bearer, b.code), bindAt(1, b.bearer, a.code)]);
      expect(codes.filter((c) => c === 200)).toHaveLength(1);
      expect([await inviterOf(a.id), await inviterOf(b.id)].filter((x) => x !== null)).toHaveLength(1);
    }
  });

  it('binds a user once when two codes are given at the same moment', async () => {
    const [me, first, second] = [await user(), await user(), await user()];
    const codes = await Promise.all([bindAt(0, me.bearer, first.code), bindAt(1, me.bearer, second.code)]);
    expect(codes.filter((c) => c === 200)).toHaveLength(1);
    expect([first.id, second.id]).toContain(await inviterOf(me.id));
  });
});
