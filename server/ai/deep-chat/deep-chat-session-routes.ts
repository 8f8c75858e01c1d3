import * as v from 'valibot';
import { notBlank, readBody } from '../../bodies/read-body.ts';
import { ApiError, ok } from '../../envelope.ts';
import { ChatImageRefusals, checkChatImageObject } from './chat-images.ts';
import {
  type DeepChat,
  messageJson,
  ownSession,
  REFUSED_BODY,
  ROLES,
  SEED_META,
  userOf,
} from './deep-chat-context.ts';
import type { SessionKey, SessionView } from './deep-chat-store.ts';

const PAGE_MAX = 50;
const SESSIONS_PAGE_LIMIT = 20;
const SESSIONS_PAGE_MAX = 50;
/** The longest title a session keeps, in characters. */
const SESSION_TITLE_MAX = 64;

/**
 * Every time the module writes: ISO 8601 in UTC with milliseconds ("2026-03-05T08:09:10.123Z"), one
 * fixed width, so the text order of two times is their time order (the list order compares texts).
 */
export const nowText = (): string => new Date().toISOString();

/** Trimmed and cut to `SESSION_TITLE_MAX` characters (never inside a character). */
export function sessionTitleOf(text: string): string {
  return Array.from(text.trim()).slice(0, SESSION_TITLE_MAX).join('');
}

/** The list position of a session, as the opaque cursor of the page that ends with it. */
function sessionCursorOf(r: SessionView): string {
  const key: SessionKey = [
    r.pinned_at ? 1 : 0,
    r.pinned_at ?? '',
    r.last_message_at ?? r.created_at ?? '',
    r.id,
  ];
  return Buffer.from(JSON.stringify(key)).toString('base64url');
}

/** A cursor's key: the pinned flag, the pin time, the activity and the id. */
const CursorKey = v.strictTuple([
  v.picklist([0, 1]),
  v.string(),
  v.string(),
  // a row id: a whole number either engine holds
  v.pipe(v.number(), v.safeInteger()),
]);

function readSessionCursor(text: string): SessionKey {
  let key: unknown;
  try {
    key = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    key = undefined;
  }
  const read = v.safeParse(CursorKey, key);
  if (!read.success) throw new ApiError(400, '分页参数无效', 400);
  return read.output;
}

// ---- request bodies ----

/** One of the roles the seed offers. */
const RoleId = v.pipe(
  v.number('角色不存在'),
  v.check((id) => Number.isInteger(id) && ROLES.has(id), '角色不存在'),
);
const NewSessionBody = v.object({
  // a title of another type reads as none
  title: v.fallback(v.string(), ''),
  role_id: v.optional(RoleId),
});
/** A change of a session: every given key is checked before anything is written. */
const SessionChangeBody = v.object({
  title: v.optional(v.pipe(v.string(), v.title('会话标题'), notBlank())),
  pinned: v.optional(v.pipe(v.boolean(), v.title('置顶'))),
  role_id: v.optional(RoleId),
});
/** A picture to check; its refusals answer as the check's own (HTTP 200), which the app reads. */
const ImageCheckBody = v.object({ cos_key: v.string(ChatImageRefusals.notFound) });

function rowJson(r: SessionView): Record<string, unknown> {
  const role = ROLES.get(r.role_id);
  return {
    id: r.id,
    role_id: r.role_id,
    title: r.title,
    pinned_at: r.pinned_at || null,
    last_message_at: r.last_message_at ?? null,
    created_at: r.created_at,
    message_count: r.message_count,
    role: role ? { id: role.id, name: role.name, avatar_url: role.image_url ?? '' } : null,
  };
}

