/*
 * Builds small lists of blocks and messages by hand and checks what the conversation view derives
 * from them, from answer segments, chart cards and time labels to share rounds, message controls
 * and link targets. A tool call and its result are separate blocks joined by the call's id, and
 * the block cases depend on that pairing. Messages draw id and sequence from one counter shared by
 * the whole file, so expectations refer to a message's own sequence and not to fixed numbers. The
 * label cases pass in the present moment too, which keeps them independent of the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  type AiDeepChatContentBlock,
  type AiDeepChatMessage,
  answerBlock,
  buildDisplayItems,
  contentBlock,
  findQuestion,
  localMessage,
  textBlock,
  thinkingBlock,
} from '../../deep-chat/engine/ai-deep-chat-message.ts';
import { answerLinkOf } from './answer-links.ts';
import {
  CHART_TOOL_RECORDS,
  chatTimeLabel,
  checkOtherAnswer,
  draftToFill,
  groupContentBlocks,
  groupMessagesIntoRounds,
  groupSegments,
  messageActionsAt,
  messageMenuOptions,
  needsTimeSeparator,
  orderedSelection,
  otherAnswerCounter,
  pickSuggestions,
  replyPlainText,
  roundShareKey,
  selectedRounds,
  sessionArchiveNames,
  shareableRounds,
  shareBarState,
  thinkingHeaderText,
  toggleSelectAllRounds,
  WELCOME_SUGGESTIONS,
} from './chat-display.ts';

/**
 * The default tool "paipan" is neither a chart tool nor the question tool, so such a call counts
 * as a plain tile; cases about cards or questions pass their own `t`.
 */
const tool = (id: string, name: string, t = 'paipan', input: Record<string, unknown> = { a: 1 }) =>
  contentBlock({ type: 'tool_use', id, name, tool: t, input });
const result = (id: string, content: string, isError = false) =>
  contentBlock({ type: 'tool_result', toolUseId: id, content, isError });

/**
 * Not reset between tests. Ids start at 1, so a message counts as stored on the server unless a
 * case overrides its id with a negative one.
 */
let seq = 0;
/**
 * `fields` is spread last and wins over the defaults: `{ id: -3 }` gives a local reply while its
 * sequence still comes from the counter.
 */
function msg(
  role: 'user' | 'assistant',
  status: string,
  fields: Partial<AiDeepChatMessage> = {},
  content: AiDeepChatContentBlock[] = [textBlock('话')],
): AiDeepChatMessage {
  seq += 1;
  return localMessage({
    id: seq,
    sessionId: 1,
    sequence: seq,
    role,
    contentStatus: status,
    createdAt: '2026-03-05T08:00:00Z',
    content,
    ...fields,
  });
}

/**
 * Writes the call ids into each tools entry, so an expectation shows which calls were gathered and
 * not merely that a group exists.
 */
const kinds = (blocks: AiDeepChatContentBlock[]) =>
  groupSegments(buildDisplayItems(blocks)).map((s) =>
    s.kind === 'tools' ? `tools(${s.calls.map((c) => c.id).join(',')})` : s.kind,
  );

