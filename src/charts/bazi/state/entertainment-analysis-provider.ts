import { type Atom, atom, type WritableAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import { familyMemberName, named } from '../../../core/state/index.ts';
import { chartBzRecordRepositoryProvider, type EntertainmentAnalysis } from '../../../records/index.ts';
import type { AsyncValue } from '../../../ui/states/index.ts';

/** The loaded reading, loading or failed. */
export type AnalysisValue = AsyncValue<EntertainmentAnalysis>;

/** What one reading is loaded for: the archive, the early/late 子 choice and the mascot. */
export interface EntertainmentAnalysisKey {
  readonly recordId: number;
  readonly useZiShiEarlyLate: boolean;
  readonly mascot: string;
}

const keyText = (k: EntertainmentAnalysisKey) => `${k.recordId}|${k.useZiShiEarlyLate}|${k.mascot}`;

const family = atomFamily<string, Atom<AnalysisValue>>((text) => {
  const [id, flag, mascot] = text.split('|') as [string, string, string];
  const load = loadable(
    atom((get) =>
      get(chartBzRecordRepositoryProvider).requestEntertainmentAnalysis(Number(id), flag === 'true', mascot),
    ),
  );
  const member: WritableAtom<AnalysisValue, [], void> = atom(
    (get) => get(load) as AnalysisValue,
    () => undefined,
  );
  // dropped with its last watcher (one back in the same turn keeps it): the next visit loads afresh
  let mounted = false;
  member.onMount = () => {
    mounted = true;
    return () => {
      mounted = false;
      setTimeout(() => {
        if (!mounted && [...family.getParams()].includes(text) && family(text) === member)
          family.remove(text);
      }, 0);
    };
  };
  return named(familyMemberName('entertainmentAnalysisLoadProvider', text), member);
});

/**
 * The entertainment reading of a stored archive, one member per key (compared by value);
 * `invalidate` drops a member so that its next watcher sends the same request again.
 */
export const entertainmentAnalysisLoadProvider = Object.assign(
  (key: EntertainmentAnalysisKey): Atom<AnalysisValue> => family(keyText(key)),
  { invalidate: (key: EntertainmentAnalysisKey) => family.remove(keyText(key)) },
);
