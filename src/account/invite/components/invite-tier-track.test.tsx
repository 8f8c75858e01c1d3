import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adaptWidth } from '../../../ui/adapt/screen-adapter.ts';
import type { InviteGift } from '../api/invite-records.ts';
import { InviteTierTrack } from './invite-tier-track.tsx';

const gift = (id: number, required: number): InviteGift => ({
  id,
  name: `礼盒${id}`,
  desc: '',
  rewardText: '',
  badge: '',
  required,
  isUnlocked: false,
  isClaimed: false,
});

let available = 0;
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => available);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('InviteTierTrack', () => {
  it.each([
    ['two tiers on a wide screen', [1, 3], 800, 'centred'],
    ['six tiers in a 390-wide card', [1, 2, 3, 5, 8, 12], 358, 'scroll'],
  ])('%s: %s', (_name, counts, width, layout) => {
    available = width;
    render(<InviteTierTrack gifts={counts.map((c, i) => gift(i + 1, c))} invitedCount={0} />);
    const track = screen.getByTestId('invite-tier-track');
    expect(track.dataset.layout).toBe(layout);
    const svg = track.querySelector('svg');
    expect(Number(svg?.getAttribute('width'))).toBeCloseTo(adaptWidth(8 + 62 * counts.length + 34), 6);
  });

  it('orders the nodes by requirement and slides the marker to the count over 350 ms', async () => {
    available = 800;
    render(<InviteTierTrack gifts={[gift(1, 10), gift(2, 3), gift(3, 20)]} invitedCount={6} />);
    expect(screen.getByTestId('invite-track-node-0').textContent).toBe('3人礼盒2');
    expect(screen.getByTestId('invite-track-node-0').dataset.reached).toBe('true');
    expect(screen.getByTestId('invite-track-node-1').dataset.reached).toBe('false');
    const marker = screen.getByTestId('invite-track-marker');
    const target = adaptWidth(70 + (62 * 3) / 7);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    const midway = Number(marker.dataset.x);
    expect(midway).toBeGreaterThan(adaptWidth(8));
    expect(midway).toBeLessThan(target);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(Number(marker.dataset.x)).toBeCloseTo(target, 1);
  });
});
