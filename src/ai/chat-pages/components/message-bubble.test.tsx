import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearToastsForTest, currentToasts } from '../../../core/overlay/toast-store.ts';
import {
  type AiDeepChatContentBlock,
  type AiDeepChatMessage,
  answerBlock,
  attachmentBlock,
  contentBlock,
  localMessage,
  textBlock,
  thinkingBlock,
} from '../../deep-chat/engine/ai-deep-chat-message.ts';
import { AiDeepChatMessageBubble, copyTextWithToast } from './message-bubble.tsx';
import { AiDeepChatQuestionCard } from './question-card.tsx';
import { AiDeepChatThinkingBlock } from './thinking-tool-views.tsx';

const answer = (status: string, content: AiDeepChatContentBlock[], over: Partial<AiDeepChatMessage> = {}) =>
  localMessage({
    id: 9,
    sessionId: 1,
    sequence: 4,
    role: 'assistant',
    contentStatus: status,
    createdAt: '',
    content,
    ...over,
  });
const ask = (input: Record<string, unknown>) =>
  contentBlock({ type: 'tool_use', id: 'q1', name: '提问', tool: 'ask_user_question', input });
const toasts = () => currentToasts().map((t) => t.text);

afterEach(() => {
  cleanup();
  clearToastsForTest();
});