describe('answer segments', () => {
  // A thinking block closes the open group, but a question is skipped before that point, so the
  // calls on both sides of it stay together. groupSegments does not test a text's length; the
  // empty text has to be dropped earlier, by buildDisplayItems.
  it.each([
    [
      'text, tool calls, text',
      [textBlock('甲'), tool('1', '排盘'), tool('2', '查历'), textBlock('乙')],
      ['text', 'tools(1,2)', 'text'],
    ],
    [
      'two calls split by thinking',
      [tool('1', '排盘'), thinkingBlock('想'), tool('2', '查历')],
      ['tools(1)', 'thinking', 'tools(2)'],
    ],
    [
      'a question is never a tile',
      [textBlock('甲'), tool('q', '提问', 'ask_user_question'), textBlock('乙')],
      ['text', 'text'],
    ],
    [
      'a question between calls keeps them one group',
      [tool('1', 'a'), tool('q', '提问', 'ask_user_question'), tool('2', 'b')],
      ['tools(1,2)'],
    ],
    ['empty text is no segment', [textBlock(''), thinkingBlock('想')], ['thinking']],
  ])('%s', (_name, blocks, want) => {
    expect(kinds(blocks)).toEqual(want);
  });

  // Only thinking items use up an ordinal: the second one is 1 although a text stands between
  // them.
  it('numbers the thinking segments from 0', () => {
    const s = groupSegments(buildDisplayItems([thinkingBlock('一'), textBlock('甲'), thinkingBlock('二')]));
    expect(s.flatMap((x) => (x.kind === 'thinking' ? [x.ordinal] : []))).toEqual([0, 1]);
  });

  // Order decides, not success: a good result followed by an error makes the call failed, and the
  // text of the earlier result is not offered either.
  it('a tool call takes the last of its results; an error result fails it and offers no result', () => {
    const [done] = buildDisplayItems([tool('1', '排盘'), result('1', '旧'), result('1', '新')]);
    expect([done.toolCall?.status, done.toolCall?.resultText]).toEqual(['done', '新']);
    const [failed] = buildDisplayItems([tool('1', '排盘'), result('1', '好'), result('1', '坏', true)]);
    expect([failed.toolCall?.status, failed.toolCall?.resultText]).toEqual(['failed', '']);
    const [pending] = buildDisplayItems([tool('1', '排盘')]);
    expect(pending.toolCall?.status).toBe('pending');
  });
});

describe('thinking header', () => {
  // Below 1 ms no time is shown, while 400 ms rounds to a visible 0. 2500 ms is 2.5 seconds and
  // must read 3; rounding halves to the even number would give 2.
  it.each([
    [0, '已深度思考'],
    [400, '已深度思考（用时 0 秒）'],
    [1499, '已深度思考（用时 1 秒）'],
    [1500, '已深度思考（用时 2 秒）'],
    [2500, '已深度思考（用时 3 秒）'],
  ])('%i ms reads %s', (ms, text) => {
    expect(thinkingHeaderText(ms, false)).toBe(text);
  });

  it('a stopped block says so whatever its time', () => {
    expect(thinkingHeaderText(2500, true)).toBe('已停止思考');
  });
});

describe('questions to the user', () => {
  // Without `answer` the call has no result block and the question stays open; with it, the answer
  // is tied to the call through the id "q".
  const question = (input: Record<string, unknown>, answer?: string) =>
    findQuestion(
      buildDisplayItems([
        tool('q', '提问', 'ask_user_question', input),
        ...(answer === undefined ? [] : [answerBlock('q', answer)]),
      ]),
    );

  // The string "true" is truthy, so a loose test would turn this single choice into a multiple
  // one.
  it('only the JSON value true makes a multiple choice', () => {
    const opts = { question: '哪方面？', options: [{ label: '事业' }] };
    expect(question({ ...opts, multi_select: true })?.multiSelect).toBe(true);
    expect(question({ ...opts, multi_select: 'true' })?.multiSelect).toBe(false);
  });

  it('skips option entries that are not objects; a label-less option is ""', () => {
    const q = question({ question: '选？', options: ['事业', { description: '无名' }, { label: '财运' }] });
    expect(q?.options).toEqual([
      { label: '', description: '无名' },
      { label: '财运', description: '' },
    ]);
  });

  it('an empty input or an empty question is no question; a JSON result is the answer', () => {
    expect(question({})).toBeUndefined();
    expect(question({ question: '' })).toBeUndefined();
    expect(question({ question: '选？' }, '{"selected":["甲"],"other":"乙"}')?.answer).toEqual({
      selected: ['甲'],
      other: '乙',
    });
    // A result that does not parse gives no answer instead of throwing.
    expect(question({ question: '选？' }, '不是 JSON')?.answer).toBeUndefined();
  });

  // The Set keeps the tap order, 感情 first. Filtering the options by membership brings back their
  // own order, so 事业 leads.
  it('a multiple choice sends the labels in the options order, not the tap order', () => {
    const options = [{ label: '事业' }, { label: '财运' }, { label: '感情' }];
    expect(orderedSelection(options, new Set(['感情', '事业']))).toEqual(['事业', '感情']);
  });

  // Blank and length are both judged after trimming, and 200 itself is still allowed. The title
  // uses the case's index because some of the texts are hundreds of characters long.
  it.each([
    ['  写一句  ', { ok: '写一句' }],
    ['   ', { refused: 'blank' }],
    ['字'.repeat(200), { ok: '字'.repeat(200) }],
    ['字'.repeat(201), { refused: 'tooLong' }],
    // 200 characters of two UTF-16 units each: 400 units, still 200 code points
    ['𠀀'.repeat(200), { ok: '𠀀'.repeat(200) }],
    ['𠀀'.repeat(201), { refused: 'tooLong' }],
  ])('a free answer %#', (text, want) => {
    expect(checkOtherAnswer(text)).toEqual(want);
  });

  it.each([
    [179, undefined],
    [180, '180/200'],
    [183, '183/200'],
  ])('the counter at %i characters', (n, want) => {
    expect(otherAnswerCounter(n)).toBe(want);
  });
});

