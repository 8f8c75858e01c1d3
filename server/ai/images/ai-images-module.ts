import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import * as v from 'valibot';
import { API_PREFIX, type ServerApp, type ServerModule } from '../../app.ts';
import { requireUser } from '../../auth/session-tokens.ts';
import { readBody } from '../../bodies/read-body.ts';
import { ApiError, ok } from '../../envelope.ts';
import {
  DEFAULT_AI_IMAGE_TASKS_PER_USER,
  IMAGE_TASKS_TEXT,
  overQuota,
  quotaSetting,
} from '../../limits/quotas.ts';
import { ChartSettingField, withChartSetting } from '../../records/archive-setting.ts';
import { readOwnRecord } from '../../records/own-records.ts';
import { ArchiveId } from '../archive-ids.ts';
import { type CastChart, castArchive } from '../deep-chat/answer-providers.ts';
import { TaskLiveness } from '../task-liveness.ts';
import { ImageTaskStore, type TaskRow } from './ai-images-store.ts';
import { composePicture, PICTURE_HEIGHT, PICTURE_WIDTH, paintFactsOf, rasterise } from './chart-painter.ts';
import { drawnPillars, pillarsKey } from './drawn-pillars.ts';

/** Makes the picture of a play for a cast chart. */
interface ImagePainter {
  readonly name: string;
  paint(request: { playId: number; playTitle: string; chart: CastChart }): Promise<Uint8Array>;
}

/** The painter of this server: the chart's own SVG composition, rasterised. */
class EmbeddedPainter implements ImagePainter {
  readonly name = 'embedded';
  async paint(request: { playId: number; chart: CastChart }): Promise<Uint8Array> {
    return rasterise(composePicture(request.playId, paintFactsOf(request.chart)));
  }
}

/**
 * An outside image endpoint: POSTs the play and the chart's facts as JSON and takes the PNG bytes it
 * answers with. The key is sent as a bearer token and read from the environment only.
 */
class OutsideImagePainter implements ImagePainter {
  readonly name = 'outside';
  constructor(private readonly settings: { url: string; key?: string }) {}

  async paint(request: { playId: number; playTitle: string; chart: CastChart }): Promise<Uint8Array> {
    const c = request.chart;
    const prompt = `${request.playTitle}：四柱 ${c.pillars.join(' ')}，日主 ${c.dayStem}，五行 ${Object.entries(
      c.counts,
    )
      .map(([e, n]) => `${e}${n}`)
      .join(' ')}`;
    const answer = await fetch(this.settings.url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(this.settings.key ? { Authorization: `Bearer ${this.settings.key}` } : {}),
      },
      body: JSON.stringify({ prompt, width: PICTURE_WIDTH, height: PICTURE_HEIGHT }),
      signal: AbortSignal.timeout(5 * 60_000),
    });
    const bytes = new Uint8Array(await answer.arrayBuffer());
    if (!answer.ok || !isPng(bytes)) throw new Error(`image endpoint answered ${answer.status}`);
    return bytes;
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
export const isPng = (b: Uint8Array) => b.length > 24 && PNG_SIGNATURE.every((v, i) => b[i] === v);

/** The default pacing of a task: pending, then running, then the picture. */
const DEFAULT_PACE_MS = 1500;
const IMAGE_FILE_ROUTE = '/ai/image-file';
/** A play's banner: the built-in painter's art for one sample chart, without the texts of a picture. */
const PLAY_ART_ROUTE = '/ai/image-play-art';
/** The sample chart the banners are painted from. */
const SAMPLE_ARCHIVE = { id: 0, json: { name: '示例', sex: 2, solar_birth_date: '1990-05-17 08:30:00' } };

/** The banner address of a play under the server's public address. */
export function playArtUrl(publicBaseUrl: string, playId: number): string {
  const base = new URL(publicBaseUrl);
  return `${base.protocol}//${base.host}${base.pathname.replace(/\/+$/, '')}${API_PREFIX}${PLAY_ART_ROUTE}/${playId}.png`;
}

/**
 * About how long one picture takes with the configured provider, in seconds: the setting
 * "AI_IMAGE_EXPECTED_SECONDS" for an outside provider (60 unless set), the built-in painter's own
 * two paces otherwise.
 */
export function expectedDrawingSeconds(
  env: Readonly<Record<string, string | undefined>> = process.env,
): number {
  if (!env.AI_IMAGE_ENDPOINT) return Math.ceil((2 * DEFAULT_PACE_MS) / 1000);
  const set = Number(env.AI_IMAGE_EXPECTED_SECONDS);
  return Number.isFinite(set) && set > 0 ? Math.round(set) : 60;
}