describe('message bubble', () => {
  it('a pending answer with nothing yet shows only the dots; its first text brings the cursor', () => {
    const { rerender } = render(<AiDeepChatMessageBubble message={answer('pending', [])} streamingLast />);
    expect(screen.getByTestId('ai-typing-dots')).toBeTruthy();
    expect(screen.queryByTestId('ai-typing-cursor')).toBeNull();
    rerender(<AiDeepChatMessageBubble message={answer('streaming', [textBlock('甲木')])} streamingLast />);
    expect(screen.queryByTestId('ai-typing-dots')).toBeNull();
    expect(screen.getByTestId('ai-typing-cursor')).toBeTruthy();
  });

  it('a streaming thinking block at the end shows "思考中…" and no cursor', () => {
    render(
      <AiDeepChatMessageBubble
        message={answer('streaming', [textBlock('甲'), thinkingBlock('想')])}
        streamingLast
      />,
    );
    expect(screen.getByText('思考中…')).toBeTruthy();
    expect(screen.queryByTestId('ai-typing-cursor')).toBeNull();
  });

  it('a cancelled answer stops only its last thinking block and offers continue only when given', () => {
    const m = answer('cancelled', [thinkingBlock('一', 2500), textBlock('甲'), thinkingBlock('二')]);
    const { rerender } = render(<AiDeepChatMessageBubble message={m} streamingLast={false} />);
    expect(screen.getByText('已深度思考（用时 3 秒）')).toBeTruthy();
    expect(screen.getByText('已停止思考')).toBeTruthy();
    expect(screen.getByText('（已取消）')).toBeTruthy();
    expect(screen.queryByText('继续生成')).toBeNull();
    const onContinue = vi.fn();
    rerender(<AiDeepChatMessageBubble message={m} streamingLast={false} onContinue={onContinue} />);
    fireEvent.click(screen.getByRole('button', { name: '继续生成' }));
    expect(onContinue).toHaveBeenCalledOnce();
  });

  it('a failed answer shows its error; retry only where offered', () => {
    const m = answer('failed', [], { errorMsg: '回答生成失败，请稍后重试' });
    const { rerender } = render(<AiDeepChatMessageBubble message={m} streamingLast={false} />);
    expect(screen.getByText('回答生成失败，请稍后重试')).toBeTruthy();
    expect(screen.queryByText('重新生成')).toBeNull();
    rerender(<AiDeepChatMessageBubble message={m} streamingLast={false} onRetry={() => undefined} />);
    expect(screen.getByRole('button', { name: '重新生成' })).toBeTruthy();
  });

  it('an attachment block makes the message the attachment card, even with text', () => {
    render(
      <AiDeepChatMessageBubble
        message={answer('completed', [attachmentBlock('tarot_record', '{}'), textBlock('看看')], {
          role: 'user',
        })}
        streamingLast={false}
      />,
    );
    expect(screen.getByTestId('ai-attachment-card').textContent).toBe('档案信息');
    expect(screen.queryByText('看看')).toBeNull();
  });

  it('an unanswered question of an older completed answer is expired: " 未回答", nothing reacts', () => {
    const m = answer('completed', [ask({ question: '哪方面？', options: [{ label: '事业' }] })]);
    render(<AiDeepChatMessageBubble message={m} streamingLast={false} />);
    expect(screen.getByText('未回答', { exact: false })).toBeTruthy();
    expect((screen.getByRole('button', { name: /事业/ }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('a thinking block opens while it streams and closes when the answer moves on, unless the user chose', () => {
    const { rerender } = render(
      <AiDeepChatThinkingBlock text="想" streaming thinkingMs={0} stopped={false} />,
    );
    const header = () => screen.getByRole('button');
    expect(header().getAttribute('aria-expanded')).toBe('true');
    rerender(<AiDeepChatThinkingBlock text="想" streaming={false} thinkingMs={1500} stopped={false} />);
    expect(header().getAttribute('aria-expanded')).toBe('false');
    const toggled = vi.fn();
    rerender(
      <AiDeepChatThinkingBlock
        text="想"
        streaming={false}
        thinkingMs={1500}
        stopped={false}
        onToggled={toggled}
      />,
    );
    fireEvent.click(header());
    expect(toggled).toHaveBeenCalledWith(true);
    expect(header().getAttribute('aria-expanded')).toBe('true');
    cleanup();
    render(<AiDeepChatThinkingBlock text="" streaming={false} thinkingMs={0} stopped={false} />);
    expect((header() as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('question card', () => {
  const options = [{ label: '事业' }, { label: '财运' }, { label: '感情' }];

  it('single choice sends at once with the one label', () => {
    const onAnswer = vi.fn();
    render(
      <AiDeepChatQuestionCard
        question={{
          callId: 'q',
          question: '哪方面？',
          options: options.map((o) => ({ ...o, description: '' })),
          multiSelect: false,
          answer: undefined,
        }}
        onAnswer={onAnswer}
        expired={false}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: /财运/ }));
    expect(onAnswer).toHaveBeenCalledWith(['财运'], '');
  });

  it('multiple choice confirms in the options order; 确定 stays disabled until something is picked', () => {
    const onAnswer = vi.fn();
    render(
      <AiDeepChatQuestionCard
        question={{
          callId: 'q',
          question: '哪几方面？',
          options: options.map((o) => ({ ...o, description: '' })),
          multiSelect: true,
          answer: undefined,
        }}
        onAnswer={onAnswer}
        expired={false}
      />,
    );
    expect(screen.getByText('可多选')).toBeTruthy();
    const confirm = screen.getByRole('button', { name: '确定' }) as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /感情/ }));
    fireEvent.click(screen.getByRole('button', { name: /事业/ }));
    expect(confirm.disabled).toBe(false);
    fireEvent.click(confirm);
    expect(onAnswer).toHaveBeenCalledWith(['事业', '感情'], '');
  });

  it('a stored answer shows its options selected and " 已回答", whatever was tapped here', () => {
    const onAnswer = vi.fn();
    const m = answer('completed', [
      ask({ question: '哪方面？', options }),
      answerBlock('q1', JSON.stringify({ selected: ['感情'], other: '' })),
    ]);
    render(<AiDeepChatMessageBubble message={m} streamingLast={false} onAnswer={onAnswer} />);
    expect(screen.getByText('已回答', { exact: false })).toBeTruthy();
    const row = screen.getByRole('button', { name: /感情/ });
    expect(row.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(row);
    expect(onAnswer).not.toHaveBeenCalled();
  });
});

describe('the free answer', () => {
  const q = (multiSelect: boolean) => ({
    callId: 'q',
    question: '哪方面？',
    options: [{ label: '事业', description: '' }],
    multiSelect,
    answer: undefined,
  });
  const openDialog = () => fireEvent.click(screen.getByRole('button', { name: /其他/ }));
  const dialog = () => screen.getByRole('dialog', { name: '填写其他回答' });
  const type = (text: string) =>
    fireEvent.change(screen.getByRole('textbox', { name: '其他回答' }), { target: { value: text } });

  it('single choice: written, trimmed and sent at once with an empty selection; blanks cannot be sent', async () => {
    const onAnswer = vi.fn();
    render(<AiDeepChatQuestionCard question={q(false)} onAnswer={onAnswer} expired={false} />);
    openDialog();
    const send = () => screen.getByRole('button', { name: '发送' }) as HTMLButtonElement;
    type('   ');
    expect(send().disabled).toBe(true);
    type('  想问学业  ');
    await act(async () => fireEvent.click(send()));
    expect(onAnswer).toHaveBeenCalledWith([], '想问学业');
  });

  it('multiple choice: the written answer waits for 确定 and can be cleared again', async () => {
    const onAnswer = vi.fn();
    render(<AiDeepChatQuestionCard question={q(true)} onAnswer={onAnswer} expired={false} />);
    openDialog();
    expect(within(dialog()).getByRole('button', { name: '确定' })).toBeTruthy();
    type('学业');
    await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: '确定' })));
    expect(onAnswer).not.toHaveBeenCalled();
    expect(screen.getByText('其他：学业')).toBeTruthy();
    const confirm = screen.getByRole('button', { name: '确定' }) as HTMLButtonElement;
    expect(confirm.disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '清除其他回答' }));
    expect(confirm.disabled).toBe(true);
  });

  it('more than 200 code points is refused with a toast; the counter shows from 180 characters', async () => {
    const onAnswer = vi.fn();
    render(<AiDeepChatQuestionCard question={q(false)} onAnswer={onAnswer} expired={false} />);
    openDialog();
    type('字'.repeat(179));
    expect(within(dialog()).queryByText(/\/200$/)).toBeNull();
    type('字'.repeat(180));
    expect(within(dialog()).getByText('180/200')).toBeTruthy();
    type('字'.repeat(201));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })));
    expect(onAnswer).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['最多填写 200 个字']);
  });
});

describe('copying', () => {
  beforeEach(() => clearToastsForTest());

  it('says "已复制" only when the clipboard took the text, "复制失败" when it refused, nothing for empty text', async () => {
    const writeText = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await act(() => copyTextWithToast('甲木'));
    expect(writeText).toHaveBeenCalledWith('甲木');
    expect(toasts()).toEqual(['已复制']);
    clearToastsForTest();
    writeText.mockRejectedValueOnce(new Error('NotAllowedError'));
    await act(() => copyTextWithToast('甲木'));
    expect(toasts()).toEqual(['复制失败']);
    clearToastsForTest();
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    await act(() => copyTextWithToast('甲木'));
    expect(toasts()).toEqual(['复制失败']);
    clearToastsForTest();
    await act(() => copyTextWithToast(''));
    expect(toasts()).toEqual([]);
  });
});
