import { StorageService } from '../../core/storage/storage-service.ts';

// Whether the "tap a term for its explanation" banner of a chart page was closed for good. A hint is
// named by its page's chart kind ("bz", "zw", …); every page of that kind reads the same flag.

const KNOWLEDGE_HINT_KEY_PREFIX = 'knowledgeHintDismissed_';

/** True only when the stored flag of the hint is the boolean true. */
export function isKnowledgeHintDismissed(hintId: string): boolean {
  return StorageService.instance.get(KNOWLEDGE_HINT_KEY_PREFIX + hintId) === true;
}

/** Remembers that the hint was closed; the write is started, not awaited (a failure is logged). */
export function markKnowledgeHintDismissed(hintId: string): void {
  StorageService.instance.setValue(KNOWLEDGE_HINT_KEY_PREFIX + hintId, true);
}
