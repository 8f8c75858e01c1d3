import { atom } from 'jotai';
import { named } from '../../core/state/root-store.ts';
import { type ManifestUpdate, manifestUpdates } from '../manifest-manager.ts';

const lastUpdate = atom<ManifestUpdate | undefined>(undefined);
lastUpdate.onMount = (set) => manifestUpdates.listen((update) => set(update));

/** The latest `ManifestUpdate` of the bootstrap manifest's update stream (none before the first). */
export const manifestUpdatesProvider = named('manifestUpdatesProvider', lastUpdate);
