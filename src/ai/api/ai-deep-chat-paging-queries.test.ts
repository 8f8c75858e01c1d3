import { describe, expect, it } from 'vitest';
import { fetchMessagesPage } from '../deep-chat/api/ai-deep-chat-messages-api.ts';
import type { ApiEnvelope, ApiGetFunction } from './ai-api-request.ts';
import { AiDeepChatRepository } from './ai-deep-chat-repository.ts';

/** A GET that records what it was asked and answers one empty page with the given next cursor. */
function recordingGet(nextCursor?: string) {
  const asked: [string, Readonly<Record<string, unknown>> | undefined][] = [];
  const get: ApiGetFunction = async (path, query) => {
    asked.push([path, query]);
    return {
      code: 200,
      message: 'ok',
      data: { items: [], page_info: { next_cursor: nextCursor } },
    } as ApiEnvelope;
  };
  return { asked, get };
}

describe('the first-page and further-page queries of the deep chat', () => {
  it.each([
    [undefined, { limit: 15 }],
    ['', { limit: 15 }],
    ['m-9', { limit: 15, cursor: 'm-9' }],
  ])('messages with cursor %j ask %j', async (cursor, query) => {
    const { asked, get } = recordingGet();
    await fetchMessagesPage(42, cursor, get);
    expect(asked).toEqual([['/ai-deep-chat/sessions/42/messages', query]]);
  });

  it.each([
    [undefined, { limit: 20 }],
    ['', { limit: 20 }],
    ['s-3', { limit: 20, cursor: 's-3' }],
  ])('sessions with cursor %j ask %j', async (cursor, query) => {
    const { asked, get } = recordingGet();
    await new AiDeepChatRepository(get).listSessions(cursor);
    expect(asked).toEqual([['/ai-deep-chat/sessions', query]]);
  });

  it('a page whose page info has no next cursor has none', async () => {
    const page = await new AiDeepChatRepository(recordingGet().get).listSessions();
    expect(page.pageInfo.nextCursor).toBeFalsy();
  });
});
