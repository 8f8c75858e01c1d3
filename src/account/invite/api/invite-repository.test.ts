import { describe, expect, it, vi } from 'vitest';
import { ApiInviteRepository } from './invite-repository.ts';

const sent = vi.hoisted(() => [] as [string, unknown][]);
vi.mock('../../../net/index.ts', () => ({
  apiGet: async () => ({ code: 200, message: 'ok', data: 'not an object' }),
  apiPost: async (path: string, named: { data?: unknown }) => {
    sent.push([path, named.data]);
    return { code: 200, message: 'ok', data: { gift_id: 3 } };
  },
  ensureApiSuccess: <T>(r: T) => r,
}));

describe('ApiInviteRepository', () => {
  it('sends exactly one key in each body and fails a summary that is not an object', async () => {
    const repo = new ApiInviteRepository();
    await repo.useInviteCode('AB12C');
    expect((await repo.claimGift(3)).giftId).toBe(3);
    expect(sent).toEqual([
      ['/invite/code/use', { invite_code: 'AB12C' }],
      ['/invite/gift/claim', { gift_id: 3 }],
    ]);
    await expect(repo.fetchInviteInfo()).rejects.toThrow(TypeError);
  });
});
