export {
  type ApiEnvelope,
  type ApiGetFunction,
  aiApiGet,
  registerAiApiGet,
  successData,
} from './api/ai-api-request.ts';
export {
  AI_DEEP_CHAT_META_PATH,
  AiDeepChatRepository,
  aiDeepChatRepository,
} from './api/ai-deep-chat-repository.ts';
export {
  AI_IMAGE_PLAY_PATH,
  AI_ZONE_PATH,
  AiZoneRepository,
  aiZoneRepository,
} from './api/ai-zone-repository.ts';
export {
  aiDeepChatAttachmentTypesProvider,
  aiDeepChatMetaProvider,
  aiDeepChatRepositoryProvider,
  aiDeepChatRolesProvider,
} from './state/ai-deep-chat-meta-providers.ts';
export { aiImagePlayProvider, aiZoneProvider, aiZoneRepositoryProvider } from './state/ai-zone-providers.ts';