/** The sessions and their history: made, listed, renamed, pinned, given a role, deleted, read. */
export function installSessionRoutes(chat: DeepChat): void {
  const { app, store } = chat;
  const sessionJson = async (userId: string, id: number) =>
    rowJson((await store.sessionView(userId, id)) as SessionView);

  app.router.post('/ai-deep-chat/sessions', async (ctx) => {
    const userId = userOf(ctx);
    const body = readBody(ctx, NewSessionBody, REFUSED_BODY);
    // no role named: the first one offered
    const roleId = body.role_id ?? SEED_META.roles[0].id;
    const id = await store.insertSession(userId, sessionTitleOf(body.title), roleId, nowText());
    return ok(await sessionJson(userId, id));
  });

  // a page of the caller's sessions: "limit" (1 to 50, 20 by default) and the "cursor" of the last page
  app.router.get('/ai-deep-chat/sessions', async (ctx) => {
    const userId = userOf(ctx);
    const limit = Math.min(
      Math.max(Math.trunc(Number(ctx.query.get('limit') ?? SESSIONS_PAGE_LIMIT)) || SESSIONS_PAGE_LIMIT, 1),
      SESSIONS_PAGE_MAX,
    );
    const cursorText = ctx.query.get('cursor') ?? '';
    // no cursor: a key above every row's (the pinned flag is at most 1)
    const after: SessionKey = cursorText ? readSessionCursor(cursorText) : [2, '', '', 0];
    const rows = await store.sessionPage(userId, after, limit + 1);
    const more = rows.length > limit;
    const items = more ? rows.slice(0, limit) : rows;
    const last = items[items.length - 1];
    return ok({
      items: items.map(rowJson),
      page_info: {
        next_cursor: more && last ? sessionCursorOf(last) : '',
        prev_cursor: '',
        total_estimate: items.length,
      },
    });
  });

  app.router.add('PATCH', '/ai-deep-chat/sessions/:id', async (ctx) => {
    const userId = userOf(ctx);
    const session = await ownSession(chat, userId, ctx.params.id);
    const body = readBody(ctx, SessionChangeBody, REFUSED_BODY);
    const change = {
      ...(body.title === undefined ? {} : { title: sessionTitleOf(body.title) }),
      // pinned again keeps the time it was first pinned at
      ...(body.pinned === true && !session.pinned_at ? { pinned_at: nowText() } : {}),
      ...(body.pinned === false ? { pinned_at: null } : {}),
      ...(body.role_id === undefined ? {} : { role_id: body.role_id }),
    };
    if (Object.keys(change).length) await store.updateSession(session.id, change);
    return ok(await sessionJson(userId, session.id));
  });

  // the session goes with its messages, its answer streams and their stored events; a reply still
  // written on another instance stops when that instance sees its stream gone
  app.router.delete('/ai-deep-chat/sessions/:id', async (ctx) => {
    const userId = userOf(ctx);
    const session = await ownSession(chat, userId, ctx.params.id);
    for (const run of chat.runs.all()) if (run.sessionId === session.id) await run.cancel();
    await store.dropSession(session.id);
    return ok(null);
  });

  app.router.get('/ai-deep-chat/sessions/:id/messages', async (ctx) => {
    const userId = userOf(ctx);
    const session = await ownSession(chat, userId, ctx.params.id);
    const limit = Math.min(Math.max(Number(ctx.query.get('limit') ?? 15) || 15, 1), PAGE_MAX);
    const cursorText = ctx.query.get('cursor') ?? '';
    const before = /^\d{1,12}$/.test(cursorText) ? Number(cursorText) : Number.MAX_SAFE_INTEGER;
    const rows = (await store.messagesBefore(session.id, before, limit + 1)).reverse();
    const more = rows.length > limit;
    const items = more ? rows.slice(1) : rows;
    return ok({
      items: items.map(messageJson),
      page_info: {
        next_cursor: more && items.length ? String(items[0].sequence) : '',
        prev_cursor: '',
        total_estimate: items.length,
      },
    });
  });

  app.router.post('/ai-deep-chat/images/check', async (ctx) => {
    const userId = userOf(ctx);
    const { cos_key: key } = readBody(ctx, ImageCheckBody);
    return ok(await checkChatImageObject({ db: app.sql, dataDir: app.options.dataDir }, store, userId, key));
  });
}
