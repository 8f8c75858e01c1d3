import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';

/**
 * The stored deep-thinking switch: on only when "ai_deep_chat_thinking_on" holds the boolean true
 * (a text "true", a number or nothing reads as off, and so does storage that is not open).
 */
export function readThinkingOn(): boolean {
  try {
    return StorageService.instance.get(StorageKeys.aiDeepChatThinkingOn) === true;
  } catch {
    return false;
  }
}
