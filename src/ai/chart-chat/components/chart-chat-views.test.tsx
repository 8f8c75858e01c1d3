import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import type { ApiEnvelope } from '../../../net/api-response.ts';
import { aiChatProductFromJson } from '../api/ai-chat-models.ts';
import { ObservableList } from '../engine/observable-list.ts';
import { chatProductsOf } from '../pages/ai-amusement-page.tsx';
import { AiChatPage } from '../pages/ai-chat-page.tsx';
import { setAiChatRepositoryForTest } from '../state/ai-chat-provider.ts';
import type { AiChatMessage } from '../state/ai-chat-reply-list.ts';
import { type AiChatState, initialAiChatState } from '../state/ai-chat-state.ts';
import { AiChatComposer, ChatMessageList, chatBottomSpace } from './ai-chat-views.tsx';
import { MultiChartCard, SingleChartCard } from './chart-cards.tsx';

const pushed = vi.hoisted(() => [] as [string, unknown][]);
const popped = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../../core/page-services/page-services.ts', async (original) => ({
  ...(await original<object>()),
  popCurrentRoute: () => {
    popped.count++;
  },
}));
vi.mock('../../../core/page-services/index.ts', async (original) => ({
  ...(await original<object>()),
  pushNamedRouteSafely: async (path: string, extra: unknown) => {
    pushed.push([path, extra]);
    return undefined;
  },
}));

beforeAll(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
});
afterEach(() => {
  cleanup();
  pushed.length = 0;
});

