// Both chats' built-in readers through the in-process server's routes, as a new user meets them with
// no model endpoint: the AI tab's chat, with an archive picked on its card, and the chart-bound
// 八字综合详批 after its opening report. Each chat opens for a new user of its own.

import { afterAll, beforeAll } from 'vitest';
import { aiChatRepository } from '../ai/chart-chat/api/ai-chat-repository.ts';
import type { AiDeepChatMessage } from '../ai/deep-chat/engine/ai-deep-chat-message.ts';
import type { AiDeepChatMessagesNotifier } from '../ai/deep-chat/state/ai-deep-chat-messages-notifier.ts';
import type { LocalDateTime } from '../calendar/engine/local-date-time.ts';
import { setWallClockForTest } from '../calendar/engine/now-wall-time.ts';
import { sseDataLines } from '../net/sse/sse-data-lines.ts';
import { openDeepChatSession, settledReply } from './deep-chat-session.ts';
import { type NetHarness, startNetHarness } from './net-test-harness.ts';

/** The archive card's question. */
export const ARCHIVE_CARD = '想看哪一份档案的命盘？';

/** An archive's record as the app saves it (every field is stored); `name` is what the card picks it by. */
interface ArchiveJson {
  readonly name: string;
}

/** A birth with its hour, as an archive stores it. */
export interface ArchiveBirth extends ArchiveJson {
  readonly sex: 1 | 2;
  readonly solar_birth_date: string;
  readonly unknown_hour: false;
}

export const archiveBirth = (name: string, sex: 1 | 2, date: string): ArchiveBirth => ({
  name,
  sex,
  solar_birth_date: date,
  unknown_hour: false,
});

export interface ReaderChat {
  /** The answer's text; a card it asked with stands in front as "【卡片】…". */
  ask(question: string): Promise<string>;
  close(): void;
}

function replyText(reply: AiDeepChatMessage): { text: string; card?: string } {
  const ask = reply.content.find((b) => b.type === 'tool_use' && b.name === 'ask_user_question');
  return {
    card: (ask?.input as { question?: string } | undefined)?.question,
    text: reply.content
      .filter((b) => b.type === 'text')
      .map((b) => b.text)
      .join(''),
  };
}

function drain(body: Record<string, unknown>): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    sseDataLines('/ai/chat', body).listen({
      onEvent: (t) => {
        text += (JSON.parse(t) as { content?: string }).content ?? '';
      },
      onError: reject,
      onDone: () => resolve(text),
    });
  });
}

/** The chats of new users of the harness, their ids counted up from `firstUserId`. */
function readerChats(harness: () => NetHarness, firstUserId: number) {
  let userId = firstUserId;
  const h = () => harness();

  async function newUser(): Promise<void> {
    userId += 1;
    await h().signIn({ userId });
    await h().raw('/__test/ai-deep-chat/hooks', { body: { pace_ms: 0 } });
    await h().raw('/__test/ai-chart-chat/hooks', { body: { pace_ms: 0, max_chat_count: { 101: 100 } } });
  }

  async function storeArchive(record: ArchiveJson): Promise<number> {
    const { json } = await h().raw('/__test/ai-deep-chat/archive', {
      body: { user_id: String(userId), record: { ...record } },
    });
    return json.data.id;
  }

  return {
    /** The AI tab's chat of a user with all the archives, the one named picked on the first card. */
    async tabChat(archive: ArchiveJson, all: readonly ArchiveJson[] = [archive]): Promise<ReaderChat> {
      await newUser();
      for (const other of all) await storeArchive(other);
      const n: AiDeepChatMessagesNotifier = await openDeepChatSession();
      let last: number | undefined;
      let first = true;
      return {
        async ask(question) {
          n.sendMessage(question);
          let reply = await settledReply(n, last);
          let { text, card } = replyText(reply);
          if (first && card === ARCHIVE_CARD) {
            n.submitAnswer(reply.id, '', [archive.name]);
            reply = await settledReply(n, reply.id);
            ({ text, card } = replyText(reply));
          }
          first = false;
          last = reply.id;
          return card ? `【卡片】${card}\n\n${text}` : text;
        },
        close: () => n.dispose(),
      };
    },

    /**
     * The chart-bound chat of 八字综合详批 on the archive, after its opening report; `others` are the
     * user's other saved archives.
     */
    async chartChat(archive: ArchiveJson, others: readonly ArchiveJson[] = []): Promise<ReaderChat> {
      await newUser();
      const own = await storeArchive(archive);
      for (const other of others) if (other.name !== archive.name) await storeArchive(other);
      const sessionId = await aiChatRepository.createSession(101, [own]);
      await drain({ session_id: sessionId, event: 'init' });
      return {
        ask: (question) => drain({ session_id: sessionId, event: 'message', message: question }),
        close: () => undefined,
      };
    },
  };
}

/**
 * The chats of a test file, asked at the wall time `now`: the in-process server starts before the
 * file's tests and closes after them.
 */
export function readerChatsAt(now: LocalDateTime, firstUserId: number) {
  let h: NetHarness;
  beforeAll(async () => {
    h = await startNetHarness();
    setWallClockForTest(() => now);
  });
  afterAll(async () => {
    setWallClockForTest(null);
    await h.close();
  });
  return { harness: () => h, ...readerChats(() => h, firstUserId) };
}
