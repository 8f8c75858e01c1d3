import { profileDisplayName, settingsRows } from '../src/account/profile/engine/profile-texts.ts';
import type { UserProfile } from '../src/models/user-profile.ts';
import type { BenchCase } from './harness.ts';

// a thousand profile updates as the header and the settings card see them
const updates: UserProfile[] = Array.from({ length: 1000 }, (_, i) => ({
  phone: `138${String(i * 7919).padStart(8, '0')}`,
  userId: 1000 + i,
  inviter: i % 3 === 0 ? null : 7,
  inviteCode: i % 2 === 0 ? `QL${i}` : null,
}));

export const cases: BenchCase[] = [
  {
    name: 'profile: the header name and the settings card rows for 1,000 profile updates vs copying them',
    baseline: () => updates.map((u) => ({ ...u })).length,
    // what the header and the card each build on a redraw
    candidate: () =>
      updates.map((user) => [
        profileDisplayName(user),
        settingsRows({ themeMode: 'dark', cacheLabel: '12.3M', versionLabel: '2.3.1+45' }),
      ]).length,
    inner: 5,
    target: 3,
    // each update is one redraw of the profile page
    actions: 1000,
  },
];
