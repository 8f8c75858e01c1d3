import { atom } from 'jotai';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { type AiImageRepository, aiImageRepository } from '../api/ai-image-repository.ts';
import {
  AI_IMAGE_LAST_BZ_ID_PREFIX,
  AiImageGenerateNotifier,
  type LastRecordStore,
} from './ai-image-generate-notifier.ts';

/** Holds the shared `AiImageRepository`. */
const aiImageRepositoryProvider = atom<AiImageRepository>(aiImageRepository);
aiImageRepositoryProvider.debugLabel = 'aiImageRepositoryProvider';

/** The preference store the last archive of each play is kept in. */
export const storedLastRecords: LastRecordStore = {
  getInt: (key) => StorageService.instance.getInt(key),
  setInt: (key, value) => StorageService.instance.setInt(key, value),
  remove: (key) => StorageService.instance.remove(key),
};

/**
 * The controller of the image page: one per page that listens, made when the page mounts and
 * disposed with it (the page's `useAiImageGenerate`).
 */
export const aiImageGenerateProvider = atom(
  (get) => () => new AiImageGenerateNotifier(get(aiImageRepositoryProvider), storedLastRecords),
);
aiImageGenerateProvider.debugLabel = 'aiImageGenerateProvider';

/** Every remembered "aiImageLastBzId." key goes (at sign-out: the next user must not inherit them). */
export function clearAiImageLastRecords(keys: readonly string[], remove: (key: string) => void): void {
  for (const key of keys) if (key.startsWith(AI_IMAGE_LAST_BZ_ID_PREFIX)) remove(key);
}
