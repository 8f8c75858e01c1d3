import { type Atom, atom, type WritableAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import { familyMemberName, named } from '../../../core/state/index.ts';
import type { LeaderboardPeriod } from '../../../models/leaderboard.ts';
import type { AsyncValue } from '../../../ui/states/index.ts';
import { ApiWoodFishRepository, type WoodFishRepository } from '../api/wood-fish-repository.ts';

/** The game's repository, one for the whole app; it is never disposed with its watchers. */
export const woodFishRepositoryProvider = named(
  'woodFishRepositoryProvider',
  atom<WoodFishRepository>(new ApiWoodFishRepository()),
);

type RankMember = WritableAtom<AsyncValue<LeaderboardPeriod>, [], void>;

const rankFamily = atomFamily<string, RankMember>((period) => {
  const board = loadable(atom((get) => get(woodFishRepositoryProvider).fetchRank(period)));
  const member: RankMember = atom(
    (get) => get(board) as AsyncValue<LeaderboardPeriod>,
    () => undefined,
  );
  // dropped with its last watcher (a watcher back in the same turn keeps it): opened again, it loads afresh
  let mounted = false;
  member.onMount = () => {
    mounted = true;
    return () => {
      mounted = false;
      setTimeout(() => {
        if (!mounted && [...rankFamily.getParams()].includes(period) && rankFamily(period) === member)
          rankFamily.remove(period);
      }, 0);
    };
  };
  return named(familyMemberName('woodFishRankProvider', period), member);
});

/**
 * The rank board of a period ("day", "month") from the repository of `woodFishRepositoryProvider`.
 * `remove` discards a member, so that the next watcher loads it again (the retry of a failed board).
 */
export const woodFishRankProvider: ((period: string) => Atom<AsyncValue<LeaderboardPeriod>>) & {
  remove(period: string): void;
} = Object.assign((period: string): Atom<AsyncValue<LeaderboardPeriod>> => rankFamily(period), {
  remove: (period: string) => rankFamily.remove(period),
});