const MAN = {
  id: 12,
  name: '周川',
  sex: 1,
  solar_birth_date: '1990-01-05 08:05:00',
  letter: 'Z',
  group_id: 3,
  address: '杭州',
};
const WOMAN = { id: 13, name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00', unknown_hour: true };

describe('the chart cards', () => {
  it('shows the person, the pillars, and opens an unsaved copy named 案例', () => {
    render(<SingleChartCard metadata={{ type: 'bz_chart', bz_record: MAN }} />);
    const card = screen.getByTestId('chart-card-single');
    expect(card.textContent).toContain('八字命盘');
    expect(card.textContent).toContain('男 · 1990年1月5日 08:05');
    // 1990-01-05 08:05: 己巳年 丙子月 庚午日 庚辰时
    expect(screen.getByTestId('chart-card-pillars').textContent).toContain(
      '年柱月柱日柱时柱己丙庚庚巳子午辰',
    );
    fireEvent.click(within(card).getByRole('button', { name: '详情' }));
    expect(pushed).toHaveLength(1);
    expect(pushed[0][0]).toBe('/chart/bz-result');
    expect(pushed[0][1]).toMatchObject({
      id: 0,
      name: '案例',
      sex: 1,
      solar_birth_date: MAN.solar_birth_date,
      letter: '',
      address: '',
      group_id: 0,
    });
  });

  it('marks an unknown hour and leaves other metadata empty', () => {
    render(<SingleChartCard metadata={{ type: 'bz_chart', bz_record: WOMAN }} />);
    expect(screen.getByTestId('chart-card-single').textContent).toContain('女 · 1990年5月17日 08:30');
    expect(screen.getByTestId('chart-card-pillars').textContent).toMatch(/＊.*＊/);
    cleanup();
    const { container } = render(<SingleChartCard metadata={{ type: 'bz_multi_chart', bz_record: MAN }} />);
    expect(container.textContent).toBe('');
  });

  it('shows each slot with a record, and names the copy after the slot', () => {
    render(
      <MultiChartCard
        metadata={{
          type: 'bz_multi_chart',
          charts: [
            { slot_index: 0, slot_label: '男方', bz_record: MAN },
            { slot_index: 1, slot_label: '女方' },
          ],
        }}
      />,
    );
    const slots = screen.getAllByTestId('chart-card-slot');
    expect(slots).toHaveLength(1);
    expect(slots[0].textContent).toContain('男方');
    fireEvent.click(within(slots[0]).getByRole('button', { name: '男方详情' }));
    expect(pushed[0][1]).toMatchObject({ id: 0, name: '男方' });
  });
});

const product = (max: number) =>
  aiChatProductFromJson({ id: 1, code: 'c', title: '八字综合详批', max_chat_count: max });
const ready = (over: Partial<AiChatState>): AiChatState => ({
  ...initialAiChatState,
  isInitializing: false,
  ...over,
});

describe('the composer', () => {
  it.each([
    { name: 'idle', state: ready({ playType: product(3) }), hint: '输入您的问题...', button: '发送' },
    { name: 'loading', state: ready({ isLoading: true }), hint: 'AI 思考中...', button: 'AI 思考中' },
    {
      name: 'receiving',
      state: ready({ isLoading: true, isReceiving: true }),
      hint: 'AI 回复中...',
      button: '停止回复',
    },
  ])('$name: its hint and its button', ({ state, hint, button }) => {
    render(<AiChatComposer state={state} onSend={() => true} onStop={() => undefined} />);
    expect(screen.getByRole('textbox', { name: '输入问题' }).getAttribute('placeholder')).toBe(hint);
    expect(screen.getByLabelText(button)).toBeTruthy();
  });

  it('sends the trimmed text and clears the input; blanks stay and send nothing', () => {
    const onSend = vi.fn(() => true);
    render(
      <AiChatComposer state={ready({ playType: product(3) })} onSend={onSend} onStop={() => undefined} />,
    );
    const input = screen.getByRole('textbox', { name: '输入问题' });
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(onSend).not.toHaveBeenCalled();
    expect((input as HTMLTextAreaElement).value).toBe('   ');
    fireEvent.change(input, { target: { value: '  事业如何  ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSend).toHaveBeenCalledWith('事业如何');
    expect((input as HTMLTextAreaElement).value).toBe('');
  });

  it.each([
    { max: 0, used: 0, cover: '一次性报告，不支持追问', banner: null, space: 96 },
    { max: 3, used: 3, cover: '已达对话次数上限（3次）', banner: null, space: 96 },
    { max: 3, used: 2, cover: null, banner: '剩余提问 1 次', space: 126 },
  ])('max $max with $used answers', ({ max, used, cover, banner, space }) => {
    const state = ready({ playType: product(max), validAssistantMessageCount: used });
    const onSend = vi.fn(() => true);
    render(<AiChatComposer state={state} onSend={onSend} onStop={() => undefined} />);
    expect(screen.queryByTestId('chart-chat-cover')?.textContent ?? null).toBe(cover);
    expect(screen.queryByTestId('chart-chat-remaining')?.textContent ?? null).toBe(banner);
    expect(chatBottomSpace(state)).toBe(space);
    fireEvent.change(screen.getByRole('textbox', { name: '输入问题' }), { target: { value: '问' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(onSend).toHaveBeenCalledTimes(cover ? 0 : 1);
  });
});

describe('the page', () => {
  it('titles a session without a product "AI对话" and shows its history, each author in place', async () => {
    const answer: ApiEnvelope = {
      code: 200,
      message: 'success',
      data: {
        bz_record: MAN,
        messages: [
          { role: 'user', content: '我的财运？' },
          { role: 'assistant', content: '**财星**藏于丑土' },
        ],
      },
    };
    const idle = { listen: () => ({ cancel: () => undefined }) };
    setAiChatRepositoryForTest({
      createSession: async () => 1,
      fetchSession: async () => answer,
      chatStream: () => idle,
      recoverStream: () => idle,
    });
    try {
      render(<AiChatPage path="/ai/chat" args={{ sessionId: 41 }} />);
      expect(await screen.findByRole('heading', { name: 'AI对话' })).toBeTruthy();
      expect((await screen.findByTestId('chart-card-single')).textContent).toContain(
        '男 · 1990年1月5日 08:05',
      );
      expect(screen.getByTestId('chart-chat-user').textContent).toContain('我的财运？');
      const reply = screen.getByTestId('chart-chat-answer');
      expect(reply.getAttribute('data-author')).toBe('AI助手');
      expect(await within(reply).findByText('财星', undefined, { timeout: 8000 })).toBeTruthy();
      expect(screen.queryByTestId('chart-chat-remaining')).toBeNull();
    } finally {
      await act(async () => cleanup());
      setAiChatRepositoryForTest(undefined);
    }
  });
});

/** The paragraph the server's built-in reader closes each answer with. */
const READER_NOTE =
  '【说明】这是应用内置的命盘解读，由八字排盘规则与预先撰写的文字组合而成，并非大语言模型生成；内容供娱乐与传统文化学习参考，不构成任何决策依据。';

describe('what wrote the answers, said once', () => {
  it.each([
    {
      by: 'the built-in reader',
      text: `**财星**藏于丑土\n\n${READER_NOTE}\n\n点下面的问题可以接着问`,
      line: '由应用内置的命盘解读作答，并非大语言模型生成，仅供参考',
    },
    { by: 'a model', text: '**财星**藏于丑土', line: '内容由AI生成，仅供参考' },
  ])(
    'answered by $by, the page says so in one line and the answer keeps its own text',
    async ({ text, line }) => {
      const idle = { listen: () => ({ cancel: () => undefined }) };
      setAiChatRepositoryForTest({
        createSession: async () => 1,
        fetchSession: async () => ({
          code: 200,
          message: 'success',
          data: {
            bz_record: MAN,
            messages: [
              { role: 'user', content: '我的财运？' },
              { role: 'assistant', content: text },
            ],
          },
        }),
        chatStream: () => idle,
        recoverStream: () => idle,
      });
      try {
        const { container } = render(<AiChatPage path="/ai/chat" args={{ sessionId: 42 }} />);
        const reply = await screen.findByTestId('chart-chat-answer');
        expect(await within(reply).findByText('财星', undefined, { timeout: 8000 })).toBeTruthy();
        expect(screen.getByTestId('chart-chat-footnote').textContent).toBe(line);
        const page = container.textContent ?? '';
        expect([page.split('并非大语言模型').length - 1, page.split('AI生成').length - 1]).toEqual(
          line.includes('并非') ? [1, 0] : [0, 1],
        );
        if (text.includes('接着问')) expect(reply.textContent).toContain('点下面的问题可以接着问');
      } finally {
        await act(async () => cleanup());
        setAiChatRepositoryForTest(undefined);
      }
    },
  );
});

describe('the chat page without a session', () => {
  it('draws nothing, asks nothing and closes itself after its first frame', async () => {
    let asked = 0;
    setAiChatRepositoryForTest({
      createSession: async () => ++asked,
      fetchSession: async () => {
        asked++;
        throw new Error('no session');
      },
      chatStream: () => ({ listen: () => ({ cancel: () => undefined }) }),
      recoverStream: () => ({ listen: () => ({ cancel: () => undefined }) }),
    });
    popped.count = 0;
    try {
      render(<AiChatPage path="/ai/chat" args={{}} />);
      const box = screen.getByTestId('chart-chat-page-closing');
      expect(box.childElementCount).toBe(0);
      expect(popped.count).toBe(0);
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
      expect(popped.count).toBe(1);
      expect(asked).toBe(0);
    } finally {
      cleanup();
      setAiChatRepositoryForTest(undefined);
    }
  });
});

describe('the message list', () => {
  it('fades an insertion in and a removal out over 250 ms, and follows updates and a new list', () => {
    vi.useFakeTimers();
    try {
      const list = new ObservableList<AiChatMessage>();
      const text = (id: string, t: string): AiChatMessage => ({
        type: 'text',
        id,
        authorId: 'ai',
        createdAt: 0,
        text: t,
      });
      render(
        <ChatMessageList
          source={list}
          bottomSpace={96}
          emptyView={<p>开始对话吧</p>}
          scrollRef={{ current: null }}
        />,
      );
      expect(screen.getByText('开始对话吧')).toBeTruthy();
      const items = () => [...screen.getByTestId('chart-chat-list').children].map((c) => c.className);
      act(() => void list.addIfAbsentAndNotify(text('a', '甲')));
      expect(items()[0]).toMatch(/itemIn/);
      act(() => void vi.advanceTimersByTime(250));
      expect(items()[0]).not.toMatch(/itemIn/);
      act(() => list.updateAtAndNotify(0, text('a', '甲木'), (x, y) => x === y));
      expect(screen.getByTestId('chart-chat-list').textContent).toContain('甲木');
      act(() => void list.removeWhereAndNotify('a'));
      expect(items()[0]).toMatch(/itemOut/);
      act(() => void vi.advanceTimersByTime(250));
      expect(screen.getByText('开始对话吧')).toBeTruthy();
      act(() => list.setAllAndNotify([text('b', '乙'), text('c', '丙')]));
      expect(items()).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the products of the zone', () => {
  it('reads each chat product and leaves out what it cannot read', () => {
    const products = chatProductsOf({
      image_plays: [],
      play_types: [
        { id: 101, code: 'bz_general', title: '八字综合详批', max_chat_count: 20 },
        { id: 102, code: 'bz_marriage' },
        'x',
        { id: 103, code: 'bz_pair', title: '合伙看盘', required_bz_count: 2, bz_slot_labels: '本人,合伙人' },
      ],
    });
    expect(products.map((p) => [p.title, p.bzSlotLabels])).toEqual([
      ['八字综合详批', ['本命']],
      ['合伙看盘', ['本人', '合伙人']],
    ]);
    expect(chatProductsOf(null)).toEqual([]);
  });
});
