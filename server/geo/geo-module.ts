import { join } from 'node:path';
import * as v from 'valibot';
import { API_PREFIX, type ServerApp, type ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { SMALL_BODY_BYTES } from '../bodies/body-sizes.ts';
import { rowId } from '../bodies/fields.ts';
import { checkBody, readBody } from '../bodies/read-body.ts';
import { ApiError, ok } from '../envelope.ts';
import { canonicalWholeNumber } from '../router.ts';
import { elevationGrid, modelElevation, readPolygon, readTargetCells } from './elevation-grid.ts';
import { SEARCH_LIMIT, searchPlaces } from './gazetteer.ts';
import { type MarkFields, MarkStore } from './geo-store.ts';
import { GLYPH_FONT, glyphRange } from './glyphs.ts';
import type { TileJob } from './tile-jobs.ts';
import { TilePool, type TilePoolOptions, TileQueueFull, tilePoolOptionsFromEnv } from './tile-pool.ts';
import { isTileAddress, MAX_CONTOUR_ZOOM, MAX_RASTER_ZOOM } from './tiles.ts';

const MARK_NAME_MAX = 30;
const MARK_NOTE_MAX = 200;
const MARK_PALETTE = ['#E53935', '#FB8C00', '#FDD835', '#43A047', '#1E88E5', '#8E24AA', '#757575'];

export const GEO_ATTRIBUTION = '影像由地图数据与地形晕渲绘制 · 演示地形';

/** Where the map tiles are served: `GEO_TILE_BASE`, else this server's own origin. */
export function geoTileBase(app: ServerApp, setting: string | undefined = process.env.GEO_TILE_BASE): string {
  const value = setting?.trim().replace(/\/+$/, '');
  if (value) {
    const url = new URL(value);
    if (url.protocol !== 'https:' && url.protocol !== 'http:')
      throw new Error('GEO_TILE_BASE must be an http(s) address');
    return value;
  }
  return app.publicBaseUrl();
}

/** Servers whose contour layer a test has taken out of the configuration. */
const contourDropped = new WeakSet<ServerApp>();

/** The map's tile layers of the compass configuration. */
export function geoTileLayers(app: ServerApp) {
  const base = `${geoTileBase(app)}${API_PREFIX}/geo/tiles`;
  const layer = (id: string, path: string, maxNative: number) => ({
    id,
    url_template: `${base}/${path}`,
    subdomains: [],
    max_native_zoom: maxNative,
    max_zoom: 20,
  });
  return [
    layer('default_sat', 'sat/{z}/{x}/{y}.png', MAX_RASTER_ZOOM),
    layer('enterprise_sat', 'hd/{z}/{x}/{y}.png', MAX_RASTER_ZOOM),
    layer('default_label', 'label/{z}/{x}/{y}.png', MAX_RASTER_ZOOM),
    ...(contourDropped.has(app) ? [] : [layer('contour', 'contour/{z}/{x}/{y}.pbf', MAX_CONTOUR_ZOOM)]),
    {
      ...layer('glyphs', '', 0),
      url_template: `${geoTileBase(app)}${API_PREFIX}/geo/glyphs/{fontstack}/{range}.pbf`,
    },
  ];
}

// ---- request bodies ----

// the app's map page shows these texts of the server's as they are
const NAME_TEXT = `名称需为 1 至 ${MARK_NAME_MAX} 个字`;
const NOTE_TEXT = `备注最多 ${MARK_NOTE_MAX} 个字`;
const MARK_ID_TEXT = '标记编号无效';
const coordinate = (text: string, reach: number) =>
  v.pipe(v.number(text), v.finite(text), v.minValue(-reach, text), v.maxValue(reach, text));
/** A mark's fields; a colour off the palette reads as its first. */
const MARK_ENTRIES = {
  name: v.pipe(
    v.string(NAME_TEXT),
    v.trim(),
    v.nonEmpty(NAME_TEXT),
    v.maxCodePoints(MARK_NAME_MAX, NAME_TEXT),
  ),
  description: v.nullish(v.pipe(v.string(NOTE_TEXT), v.maxCodePoints(MARK_NOTE_MAX, NOTE_TEXT)), ''),
  latitude: coordinate('纬度无效', 90),
  longitude: coordinate('经度无效', 180),
  color: v.fallback(v.picklist(MARK_PALETTE), MARK_PALETTE[0]),
};
const MarkId = v.pipe(v.number(MARK_ID_TEXT), v.safeInteger(MARK_ID_TEXT), v.minValue(1, MARK_ID_TEXT));
const MarkBody = v.object(MARK_ENTRIES);
const MarkIdBody = v.object({ id: MarkId });
const MarkEditBody = v.object({ id: MarkId, ...MARK_ENTRIES });
const TestMarkBody = v.object({ user_id: rowId('用户'), ...MARK_ENTRIES });

const CoordSystem = v.nullish(v.literal('wgs84', '仅支持 WGS-84 坐标'));
/** An area and the grid over it; `readPolygon` and `readTargetCells` read them. */
const GridBody = v.object({
  coord: CoordSystem,
  polygon: v.optional(v.unknown()),
  targetCells: v.optional(v.unknown()),
});
const DropContourBody = v.object({ dropped: v.fallback(v.optional(v.boolean(), true), false) });

/** The fields of a mark as they are stored. */
const markFields = (body: v.InferOutput<typeof MarkBody>): MarkFields => ({
  name: body.name,
  description: body.description,
  color: body.color,
  latitude: body.latitude,
  longitude: body.longitude,
});

function queryNumber(text: string | null, limit: number, what: string): number {
  const v = text === null || text.trim() === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(v) || Math.abs(v) > limit) throw new ApiError(400, `${what}无效`);
  return v;
}

