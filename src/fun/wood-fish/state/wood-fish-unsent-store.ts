import { hasMainBox } from '../../../core/box/main-box.ts';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { get, readUserInfo } from '../../../core/box/typed-reads.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { isJsonMap, isJsonNumber, isJsonText } from '../../../models/json-read.ts';
import type { UnsentWoodFishBatch, WoodFishUnsentStore } from './wood-fish-reporter.ts';

/** A handful is plenty: each page keeps at most one batch on its way. */
const MAX_KEPT = 8;

interface StoredUnsent {
  readonly user: number;
  readonly batches: readonly UnsentWoodFishBatch[];
}

function readStored(): StoredUnsent | undefined {
  if (!hasMainBox()) return undefined;
  const v = get(StorageKeys.dawnWoodFishUnsent);
  if (!isJsonMap(v) || !isJsonNumber(v.user) || !Array.isArray(v.batches)) return undefined;
  const batches = v.batches.filter(
    (b): b is UnsentWoodFishBatch =>
      isJsonMap(b) &&
      isJsonText(b.id) &&
      b.id !== '' &&
      isJsonNumber(b.count) &&
      Number.isInteger(b.count) &&
      b.count > 0 &&
      isJsonText(b.day),
  );
  return { user: v.user, batches };
}

/**
 * The unacknowledged batches of the signed-in user, in the preferences. Another user's batches are
 * never sent as this user's: they are dropped when this user keeps a batch of their own.
 */
export function preferenceUnsentStore(): WoodFishUnsentStore {
  const user = () => readUserInfo()?.userId;
  const mine = (): readonly UnsentWoodFishBatch[] => {
    const stored = readStored();
    return stored && stored.user === user() ? stored.batches : [];
  };
  const write = (batches: readonly UnsentWoodFishBatch[]) => {
    const id = user();
    if (id === undefined || !hasMainBox()) return;
    if (batches.length === 0) StorageService.instance.remove(StorageKeys.dawnWoodFishUnsent);
    else
      StorageService.instance.setValue(StorageKeys.dawnWoodFishUnsent, {
        user: id,
        batches: batches.slice(-MAX_KEPT),
      });
  };
  return {
    list: mine,
    put(batch) {
      write([...mine().filter((b) => b.id !== batch.id), batch]);
    },
    remove(id) {
      const kept = mine();
      if (kept.some((b) => b.id === id)) write(kept.filter((b) => b.id !== id));
    },
  };
}
