import { valueRecordEquality } from '../../../models/value-equality.ts';
import type { ChartPerson } from '../../../records/engine.ts';
import type { AiChatChartSlot, AiChatProduct } from '../api/ai-chat-models.ts';

/** The chart-bound chat's state; each change makes a new copy. */
export interface AiChatState {
  /** An answer was requested and is not finished. */
  readonly isLoading: boolean;
  /** Answer text is arriving, or the chat is re-attached to a running answer. */
  readonly isReceiving: boolean;
  /** The session is being loaded. */
  readonly isInitializing: boolean;
  /** Re-attached to a running answer through "/ai/recover-stream". */
  readonly isPolling: boolean;
  readonly playType: AiChatProduct | undefined;
  readonly bzRecord: ChartPerson | undefined;
  readonly charts: readonly AiChatChartSlot[];
  /** Answers that count against the product's limit. */
  readonly validAssistantMessageCount: number;
}

/** Two states are one when the flags, product, record, charts (element by element) and count all agree. */
export const aiChatStateEquality = valueRecordEquality<AiChatState>({
  typeName: 'AiChatState',
  kindCheck: 'exact',
  fields: [
    ['isLoading', 'same'],
    ['isReceiving', 'same'],
    ['isInitializing', 'same'],
    ['isPolling', 'same'],
    ['playType', 'same'],
    ['bzRecord', 'same'],
    ['charts', 'deep'],
    ['validAssistantMessageCount', 'same'],
  ],
});

export const initialAiChatState: AiChatState = Object.freeze({
  isLoading: false,
  isReceiving: false,
  isInitializing: true,
  isPolling: false,
  playType: undefined,
  bzRecord: undefined,
  charts: Object.freeze([]) as readonly AiChatChartSlot[],
  validAssistantMessageCount: 0,
});

/** The product's "max_chat_count"; 0 without a product. */
const aiChatMaxCount = (s: AiChatState): number => s.playType?.maxChatCount ?? 0;

/** Follow-up questions are allowed without a product or with a limit of at least 1. */
const aiChatFollowUpsAllowed = (s: AiChatState): boolean =>
  s.playType === undefined || aiChatMaxCount(s) >= 1;

const aiChatLimitReached = (s: AiChatState): boolean =>
  aiChatMaxCount(s) >= 1 && s.validAssistantMessageCount >= aiChatMaxCount(s);

/** The questions left, clamped to 0..max. */
export const aiChatRemainingQuestions = (s: AiChatState): number =>
  Math.min(Math.max(aiChatMaxCount(s) - s.validAssistantMessageCount, 0), aiChatMaxCount(s));

/** The "剩余提问 N 次" banner shows with a limit that is not reached yet. */
export const aiChatShowsRemaining = (s: AiChatState): boolean =>
  aiChatMaxCount(s) >= 1 && !aiChatLimitReached(s);

export const aiChatInputEnabled = (s: AiChatState): boolean =>
  aiChatFollowUpsAllowed(s) && !aiChatLimitReached(s) && !s.isLoading && !s.isReceiving;

const ONE_SHOT_TEXT = '一次性报告，不支持追问';
const limitReachedText = (s: AiChatState): string => `已达对话次数上限（${aiChatMaxCount(s)}次）`;

/** The notice that covers the input, when one does. */
export function aiChatInputCover(s: AiChatState): string | undefined {
  if (!aiChatFollowUpsAllowed(s)) return ONE_SHOT_TEXT;
  if (aiChatLimitReached(s)) return limitReachedText(s);
  return undefined;
}

export const aiChatTitle = (s: AiChatState): string => s.playType?.title ?? 'AI对话';