function sendBinary(
  res: import('node:http').ServerResponse,
  type: string,
  body: Uint8Array | Buffer,
): undefined {
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': 'public, max-age=86400',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(body);
  return undefined;
}

/** The offline map tiles (outside the sealed API answers) and the user's location marks. */
export function geoModule(options: TilePoolOptions = {}): ServerModule {
  return async (app) => {
    const marks = await MarkStore.open(app.sql);
    geoRoutes(app, options);
    markRoutes(app, marks);
  };
}

/** The tile drawing of a running server (for tests). */
export function tilePoolOf(app: ServerApp): TilePool | undefined {
  return tilePools.get(app);
}

const tilePools = new WeakMap<ServerApp, TilePool>();
/** What a client is told to wait before asking again for a tile the busy threads refused. */
export const TILE_RETRY_AFTER_SECONDS = 2;

function geoRoutes(app: ServerApp, options: TilePoolOptions): void {
  const pool = new TilePool({
    ...tilePoolOptionsFromEnv(),
    ...options,
    cacheDir: options.cacheDir ?? join(app.options.dataDir, 'tiles'),
  });
  tilePools.set(app, pool);
  app.onClose(() => pool.close());

  app.router.get('/geo/tiles/:kind/:z/:x/:file', async (ctx) => {
    const { kind } = ctx.params;
    // one tile, one address: "014", "0x0e" and "1.4e1" are not 14
    const z = canonicalWholeNumber(ctx.params.z) ?? Number.NaN;
    const x = canonicalWholeNumber(ctx.params.x) ?? Number.NaN;
    const m = /^(\d{1,7})\.(png|pbf)$/.exec(ctx.params.file);
    const y = (m && canonicalWholeNumber(m[1])) ?? Number.NaN;
    const ext = m?.[2];
    const job: TileJob | undefined =
      kind === 'contour' && ext === 'pbf' && isTileAddress(z, x, y, MAX_CONTOUR_ZOOM)
        ? { kind, z, x, y }
        : (kind === 'sat' || kind === 'hd' || kind === 'label') &&
            ext === 'png' &&
            isTileAddress(z, x, y, MAX_RASTER_ZOOM)
          ? { kind, z, x, y }
          : undefined;
    if (!job) throw new ApiError(404, '瓦片不存在', 404);
    let tile: Uint8Array | null;
    try {
      tile = await pool.tile(job);
    } catch (error) {
      if (!(error instanceof TileQueueFull)) throw error;
      ctx.res.setHeader('Retry-After', String(TILE_RETRY_AFTER_SECONDS));
      throw new ApiError(503, '地图瓦片繁忙，请稍后重试', 503);
    }
    if (tile === null) {
      ctx.res.writeHead(204, { 'Access-Control-Allow-Origin': '*' }).end();
      return undefined;
    }
    return sendBinary(ctx.res, job.kind === 'contour' ? 'application/x-protobuf' : 'image/png', tile);
  });

  app.router.get('/geo/glyphs/:fontstack/:file', (ctx) => {
    let fontstack = '';
    try {
      fontstack = decodeURIComponent(ctx.params.fontstack);
    } catch {
      // a malformed name is no font
    }
    const m = /^(\d{1,5})-(\d{1,5})\.pbf$/.exec(ctx.params.file);
    const from = m ? canonicalWholeNumber(m[1]) : undefined;
    const to = m ? canonicalWholeNumber(m[2]) : undefined;
    if (
      fontstack !== GLYPH_FONT ||
      from === undefined ||
      to === undefined ||
      to - from !== 255 ||
      from % 256 !== 0
    )
      throw new ApiError(404, '字形不存在', 404);
    // ranges the labels never use answer as an empty set of glyphs
    return sendBinary(
      ctx.res,
      'application/x-protobuf',
      glyphRange(fontstack, `${from}-${to}`) ?? new Uint8Array(0),
    );
  });

  app.router.get('/geo/elevation', (ctx) => {
    checkBody(ctx.query.get('coord'), CoordSystem);
    const latitude = queryNumber(ctx.query.get('lat'), 90, '纬度');
    const longitude = queryNumber(ctx.query.get('lng'), 180, '经度');
    const elevation = modelElevation(latitude, longitude);
    if (elevation === null) throw new ApiError(404, '该位置没有海拔数据');
    return ok({ elevation });
  });

  app.router.post('/geo/elevation/grid', (ctx) => {
    const body = readBody(ctx, GridBody);
    const polygon = readPolygon(body.polygon);
    return ok(elevationGrid(polygon, readTargetCells(body.targetCells)));
  });

  app.router.get('/geo/search', (ctx) => {
    const q = (ctx.query.get('q') ?? '').trim();
    if (q === '') throw new ApiError(400, '请输入搜索内容');
    if ([...q].length > 50) throw new ApiError(400, '搜索内容太长');
    const limitText = ctx.query.get('limit');
    const limit = limitText === null ? SEARCH_LIMIT : Math.trunc(Number(limitText));
    if (!Number.isFinite(limit) || limit < 1) throw new ApiError(400, 'limit 无效');
    const results = searchPlaces(q, Math.min(limit, SEARCH_LIMIT)).map((p) => ({
      id: p.id,
      name: p.name,
      address: p.address,
      lat: p.lat,
      lng: p.lng,
    }));
    return ok({ results });
  });

  if (app.options.testHooks)
    app.router.post('/__test/geo/drop-contour', (ctx) => {
      if (readBody(ctx, DropContourBody).dropped) contourDropped.add(app);
      else contourDropped.delete(app);
      return ok(true);
    });
}