describe('time separators', () => {
  // The current time is read first: if it is unreadable there is no separator, whatever came
  // before. An unreadable previous time counts as none, so the label appears. 4:59 is 299,000 ms,
  // just under the limit of 300,000; the distance is absolute, so messages out of order behave the
  // same.
  it.each([
    ['the first message', undefined, '2026-03-05T08:00:00Z', true],
    ['4:59 apart', '2026-03-05T08:00:00Z', '2026-03-05T08:04:59Z', false],
    ['5:00 apart', '2026-03-05T08:00:00Z', '2026-03-05T08:05:00Z', true],
    ['5:00 apart, the other way round', '2026-03-05T08:05:00Z', '2026-03-05T08:00:00Z', true],
    ['an empty createdAt', '2026-03-05T08:00:00Z', '', false],
    ['an unreadable one before', 'gestern', '2026-03-05T08:00:00Z', true],
  ])('%s', (_name, before, now, want) => {
    expect(needsTimeSeparator(before, now)).toBe(want);
  });
});

describe('time labels', () => {
  // Takes the month from 1 and builds the date in the zone of the run. The ISO text passed on is
  // UTC, and the label turns it back into the same local clock time, so the expected texts hold in
  // any zone.
  const local = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi);
  // Calendar dates count, not elapsed hours: 23:59 seen at 00:01 is two minutes old and still 昨天.
  // A time on a later date is neither today nor yesterday, so it falls through to the month and
  // day, with the year added once the years differ.
  it.each([
    ['the same day', local(2026, 3, 5, 8, 9), local(2026, 3, 5, 23, 0), '08:09'],
    ['yesterday 23:59 seen at 00:01', local(2026, 3, 4, 23, 59), local(2026, 3, 5, 0, 1), '昨天 23:59'],
    ['two days back', local(2026, 3, 3, 23, 59), local(2026, 3, 5, 0, 1), '3月3日 23:59'],
    ['earlier this year', local(2026, 1, 5, 9, 10), local(2026, 3, 5, 8, 0), '1月5日 09:10'],
    ['a year earlier', local(2025, 3, 4, 23, 59), local(2026, 3, 5, 0, 1), '2025年3月4日 23:59'],
    ['later today', local(2026, 3, 5, 9, 0), local(2026, 3, 5, 8, 0), '09:00'],
    ['tomorrow, this year', local(2026, 3, 6, 9, 0), local(2026, 3, 5, 8, 0), '3月6日 09:00'],
    ['next year', local(2027, 1, 2, 9, 0), local(2026, 12, 31, 8, 0), '2027年1月2日 09:00'],
  ])('%s', (_name, at, now, want) => {
    expect(chatTimeLabel(at.toISOString(), now)).toBe(want);
  });

  // The third text has the digits of a date but a month 13 and an hour 99; it must give the empty
  // label, not one with NaN in it.
  it.each(['', 'gestern', '2026-13-45 99:99'])('an unreadable time %j has no label', (text) => {
    expect(chatTimeLabel(text, local(2026, 3, 5, 8, 0))).toBe('');
  });

  // in America/New_York (the unit run sets that zone too) the first day has 23 hours, the second 25:
  // there, dividing the time between the two by a day would give the wrong count
  it.each([
    ['the 23-hour day', local(2026, 3, 7, 23, 30), local(2026, 3, 8, 23, 40), '昨天 23:30', 1],
    ['the 25-hour day', local(2026, 10, 31, 23, 50), local(2026, 11, 2, 0, 10), '10月31日 23:50', 2],
  ])('counts calendar dates across %s', (_name, at, now, want, days) => {
    // Shows that the case bites in this zone. From 23:30 to 23:40 across the short day only 23 h
    // 10 min pass, which truncates to 0 days, not 1; the long span is 25 h 20 min and gives 1, not
    // 2. Elsewhere the first span may be 24 h 10 min, where division happens to be right, hence
    // the condition.
    if (Intl.DateTimeFormat().resolvedOptions().timeZone === 'America/New_York')
      expect(Math.trunc((now.getTime() - at.getTime()) / 86_400_000)).not.toBe(days);
    expect(chatTimeLabel(at.toISOString(), now)).toBe(want);
  });
});

