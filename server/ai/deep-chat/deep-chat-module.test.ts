import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDateTime } from '../../../src/calendar/engine/local-date-time.ts';
import { apiPost } from '../../../src/net/api-client.ts';
import { type NetHarness, startNetHarness } from '../../../src/test/net-test-harness.ts';
import { castArchive } from '../chart-reader/cast-archive.ts';
import { readerAnswer } from '../chart-reader/chart-reader.ts';
import type { ReplyRequest, ReplyWriter } from './answer-providers.ts';
import { exampleCardsAnswer, LocalChartReader } from './local-chart-reader.ts';
import { OpenAiCompatibleProvider } from './model-provider.ts';
import { replyRequest } from './test-support.ts';

const NOW = localDateTime(2027, 3, 1, 10, 0, 0, 0);

/** A writer that keeps what a provider wrote, in order. */
function recorder() {
  const out: [string, unknown][] = [];
  let calls = 0;
  const w: ReplyWriter = {
    toolCall: (tool, input) => {
      out.push(['tool', { tool, input }]);
      return `c${calls++}`;
    },
    toolResult: (id, content, isError) => void out.push(['result', { id, content, isError: !!isError }]),
    thinking: (t) => void out.push(['thinking', t]),
    endThinking: (ms) => void out.push(['endThinking', ms]),
    text: (t) => void out.push(['text', t]),
    ask: (question, options) => void out.push(['ask', { question, options }]),
    pace: async () => undefined,
  };
  return {
    w,
    out,
    text: () =>
      out
        .filter(([k]) => k === 'text')
        .map(([, v]) => v)
        .join(''),
  };
}