/** The user's own location marks. */
function markRoutes(app: ServerApp, marks: MarkStore): void {
  app.router.post('/location/mark/list', async (ctx) => ok(await marks.marks(requireUser(ctx))));

  app.router.post('/location/mark/save', async (ctx) => {
    const userId = requireUser(ctx);
    const f = markFields(readBody(ctx, MarkBody));
    const now = new Date().toISOString();
    const id = await marks.add(userId, f, now);
    return ok({ id, ...f, created_at: now, updated_at: now });
  });

  app.router.post('/location/mark/edit', async (ctx) => {
    const userId = requireUser(ctx);
    const body = readBody(ctx, MarkEditBody);
    return ok(await marks.edit(userId, body.id, markFields(body), new Date().toISOString()));
  });

  app.router.post('/location/mark/del', async (ctx) => {
    const userId = requireUser(ctx);
    return ok(await marks.remove(userId, readBody(ctx, MarkIdBody).id));
  });
  app.router.capBodies(SMALL_BODY_BYTES, ['/location/mark/del']);

  if (app.options.testHooks)
    // stores a mark for a user as the save request would
    app.router.post('/__test/geo/mark', async (ctx) => {
      const body = readBody(ctx, TestMarkBody);
      await marks.add(body.user_id, markFields(body), new Date().toISOString());
      return ok(true);
    });
}