describe('chart cards among the blocks', () => {
  const bz = (id: string) => tool(id, 'get_bz_chart', 'get_bz_chart', { name: '林晓', sex: 1 });
  // Lists the block types inside each run, which makes visible where a result ends up relative to
  // its call.
  const shape = (blocks: AiDeepChatContentBlock[]) =>
    groupContentBlocks(blocks).map((g) =>
      g.kind === 'card' ? `card:${g.recordKind}` : `run:${g.blocks.map((b) => b.type).join('+')}`,
    );

  // A result is moved directly behind its call: c1's result stands before c2 in the run although
  // it came later in the input. "constructor" is a property every plain object inherits, so the
  // lookup has to go through a Map to find nothing. In "card, card" both results follow the calls,
  // and no empty run may appear between the cards.
  it.each<[string, AiDeepChatContentBlock[], string[]]>([
    ['a running call stays in the text', [textBlock('甲'), bz('c1')], ['run:text+tool_use']],
    [
      'a done call with an empty result stays in the text',
      [textBlock('甲'), bz('c1'), result('c1', '')],
      ['run:text+tool_use+tool_result'],
    ],
    ['a failed call stays in the text', [bz('c1'), result('c1', '出错', true)], ['run:tool_use+tool_result']],
    [
      'an unknown tool is never a card, its result with it',
      [tool('c1', 'get_tarot', 'get_tarot'), tool('c2', 'constructor', 'constructor'), result('c1', '牌')],
      ['run:tool_use+tool_result+tool_use'],
    ],
    [
      'text, card, text',
      [textBlock('甲'), bz('c1'), result('c1', '{"pillars":1}'), textBlock('乙')],
      ['run:text', 'card:bz_record', 'run:text'],
    ],
    [
      'card, card',
      [bz('c1'), tool('c2', 'get_qm_chart', 'get_qm_chart'), result('c1', '盘'), result('c2', '局')],
      ['card:bz_record', 'card:qm_record'],
    ],
  ])('%s', (_name, blocks, want) => {
    expect(shape(blocks)).toEqual(want);
  });

  it('a card carries its kind, the input as JSON and the result; every chart tool maps to its record', () => {
    const [card] = groupContentBlocks([bz('c1'), result('c1', '四柱：庚午')]);
    expect(card).toEqual({
      kind: 'card',
      recordKind: 'bz_record',
      toolUseId: 'c1',
      input: '{"name":"林晓","sex":1}',
      result: '四柱：庚午',
    });
    // Spreading the Map compares its pairs and their order, so a chart tool added to the table has
    // to be added here as well.
    expect([...CHART_TOOL_RECORDS]).toEqual([
      ['get_bz_chart', 'bz_record'],
      ['get_zw_chart', 'zw_record'],
      ['get_mh_chart', 'mh_record'],
      ['get_ly_chart', 'ly_record'],
      ['get_qm_chart', 'qm_record'],
    ]);
  });
});

