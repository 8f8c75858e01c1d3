import { type AiChatRole, readAiChatRoleOrNull } from './ai-chat-role.ts';
import { asJsonMap, isJsonMap, readListDroppingNulls } from './json-read.ts';

/** Attachments per message when the server names no limit. */
const DEFAULT_MAX_ATTACHMENTS_PER_MESSAGE = 2;

/** The AI chat configuration of "/ai-deep-chat/meta". */
export interface AiChatConfig {
  readonly roles: readonly AiChatRole[];
  readonly attachmentTypes: readonly string[];
  readonly attachmentTypeLabels: Readonly<Record<string, string>>;
  readonly maxAttachmentsPerMessage: number;
  readonly thinkingEnabled: boolean;
}

const NO_ROLES: readonly AiChatRole[] = Object.freeze([]);
const NO_TYPES: readonly string[] = Object.freeze([]);

/** The configuration used when none could be loaded. */
export const DEFAULT_AI_CHAT_CONFIG: AiChatConfig = Object.freeze({
  roles: NO_ROLES,
  attachmentTypes: NO_TYPES,
  attachmentTypeLabels: Object.freeze({}),
  maxAttachmentsPerMessage: DEFAULT_MAX_ATTACHMENTS_PER_MESSAGE,
  thinkingEnabled: false,
});

/** Roles read one by one: an unreadable role is left out, the others keep their order. */
function readAiChatRoles(value: unknown): readonly AiChatRole[] {
  return Array.isArray(value) ? readListDroppingNulls(value, readAiChatRoleOrNull) : NO_ROLES;
}

/** Labels kept only when they are texts with something besides white space, stored trimmed. */
function readAttachmentTypeLabels(value: unknown): Record<string, string> {
  const labels: Record<string, string> = {};
  if (!isJsonMap(value)) return labels;
  for (const [kind, label] of Object.entries(value)) {
    if (typeof label !== 'string') continue;
    const trimmed = label.trim();
    if (trimmed) labels[kind] = trimmed;
  }
  return labels;
}

export function aiChatConfigFromJson(value: unknown): AiChatConfig {
  const json = asJsonMap(value, 'AiChatConfig');
  const max = json.max_attachments_per_message;
  const maxAttachments = typeof max === 'number' && Number.isFinite(max) ? Math.trunc(max) : 0;
  return {
    roles: readAiChatRoles(json.roles),
    attachmentTypes: Array.isArray(json.attachment_types)
      ? json.attachment_types.filter((t): t is string => typeof t === 'string')
      : NO_TYPES,
    attachmentTypeLabels: readAttachmentTypeLabels(json.attachment_type_labels),
    maxAttachmentsPerMessage: maxAttachments >= 1 ? maxAttachments : DEFAULT_MAX_ATTACHMENTS_PER_MESSAGE,
    thinkingEnabled: json.thinking_enabled === true,
  };
}
