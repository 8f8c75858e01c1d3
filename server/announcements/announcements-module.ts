import { readFileSync } from 'node:fs';
import * as v from 'valibot';
import type { ServerModule } from '../app.ts';
import { readBody } from '../bodies/read-body.ts';
import { ApiError, ok } from '../envelope.ts';
import { type AnnouncementRow, AnnouncementStore } from './announcements-store.ts';

/** The code of an announcement that is not (or no longer) published. */
const ANNOUNCEMENT_OFFLINE = -14001;
const MAX_LIMIT = 50;
const DEFAULT_LIMIT = 20;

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

/** The heading line the seed's texts once opened on, above the text they hold now. */
const FORMER_HEADING = /^## [^\n]+\n\n/;

async function seed(store: AnnouncementStore): Promise<void> {
  const items = JSON.parse(
    readFileSync(new URL('../seed/announcements.json', import.meta.url), 'utf8'),
  ) as SeedAnnouncement[];
  await store.together(async () => {
    if ((await store.count()) > 0) {
      // a data folder seeded before notices had an end takes the seed's ends
      for (const a of items) if (a.end_at) await store.endIfOpen(a.id, a.end_at);
      // …and one seeded while the seed's texts opened on a heading repeating the title takes the
      // seed's text, where its own is still that heading over the seed's text (an edited one stays)
      for (const a of items) {
        const stored = (await store.contentOf(a.id)) ?? '';
        const heading = FORMER_HEADING.exec(stored)?.[0];
        if (heading && stored.slice(heading.length) === a.content)
          await store.replaceContent(a.id, stored, a.content);
      }
      return;
    }
    for (const a of items)
      await store.addSeed({
        id: a.id,
        title: a.title,
        summary: a.summary,
        content: a.content,
        button_text: a.button_text,
        button_link: a.button_link,
        popup: a.popup ? 1 : 0,
        publish_at: a.publish_at,
        end_at: a.end_at ?? null,
        image_originals: JSON.stringify(a.image_originals ?? {}),
        status: a.offline ? 'offline' : 'published',
      });
  });
}

/** Test hooks: an announcement to publish now; every field may be left out. */
const TestAnnouncementBody = v.object({
  title: v.optional(v.string(), '测试公告'),
  summary: v.optional(v.string(), ''),
  content: v.optional(v.string(), ''),
  button_text: v.optional(v.string(), ''),
  button_link: v.optional(v.string(), ''),
  popup: v.optional(v.boolean(), false),
  publish_at: v.optional(v.pipe(v.number(), v.title('发布时间'), v.finite())),
  end_at: v.nullish(v.pipe(v.number(), v.title('结束时间'), v.finite()), null),
});

/** A page cursor: the publish second and id of the last item of the previous page. */
function parseCursor(text: string | null): { seconds: number; id: number } | undefined {
  if (text === null || text === '') return undefined;
  const m = /^(\d{1,12})_(\d{1,12})$/.exec(text);
  if (!m) throw new ApiError(400, '分页参数无效');
  return { seconds: Number(m[1]), id: Number(m[2]) };
}

/** The published announcements, newest first, and one announcement by id. */
export const announcementsModule: ServerModule = async (app) => {
  const store = await AnnouncementStore.open(app.sql);
  await seed(store);
  app.router.get('/announcements', async (ctx) => {
    const rawLimit = Number.parseInt(ctx.query.get('limit') ?? '', 10);
    const limit = Number.isFinite(rawLimit) && rawLimit > 0 ? Math.min(rawLimit, MAX_LIMIT) : DEFAULT_LIMIT;
    const cursor = parseCursor(ctx.query.get('cursor'));
    const now = nowSeconds();
    const rows = await store.page(now, cursor, limit + 1);
    const page = rows.slice(0, limit);
    const last = page[page.length - 1];
    return ok({
      items: page.map(toJson),
      page_info: {
        next_cursor: rows.length > limit && last ? `${last.publish_at}_${last.id}` : null,
        prev_cursor: null,
        total_estimate: await store.shownCount(now),
      },
    });
  });
  app.router.get('/announcements/:id', async (ctx) => {
    const id = /^\d{1,12}$/.test(ctx.params.id) ? Number(ctx.params.id) : Number.NaN;
    const row = Number.isFinite(id) ? await store.shown(id, nowSeconds()) : undefined;
    if (!row) throw new ApiError(ANNOUNCEMENT_OFFLINE, '公告不存在或已下线');
    return ok(toJson(row));
  });
  if (app.options.testHooks) {
    // publishes an announcement now, so a browser test can see a new pop-up
    app.router.post('/__test/announcements', async (ctx) => {
      const body = readBody(ctx, TestAnnouncementBody);
      const id = await store.addNext({
        ...body,
        popup: body.popup ? 1 : 0,
        publish_at: body.publish_at ?? nowSeconds(),
      });
      return ok({ id });
    });
  }
};