describe('a draft that comes back', () => {
  const draft = { content: '林晓的事业', attachments: ['记录甲'] };
  // Text and attachments are decided separately: something typed blocks only the text, something
  // pending blocks only the attachments.
  it.each<[string, string, string[], { text?: string; attachments?: readonly string[] }]>([
    ['fills an empty composer', '', [], { text: '林晓的事业', attachments: ['记录甲'] }],
    ['keeps what the user typed', '我在写', [], { attachments: ['记录甲'] }],
    ['keeps the pending attachments', '', ['记录乙'], { text: '林晓的事业' }],
    ['keeps both', '我在写', ['记录乙'], {}],
  ])('%s', (_name, typed, pending, want) => {
    expect(draftToFill(typed, pending, draft)).toEqual(want);
  });
  it('an empty draft fills nothing', () => {
    expect(draftToFill('', [], { content: '', attachments: [] })).toEqual({});
  });
});

describe('rounds', () => {
  it('groups user, user, reply | user, streaming reply; only the finished round is shareable, by its reply', () => {
    const u1 = msg('user', 'completed');
    const u2 = msg('user', 'completed');
    // The id 5 differs from the sequence, which has already passed 5 because the tables of the
    // archive tests create messages while the tests are collected. The expected share key is
    // therefore clearly the sequence and not the id.
    const a1 = msg('assistant', 'completed', { id: 5 });
    const u3 = msg('user', 'completed');
    const a2 = msg('assistant', 'streaming');
    const list = [u1, u2, a1, u3, a2];
    const rounds = groupMessagesIntoRounds(list);
    // The second user message stays in the first round, since a new round starts only at a user
    // message that follows a reply.
    expect(rounds.map((r) => r.map((m) => m.sequence))).toEqual([
      [u1.sequence, u2.sequence, a1.sequence],
      [u3.sequence, a2.sequence],
    ]);
    expect(shareableRounds(list).map(roundShareKey)).toEqual([a1.sequence]);
  });

  // Sequences here are positive, so a negated key cannot equal the key of a round that has a
  // reply. The local reply is completed, but sharing also requires an id of at least 1.
  it('a round without a reply is keyed by its first message, negated; a local reply id is not shareable', () => {
    const u = msg('user', 'completed');
    expect(roundShareKey([u])).toBe(-u.sequence);
    const local = msg('assistant', 'completed', { id: -3 });
    expect(shareableRounds([u, local])).toEqual([]);
  });

  it('全选 selects every round, then none; the bar counts the chosen', () => {
    const list = [
      msg('user', 'completed'),
      msg('assistant', 'completed'),
      msg('user', 'completed'),
      msg('assistant', 'completed'),
    ];
    // One of two rounds chosen is not yet all, so the toggle completes the selection; only the
    // second call, made with everything chosen, clears it.
    const all = toggleSelectAllRounds(list, new Set([list[1].sequence]));
    expect([...all]).toEqual([list[1].sequence, list[3].sequence]);
    expect(shareBarState(list, all)).toMatchObject({
      selectedCount: 2,
      allSelected: true,
      text: '已选 2 组',
    });
    const none = toggleSelectAllRounds(list, all);
    expect(shareBarState(list, none)).toMatchObject({ selectedCount: 0, text: '选择要分享的对话' });
    // The key is the reply's sequence, yet the whole round comes back, its question included.
    expect(selectedRounds(list, new Set([list[3].sequence]))).toEqual([[list[2], list[3]]]);
    expect(selectedRounds(list, undefined)).toEqual([]);
  });
});

