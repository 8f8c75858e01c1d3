import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import type { ServerApp } from '../../app.ts';
import { requireUser } from '../../auth/session-tokens.ts';
import { ApiError, type Envelope } from '../../envelope.ts';
import type { AnswerQuota } from '../../limits/answer-quota.ts';
import { errorEnvelope, type RequestContext } from '../../router.ts';
import type { AnswerProvider } from './answer-providers.ts';
import type { Block, DeepChatStore, MessageRow, SessionRow } from './deep-chat-store.ts';
import type { Hooks, ReplyRuns } from './reply-events.ts';

export const DEFAULT_PACE_MS = 40;
export const SEED_META = JSON.parse(
  readFileSync(new URL('../../seed/ai-deep-chat-meta.json', import.meta.url), 'utf8'),
) as { max_attachments_per_message: number; roles: { id: number; name: string; image_url?: string }[] };
/** The roles a session may answer in, by id. */
export const ROLES = new Map(SEED_META.roles.map((r) => [r.id, r]));

/** What the deep chat's routes share on one server. */
export interface DeepChat {
  app: ServerApp;
  store: DeepChatStore;
  provider: AnswerProvider;
  answers: AnswerQuota;
  hooks: Hooks;
  runs: ReplyRuns;
}

export const userOf = (ctx: RequestContext): string => String(requireUser(ctx));

/** The deep chat answers a refused body with HTTP 400, as every refusal of its routes. */
export const REFUSED_BODY = { httpStatus: 400 } as const;

function idOf(text: string): number {
  if (!/^\d{1,12}$/.test(text)) throw new ApiError(404, '会话或消息不存在', 404);
  return Number(text);
}

export async function ownSession(chat: DeepChat, userId: string, idText: string): Promise<SessionRow> {
  const row = await chat.store.session(idOf(idText), userId);
  if (!row) throw new ApiError(404, '会话不存在', 404);
  return row;
}

/** The caller's assistant message named by the route. */
export async function assistantOf(chat: DeepChat, ctx: RequestContext, userId: string): Promise<MessageRow> {
  const m = await chat.store.message(idOf(ctx.params.id), userId);
  if (m?.role !== 'assistant') throw new ApiError(404, '消息不存在', 404);
  return m;
}

export function keyOf(ctx: RequestContext): string {
  const h = ctx.req.headers['idempotency-key'];
  const key = (Array.isArray(h) ? h[0] : h)?.trim() ?? '';
  if (!key || key.length > 100) throw new ApiError(400, '缺少 Idempotency-Key', 400);
  return key;
}

export function messageJson(r: MessageRow): Record<string, unknown> {
  return {
    id: r.id,
    session_id: r.session_id,
    role_id: r.role_id,
    sequence: r.sequence,
    role: r.role,
    stream_id: r.stream_id ?? undefined,
    idempotency_key: r.idempotency_key ?? undefined,
    content_status: r.content_status,
    stop_reason: r.stop_reason,
    thinking: r.thinking === 1,
    error_msg: r.error_msg,
    content: JSON.parse(r.content_json) as Block[],
    created_at: r.created_at,
  };
}

/** "<ms>-<n>" as a pair; undefined for any other text. */
export function parseEventId(id: string): [number, number] | undefined {
  const m = /^(\d{1,15})-(\d{1,9})$/.exec(id.trim());
  return m ? [Number(m[1]), Number(m[2])] : undefined;
}

/** Plain JSON (stream routes' answers are never sealed: the client reads them as they come). */
function sendJson(res: ServerResponse, status: number, body: Envelope): void {
  if (res.headersSent) return;
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

const callerOf = (ctx: RequestContext) => {
  try {
    return userOf(ctx);
  } catch {
    return undefined;
  }
};

/** A route that answers with an event stream, or with its refusal as plain JSON; test faults first. */
export const streamRoute =
  (hooks: Hooks, handler: (ctx: RequestContext) => Promise<void>) =>
  async (ctx: RequestContext): Promise<undefined> => {
    try {
      const caller = callerOf(ctx) ?? '';
      const faultKey = hooks.failOnce.has(caller) ? caller : hooks.failOnce.has('') ? '' : undefined;
      const fault = faultKey === undefined ? undefined : hooks.failOnce.get(faultKey);
      if (fault && faultKey !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) hooks.failOnce.delete(faultKey);
        throw new ApiError(fault.status, fault.message ?? `test fault ${fault.status}`, fault.status);
      }
      await handler(ctx);
    } catch (error) {
      const { status, body } = errorEnvelope(error);
      sendJson(ctx.res, status, body);
    }
    return undefined;
  };
