import { atomWithLazy } from 'jotai/utils';
import { named } from './root-store.ts';
import { SyncDispatcher } from './sync-dispatcher.ts';

/** The record-sync dispatcher; appliers register themselves at bootstrap. Never replaced. */
export const syncDispatcherProvider = named(
  'syncDispatcherProvider',
  atomWithLazy(() => new SyncDispatcher()),
);
