export {
  type AiChatConfig,
  aiChatConfigFromJson,
  DEFAULT_AI_CHAT_CONFIG,
  DEFAULT_MAX_ATTACHMENTS_PER_MESSAGE,
  readAiChatRoles,
  readAttachmentTypeLabels,
} from './ai-chat-config.ts';
export {
  type AiChatRole,
  aiChatRoleFromJson,
  aiChatRoleToJson,
  readAiChatRoleOrNull,
} from './ai-chat-role.ts';
export { type AiPlayType, aiPlayTypeFromJson, aiPlayTypeToJson, readSlotLabels } from './ai-play-type.ts';
export { type AiPlayTypeList, aiPlayTypeListFromJson } from './ai-play-type-list.ts';
export { type AuthSession, authSessionFromJson } from './auth-session.ts';
export * from './element-color.ts';
export * from './json-read.ts';
export {
  type LeaderboardEntry,
  type LeaderboardPeriod,
  leaderboardEntryFromJson,
  leaderboardEntryToJson,
  leaderboardPeriodFromJson,
  leaderboardPeriodToJson,
  WOOD_FISH_RANK_PATH,
} from './leaderboard.ts';
export * from './paged-result.ts';
export * from './record-group.ts';
export { type RetMsgResult, retMsgResultFromJson, retMsgResultToJson } from './ret-msg-result.ts';
export * from './user-profile.ts';
export { ValueNotifier } from './value-notifier.ts';
