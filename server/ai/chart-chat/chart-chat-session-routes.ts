import * as v from 'valibot';
import { requireUser } from '../../auth/session-tokens.ts';
import { checkBody, readBody } from '../../bodies/read-body.ts';
import { ApiError, ok } from '../../envelope.ts';
import { ChartSettingField, castingSetting } from '../../records/archive-setting.ts';
import { readOwnRecord } from '../../records/own-records.ts';
import { ArchiveIds } from '../archive-ids.ts';
import {
  type ChartChat,
  findProduct,
  ownSession,
  type Product,
  productOf,
  SessionId,
  type SlotRow,
  type Traffic,
} from './chart-chat-context.ts';

const NewSessionBody = v.object({
  // a product named by anything but its number reads as gone
  play_id: v.fallback(v.number(), Number.NaN),
  bz_record_ids: ArchiveIds,
  // the caller's chart setting, which the chat's charts are cast with as the app casts them
  chart_setting: ChartSettingField,
});
// `pace_ms` sets the writing pace; `fail_reply` breaks the next answer off after its first piece;
// `max_chat_count` ({play id: limit}, or null for the seed's) changes a product's limit of answers
const HooksBody = v.object({
  pace_ms: v.optional(v.number()),
  fail_reply: v.optional(v.boolean()),
  max_chat_count: v.optional(v.nullable(v.record(v.string(), v.number()))),
});

/** The product's slot labels in order, as many as it asks archives for. */
function slotLabelsOf(p: Product): string[] {
  const labels = (typeof p.bz_slot_labels === 'string' ? p.bz_slot_labels : '本命')
    .split(',')
    .filter((s) => s !== '');
  const count = Math.max(1, p.required_bz_count ?? 1);
  return Array.from({ length: count }, (_, i) => labels[i] ?? `第${i + 1}位`);
}

export function installSessionRoutes(chat: ChartChat): void {
  const { app, store, count } = chat;
  app.router.post('/ai/session', async (ctx) => {
    const userId = String(requireUser(ctx));
    const { play_id: playId, bz_record_ids: ids, chart_setting } = readBody(ctx, NewSessionBody);
    const setting = castingSetting(chart_setting);
    const product = productOf(chat, playId);
    const labels = slotLabelsOf(product);
    if (ids.length !== labels.length) throw new ApiError(400, `该玩法需要选择 ${labels.length} 份档案`);
    if (new Set(ids).size !== ids.length) throw new ApiError(400, '请选择不同的档案');
    const charts: SlotRow[] = [];
    for (const [i, id] of ids.entries()) {
      const row = await readOwnRecord(app.sql, userId, 'bz', id);
      if (!row) throw new ApiError(404, '档案不存在或已删除');
      charts.push({
        slot_index: i,
        slot_label: labels[i],
        bz_record: { ...JSON.parse(row.record_json), id: row.id },
        ...(setting ? { chart_setting: setting } : {}),
      });
    }
    return ok({ id: await store.insertSession(userId, product.id, JSON.stringify(charts)) });
  });

  app.router.get('/ai/session/:id', async (ctx) => {
    const userId = String(requireUser(ctx));
    const session = await ownSession(chat, userId, checkBody(ctx.params.id, SessionId));
    if (count) count(session.id).loads++;
    const product = findProduct(chat, session.play_id) ?? null;
    const charts = (JSON.parse(session.charts_json) as SlotRow[]).map(
      ({ chart_setting: _setting, ...shown }) => shown,
    );
    const running = await store.running(session.id);
    const messages = (await store.messages(session.id))
      .filter((m) => m.id !== running && m.content !== '')
      .map((m) => ({ role: m.role, content: m.content }));
    return ok({
      play_type: product,
      bz_record: charts.length === 1 ? charts[0].bz_record : null,
      charts: charts.length > 1 ? charts : [],
      valid_assistant_message_count: await store.counted(session.id),
      has_pending_message: running !== undefined,
      messages,
    });
  });
}

/** What browser tests set and ask of the chart chat (with test hooks only). */
export function installChartChatTestHooks(chat: ChartChat, trafficOf: (sessionId: number) => Traffic): void {
  const { app, hooks } = chat;
  app.router.post('/__test/ai-chart-chat/hooks', (ctx) => {
    const b = readBody(ctx, HooksBody);
    if (b.pace_ms !== undefined) hooks.paceMs = b.pace_ms;
    if (b.max_chat_count === null) hooks.maxChatCount.clear();
    else for (const [k, v] of Object.entries(b.max_chat_count ?? {})) hooks.maxChatCount.set(Number(k), v);
    if (b.fail_reply === true) hooks.failReply = true;
    return ok(true);
  });
  // a session's loads ("/ai/session/" + id), its answer streams still open and those the client left
  app.router.get('/__test/ai-chart-chat/traffic/:id', (ctx) => {
    const t = trafficOf(Number(ctx.params.id));
    return ok({ session_loads: t.loads, open_streams: t.open, streams_left_early: t.leftEarly });
  });
}
