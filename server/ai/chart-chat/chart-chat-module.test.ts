import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { aiChatRepository } from '../../../src/ai/chart-chat/api/ai-chat-repository.ts';
import { AiChatNotifier } from '../../../src/ai/chart-chat/state/ai-chat-notifier.ts';
import {
  BaziChart,
  BzChartSetting,
  baziChartPersonOfRecord,
  dayMasterVerdict,
} from '../../../src/charts/bazi/engine.ts';
import {
  clearChartBzSetting,
  loadBzChartSetting,
  saveBzChartSetting,
} from '../../../src/charts/bazi/state/chart-bz-setting-provider.ts';
import { apiGet, apiPost } from '../../../src/net/api-client.ts';
import type { HttpClientFailure } from '../../../src/net/errors.ts';
import { sseDataLines } from '../../../src/net/sse/sse-data-lines.ts';
import type { AppLifecycleState } from '../../../src/platform/lifecycle/types.ts';
import { ChartPerson } from '../../../src/records/engine.ts';
import { type NetHarness, startNetHarness } from '../../../src/test/net-test-harness.ts';
import { READER_DISCLAIMER } from '../chart-reader/chart-reader.ts';
import { castArchive } from '../deep-chat/answer-providers.ts';

let h: NetHarness;
let userId = 5500;
beforeAll(async () => {
  h = await startNetHarness();
});
afterAll(() => h.close());

