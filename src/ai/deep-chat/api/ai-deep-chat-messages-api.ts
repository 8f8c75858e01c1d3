import { isJsonMap } from '../../../models/json-read.ts';
import { type ApiGetFunction, aiApiGet, successData } from '../../api/ai-api-request.ts';
import { type AiDeepChatMessage, messageFromJson } from '../engine/ai-deep-chat-message.ts';

const MESSAGES_PAGE_LIMIT = 15;

const aiDeepChatMessagesPath = (sessionId: number): string => `/ai-deep-chat/sessions/${sessionId}/messages`;

interface PageInfo {
  readonly nextCursor: string | undefined;
  readonly prevCursor: string | undefined;
  readonly totalEstimate: number | undefined;
}

export interface PagedResult<T> {
  readonly items: readonly T[];
  readonly pageInfo: PageInfo;
}

/** Reads a page: an element of "items" that is no message makes the whole read fail. */
export function pagedResultFromJson<T>(
  json: unknown,
  item: (m: Record<string, unknown>) => T,
): PagedResult<T> {
  const m = isJsonMap(json) ? json : {};
  const items = Array.isArray(m.items)
    ? m.items.map((e) => {
        if (!isJsonMap(e)) throw new Error('page item is not a map');
        return item(e);
      })
    : [];
  const p = isJsonMap(m.page_info) ? m.page_info : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    items,
    pageInfo: {
      nextCursor: text(p.next_cursor),
      prevCursor: text(p.prev_cursor),
      totalEstimate: typeof p.total_estimate === 'number' ? p.total_estimate : undefined,
    },
  };
}

/** GET one page of a session's messages: the newest without a cursor, else the page at the cursor. */
export async function fetchMessagesPage(
  sessionId: number,
  cursor?: string,
  apiGet: ApiGetFunction = aiApiGet,
): Promise<PagedResult<AiDeepChatMessage>> {
  const query: Record<string, unknown> = { limit: MESSAGES_PAGE_LIMIT };
  if (cursor) query.cursor = cursor;
  return pagedResultFromJson(
    successData(await apiGet(aiDeepChatMessagesPath(sessionId), query)),
    messageFromJson,
  );
}