interface SeedPlay {
  id: number;
  title: string;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// ---- request bodies ----

/**
 * A picture of a play for one of the caller's archives, cast under the caller's chart setting; a
 * bad play reads as no choice, as a bad archive.
 */
const NewTaskBody = v.object({
  play_id: ArchiveId,
  bz_record_id: ArchiveId,
  chart_setting: ChartSettingField,
});
/**
 * The lookup's "chart_setting" query parameter, a JSON map as a new task's body carries it: none when
 * absent, the defaults for "null"; anything else is refused.
 */
function lookupSetting(text: string | null): Readonly<Record<string, unknown>> | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(400, '排盘设置无效');
  }
  const checked = v.safeParse(ChartSettingField, parsed);
  if (!checked.success || Array.isArray(parsed)) throw new ApiError(400, '排盘设置无效');
  return checked.output ?? {};
}
// the pace of a drawing's two steps (none: the usual one), a drawing that fails, a lookup that fails
const HooksBody = v.object({
  pace_ms: v.optional(v.nullable(v.number())),
  fail_drawing: v.optional(v.boolean()),
  fail_lookup: v.optional(v.boolean()),
});

/**
 * AI pictures of the image plays: a task per request for one of the caller's BaZi archives, which
 * goes pending, running, then success with "image_url" or failed. The picture is served under an
 * unguessable address of its task; it is kept in the database, never in a listed folder.
 */
export function aiImagesModule(options: { painter?: ImagePainter } = {}): ServerModule {
  return async (app) => {
    const url = process.env.AI_IMAGE_ENDPOINT;
    const painter =
      options.painter ??
      (url ? new OutsideImagePainter({ url, key: process.env.AI_IMAGE_KEY }) : new EmbeddedPainter());
    await install(app, painter);
  };
}

