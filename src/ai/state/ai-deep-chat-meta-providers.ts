import { atom } from 'jotai';
import type { AiChatConfig, AiChatRole } from '../../models/index.ts';
import { type AiDeepChatRepository, aiDeepChatRepository } from '../api/ai-deep-chat-repository.ts';

/** Holds the shared `AiDeepChatRepository` (tests put their own in the store). */
export const aiDeepChatRepositoryProvider = atom<AiDeepChatRepository>(aiDeepChatRepository);
aiDeepChatRepositoryProvider.debugLabel = 'aiDeepChatRepositoryProvider';

const aiDeepChatMetaRefresh = atom(0);

/** The AI chat configuration; writing to it (no argument) loads it again, and the roles follow. */
export const aiDeepChatMetaProvider = atom(
  (get): Promise<AiChatConfig> => {
    get(aiDeepChatMetaRefresh);
    return get(aiDeepChatRepositoryProvider).fetchDeepChatMeta();
  },
  (_get, set) => set(aiDeepChatMetaRefresh, (n) => n + 1),
);
aiDeepChatMetaProvider.debugLabel = 'aiDeepChatMetaProvider';

/** The roles the server offers, from the configuration. */
export const aiDeepChatRolesProvider = atom(
  async (get): Promise<readonly AiChatRole[]> => (await get(aiDeepChatMetaProvider)).roles,
);
aiDeepChatRolesProvider.debugLabel = 'aiDeepChatRolesProvider';

/** The attachment kinds the server offers, from the configuration. */
export const aiDeepChatAttachmentTypesProvider = atom(
  async (get): Promise<readonly string[]> => (await get(aiDeepChatMetaProvider)).attachmentTypes,
);
aiDeepChatAttachmentTypesProvider.debugLabel = 'aiDeepChatAttachmentTypesProvider';
