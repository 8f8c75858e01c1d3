import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sessionArchiveNames } from '../../../src/ai/chat-pages/engine/chat-display.ts';
import type { AiDeepChatMessage } from '../../../src/ai/deep-chat/engine/ai-deep-chat-message.ts';
import type { AiDeepChatMessagesNotifier } from '../../../src/ai/deep-chat/state/ai-deep-chat-messages-notifier.ts';
import { openDeepChatSession, settledReply } from '../../../src/test/deep-chat-session.ts';
import { type NetHarness, startNetHarness } from '../../../src/test/net-test-harness.ts';

// An AI-tab session stays on the archive it was last put on (attached, named or picked on the
// card) for every later question, until the user puts it on another.

let h: NetHarness;
let userId = 9700;
beforeAll(async () => {
  h = await startNetHarness();
});
afterAll(() => h.close());

const LIN = { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00', unknown_hour: false };
const ZHOU = { name: '周川', sex: 1, solar_birth_date: '1985-11-02 22:10:00', unknown_hour: false };
// a chart attached from the composer, not among the user's archives
const XU = {
  id: 41,
  name: '许明远',
  sex: 1,
  solar_birth_date: '1987-03-09 13:30:00',
  true_sun_date: '',
  address: '',
  unknown_hour: false,
};

async function openSession(records: Record<string, unknown>[]): Promise<AiDeepChatMessagesNotifier> {
  userId += 1;
  await h.signIn({ userId });
  await h.raw('/__test/ai-deep-chat/hooks', { body: { pace_ms: 0 } });
  for (const record of records)
    await h.raw('/__test/ai-deep-chat/archive', { body: { user_id: String(userId), record } });
  return openDeepChatSession();
}

/** A reply as the chat shows it: the archive it was cast from, its text, the card it asks. */
function read(reply: AiDeepChatMessage) {
  const call = reply.content.find((b) => b.type === 'tool_use' && b.name === '排盘');
  const ask = reply.content.find((b) => b.type === 'tool_use' && b.name === 'ask_user_question');
  return {
    archive: (call?.input as { archive?: string } | undefined)?.archive,
    card: (ask?.input as { question?: string } | undefined)?.question,
    text: reply.content
      .filter((b) => b.type === 'text')
      .map((b) => b.text)
      .join(''),
  };
}

async function say(n: AiDeepChatMessagesNotifier, question: string, before?: number) {
  n.sendMessage(question);
  const reply = await settledReply(n, before);
  return { id: reply.id, ...read(reply) };
}

describe('an AI-tab session keeps its archive', () => {
  it('an attached chart answers the questions after it, with no archive card', async () => {
    const n = await openSession([LIN, ZHOU]);
    n.sendMessage('今年事业怎么样', [{ type: 'bz_record', payload: XU }]);
    const first = read(await settledReply(n));
    expect(first).toMatchObject({ archive: '许明远', card: undefined });
    let last = n.messages?.at(-1)?.id;
    for (const [question, fact] of [
      ['那明年呢', '【流年事业】'],
      ['我的日柱纳音是什么？', '许明远的日柱'],
    ]) {
      const reply = await say(n, question, last);
      expect(reply, question).toMatchObject({ archive: '许明远', card: undefined });
      expect(reply.text).toContain(fact);
      last = reply.id;
    }
    n.dispose();
  });

  it('the card lists every archive, past the eighth, and the last one picked is the one cast', async () => {
    const names =
      '赵一鸣 钱二丫 孙三省 李四海 吴五岳 郑六安 王七巧 冯八方 陈九思 褚十全 卫百川 蒋千里 沈万山 韩一诺';
    const many = names.split(' ').map((name, i) => ({
      ...ZHOU,
      name,
      solar_birth_date: `${1970 + i}-03-0${1 + (i % 9)} 10:00:00`,
    }));
    const n = await openSession(many);
    const card = await say(n, '今年财运怎么样');
    expect(card.card).toBe('想看哪一份档案的命盘？');
    const ask = n.messages?.at(-1)?.content.find((b) => b.name === 'ask_user_question');
    const { options } = (ask?.input ?? { options: [] }) as {
      options: { label: string; description: string }[];
    };
    expect(options.map((o) => o.label)).toEqual(many.map((a) => a.name));
    expect(options[13].description).toBe('1983-03-05 10:00:00 男 · 八字');
    n.submitAnswer(card.id, '', [many[13].name]);
    expect(read(await settledReply(n, card.id)).archive).toBe(many[13].name);
    n.dispose();
  });

  it('two archives of one name are offered apart on the card, and the one picked is the one cast', async () => {
    const ZHOU2 = { ...ZHOU, solar_birth_date: '1992-07-21 06:40:00' };
    const n = await openSession([ZHOU, ZHOU2, { ...ZHOU2 }]);
    const card = await say(n, '今年财运怎么样');
    const ask = n.messages?.at(-1)?.content.find((b) => b.name === 'ask_user_question');
    const labels = ((ask?.input ?? { options: [] }) as { options: { label: string }[] }).options.map(
      (o) => o.label,
    );
    expect(new Set(labels).size).toBe(3);
    expect(labels[0]).toBe('周川（1985-11-02 22:10）');
    expect(labels[1]).toMatch(/^周川（档案\d+）$/);
    n.submitAnswer(card.id, '', [labels[1]]);
    const reply = await settledReply(n, card.id);
    const summary = reply.content.find((b) => b.type === 'tool_result')?.content as string | undefined;
    // 1992-07-21 06:40 is 壬申年 丁未月, where 1985-11-02 is 乙丑年
    expect(summary).toContain('壬申');
    expect(summary).not.toContain('乙丑');
    n.dispose();
  });

  it('the archive picked on the card holds until a question names another, which then holds', async () => {
    const n = await openSession([LIN, ZHOU]);
    const card = await say(n, '今年财运怎么样');
    expect(card.card).toBe('想看哪一份档案的命盘？');
    n.submitAnswer(card.id, '', ['林晓']);
    const picked = read(await settledReply(n, card.id));
    expect(picked.archive).toBe('林晓');
    let last = n.messages?.at(-1)?.id;
    for (const [question, archive] of [
      ['那明年呢', '林晓'],
      ['周川的健康怎么样', '周川'],
      ['那后年呢', '周川'],
    ]) {
      const reply = await say(n, question, last);
      expect(reply, question).toMatchObject({ archive, card: undefined });
      last = reply.id;
    }
    n.dispose();
  });

  it('a question about the session’s archive and another leaves the chip and the session on its own', async () => {
    const n = await openSession([LIN, ZHOU]);
    const card = await say(n, '今年财运怎么样');
    n.submitAnswer(card.id, '', ['林晓']);
    await settledReply(n, card.id);
    const pair = await say(n, '我和周川合不合', n.messages?.at(-1)?.id);
    expect(pair.text).toContain('【双方命盘】');
    // the chip above the composer names what the next question is read on
    expect(sessionArchiveNames(n.messages ?? [])).toEqual(['林晓']);
    const next = await say(n, '那明年呢', pair.id);
    expect(next).toMatchObject({ archive: '林晓', card: undefined });
    expect(sessionArchiveNames(n.messages ?? [])).toEqual(['林晓']);
    n.dispose();
  });
});