describe('the archives a session is on', () => {
  // The step is recognised by the block's name 排盘, not by its tool. The chart "zw" adds （紫微） to
  // the archive's name.
  const cast = (id: string, archive: string, chart = 'bz') => tool(id, '排盘', '排盘', { archive, chart });
  // `session: false` marks an archive read for one question only, which must not count as one the
  // session is on.
  const castBeside = (id: string, archive: string) =>
    tool(id, '排盘', '排盘', { archive, chart: 'bz', session: false });
  // The search runs from the newest message backwards and stops at the first answer that yields a
  // name. User messages are passed over even when they hold a cast, and a streaming answer counts
  // like a finished one. In the last case the third answer has only archives marked `session:
  // false`, so the search goes on to the second, which gives 林晓 alone.
  it.each<[string, AiDeepChatMessage[], string[]]>([
    ['none before an answer cast one', [msg('user', 'completed'), msg('assistant', 'completed')], []],
    [
      'the newest answer that cast one, a later card or plain answer not counting',
      [
        msg('assistant', 'completed', {}, [cast('a', '林晓'), textBlock('答')]),
        msg('assistant', 'completed', {}, [cast('b', '周川', 'zw'), textBlock('答')]),
        msg('user', 'completed', {}, [cast('c', '假的')]),
        msg('assistant', 'completed', {}, [
          tool('d', 'ask_user_question', 'ask_user_question', { question: '?' }),
        ]),
      ],
      ['周川（紫微）'],
    ],
    [
      'both of a pair, each once',
      [msg('assistant', 'streaming', {}, [cast('a', '林晓'), cast('b', '周川'), cast('c', '林晓')])],
      ['林晓', '周川'],
    ],
    [
      'not one read beside the session’s own for one question, nor an answer that read only such',
      [
        msg('assistant', 'completed', {}, [cast('a', '林晓'), textBlock('答')]),
        msg('assistant', 'completed', {}, [cast('b', '林晓'), castBeside('c', '周川'), textBlock('答')]),
        msg('assistant', 'completed', {}, [castBeside('d', '周川'), castBeside('e', '王芳')]),
      ],
      ['林晓'],
    ],
  ])('%s', (_name, list, names) => {
    expect(sessionArchiveNames(list)).toEqual(names);
  });
});

