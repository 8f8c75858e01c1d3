import { readFileSync } from 'node:fs';
import type { ServerModule } from './app.ts';
import { ApiError, ok } from './envelope.ts';
import { addColumnIfMissing, applySchema, type SchemaStep, type SqlDb } from './storage/index.ts';

/** The code of an announcement that is not (or no longer) published. */
const ANNOUNCEMENT_OFFLINE = -14001;
const MAX_LIMIT = 50;
const DEFAULT_LIMIT = 20;

interface AnnouncementRow {
  id: number;
  title: string;
  summary: string;
  content: string;
  button_text: string;
  button_link: string;
  popup: number;
  publish_at: number;
  end_at: number | null;
  image_originals: string;
}

interface SeedAnnouncement {
  id: number;
  title: string;
  summary: string;
  content: string;
  button_text: string;
  button_link: string;
  popup: boolean;
  publish_at: number;
  /** The second from which it is no longer shown; none for a notice without an end. */
  end_at?: number | null;
  image_originals: Record<string, string>;
  offline?: boolean;
}

/** Published and not yet ended at this second (the one parameter). */
const SHOWN = `status = 'published' AND (end_at IS NULL OR end_at > ?)`;
const nowSeconds = () => Math.floor(Date.now() / 1000);

function toJson(row: AnnouncementRow) {
  let originals: unknown = {};
  try {
    originals = JSON.parse(row.image_originals);
  } catch {
    originals = {};
  }
  return {
    id: row.id,
    title: row.title,
    summary: row.summary,
    content: row.content,
    button_text: row.button_text,
    button_link: row.button_link,
    popup: row.popup === 1,
    publish_at: row.publish_at,
    end_at: row.end_at ?? null,
    image_originals: originals,
  };
}

const ANNOUNCEMENTS_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS announcements (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    summary TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    button_text TEXT NOT NULL DEFAULT '',
    button_link TEXT NOT NULL DEFAULT '',
    popup INTEGER NOT NULL DEFAULT 0,
    publish_at INTEGER NOT NULL,
    image_originals TEXT NOT NULL DEFAULT '{}',
    status TEXT NOT NULL DEFAULT 'published',
    end_at INTEGER
  )`,
  (db) => addColumnIfMissing(db, 'announcements', 'end_at', 'INTEGER'),
];

async function seed(db: SqlDb): Promise<void> {
  await applySchema(db, 'announcements', ANNOUNCEMENTS_SCHEMA);
  const items = JSON.parse(
    readFileSync(new URL('./seed/announcements.json', import.meta.url), 'utf8'),
  ) as SeedAnnouncement[];
  await db.transaction(async () => {
    const count = (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM announcements'))?.n ?? 0;
    if (count > 0) {
      // a data folder seeded before notices had an end takes the seed's ends
      for (const a of items)
        if (a.end_at)
          await db.run('UPDATE announcements SET end_at = ? WHERE id = ? AND end_at IS NULL', [
            a.end_at,
            a.id,
          ]);
      return;
    }
    for (const a of items)
      await db.run(
        `INSERT INTO announcements (id, title, summary, content, button_text, button_link, popup, publish_at, end_at, image_originals, status)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          a.id,
          a.title,
          a.summary,
          a.content,
          a.button_text,
          a.button_link,
          a.popup ? 1 : 0,
          a.publish_at,
          a.end_at ?? null,
          JSON.stringify(a.image_originals ?? {}),
          a.offline ? 'offline' : 'published',
        ],
      );
  });
}

/** A page cursor: the publish second and id of the last item of the previous page. */
function parseCursor(text: string | null): { seconds: number; id: number } | undefined {
  if (text === null || text === '') return undefined;
  const m = /^(\d{1,12})_(\d{1,12})$/.exec(text);
  if (!m) throw new ApiError(400, '分页参数无效');
  return { seconds: Number(m[1]), id: Number(m[2]) };
}

/** The published announcements, newest first, and one announcement by id. */
export const announcementsModule: ServerModule = async (app) => {
  const db = app.sql;
  await seed(db);
  app.router.get('/announcements', async (ctx) => {
    const rawLimit = Number.parseInt(ctx.query.get('limit') ?? '', 10);
    const limit = Number.isFinite(rawLimit) && rawLimit > 0 ? Math.min(rawLimit, MAX_LIMIT) : DEFAULT_LIMIT;
    const cursor = parseCursor(ctx.query.get('cursor'));
    const now = nowSeconds();
    const rows = cursor
      ? await db.all<AnnouncementRow>(
          `SELECT * FROM announcements WHERE ${SHOWN}
           AND (publish_at < ? OR (publish_at = ? AND id < ?))
           ORDER BY publish_at DESC, id DESC LIMIT ?`,
          [now, cursor.seconds, cursor.seconds, cursor.id, limit + 1],
        )
      : await db.all<AnnouncementRow>(
          `SELECT * FROM announcements WHERE ${SHOWN} ORDER BY publish_at DESC, id DESC LIMIT ?`,
          [now, limit + 1],
        );
    const page = rows.slice(0, limit);
    const last = page[page.length - 1];
    const total = (
      await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM announcements WHERE ${SHOWN}`, [now])
    )?.n;
    return ok({
      items: page.map(toJson),
      page_info: {
        next_cursor: rows.length > limit && last ? `${last.publish_at}_${last.id}` : null,
        prev_cursor: null,
        total_estimate: total ?? 0,
      },
    });
  });
  app.router.get('/announcements/:id', async (ctx) => {
    const id = /^\d{1,12}$/.test(ctx.params.id) ? Number(ctx.params.id) : Number.NaN;
    const row = Number.isFinite(id)
      ? await db.get<AnnouncementRow>(`SELECT * FROM announcements WHERE id = ? AND ${SHOWN}`, [
          id,
          nowSeconds(),
        ])
      : undefined;
    if (!row) throw new ApiError(ANNOUNCEMENT_OFFLINE, '公告不存在或已下线');
    return ok(toJson(row));
  });
  if (app.options.testHooks) {
    // publishes an announcement now, so a browser test can see a new pop-up
    app.router.post('/__test/announcements', async (ctx) => {
      const body = ctx.json<Partial<SeedAnnouncement>>();
      const row = await db.get<{ id: number }>(
        `INSERT INTO announcements (id, title, summary, content, button_text, button_link, popup, publish_at, end_at)
         SELECT COALESCE(MAX(id), 0) + 1, ?, ?, ?, ?, ?, ?, ?, ? FROM announcements RETURNING id`,
        [
          String(body.title ?? '测试公告'),
          String(body.summary ?? ''),
          String(body.content ?? ''),
          String(body.button_text ?? ''),
          String(body.button_link ?? ''),
          body.popup ? 1 : 0,
          Number.isFinite(body.publish_at) ? Number(body.publish_at) : Math.floor(Date.now() / 1000),
          Number.isFinite(body.end_at) ? Number(body.end_at) : null,
        ],
      );
      return ok({ id: row?.id });
    });
  }
};