const archive = { id: 1, json: { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00' } };
const request = (over: Partial<ReplyRequest>): ReplyRequest => replyRequest({ archives: [archive], ...over });

describe('the built-in reader', () => {
  const zhou = { id: 2, json: { name: '周川', sex: 1, solar_birth_date: '1985-11-02 22:10:00' } };
  const two = [archive, zhou];

  it('asks for the archive, then for what to read when the question says nothing it can place', async () => {
    const reader = new LocalChartReader(() => NOW);
    let r = recorder();
    await reader.write(request({ question: '看看运势', archives: two }), r.w);
    expect(r.out).toEqual([['ask', expect.objectContaining({ question: '想看哪一份档案的命盘？' })]]);
    r = recorder();
    await reader.write(request({ question: '帮我看看', archives: two, chosen: { archive: '周川' } }), r.w);
    expect(r.out[0][0]).toBe('ask');
    expect((r.out[0][1] as { options: { label: string }[] }).options.map((o) => o.label)).toEqual([
      '事业',
      '财运',
      '感情',
      '健康',
      '今年运势',
      '大运走势',
    ]);
    // the topic picked on the card is read for that question, and only for it
    r = recorder();
    await reader.write(
      request({
        question: '帮我看看',
        archives: two,
        chosen: { archive: '周川', topic: '事业' },
        choice: { question: '想了解周川哪方面的运势？', answer: '事业' },
      }),
      r.w,
    );
    expect(r.text()).toContain('【事业】');
    r = recorder();
    await reader.write(
      request({ question: '帮我看看', archives: two, chosen: { archive: '周川', topic: '事业' } }),
      r.w,
    );
    expect(r.out[0][0]).toBe('ask');
  });

  it('reads a text of one’s own written on the topic card as the question', async () => {
    const r = recorder();
    await new LocalChartReader(() => NOW).write(
      request({
        question: '帮我看看',
        archives: two,
        chosen: { archive: '周川', topic: '我的子女缘怎么样' },
        choice: { question: '想了解周川哪方面的运势？', answer: '我的子女缘怎么样' },
      }),
      r.w,
    );
    expect(r.out.some(([k]) => k === 'ask')).toBe(false);
    expect(r.text()).toContain('周川为男命，子女星为');
  });

  it('reads the archive a question names, casting it as a step and thinking aloud when asked', async () => {
    const r = recorder();
    await new LocalChartReader(() => NOW).write(
      request({ question: '周川的健康', archives: two, thinking: true }),
      r.w,
    );
    expect(r.out.map(([k]) => k).filter((k, i, a) => a[i - 1] !== k)).toEqual([
      'tool',
      'result',
      'thinking',
      'endThinking',
      'text',
    ]);
    const subject = { kind: 'bz' as const, label: '周川', json: zhou.json, cast: castArchive(zhou, NOW) };
    expect(r.text()).toBe(readerAnswer([subject], '周川的健康', [], NOW));
    expect(r.text()).toContain('并非大语言模型生成');
  });

  // the words that ask whether two match are the reader's own, however the question puts them
  it.each(['我和林晓合不合？', '我和林晓配吗', '我跟林晓合适吗', '我和林晓的缘分怎么样'])(
    'reads "%s" as the settled archive against the one named',
    async (question) => {
      const r = recorder();
      await new LocalChartReader(() => NOW).write(
        request({ question, archives: two, chosen: { archive: '周川' } }),
        r.w,
      );
      expect(r.text()).toContain('【双方命盘】\n周川：乙丑 丙戌 乙巳 丁亥，日主乙木，身弱');
      expect(r.text()).toContain('林晓：庚午 辛巳 壬午 甲辰');
    },
  );

  it('does not read a one-character name out of a word (明 in 明年)', async () => {
    const ming = { id: 3, json: { name: '明', sex: 1, solar_birth_date: '1990-05-15 08:30:00' } };
    let r = recorder();
    await new LocalChartReader(() => NOW).write(
      request({ question: '明年财运怎么样？', archives: [ming, zhou] }),
      r.w,
    );
    expect(r.out[0][0]).toBe('ask');
    r = recorder();
    await new LocalChartReader(() => NOW).write(
      request({ question: '明年财运怎么样？', archives: [ming, zhou], chosen: { archive: '明' } }),
      r.w,
    );
    expect(r.text()).toContain('【2028年 戊申】');
  });

  it('ends an answer with questions that follow from what it answered', async () => {
    const r = recorder();
    await new LocalChartReader(() => NOW).write(request({ question: '林晓身强还是身弱？' }), r.w);
    expect(
      r.text().endsWith('还可以接着问：\n\n- [林晓的用神是什么？](#ask)\n- [林晓适合往哪个方向发展？](#ask)'),
    ).toBe(true);
  });

  it('a continued reply writes only what is still missing', async () => {
    const subject = {
      kind: 'bz' as const,
      label: '林晓',
      json: archive.json,
      cast: castArchive(archive, NOW),
    };
    const whole = readerAnswer([subject], '林晓的事业', [], NOW);
    const r = recorder();
    await new LocalChartReader(() => NOW).write(
      request({ question: '林晓的事业', writtenText: whole.slice(0, 40) }),
      r.w,
    );
    expect(whole.slice(0, 40) + r.text()).toBe(whole);
  });

  it('reads an attached Zi Wei chart as one: its palaces, stars and 四化', async () => {
    const r = recorder();
    await new LocalChartReader(() => NOW).write(
      request({
        question: '我的夫妻宫怎么样？',
        archives: [],
        attachments: [{ type: 'zw_record', payload: { ...archive.json, id: 9 } }],
      }),
      r.w,
    );
    expect(r.out[0]).toEqual(['tool', { tool: '排盘', input: { archive: '林晓', chart: 'zw' } }]);
    const text = r.text();
    expect(text.split('\n\n')[0]).toBe(
      '林晓的夫妻宫在亥［丁亥］：主星 天同（庙）化忌；辅星 无；杂曜 天官、天巫、月德、副旬、劫煞；大限 26~35岁。',
    );
    for (const part of ['【天同】', '【天同化忌】生年化忌入夫妻宫']) expect(text).toContain(part);
  });

  it('answers a question for the example charts with their card fences, archives or not', async () => {
    const r = recorder();
    await new LocalChartReader(() => NOW).write(
      request({ question: '给我看几张示例命盘', archives: [] }),
      r.w,
    );
    expect(r.text()).toBe(exampleCardsAnswer());
    const fences = [...r.text().matchAll(/```(app-card-\w+)\n(.*)\n```/g)].map((m) => [
      m[1],
      JSON.parse(m[2]),
    ]);
    expect(fences.map(([tag]) => tag)).toEqual(['app-card-bz', 'app-card-bz', 'app-card-zw', 'app-card-bz']);
    expect(fences[1][1]).toMatchObject({ use_zi_shi_early_late: true });
    expect(fences[3][1]).toMatchObject({ sex: 3 });
  });

  it('without archives it says how to make one', async () => {
    const r = recorder();
    await new LocalChartReader(() => NOW).write(request({ question: '事业', archives: [] }), r.w);
    expect(r.text()).toContain('还没有保存八字或紫微档案');
  });
});

describe('the OpenAI-compatible client against a loopback stub', () => {
  let stub: ReturnType<typeof createServer>;
  let base = '';
  const seen: { auth: string | undefined; body: Record<string, unknown> }[] = [];
  beforeAll(async () => {
    stub = createServer((req: IncomingMessage, res) => {
      let body = '';
      req.on('data', (c) => {
        body += c;
      });
      req.on('end', () => {
        seen.push({ auth: req.headers.authorization, body: JSON.parse(body) });
        res.writeHead(200, { 'Content-Type': 'text/event-stream' });
        const chunk = (delta: Record<string, unknown>) =>
          `data: ${JSON.stringify({ id: 'x', object: 'chat.completion.chunk', choices: [{ index: 0, delta }] })}\n\n`;
        res.write(chunk({ role: 'assistant' }));
        res.write(chunk({ reasoning_content: '先排盘。' }));
        res.write(chunk({ content: '日主' }));
        res.write(chunk({ content: '壬水。' }));
        res.write('data: [DONE]\n\n');
        res.end();
      });
    });
    await new Promise<void>((r) => stub.listen(0, '127.0.0.1', () => r()));
    base = `http://127.0.0.1:${(stub.address() as AddressInfo).port}/v1`;
  });
  afterAll(() => new Promise<void>((r) => stub.close(() => r())));

  it('asks for the archive with the card before it asks the model, when the question names none', async () => {
    const p = new OpenAiCompatibleProvider({ baseUrl: base, apiKey: 'sk-test', model: 'm1' });
    seen.length = 0;
    const r = recorder();
    const zhou = { id: 2, json: { name: '周川', sex: 1, solar_birth_date: '1985-11-02 22:10:00' } };
    await p.write(request({ question: '2027年丁未流年我的财运怎么样？', archives: [archive, zhou] }), r.w);
    expect(r.out).toEqual([['ask', expect.objectContaining({ question: '想看哪一份档案的命盘？' })]]);
    expect(seen).toEqual([]);
  });

  it('streams the deltas, thinking when asked, with the chart as context', async () => {
    const p = new OpenAiCompatibleProvider({ baseUrl: base, apiKey: 'sk-test', model: 'm1' });
    seen.length = 0;
    const r = recorder();
    await p.write(request({ question: '林晓的事业', thinking: true }), r.w);
    expect(r.text()).toBe('日主壬水。');
    expect(r.out.find(([k]) => k === 'thinking')?.[1]).toBe('先排盘。');
    expect(seen[0].auth).toBe('Bearer sk-test');
    expect(seen[0].body).toMatchObject({ model: 'm1', stream: true });
    const system = (seen[0].body.messages as { content: string }[])[0].content;
    expect(system).toContain('日柱');
  });

  it('hands the attachments over as the text of their cast charts', async () => {
    const p = new OpenAiCompatibleProvider({ baseUrl: base, apiKey: '', model: 'm1' });
    seen.length = 0;
    await p.write(
      request({
        question: '看看这些',
        archives: [],
        attachments: [
          {
            type: 'bz_record',
            payload: { id: 3, name: '许明远', sex: 1, solar_birth_date: '1987-03-09 10:30:00' },
          },
          {
            type: 'mh_record',
            payload: {
              id: 4,
              question: '出行',
              divination_time: '2024-02-03 10:00:00',
              upper_gua: 0,
              lower_gua: 1,
              moving_yao: 0,
            },
          },
          { type: 'image', payload: { cos_key: 'k' } },
        ],
      }),
      recorder().w,
    );
    const system = (seen[0].body.messages as { content: string }[])[0].content;
    expect(system.startsWith('【命盘事实】')).toBe(true);
    expect(system).toContain('档案：许明远，男，公历1987-03-09 10:30:00出生');
    expect(system).toContain('四柱：丁卯 癸卯 ');
    expect(system).toContain('梅花：所问「出行」：本卦 地天泰，互卦 雷泽归妹，变卦 山天大畜。');
    expect(system).toContain('（一张图片，内容未转成文字）');
  });
});

describe('the chat routes', () => {
  let h: NetHarness;
  beforeAll(async () => {
    h = await startNetHarness();
  });
  afterAll(() => h.close());

  it('keep each user to their own sessions and streams', async () => {
    const { access_token: mine } = await h.signIn({ userId: 801 });
    const session = (await apiPost<{ id: number }>('/ai-deep-chat/sessions', { data: {} })).data as {
      id: number;
    };
    const { access_token: theirs } = await h.signIn({ userId: 802 });
    const get = (path: string, token: string) =>
      fetch(`${h.server.apiBase}${path}`, { headers: { Authorization: `Bearer ${token}` } });
    expect((await get(`/ai-deep-chat/sessions/${session.id}/messages`, mine)).status).toBe(200);
    expect((await get(`/ai-deep-chat/sessions/${session.id}/messages`, theirs)).status).toBe(404);
    const gone = await get('/ai-deep-chat/streams/s_nope', theirs);
    expect([gone.status, gone.headers.get('content-type')]).toEqual([404, 'application/json; charset=utf-8']);
    expect((await fetch(`${h.server.apiBase}/ai-deep-chat/streams/s_nope`)).status).toBe(401);
  });
});