const LIN = { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00', unknown_hour: false };
const ZHOU = { name: '周川', sex: 1, solar_birth_date: '1985-11-02 22:10:00', unknown_hour: false };

async function archive(user: number, record: Record<string, unknown>): Promise<number> {
  const { json } = await h.raw('/__test/ai-deep-chat/archive', { body: { user_id: String(user), record } });
  return json.data.id;
}

async function hooks(body: Record<string, unknown>) {
  await h.raw('/__test/ai-chart-chat/hooks', { body });
}

/** Everything the answer stream of a request gave: the data texts and its failure, if any. */
function drain(path: string, body: Record<string, unknown>) {
  return new Promise<{ texts: string[]; error?: HttpClientFailure }>((resolve) => {
    const texts: string[] = [];
    sseDataLines(path, body).listen({
      onEvent: (t) => texts.push(t),
      onError: (error) => resolve({ texts, error: error as HttpClientFailure }),
      onDone: () => resolve({ texts }),
    });
  });
}

const answerOf = (texts: string[]) =>
  texts
    .map((t) => JSON.parse(t) as { content?: string })
    .map((e) => e.content ?? '')
    .join('');

async function until(check: () => boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

const shown = (chat: AiChatNotifier) =>
  chat.messages.items.map((m) =>
    m.type === 'text' ? `${m.authorId}:${m.text}` : `card:${String(m.metadata.type)}`,
  );

beforeEach(async () => {
  userId++;
  await h.signIn({ userId });
  await hooks({ pace_ms: 0, max_chat_count: null });
});

describe('a chart-bound chat session against the local server', () => {
  it('opens, writes the opening report, answers a follow-up and counts it', async () => {
    const id = await archive(userId, LIN);
    const sessionId = await aiChatRepository.createSession(101, [id]);
    const chat = new AiChatNotifier(sessionId, { repository: aiChatRepository });
    await until(() => chat.messages.length === 2 && !chat.state.isLoading);
    const opening = shown(chat)[1];
    const cast = castArchive({ id, json: LIN });
    expect(shown(chat)[0]).toBe('card:bz_chart');
    expect(opening).toContain(READER_DISCLAIMER);
    expect(opening).toContain(`日主${cast.dayStem}`);
    expect(opening).toContain('【感情】');
    expect(chat.state.validAssistantMessageCount).toBe(0);
    expect(chat.state.playType?.title).toBe('八字综合详批');

    expect(chat.sendUserTextMessage('我的事业适合做什么？')).toBe(true);
    await until(() => !chat.state.isLoading && chat.messages.length === 4);
    expect(shown(chat)[3]).toContain('【事业】');
    expect(chat.state.validAssistantMessageCount).toBe(1);

    // a reload shows the same conversation without asking for anything
    const again = new AiChatNotifier(sessionId, { repository: aiChatRepository });
    await until(() => !again.state.isInitializing && again.messages.length === 4);
    expect(shown(again)).toEqual(shown(chat));
    chat.dispose();
    again.dispose();
  });

  it('casts the archive under the user’s own setting, as the chat page’s chart card is cast', async () => {
    // born in the late 子 hour: the early/late 子 rule decides the day pillar, and so the verdict
    const night = { name: '夜生', sex: 1, solar_birth_date: '1995-08-23 23:40:00', unknown_hour: false };
    const id = await archive(userId, night);
    const person = baziChartPersonOfRecord(ChartPerson.fromJson(night));
    const verdicts = [false, true].map((late) =>
      dayMasterVerdict(BaziChart.of(person, BzChartSetting.init({ useZiShiEarlyLate: late }))),
    );
    expect(verdicts.map((v) => `${v.dayStem}${v.pattern}`)).toEqual(['丁正财格', '丙偏财格']);
    try {
      for (const late of [false, true]) {
        saveBzChartSetting(BzChartSetting.init({ useZiShiEarlyLate: late }));
        const v = dayMasterVerdict(BaziChart.of(person, loadBzChartSetting()));
        const other = verdicts.find((x) => x.dayStem !== v.dayStem)!;
        const sessionId = await aiChatRepository.createSession(101, [id]);
        const text = answerOf((await drain('/ai/chat', { session_id: sessionId, event: 'init' })).texts);
        expect(text).toContain(`日主${v.dayStem}`);
        expect(text).toContain(v.pattern);
        expect(text).not.toContain(`日主${other.dayStem}`);
        // the setting is kept for the answers, not sent back with the session
        const detail = (await apiGet(`/ai/session/${sessionId}`)).data as Record<string, unknown>;
        expect(detail.bz_record).not.toHaveProperty('chart_setting');
      }
      const pair = await aiChatRepository.createSession(102, [id, await archive(userId, LIN)]);
      const detail = (await apiGet(`/ai/session/${pair}`)).data as { charts: Record<string, unknown>[] };
      expect(detail.charts.map((c) => Object.keys(c).sort())).toEqual([
        ['bz_record', 'slot_index', 'slot_label'],
        ['bz_record', 'slot_index', 'slot_label'],
      ]);
    } finally {
      clearChartBzSetting();
    }
  });

  it('answers each question on the chart the user’s setting casts when it is asked', async () => {
    // born in the late 子 hour: the early/late 子 rule decides the day master
    const night = { name: '夜生', sex: 1, solar_birth_date: '1995-08-23 23:40:00', unknown_hour: false };
    const id = await archive(userId, night);
    const person = baziChartPersonOfRecord(ChartPerson.fromJson(night));
    const setTo = (late: boolean) => saveBzChartSetting(BzChartSetting.init({ useZiShiEarlyLate: late }));
    const dayMaster = () => `日主${dayMasterVerdict(BaziChart.of(person, loadBzChartSetting())).dayStem}`;
    try {
      setTo(false);
      const opened = dayMaster();
      const sessionId = await aiChatRepository.createSession(101, [id]);
      const chat = new AiChatNotifier(sessionId, { repository: aiChatRepository });
      await until(() => chat.messages.length === 2 && !chat.state.isLoading);
      expect(shown(chat)[1]).toContain(opened);
      // the user turns the rule on in the BaZi setting: the next question reads the other day
      setTo(true);
      const now = dayMaster();
      expect(now).not.toBe(opened);
      expect(chat.sendUserTextMessage('我的日主是什么？')).toBe(true);
      await until(() => !chat.state.isLoading && chat.messages.length === 4);
      expect(shown(chat)[3]).toContain(now);
      expect(shown(chat)[3]).not.toContain(opened);
      chat.dispose();
      // a question that sends no setting is read under the one the session was opened with
      const bare = await drain('/ai/chat', {
        session_id: sessionId,
        event: 'message',
        message: '我的日主是什么？',
      });
      expect(answerOf(bare.texts)).toContain(opened);
      expect(answerOf(bare.texts)).not.toContain(now);
    } finally {
      clearChartBzSetting();
    }
  });

  it('reads two charts side by side for 合婚 and names both day masters', async () => {
    const a = await archive(userId, ZHOU);
    const b = await archive(userId, LIN);
    const sessionId = await aiChatRepository.createSession(102, [a, b]);
    const detail = (await apiGet(`/ai/session/${sessionId}`)).data as Record<string, unknown>;
    expect(detail.bz_record).toBeNull();
    expect((detail.charts as { slot_label: string }[]).map((c) => c.slot_label)).toEqual(['男方', '女方']);
    const { texts } = await drain('/ai/chat', { session_id: sessionId, event: 'init' });
    const text = answerOf(texts);
    const [ca, cb] = [castArchive({ id: a, json: ZHOU }), castArchive({ id: b, json: LIN })];
    expect(text).toContain(`男方日主${ca.dayStem}`);
    expect(text).toContain(`女方日主${cb.dayStem}`);
    expect(text).toContain('【夫妻宫】');
    expect(text).toContain('合婚看的是倾向而非定论');
  });

  it.each([
    { name: 'too few archives', play: 102, ids: (x: number[]) => [x[0]], message: '该玩法需要选择 2 份档案' },
    {
      name: 'the same archive twice',
      play: 102,
      ids: (x: number[]) => [x[0], x[0]],
      message: '请选择不同的档案',
    },
    {
      name: "another user's archive",
      play: 101,
      ids: (x: number[]) => [x[2]],
      message: '档案不存在或已删除',
    },
    { name: 'an unknown product', play: 999, ids: (x: number[]) => [x[0]], message: '该玩法不存在或已下线' },
    { name: 'no list of ids', play: 101, ids: () => '1', message: '请选择档案' },
  ])('refuses a session with $name', async ({ play, ids, message }) => {
    const mine = [await archive(userId, LIN), await archive(userId, ZHOU)];
    const theirs = await archive(userId + 10_000, LIN);
    const answer = await apiPost('/ai/session', {
      data: { play_id: play, bz_record_ids: ids([...mine, theirs]) },
    });
    expect(answer.code).not.toBe(200);
    expect(answer.message).toBe(message);
  });

  it('keeps each user to their own sessions', async () => {
    const sessionId = await aiChatRepository.createSession(101, [await archive(userId, LIN)]);
    await h.signIn({ userId: userId + 20_000 });
    expect((await apiGet(`/ai/session/${sessionId}`)).code).toBe(404);
    const { error } = await drain('/ai/chat', { session_id: sessionId, event: 'init' });
    expect(error?.message).toBe('会话不存在');
  });
});

describe('a running answer', () => {
  it('refuses a second send with -8006 and lets a client join it from its start', async () => {
    await hooks({ pace_ms: 5 });
    const sessionId = await aiChatRepository.createSession(103, [await archive(userId, LIN)]);
    const first = drain('/ai/chat', { session_id: sessionId, event: 'init' });
    for (let pending = false; !pending; )
      pending = ((await apiGet(`/ai/session/${sessionId}`)).data as { has_pending_message: boolean })
        .has_pending_message;
    const busy = await drain('/ai/chat', { session_id: sessionId, event: 'message', message: '财运' });
    expect(busy.error?.message).toBe('上一条回答仍在生成中');
    expect((busy.error?.responseData as { code?: number } | undefined)?.code).toBe(-8006);
    const pending = (await apiGet(`/ai/session/${sessionId}`)).data as Record<string, unknown>;
    expect(pending.has_pending_message).toBe(true);
    expect(pending.messages).toEqual([]);
    const joined = await drain('/ai/recover-stream', { session_id: sessionId });
    const whole = await first;
    expect(answerOf(joined.texts)).toBe(answerOf(whole.texts));
    expect(answerOf(whole.texts)).toContain('【事业】');
    // nothing running: the answer is empty and the session holds the stored text
    expect((await drain('/ai/recover-stream', { session_id: sessionId })).texts).toEqual([]);
    const done = (await apiGet(`/ai/session/${sessionId}`)).data as { messages: { content: string }[] };
    expect(done.messages.map((m) => m.content)).toEqual([answerOf(whole.texts)]);
  });

  it('ends a broken-off answer with an error in the data', async () => {
    await hooks({ fail_reply: true });
    const sessionId = await aiChatRepository.createSession(101, [await archive(userId, LIN)]);
    const { texts } = await drain('/ai/chat', { session_id: sessionId, event: 'init' });
    const events = texts.map((t) => JSON.parse(t) as { error?: string; done?: boolean });
    expect(events.some((e) => e.error === '回答生成失败，请稍后重试')).toBe(true);
    expect(events.at(-1)?.done).toBe(true);
  });
});

describe("the app's pause and resume during an answer", () => {
  class Lifecycle {
    listener: ((s: AppLifecycleState) => void) | undefined;
    onChange(l: (s: AppLifecycleState) => void) {
      this.listener = l;
      return () => {
        this.listener = undefined;
      };
    }
  }
  const traffic = async (sessionId: number) =>
    (await h.raw(`/__test/ai-chart-chat/traffic/${sessionId}`)).json.data as {
      session_loads: number;
      open_streams: number;
      streams_left_early: number;
    };

  it('a pause ends the stream on the server; the resume reloads once and re-attaches to the answer', async () => {
    await hooks({ pace_ms: 25 });
    const sessionId = await aiChatRepository.createSession(101, [await archive(userId, LIN)]);
    const lifecycle = new Lifecycle();
    const chat = new AiChatNotifier(sessionId, { repository: aiChatRepository, lifecycle });
    await until(() => chat.state.isReceiving && (shown(chat)[1]?.length ?? 0) > 12);
    expect(await traffic(sessionId)).toEqual({ session_loads: 1, open_streams: 1, streams_left_early: 0 });
    lifecycle.listener?.('paused');
    let t = await traffic(sessionId);
    for (const end = Date.now() + 5000; t.open_streams > 0 && Date.now() < end; )
      t = await traffic(sessionId);
    expect(t).toEqual({ session_loads: 1, open_streams: 0, streams_left_early: 1 });
    const partial = shown(chat)[1];
    lifecycle.listener?.('resumed');
    expect([chat.state.isLoading, chat.state.isReceiving]).toEqual([false, false]);
    // the text received before the pause is flushed in at once, none of it lost
    expect(shown(chat)[1].startsWith(partial)).toBe(true);
    await until(() => chat.state.isPolling);
    await until(() => !chat.state.isReceiving && !chat.state.isLoading, 15_000);
    expect(shown(chat).at(-1)).toContain('【感情】');
    expect((await traffic(sessionId)).session_loads).toBe(2);
    chat.dispose();
  });

  it('a pause and resume while idle send nothing', async () => {
    const sessionId = await aiChatRepository.createSession(101, [await archive(userId, LIN)]);
    const lifecycle = new Lifecycle();
    const chat = new AiChatNotifier(sessionId, { repository: aiChatRepository, lifecycle });
    await until(() => chat.messages.length === 2 && !chat.state.isLoading && !chat.state.isReceiving);
    const before = await traffic(sessionId);
    lifecycle.listener?.('paused');
    lifecycle.listener?.('resumed');
    await new Promise((r) => setTimeout(r, 50));
    expect(await traffic(sessionId)).toEqual(before);
    expect(before.session_loads).toBe(1);
    chat.dispose();
  });
});

describe('the limits of a product', () => {
  it.each([
    { max: 0, used: 0, message: '一次性报告，不支持追问' },
    { max: 1, used: 1, message: '已达对话次数上限（1次）' },
  ])('max $max after $used answers refuses a follow-up', async ({ max, used, message }) => {
    await hooks({ max_chat_count: { 101: max } });
    const sessionId = await aiChatRepository.createSession(101, [await archive(userId, LIN)]);
    await drain('/ai/chat', { session_id: sessionId, event: 'init' });
    for (let i = 0; i < used; i++)
      await drain('/ai/chat', { session_id: sessionId, event: 'message', message: '健康' });
    const refused = await drain('/ai/chat', { session_id: sessionId, event: 'message', message: '感情' });
    expect(refused.error?.message).toBe(message);
    const detail = (await apiGet(`/ai/session/${sessionId}`)).data as Record<string, unknown>;
    expect(detail.valid_assistant_message_count).toBe(used);
    expect((detail.play_type as { max_chat_count: number }).max_chat_count).toBe(max);
  });

  it('refuses a second opening and an empty question', async () => {
    const sessionId = await aiChatRepository.createSession(101, [await archive(userId, LIN)]);
    await drain('/ai/chat', { session_id: sessionId, event: 'init' });
    expect((await drain('/ai/chat', { session_id: sessionId, event: 'init' })).error?.message).toBe(
      '对话已开始',
    );
    expect(
      (await drain('/ai/chat', { session_id: sessionId, event: 'message', message: '  ' })).error?.message,
    ).toBe('请输入问题');
  });
});
