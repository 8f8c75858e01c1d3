import { atom, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { AiPlayEntry } from '../api/dawn-play-models.ts';
import { type DawnRepository, dawnRepository } from '../api/dawn-repository.ts';
import { DawnTaskPolling, type DawnTaskState, type PollTimers } from './dawn-task-polling.ts';

/** Holds the shared `DawnRepository` (tests put their own in the store). */
export const dawnRepositoryProvider = atom<DawnRepository>(dawnRepository);
dawnRepositoryProvider.debugLabel = 'dawnRepositoryProvider';

/** The timers the task poll runs on (tests may put their own in the store). */
export const dawnPollTimersProvider = atom<PollTimers | undefined>(undefined);
dawnPollTimersProvider.debugLabel = 'dawnPollTimersProvider';

/**
 * A play's entry per play key, loaded when first read; writing to a member (no argument) loads it
 * again (the generation flow and the intro page do after a new task).
 */
export const dawnPlayEntryProvider = atomFamily((playKey: string) => {
  const refresh = atom(0);
  const entry = atom(
    (get): Promise<AiPlayEntry> => {
      get(refresh);
      return get(dawnRepositoryProvider).fetchPlayEntry(playKey);
    },
    (_get, set) => set(refresh, (n) => n + 1),
  );
  entry.debugLabel = `dawnPlayEntryProvider(${playKey})`;
  return entry;
});

/** Starts the member's work when it gets its first listener, stops it with its last; "refresh" rebuilds it. */
type DawnTaskAction = 'start' | 'stop' | 'refresh';

/**
 * A task per task id: loading, then the order as first fetched, then (by the 3 s poll) the finished
 * order. A failed first fetch leaves the error; writing "refresh" (the progress view's retry)
 * fetches again. The poll stops when the last listener goes.
 */
export const dawnTaskProvider = atomFamily((taskId: number) => {
  const state = atom<DawnTaskState>({ status: 'loading' });
  let polling: DawnTaskPolling | undefined;
  let mounted = false;
  const member: WritableAtom<DawnTaskState, [DawnTaskAction], void> = atom(
    (get) => get(state),
    (get, set, action: DawnTaskAction) => {
      polling?.dispose();
      polling = undefined;
      if (action === 'start') mounted = true;
      if (action === 'stop') mounted = false;
      // a member nobody listens to does not poll; its next listener fetches afresh
      if (!mounted) return;
      const repository = get(dawnRepositoryProvider);
      const own = new DawnTaskPolling(
        taskId,
        (id) => repository.fetchTask(id),
        (next) => {
          if (polling === own) set(state, next);
        },
        get(dawnPollTimersProvider),
      );
      polling = own;
      void own.buildTaskState();
    },
  );
  member.onMount = (setSelf) => {
    setSelf('start');
    return () => setSelf('stop');
  };
  member.debugLabel = `dawnTaskProvider(${taskId})`;
  state.debugLabel = `dawnTaskProvider(${taskId}).state`;
  return member;
});
