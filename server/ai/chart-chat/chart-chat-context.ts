import { readFileSync } from 'node:fs';
import * as v from 'valibot';
import type { ServerApp } from '../../app.ts';
import { faultCode } from '../../bodies/read-body.ts';
import { ApiError } from '../../envelope.ts';
import type { AnswerQuota } from '../../limits/answer-quota.ts';
import type { AnswerProvider } from '../deep-chat/answer-providers.ts';
import type { AnswerRuns } from './chart-chat-answers.ts';
import type { ChartChatStore, SessionRow } from './chart-chat-store.ts';

const PRODUCT_GONE = 40401;
const NO_SESSION = '会话不存在';
/** A session of the caller's: its id, as a number or its text; any other value names none. */
export const SessionId = v.pipe(
  v.union(
    [v.pipe(v.string(), v.regex(/^\d{1,12}$/, NO_SESSION), v.transform(Number)), v.number()],
    NO_SESSION,
  ),
  v.safeInteger(NO_SESSION),
  v.minValue(1, NO_SESSION),
  faultCode(404),
);

export interface Product {
  id: number;
  code: string;
  title: string;
  max_chat_count?: number;
  required_bz_count?: number;
  bz_slot_labels?: string | null;
  [key: string]: unknown;
}

/** The chat products of the zone, as the seed writes them. */
export function loadProducts(): Product[] {
  const zone = JSON.parse(readFileSync(new URL('../../seed/ai-zone.json', import.meta.url), 'utf8')) as {
    play_types: Product[];
  };
  return zone.play_types;
}

export interface SlotRow {
  slot_index: number;
  slot_label: string;
  bz_record: Record<string, unknown>;
  /**
   * The casting keys of the setting the session was opened with, for an answer whose request sent
   * none; never sent back.
   */
  chart_setting?: Record<string, unknown>;
}

export interface Hooks {
  paceMs?: number;
  failReply: boolean;
  maxChatCount: Map<number, number>;
}

export type Traffic = { loads: number; open: number; leftEarly: number };

/** What the chart chat's routes share on one server. */
export interface ChartChat {
  app: ServerApp;
  store: ChartChatStore;
  provider: AnswerProvider;
  answers: AnswerQuota;
  runs: AnswerRuns;
  hooks: Hooks;
  products: Product[];
  /** What browser tests ask of a session (with test hooks only). */
  count?: (sessionId: number) => Traffic;
}

export const findProduct = (chat: ChartChat, id: number): Product | undefined => {
  const p = chat.products.find((x) => x.id === id);
  const max = chat.hooks.maxChatCount.get(id);
  return p && max !== undefined ? { ...p, max_chat_count: max } : p;
};

export const productOf = (chat: ChartChat, id: number) => {
  const p = findProduct(chat, id);
  if (!p) throw new ApiError(PRODUCT_GONE, '该玩法不存在或已下线');
  return p;
};

export async function ownSession(chat: ChartChat, userId: string, id: number): Promise<SessionRow> {
  const row = await chat.store.session(id, userId);
  if (!row) throw new ApiError(404, '会话不存在');
  return row;
}
