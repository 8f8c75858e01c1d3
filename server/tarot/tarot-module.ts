import { API_PREFIX, type ServerApp, type ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { ByteLru } from '../caches/byte-lru.ts';
import { isOwnUploadedObject, objectUrl } from '../cos/cos-module.ts';
import { ApiError, ok } from '../envelope.ts';
import { canonicalWholeNumber, type RequestContext } from '../router.ts';
import { applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';
import { cardBackSvg, cardFaceSvg, clothSvg } from './tarot-art.ts';
import {
  type CatalogDeck,
  loadTarotCatalog,
  type SpreadJson,
  type SpreadSlotJson,
  type TarotCatalog,
} from './tarot-catalog.ts';

const QUESTION_MAX = 200;
const NOTE_MAX = 2000;
const CLOTH_NAME_MAX = 20;
const SPREAD_NAME_MAX = 20;
const SPREAD_SUMMARY_MAX = 200;
const SLOT_TEXT_MAX = 40;
const SPREAD_SLOTS_MAX = 40;
const READINGS_PAGE_MAX = 50;
export const CLOTH_DIR = 'tarot/my-cloth';
/** Own cloths and spreads are numbered from here, apart from the public ones. */
const OWN_ID_BASE = 100_000;

const TAROT_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS tarot_my_cloths (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    cos_key TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS tarot_my_spreads (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    summary TEXT NOT NULL,
    slots_json TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS tarot_readings (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    deck_id INTEGER NOT NULL,
    spread_json TEXT,
    question TEXT NOT NULL,
    note TEXT NOT NULL,
    cards_json TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS tarot_readings_user ON tarot_readings (user_id, id)',
  // own cloths and spreads are numbered past the public ones
  async (db) => {
    for (const table of ['tarot_my_cloths', 'tarot_my_spreads']) {
      if (db.engine === 'postgres') {
        const used = await db.get<{ n: number | null }>(`SELECT MAX(id) AS n FROM ${table}`);
        if ((used?.n ?? 0) < OWN_ID_BASE)
          await db.run(`ALTER TABLE ${table} ALTER COLUMN id RESTART WITH ${OWN_ID_BASE + 1}`);
      } else
        await db.run(
          'INSERT INTO sqlite_sequence (name, seq) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = ?)',
          [table, OWN_ID_BASE, table],
        );
    }
  },
];

// ---- request checks ----

type Body = Record<string, unknown>;

function bodyOf(ctx: RequestContext): Body {
  const body = ctx.json<unknown>();
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw new ApiError(400, '请求格式错误');
  return body as Body;
}

const length = (t: string) => [...t].length;

function textField(body: Body, key: string, max: number, label: string, required = false): string {
  const v = body[key];
  if (v === undefined || v === null) {
    if (required) throw new ApiError(400, `${label}不能为空`);
    return '';
  }
  if (typeof v !== 'string') throw new ApiError(400, `${label}格式不正确`);
  if (required && v.trim() === '') throw new ApiError(400, `${label}不能为空`);
  if (length(v) > max) throw new ApiError(400, `${label}不能超过 ${max} 个字`);
  return v;
}

function intField(body: Body, key: string, label: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ApiError(400, `${label}格式不正确`);
  return v;
}

function pathId(ctx: RequestContext): number {
  const text = ctx.params.id;
  if (!/^\d{1,15}$/.test(text)) throw new ApiError(400, '编号格式不正确');
  return Number(text);
}

function slotsField(body: Body): SpreadSlotJson[] {
  const v = body.slots;
  if (!Array.isArray(v) || v.length === 0) throw new ApiError(400, '牌阵至少要有一个位置');
  if (v.length > SPREAD_SLOTS_MAX) throw new ApiError(400, `牌阵最多 ${SPREAD_SLOTS_MAX} 个位置`);
  return v.map((s): SpreadSlotJson => {
    if (s === null || typeof s !== 'object' || Array.isArray(s))
      throw new ApiError(400, '牌阵位置格式不正确');
    const slot = s as Body;
    const x = slot.x ?? 0;
    const y = slot.y ?? 0;
    if (
      typeof x !== 'number' ||
      typeof y !== 'number' ||
      !Number.isFinite(x) ||
      !Number.isFinite(y) ||
      Math.abs(x) > 100 ||
      Math.abs(y) > 100
    )
      throw new ApiError(400, '牌阵位置格式不正确');
    return {
      name: textField(slot, 'name', SLOT_TEXT_MAX, '位置名称'),
      hint: textField(slot, 'hint', SLOT_TEXT_MAX, '位置提示'),
      x,
      y,
      crosswise: slot.crosswise === true,
    };
  });
}

// ---- answers ----

const artBase = (app: ServerApp) => `${app.publicBaseUrl()}${API_PREFIX}/tarot/art`;

function deckJson(app: ServerApp, deck: CatalogDeck) {
  const base = artBase(app);
  return {
    id: deck.id,
    name: deck.name,
    summary: deck.summary,
    credit: deck.credit,
    back_image: `${base}/back/${deck.id}.svg`,
    showcase: deck.showcase,
    cards: deck.cards.map((c) => cardJson(app, deck, c.id)),
  };
}

function cardJson(app: ServerApp, deck: CatalogDeck, cardId: number) {
  const c = deck.cards.find((x) => x.id === cardId);
  if (!c) return null;
  return {
    id: c.id,
    name: c.name,
    name_en: c.name_en,
    image: `${artBase(app)}/face/${deck.id}/${c.id}.svg`,
    upright: c.upright,
    reversed: c.reversed,
  };
}

interface ClothRow {
  id: number;
  name: string;
  cos_key: string;
}

function ownClothJson(app: ServerApp, row: ClothRow) {
  const url = objectUrl(app.publicBaseUrl(), row.cos_key);
  return { id: row.id, name: row.name, image: url, thumb: url };
}

interface SpreadRow {
  id: number;
  name: string;
  summary: string;
  slots_json: string;
}

const ownSpreadJson = (row: SpreadRow): SpreadJson => ({
  id: row.id,
  name: row.name,
  summary: row.summary,
  categories: [],
  slots: JSON.parse(row.slots_json) as SpreadSlotJson[],
});

interface StoredCard {
  card_id: number;
  reversed: boolean;
  spot: number | null;
}

interface ReadingRow {
  id: number;
  deck_id: number;
  spread_json: string | null;
  question: string;
  note: string;
  cards_json: string;
  created_at: number;
}

// ---- readings' pages ----

/** The cursor of the page after the row `id`: base64 text, so it carries "+", "/" and "=". */
export const readingsCursor = (id: number): string =>
  Buffer.from(JSON.stringify({ before: id })).toString('base64');

function cursorBefore(text: string | null): number | undefined {
  if (text === null || text === '') return undefined;
  try {
    const parsed = JSON.parse(Buffer.from(text, 'base64').toString('utf8')) as { before?: unknown };
    if (typeof parsed.before === 'number' && Number.isInteger(parsed.before)) return parsed.before;
  } catch {
    // falls through
  }
  throw new ApiError(400, '分页参数不正确');
}

/** The bytes the card, back and cloth drawings may hold in memory. */
const TAROT_ART_CACHE_BYTES = 8 * 1024 * 1024;

/** The id of "<id>.svg", written canonically. */
function svgId(text: string): number | undefined {
  return text.endsWith('.svg') ? canonicalWholeNumber(text.slice(0, -4)) : undefined;
}

/**
 * The tarot API: the public decks, cloths and spreads of "server/seed/tarot" with the drawings of
 * their cards and cloths; each user's own cloths (uploaded through the object store), own spreads
 * and saved readings.
 */
export function tarotModule(catalog: TarotCatalog = loadTarotCatalog()): ServerModule {
  return async (app) => {
    await applySchema(app.sql, 'tarot', TAROT_SCHEMA);
    publicRoutes(app, catalog);
    clothRoutes(app, app.sql);
    spreadRoutes(app, app.sql);
    readingRoutes(app, app.sql, catalog);
  };
}

/** The catalogue's lists and the drawings of its cards, backs and cloths, drawn once and kept. */
function publicRoutes(app: ServerApp, catalog: TarotCatalog): void {
  const deckById = (id: number) => catalog.decks.find((d) => d.id === id);
  // keyed by the parsed ids, bounded by bytes: spellings of one drawing share one entry
  const svgCache = new ByteLru<string>(TAROT_ART_CACHE_BYTES);
  const sendSvg = (ctx: RequestContext, key: string | undefined, draw: () => string | undefined) => {
    let svg = key === undefined ? undefined : svgCache.get(key);
    if (svg === undefined) {
      svg = key === undefined ? undefined : draw();
      if (svg === undefined || key === undefined) throw new ApiError(404, '图片不存在', 404);
      svgCache.set(key, svg);
    }
    ctx.res.writeHead(200, {
      'Content-Type': 'image/svg+xml',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      'Cache-Control': 'public, max-age=86400',
    });
    ctx.res.end(svg);
    return undefined;
  };

  app.router.get('/tarot/decks', () => ok({ decks: catalog.decks.map((d) => deckJson(app, d)) }));
  app.router.get('/tarot/cloths', () =>
    ok({
      cloths: catalog.cloths.map((c) => ({
        id: c.id,
        name: c.name,
        image: `${artBase(app)}/cloth/${c.id}.svg`,
        thumb: `${artBase(app)}/cloth-thumb/${c.id}.svg`,
      })),
    }),
  );
  app.router.get('/tarot/spreads', () => ok({ categories: catalog.categories, spreads: catalog.spreads }));

  app.router.get('/tarot/art/face/:deck/:card', (ctx) => {
    const deckId = canonicalWholeNumber(ctx.params.deck);
    const cardId = svgId(ctx.params.card);
    const deck = deckId === undefined ? undefined : deckById(deckId);
    const card = deck?.cards.find((c) => c.id === cardId);
    return sendSvg(ctx, card ? `face/${deckId}/${cardId}` : undefined, () =>
      card ? cardFaceSvg(card.face) : undefined,
    );
  });
  app.router.get('/tarot/art/back/:deck', (ctx) => {
    const id = svgId(ctx.params.deck);
    const known = id !== undefined && deckById(id) !== undefined;
    return sendSvg(ctx, known ? `back/${id}` : undefined, () =>
      id !== undefined ? cardBackSvg(id) : undefined,
    );
  });
  for (const [route, thumb] of [
    ['cloth', false],
    ['cloth-thumb', true],
  ] as const)
    app.router.get(`/tarot/art/${route}/:id`, (ctx) => {
      const id = svgId(ctx.params.id);
      const cloth = catalog.cloths.find((c) => c.id === id);
      return sendSvg(ctx, cloth ? `${route}/${cloth.id}` : undefined, () =>
        cloth ? clothSvg(cloth, thumb) : undefined,
      );
    });
}

/** Each user's own cloths: pictures they uploaded into the cloth folder, with a name. */
function clothRoutes(app: ServerApp, db: SqlDb): void {
  const ownCloth = async (userId: number, id: number) => {
    const row = await db.get<ClothRow>(
      'SELECT id, name, cos_key FROM tarot_my_cloths WHERE id = ? AND user_id = ?',
      [id, userId],
    );
    if (!row) throw new ApiError(404, '这块桌布不存在或已删除');
    return row;
  };
  app.router.get('/tarot/my-cloths', async (ctx) => {
    const userId = await requireUser(ctx);
    const rows = await db.all<ClothRow>(
      'SELECT id, name, cos_key FROM tarot_my_cloths WHERE user_id = ? ORDER BY id DESC',
      [userId],
    );
    return ok({ cloths: rows.map((r) => ownClothJson(app, r)) });
  });
  app.router.post('/tarot/my-cloths', async (ctx) => {
    const userId = await requireUser(ctx);
    const body = bodyOf(ctx);
    const key = textField(body, 'cos_key', 200, '图片', true);
    const name = textField(body, 'name', CLOTH_NAME_MAX, '桌布名称', true);
    if (!key.startsWith(`${CLOTH_DIR}/`) || !(await isOwnUploadedObject(db, userId, key)))
      throw new ApiError(400, '图片不存在，请重新上传');
    const row = await db.get<ClothRow>(
      'INSERT INTO tarot_my_cloths (user_id, name, cos_key, created_at) VALUES (?, ?, ?, ?) RETURNING id, name, cos_key',
      [userId, name, key, Date.now()],
    );
    return ok(ownClothJson(app, row as ClothRow));
  });
  app.router.put('/tarot/my-cloths/:id', async (ctx) => {
    const userId = await requireUser(ctx);
    const id = pathId(ctx);
    const name = textField(bodyOf(ctx), 'name', CLOTH_NAME_MAX, '桌布名称', true);
    const row = await db.get<ClothRow>(
      'UPDATE tarot_my_cloths SET name = ? WHERE id = ? AND user_id = ? RETURNING id, name, cos_key',
      [name, id, userId],
    );
    if (!row) throw new ApiError(404, '这块桌布不存在或已删除');
    return ok(ownClothJson(app, row));
  });
  app.router.delete('/tarot/my-cloths/:id', async (ctx) => {
    const userId = await requireUser(ctx);
    const id = pathId(ctx);
    await ownCloth(userId, id);
    await db.run('DELETE FROM tarot_my_cloths WHERE id = ? AND user_id = ?', [id, userId]);
    return ok(null);
  });
}

const SPREAD_COLUMNS = 'id, name, summary, slots_json';

/** Each user's own spreads. */
function spreadRoutes(app: ServerApp, db: SqlDb): void {
  const ownSpread = async (userId: number, id: number) => {
    const row = await db.get<SpreadRow>(
      `SELECT ${SPREAD_COLUMNS} FROM tarot_my_spreads WHERE id = ? AND user_id = ?`,
      [id, userId],
    );
    if (!row) throw new ApiError(404, '这个牌阵不存在或已删除');
    return row;
  };
  const spreadFields = (body: Body) => ({
    name: textField(body, 'name', SPREAD_NAME_MAX, '牌阵名称', true),
    summary: textField(body, 'summary', SPREAD_SUMMARY_MAX, '牌阵说明'),
    slots: JSON.stringify(slotsField(body)),
  });
  app.router.get('/tarot/my-spreads', async (ctx) => {
    const userId = await requireUser(ctx);
    const rows = await db.all<SpreadRow>(
      `SELECT ${SPREAD_COLUMNS} FROM tarot_my_spreads WHERE user_id = ? ORDER BY updated_at DESC, id DESC`,
      [userId],
    );
    return ok({ spreads: rows.map(ownSpreadJson) });
  });
  app.router.post('/tarot/my-spreads', async (ctx) => {
    const userId = await requireUser(ctx);
    const f = spreadFields(bodyOf(ctx));
    const row = await db.get<SpreadRow>(
      `INSERT INTO tarot_my_spreads (user_id, name, summary, slots_json, updated_at) VALUES (?, ?, ?, ?, ?)
       RETURNING ${SPREAD_COLUMNS}`,
      [userId, f.name, f.summary, f.slots, Date.now()],
    );
    return ok(ownSpreadJson(row as SpreadRow));
  });
  app.router.put('/tarot/my-spreads', async (ctx) => {
    const userId = await requireUser(ctx);
    const body = bodyOf(ctx);
    const id = intField(body, 'id', '牌阵编号');
    const f = spreadFields(body);
    const row = await db.get<SpreadRow>(
      `UPDATE tarot_my_spreads SET name = ?, summary = ?, slots_json = ?, updated_at = ? WHERE id = ? AND user_id = ?
       RETURNING ${SPREAD_COLUMNS}`,
      [f.name, f.summary, f.slots, Date.now(), id, userId],
    );
    if (!row) throw new ApiError(404, '这个牌阵不存在或已删除');
    return ok(ownSpreadJson(row));
  });
  app.router.delete('/tarot/my-spreads/:id', async (ctx) => {
    const userId = await requireUser(ctx);
    const id = pathId(ctx);
    await ownSpread(userId, id);
    await db.run('DELETE FROM tarot_my_spreads WHERE id = ? AND user_id = ?', [id, userId]);
    return ok(null);
  });
}

/** The cards of a reading, checked against its deck and spread. */
function cardsField(body: Body, deck: CatalogDeck, spread: SpreadJson | undefined): StoredCard[] {
  const v = body.cards;
  if (!Array.isArray(v) || v.length === 0) throw new ApiError(400, '这一局还没有牌');
  if (v.length > deck.cards.length) throw new ApiError(400, '牌的数量不对');
  const ids = new Set<number>();
  const spots = new Set<number>();
  return v.map((c): StoredCard => {
    if (c === null || typeof c !== 'object' || Array.isArray(c)) throw new ApiError(400, '牌的格式不正确');
    const card = c as Body;
    const cardId = intField(card, 'card_id', '牌');
    const entry = deck.cards.find((x) => x.id === cardId);
    if (!entry) throw new ApiError(400, '牌不属于这副牌组');
    if (ids.has(cardId)) throw new ApiError(400, '同一张牌不能出现两次');
    ids.add(cardId);
    const spot = card.spot ?? null;
    if (spot !== null) {
      if (
        typeof spot !== 'number' ||
        !Number.isInteger(spot) ||
        !spread ||
        spot < 0 ||
        spot >= spread.slots.length
      )
        throw new ApiError(400, '牌阵位置不正确');
      if (spots.has(spot)) throw new ApiError(400, '一个位置只能放一张牌');
      spots.add(spot);
    }
    return { card_id: cardId, reversed: card.reversed === true && entry.reversed !== null, spot };
  });
}

const READING_COLUMNS = 'id, deck_id, spread_json, question, note, cards_json, created_at';

/** The saved readings of each user, paged newest first. */
function readingRoutes(app: ServerApp, db: SqlDb, catalog: TarotCatalog): void {
  const deckById = (id: number) => catalog.decks.find((d) => d.id === id);
  const spreadFor = async (userId: number, id: number): Promise<SpreadJson | undefined> => {
    if (id === 0) return undefined;
    const pub = catalog.spreads.find((s) => s.id === id);
    if (pub) return pub;
    const own = await db.get<SpreadRow>(
      `SELECT ${SPREAD_COLUMNS} FROM tarot_my_spreads WHERE id = ? AND user_id = ?`,
      [id, userId],
    );
    if (!own) throw new ApiError(400, '牌阵不存在');
    return ownSpreadJson(own);
  };
  const ownReading = async (userId: number, id: number) => {
    const row = await db.get<ReadingRow>(
      `SELECT ${READING_COLUMNS} FROM tarot_readings WHERE id = ? AND user_id = ?`,
      [id, userId],
    );
    if (!row) throw new ApiError(404, '这条记录不存在或已删除');
    return row;
  };
  const insertReading = async (
    userId: number,
    deckId: number,
    spread: SpreadJson | undefined,
    fields: {
      question: string;
      note: string;
      cards: StoredCard[];
    },
  ) => {
    const row = await db.get<{ id: number }>(
      `INSERT INTO tarot_readings (user_id, deck_id, spread_json, question, note, cards_json, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [
        userId,
        deckId,
        spread ? JSON.stringify(spread) : null,
        fields.question,
        fields.note,
        JSON.stringify(fields.cards),
        Date.now(),
      ],
    );
    return Number(row?.id);
  };

  app.router.post('/tarot/readings', async (ctx) => {
    const userId = await requireUser(ctx);
    const body = bodyOf(ctx);
    const deck = deckById(intField(body, 'deck_id', '牌组'));
    if (!deck) throw new ApiError(400, '牌组不存在');
    const spread = await spreadFor(userId, intField(body, 'spread_id', '牌阵'));
    const question = textField(body, 'question', QUESTION_MAX, '问题');
    const note = textField(body, 'note', NOTE_MAX, '笔记');
    const cards = cardsField(body, deck, spread);
    return ok({ id: await insertReading(userId, deck.id, spread, { question, note, cards }) });
  });
  app.router.put('/tarot/readings', async (ctx) => {
    const userId = await requireUser(ctx);
    const body = bodyOf(ctx);
    const id = intField(body, 'id', '记录编号');
    const question = textField(body, 'question', QUESTION_MAX, '问题');
    const note = textField(body, 'note', NOTE_MAX, '笔记');
    const { changes } = await db.run(
      'UPDATE tarot_readings SET question = ?, note = ? WHERE id = ? AND user_id = ?',
      [question, note, id, userId],
    );
    if (changes === 0) throw new ApiError(404, '这条记录不存在或已删除');
    return ok({ id, question, note });
  });
  app.router.get('/tarot/readings', async (ctx) => {
    const userId = await requireUser(ctx);
    const limitText = ctx.query.get('limit');
    const limit = limitText === null ? 20 : Number(limitText);
    if (!Number.isInteger(limit) || limit < 1 || limit > READINGS_PAGE_MAX)
      throw new ApiError(400, '分页参数不正确');
    const before = cursorBefore(ctx.query.get('cursor'));
    const rows = await db.all<ReadingRow>(
      `SELECT ${READING_COLUMNS} FROM tarot_readings WHERE user_id = ? AND id < ? ORDER BY id DESC LIMIT ?`,
      [userId, before ?? Number.MAX_SAFE_INTEGER, limit + 1],
    );
    const page = rows.slice(0, limit);
    const items = page.map((r) => {
      const deck = deckById(r.deck_id);
      const cards = JSON.parse(r.cards_json) as StoredCard[];
      const spread = r.spread_json ? (JSON.parse(r.spread_json) as SpreadJson) : undefined;
      return {
        id: r.id,
        question: r.question,
        deck_name: deck?.name ?? '',
        spread_name: spread?.name ?? '自由抽牌',
        card_count: cards.length,
        preview: cards.slice(0, 5).map((c) => ({
          image: deck ? (cardJson(app, deck, c.card_id)?.image ?? '') : '',
          reversed: c.reversed,
        })),
        created_at: Math.floor(r.created_at / 1000),
      };
    });
    const more = rows.length > limit;
    return ok({
      items,
      page_info: { next_cursor: more ? readingsCursor(page[page.length - 1].id) : null, prev_cursor: null },
    });
  });
  app.router.get('/tarot/readings/:id', async (ctx) => {
    const userId = await requireUser(ctx);
    const r = await ownReading(userId, pathId(ctx));
    const deck = deckById(r.deck_id);
    const cards = (JSON.parse(r.cards_json) as StoredCard[]).map((c) => ({
      card: deck ? cardJson(app, deck, c.card_id) : null,
      reversed: c.reversed,
      spot: c.spot,
    }));
    return ok({
      id: r.id,
      question: r.question,
      note: r.note,
      created_at: Math.floor(r.created_at / 1000),
      deck: { id: r.deck_id, name: deck?.name ?? '', credit: deck?.credit ?? '' },
      spread: r.spread_json ? JSON.parse(r.spread_json) : null,
      cards,
    });
  });
  app.router.delete('/tarot/readings/:id', async (ctx) => {
    const userId = await requireUser(ctx);
    const id = pathId(ctx);
    await ownReading(userId, id);
    await db.run('DELETE FROM tarot_readings WHERE id = ? AND user_id = ?', [id, userId]);
    return ok(null);
  });

  if (app.options.testHooks) {
    // browser tests fill a user's records: free readings of the first deck, one per question
    app.router.post('/__test/tarot/readings', async (ctx) => {
      const body = bodyOf(ctx);
      const userId = intField(body, 'user_id', '用户');
      const questions = Array.isArray(body.questions)
        ? body.questions.filter((q) => typeof q === 'string')
        : [];
      const deck = catalog.decks[0];
      await db.transaction(async () => {
        for (const [i, question] of questions.entries()) {
          const cards: StoredCard[] = [0, 1, 2].map((k) => {
            const card = deck.cards[(i + k) % deck.cards.length];
            return { card_id: card.id, reversed: k === 1 && card.reversed !== null, spot: null };
          });
          await insertReading(userId, deck.id, undefined, {
            question,
            note: i === 0 ? '第一条的笔记' : '',
            cards,
          });
        }
      });
      return ok({ count: questions.length });
    });
  }
}
