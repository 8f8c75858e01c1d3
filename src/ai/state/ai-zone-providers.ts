import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { AiPlayType, AiPlayTypeList } from '../../models/index.ts';
import { type AiZoneRepository, aiZoneRepository } from '../api/ai-zone-repository.ts';

/** Holds the shared `AiZoneRepository` (tests put their own in the store). */
const aiZoneRepositoryProvider = atom<AiZoneRepository>(aiZoneRepository);
aiZoneRepositoryProvider.debugLabel = 'aiZoneRepositoryProvider';

const aiZoneRefresh = atom(0);

/** The AI zone overview; writing to it (no argument) loads it again. */
export const aiZoneProvider = atom(
  (get): Promise<AiPlayTypeList> => {
    get(aiZoneRefresh);
    return get(aiZoneRepositoryProvider).fetchAiZone();
  },
  (_get, set) => set(aiZoneRefresh, (n) => n + 1),
);
aiZoneProvider.debugLabel = 'aiZoneProvider';

/** One AI image play per id. */
export const aiImagePlayProvider = atomFamily((id: number) => {
  const play = atom((get): Promise<AiPlayType> => get(aiZoneRepositoryProvider).fetchAiImagePlay(id));
  play.debugLabel = `aiImagePlayProvider(${id})`;
  return play;
});
