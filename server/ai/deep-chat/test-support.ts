// The reply requests and the written replies of the chats' answer providers, for their tests.

import type { LocalDateTime } from '../../../src/calendar/engine.ts';
import { ChartChatReader } from '../chart-chat/chart-chat-reader.ts';
import type { ArchiveRecord } from '../chart-reader/cast-archive.ts';
import type { AnswerProvider, ReplyRequest, ReplyWriter } from './answer-providers.ts';
import { LocalChartReader } from './local-chart-reader.ts';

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

/** A BaZi archive as the server stores it, for a reader's test. */
export const bzArchive = (
  id: number,
  name: string,
  sex: 1 | 2,
  birth: string,
  unknownHour = false,
): ArchiveRecord => ({ id, json: { id, name, sex, solar_birth_date: birth, unknown_hour: unknownHour } });

/**
 * One question asked in both chats' built-in readers at `now`: the AI tab's chat with the archive
 * chosen, and the chart-bound chat whose own chart it is.
 */
export async function askBothChats(
  archive: ArchiveRecord,
  question: string,
  now: LocalDateTime,
  history: ReplyRequest['history'] = [],
): Promise<{ tab: { text: string; asks: string[] }; chart: { text: string; asks: string[] } }> {
  const tab = await writtenReply(new LocalChartReader(() => now), {
    question,
    history,
    archives: [archive],
    chosen: { archive: String(archive.json.name) },
  });
  const chart = await writtenReply(new ChartChatReader(() => now), {
    question,
    history,
    archives: [{ id: archive.id, json: { ...archive.json, slot_label: '本命' } }],
    product: { code: 'bz_general', title: '八字综合详批', description: '' },
  });
  return { tab, chart };
}
