import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { InviteGift, InviteInfo } from '../api/invite-records.ts';
import { InviteGiftBoxSection, InviteProcessCard } from './invite-cards.tsx';

afterEach(cleanup);

const box = (id: number, name: string, required: number, badge: string, claimed = false): InviteGift => ({
  id,
  name,
  desc: '',
  rewardText: `${badge}，领取后点亮在邀请页的礼盒上`,
  badge,
  required,
  isUnlocked: claimed,
  isClaimed: claimed,
});

const INFO: InviteInfo = {
  inviteCode: 'AB12CD',
  invitedCount: 1,
  gifts: [
    box(1, '新友礼盒', 1, '「新友」邀请徽记', true),
    box(2, '同修礼盒', 3, '「同修」邀请徽记'),
    box(3, '知音礼盒', 5, '「知音」邀请徽记'),
  ],
  inviteRecords: [],
};

describe('the gift boxes say what a claim gives', () => {
  it('奖励详情 lists each box with its count and its badge, and whose the badge is', () => {
    render(<InviteGiftBoxSection info={INFO} onGiftTap={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: /奖励详情/ }));
    const details = screen.getByTestId('invite-gift-details');
    for (const [id, name, count, badge] of [
      [1, '新友礼盒', '1人', '「新友」邀请徽记'],
      [2, '同修礼盒', '3人', '「同修」邀请徽记'],
      [3, '知音礼盒', '5人', '「知音」邀请徽记'],
    ] as const) {
      const row = within(details).getByTestId(`gift-details-${id}`);
      expect([...row.children].map((c) => c.textContent)).toEqual([name, count, badge]);
    }
    expect(details.textContent).toContain('徽记归邀请人所有');
  });

  it('a claimed box shows its badge lit; the others their count', () => {
    render(<InviteGiftBoxSection info={INFO} onGiftTap={() => undefined} />);
    expect(screen.getByTestId('gift-badge-1').textContent).toBe('徽记已点亮');
    expect(screen.getByTestId('gift-badge-1').getAttribute('title')).toBe('「新友」邀请徽记');
    expect(screen.getByTestId('gift-tile-2').textContent).toContain('3人');
    expect(screen.queryByTestId('gift-badge-2')).toBeNull();
  });

  it('the steps promise the badge, no gift', () => {
    render(<InviteProcessCard />);
    const text = document.body.textContent ?? '';
    expect(text).toContain('领取邀请徽记');
    expect(text).not.toMatch(/礼物|礼盒奖励/);
  });
});
