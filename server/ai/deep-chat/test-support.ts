// The reply requests and the written replies of the chats' answer providers, for their tests.

import type { AnswerProvider, ReplyRequest, ReplyWriter } from './answer-providers.ts';

/** A request with no question, history, archive or choice yet; a test sets what it asks. */
export const replyRequest = (over: Partial<ReplyRequest> = {}): ReplyRequest => ({
  question: '',
  thinking: false,
  history: [],
  archives: [],
  attachments: [],
  chosen: {},
  writtenText: '',
  signal: new AbortController().signal,
  ...over,
});

/** Everything a provider wrote for a request: the text and the questions it asked. */
export async function writtenReply(
  provider: AnswerProvider,
  request: Partial<ReplyRequest>,
): Promise<{ text: string; asks: string[] }> {
  let text = '';
  const asks: string[] = [];
  const out: ReplyWriter = {
    toolCall: () => 'c',
    toolResult: () => undefined,
    thinking: () => undefined,
    endThinking: () => undefined,
    text: (t) => {
      text += t;
    },
    ask: (q) => void asks.push(q),
    pace: async () => undefined,
  };
  await provider.write(replyRequest(request), out);
  return { text, asks };
}