async function install(app: ServerApp, painter: ImagePainter): Promise<void> {
  const db = app.sql;
  const plays = (
    JSON.parse(readFileSync(new URL('../../seed/ai-zone.json', import.meta.url), 'utf8')) as {
      image_plays: SeedPlay[];
    }
  ).image_plays;
  const store = await ImageTaskStore.open(db);
  const runningLimit = quotaSetting('AI_IMAGE_TASKS_PER_USER', DEFAULT_AI_IMAGE_TASKS_PER_USER);
  const hooks: { paceMs?: number; failDrawing: boolean; failLookup: boolean } = {
    failDrawing: false,
    failLookup: false,
  };
  const paceMs = () => hooks.paceMs ?? (app.options.testHooks ? 0 : DEFAULT_PACE_MS);
  let closed = false;
  app.onClose(() => {
    closed = true;
  });

  const positive = (v: unknown): number => {
    const n = typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : v;
    return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : 0;
  };
  const imageUrl = (token: string) => {
    const base = new URL(app.publicBaseUrl());
    return `${base.protocol}//${base.host}${base.pathname.replace(/\/+$/, '')}${API_PREFIX}${IMAGE_FILE_ROUTE}/${token}.png`;
  };
  const taskJson = (t: TaskRow) => ({
    id: t.id,
    status: t.status,
    image_url: t.status === 'success' ? imageUrl(t.token) : '',
  });
  const playOf = (id: number) => {
    const p = plays.find((x) => x.id === id);
    if (!p) throw new ApiError(40401, '该玩法不存在或已下线');
    return p;
  };

  // a drawing whose instance stopped is drawn again here from the archive it was asked for
  const liveness = new TaskLiveness(db, 'ai_image_tasks', {
    async takeOver(id) {
      const task = await store.input(id);
      if (!task?.record_json) return false;
      let chart: CastChart;
      try {
        chart = castArchive({ id: task.bz_record_id, json: JSON.parse(task.record_json) });
      } catch {
        return false;
      }
      void liveness.run(id, () => draw(id, task.play_id, chart));
      return true;
    },
    fail: (id) => store.setStatus(id, 'failed'),
    log: (text) => app.options.log?.(text),
  });

  async function draw(taskId: number, playId: number, chart: CastChart): Promise<void> {
    try {
      await sleep(paceMs());
      if (closed) return;
      await store.setStatus(taskId, 'running');
      await sleep(paceMs());
      if (hooks.failDrawing) throw new Error('drawing refused by the test hooks');
      const png = await painter.paint({ playId, playTitle: playOf(playId).title, chart });
      if (closed) return;
      await store.finish(taskId, png);
    } catch (error) {
      app.options.log?.(`ai-images task ${taskId} failed: ${String(error)}`);
      if (!closed) await store.setStatus(taskId, 'failed').catch(() => undefined);
    }
  }

  /**
   * The pillars a picture of the caller's archive would be drawn from under this setting; none when
   * the archive is gone or can't be cast, and the lookup then takes any picture of it.
   */
  async function askedPillars(
    userId: string,
    recordId: number,
    setting: Readonly<Record<string, unknown>>,
  ): Promise<string | undefined> {
    const row = await readOwnRecord(db, userId, 'bz', recordId);
    if (!row) return undefined;
    try {
      return drawnPillars(withChartSetting(JSON.parse(row.record_json) as Record<string, unknown>, setting));
    } catch {
      return undefined;
    }
  }

  // the picture of an archive and a play; with "chart_setting" (the caller's setting as JSON, as a
  // new task sends it), the one drawn from the chart that setting casts, so a picture of other
  // pillars isn't shown as this chart's; without it, the latest whatever it was drawn from
  app.router.get('/ai/image-task/by-bz', async (ctx) => {
    const userId = String(requireUser(ctx));
    if (hooks.failLookup) throw new ApiError(500, '服务暂时不可用', 500);
    const playId = positive(ctx.query.get('play_id'));
    const recordId = positive(ctx.query.get('bz_record_id'));
    if (!playId || !recordId) throw new ApiError(400, '缺少玩法或档案');
    const setting = lookupSetting(ctx.query.get('chart_setting'));
    const pillars = setting && (await askedPillars(userId, recordId, setting));
    const row = await store.latest(userId, playId, recordId, pillars);
    return ok({ task: row ? taskJson(row) : null });
  });

  app.router.post('/ai/image-task', async (ctx) => {
    const userId = String(requireUser(ctx));
    const { play_id: playId, bz_record_id: recordId, chart_setting: setting } = readBody(ctx, NewTaskBody);
    if ((await store.runningOf(userId)) >= runningLimit) throw overQuota(IMAGE_TASKS_TEXT);
    playOf(playId);
    const row = await readOwnRecord(db, userId, 'bz', recordId);
    if (!row) throw new ApiError(404, '档案不存在或已删除');
    // the archive as it was asked for, with the casting keys of the caller's setting
    const asked = withChartSetting(JSON.parse(row.record_json) as Record<string, unknown>, setting);
    let chart: CastChart;
    let pillars: string;
    try {
      chart = castArchive({ id: row.id, json: asked });
      pillars = pillarsKey(chart.pillars);
    } catch {
      throw new ApiError(400, '档案的出生信息无法排盘');
    }
    const token = randomBytes(24).toString('hex');
    // counted again under the user's lock: two instances can't both pass the limit
    const id = await store.forUser(userId, async () => {
      if ((await store.runningOf(userId)) >= runningLimit) throw overQuota(IMAGE_TASKS_TEXT);
      const task = {
        user_id: userId,
        play_id: playId,
        bz_record_id: recordId,
        token,
        record_json: JSON.stringify(asked),
        pillars,
      };
      return store.insertTask(task, Date.now());
    });
    void liveness.run(id, () => draw(id, playId, chart));
    return ok({ task_id: id });
  });

  app.router.get('/ai/image-task/:id', async (ctx) => {
    const userId = String(requireUser(ctx));
    const row = await store.ownTask(positive(ctx.params.id), userId);
    if (!row) throw new ApiError(404, '任务不存在');
    return ok(taskJson(row));
  });

  app.router.get(`${IMAGE_FILE_ROUTE}/:name`, async (ctx) => {
    const m = /^([0-9a-f]{48})\.png$/.exec(ctx.params.name);
    const png = m ? await store.picture(m[1]) : undefined;
    if (!png) throw new ApiError(404, '图片不存在', 404);
    ctx.res.writeHead(200, {
      'Content-Type': 'image/png',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
      'Cache-Control': 'private, max-age=86400',
      'Cross-Origin-Resource-Policy': 'same-site',
    });
    ctx.res.end(png);
    return undefined;
  });

  // each play's banner, painted once from the sample chart and kept
  const banners = new Map<number, Promise<Uint8Array>>();
  app.router.get(`${PLAY_ART_ROUTE}/:name`, async (ctx) => {
    const m = /^(\d{1,9})\.png$/.exec(ctx.params.name);
    const play = m ? plays.find((p) => p.id === Number(m[1])) : undefined;
    if (!play) throw new ApiError(404, '图片不存在', 404);
    let banner = banners.get(play.id);
    if (!banner) {
      const facts = paintFactsOf(castArchive(SAMPLE_ARCHIVE));
      banner = Promise.resolve().then(() => rasterise(composePicture(play.id, facts, { banner: true })));
      banners.set(play.id, banner);
      banner.catch(() => banners.delete(play.id));
    }
    const png = await banner;
    ctx.res.writeHead(200, {
      'Content-Type': 'image/png',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=86400',
    });
    ctx.res.end(Buffer.from(png));
    return undefined;
  });

  // on SQLite this server is the only one: a drawing still under way was cut off by its last stop
  await liveness.start(app, db.engine === 'sqlite');

  if (app.options.testHooks) {
    app.router.post('/__test/ai-images/hooks', (ctx) => {
      const b = readBody(ctx, HooksBody);
      if (b.pace_ms !== undefined) hooks.paceMs = b.pace_ms ?? undefined;
      if (b.fail_drawing !== undefined) hooks.failDrawing = b.fail_drawing;
      if (b.fail_lookup !== undefined) hooks.failLookup = b.fail_lookup;
      return ok({});
    });
  }
}
