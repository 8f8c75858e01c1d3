import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AiDeepChatMessage,
  localMessage,
  textBlock,
} from '../../deep-chat/engine/ai-deep-chat-message.ts';
import { renderConversationBody } from './conversation-body.tsx';
import { AiDeepChatMessageBubble } from './message-bubble.tsx';

/** The paragraph the server's built-in reader closes each answer with. */
const READER_NOTE =
  '【说明】这是应用内置的命盘解读，由八字排盘规则与预先撰写的文字组合而成，并非大语言模型生成；内容供娱乐与传统文化学习参考，不构成任何决策依据。';
const READER_LINE = '由应用内置的命盘解读作答，并非大语言模型生成，仅供参考';
const MODEL_LINE = '内容由AI生成，仅供参考';

let sequence = 0;
const message = (role: string, text: string, status = 'completed'): AiDeepChatMessage =>
  localMessage({
    id: ++sequence,
    sessionId: 1,
    sequence,
    role,
    contentStatus: status,
    createdAt: '',
    content: [textBlock(text)],
  });
const ask = (text: string) => message('user', text);
const reader = (text: string, status = 'completed') =>
  message('assistant', status === 'completed' ? `${text}\n\n${READER_NOTE}` : text, status);
const model = (text: string, status = 'completed') => message('assistant', text, status);

function renderBody(messages: readonly AiDeepChatMessage[]) {
  return render(
    <div>
      {renderConversationBody({
        state: { kind: 'data', messages },
        sessionId: 1,
        suggestions: { current: undefined },
        fillChatInput: () => undefined,
        renderItem: (m) => <AiDeepChatMessageBubble message={m} streamingLast={false} />,
        scroll: {
          listRef: { current: null },
          onScroll: () => undefined,
          loadingOlder: false,
          followLatest: true,
          jumpToLatest: () => undefined,
        },
        newest: { keepPosition: false, frozen: { current: undefined }, newestItem: { current: null } },
      })}
    </div>,
  );
}

afterEach(cleanup);

describe('the line under the conversation says once what wrote its answers', () => {
  it.each([
    { name: 'the built-in reader', messages: [ask('事业？'), reader('【事业】官星透出')], line: READER_LINE },
    { name: 'a model', messages: [ask('事业？'), model('【事业】官星透出')], line: MODEL_LINE },
    {
      name: 'the reader, while its next answer still arrives',
      messages: [ask('事业？'), reader('【事业】官星透出'), ask('财运？'), reader('【财运】', 'streaming')],
      line: READER_LINE,
    },
    {
      name: 'a model, while its next answer still arrives',
      messages: [ask('事业？'), model('【事业】官星透出'), ask('财运？'), model('【财运】', 'streaming')],
      line: MODEL_LINE,
    },
    { name: 'nothing yet', messages: [ask('事业？'), model('', 'pending')], line: '回答仅供参考' },
  ])('answered by $name', async ({ messages, line }) => {
    const { container } = renderBody(messages);
    expect(screen.getByTestId('ai-chat-footnote').textContent?.trim()).toBe(line);
    const list = screen.getByTestId('ai-message-list');
    await within(list).findAllByText(/事业/);
    const text = container.textContent ?? '';
    // one statement: the reader's own paragraph is not shown in its answers beside the line
    expect(text.split('并非大语言模型').length - 1).toBe(line === READER_LINE ? 1 : 0);
    expect(text.split('AI生成').length - 1).toBe(line === MODEL_LINE ? 1 : 0);
  });
});