describe('message actions', () => {
  // Continue needs an id of at least 1, so the cancelled reply with id -2 offers nothing, while
  // retry looks only at the failed status.
  it.each([
    ['failed', 5, { retry: true, continue: false, answer: false }],
    ['cancelled', 5, { retry: false, continue: true, answer: false }],
    ['cancelled', -2, { retry: false, continue: false, answer: false }],
  ])('the newest %s reply (id %i)', (status, id, want) => {
    const list = [msg('user', 'completed'), msg('assistant', status, { id })];
    expect(messageActionsAt(list, 1)).toMatchObject(want);
  });

  it('retry, continue and answer only on the newest message', () => {
    const ask = [tool('q', '提问', 'ask_user_question', { question: '选？', options: [{ label: '甲' }] })];
    const list = [
      msg('user', 'completed'),
      msg('assistant', 'failed'),
      msg('assistant', 'cancelled'),
      msg('assistant', 'completed', {}, ask),
      msg('user', 'completed'),
    ];
    for (const i of [1, 2, 3])
      expect(messageActionsAt(list, i)).toMatchObject({ retry: false, continue: false, answer: false });
    // Cutting off the last user message makes the question the newest message, and the same reply
    // that offered nothing above can now be answered.
    expect(messageActionsAt(list.slice(0, 4), 3).answer).toBe(true);
  });

  // The long press depends on each message's own status: the user's finished message keeps it
  // while the reply below is still streaming.
  it('a streaming reply gets no long press and is the streaming newest; only completed server replies get a footer', () => {
    const list = [msg('user', 'completed'), msg('assistant', 'streaming')];
    expect(messageActionsAt(list, 1)).toMatchObject({ longPress: false, streamingLast: true, footer: false });
    expect(messageActionsAt(list, 0)).toMatchObject({ longPress: true, streamingLast: false });
    const done = [msg('assistant', 'completed')];
    expect(messageActionsAt(done, 0).footer).toBe(true);
  });

  // Copy and select look at the message, share looks at its round. The user's message gains share
  // once a finished reply joins the round, and a reply with nothing but thinking can be shared
  // though it has no text to copy.
  it('the menu offers copy and select for text, share when the round holds a finished reply', () => {
    const user = msg('user', 'completed');
    const reply = msg('assistant', 'completed');
    expect(messageMenuOptions(user, [user])).toEqual({ copy: true, selectText: true, share: false });
    expect(messageMenuOptions(user, [user, reply])).toEqual({ copy: true, selectText: true, share: true });
    const onlyThinking = msg('assistant', 'completed', {}, [thinkingBlock('想')]);
    expect(messageMenuOptions(onlyThinking, [onlyThinking])).toEqual({
      copy: false,
      selectText: false,
      share: true,
    });
    expect(
      replyPlainText(msg('assistant', 'completed', {}, [textBlock('甲'), tool('1', 'x'), textBlock('乙')])),
    ).toBe('甲乙');
  });
});

describe('welcome suggestions', () => {
  it('picks 4 distinct of the 28', () => {
    let s = 1;
    // A small fixed generator started at 1, so the 20 draws are the same in every run. Its
    // products stay below 2^46, within exact integer range, and its values lie strictly between 0
    // and 1, as a replacement for Math.random must.
    const rand = () => {
      s = (s * 16807) % 2147483647;
      return s / 2147483647;
    };
    for (let i = 0; i < 20; i++) {
      const picked = pickSuggestions(rand);
      expect(new Set(picked).size).toBe(4);
      for (const p of picked) expect(WELCOME_SUGGESTIONS).toContain(p);
    }
    expect(new Set(WELCOME_SUGGESTIONS).size).toBe(28);
  });
});

describe('answer links', () => {
  // `:code` is a placeholder, so "/s/abc" matches the third route.
  const routes = ['/ai/guide', '/chart/bz-result', '/s/:code'];
  // A query stays in the returned path but does not hinder the match. Only https counts as a web
  // link; http gives none. "//evil.example/ai/guide" ends like a known route, but two leading
  // slashes name a host, and browsers read "/\" the same way, so neither may pass as an in-app
  // path. Script links must also be recognised with a leading space and mixed case.
  it.each([
    ['https://example.com/a?b=1', { kind: 'web', url: 'https://example.com/a?b=1' }],
    ['/ai/guide', { kind: 'inApp', path: '/ai/guide' }],
    ['/chart/bz-result?id=3', { kind: 'inApp', path: '/chart/bz-result?id=3' }],
    ['/s/abc', { kind: 'inApp', path: '/s/abc' }],
    ['/no/such', { kind: 'none' }],
    ['http://example.com', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    [' JavaScript:alert(1)', { kind: 'none' }],
    ['data:text/html,<b>x</b>', { kind: 'none' }],
    ['//evil.example/ai/guide', { kind: 'none' }],
    ['/\\evil.example', { kind: 'none' }],
  ])('%s', (url, want) => {
    expect(answerLinkOf(url, routes)).toEqual(want);
  });
});
