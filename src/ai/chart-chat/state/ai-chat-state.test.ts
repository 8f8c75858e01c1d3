import { describe, expect, it } from 'vitest';
import { aiChatProductFromJson } from '../api/ai-chat-models.ts';
import {
  aiChatInputCover,
  aiChatInputEnabled,
  aiChatRemainingQuestions,
  aiChatShowsRemaining,
  initialAiChatState,
} from './ai-chat-state.ts';

const product = (max: number) =>
  aiChatProductFromJson({ id: 1, code: 'c', title: '八字综合详批', max_chat_count: max });

describe('usage limits', () => {
  it.each([
    { max: 0, used: 0, remaining: 0, banner: false, cover: '一次性报告，不支持追问', enabled: false },
    { max: 3, used: 3, remaining: 0, banner: false, cover: '已达对话次数上限（3次）', enabled: false },
    { max: 3, used: 2, remaining: 1, banner: true, cover: undefined, enabled: true },
    { max: 3, used: 5, remaining: 0, banner: false, cover: '已达对话次数上限（3次）', enabled: false },
    { max: undefined, used: 4, remaining: 0, banner: false, cover: undefined, enabled: true },
  ])('max $max, $used used', ({ max, used, remaining, banner, cover, enabled }) => {
    const s = {
      ...initialAiChatState,
      playType: max === undefined ? undefined : product(max),
      validAssistantMessageCount: used,
    };
    expect(aiChatRemainingQuestions(s)).toBe(remaining);
    expect(aiChatShowsRemaining(s)).toBe(banner);
    expect(aiChatInputCover(s)).toBe(cover);
    expect(aiChatInputEnabled(s)).toBe(enabled);
    expect(aiChatInputEnabled({ ...s, isReceiving: true })).toBe(false);
  });
});
