import * as v from 'valibot';
import type { ServerApp } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { optionalText, wholeNumber } from '../bodies/fields.ts';
import { readBody } from '../bodies/read-body.ts';
import { ApiError, ok } from '../envelope.ts';
import { cardJson, ownSpreadJson, type StoredCard } from './tarot-answers.ts';
import type { CatalogDeck, SpreadJson, TarotCatalog } from './tarot-catalog.ts';
import { pathId } from './tarot-own-routes.ts';
import type { TarotStore } from './tarot-store.ts';

const QUESTION_MAX = 200;
const NOTE_MAX = 2000;
const READINGS_PAGE_MAX = 50;

// ---- request bodies ----

const Card = v.object({
  card_id: wholeNumber('牌'),
  reversed: v.fallback(v.boolean(), false),
  spot: v.nullish(v.pipe(v.number(), v.title('牌阵位置'), v.safeInteger()), null),
});
const READING_TEXTS = {
  question: optionalText('问题', QUESTION_MAX),
  note: optionalText('笔记', NOTE_MAX),
};
const NewReadingBody = v.object({
  deck_id: wholeNumber('牌组'),
  spread_id: wholeNumber('牌阵'),
  ...READING_TEXTS,
  cards: v.pipe(v.array(Card), v.title('牌'), v.minLength(1, '这一局还没有牌')),
});
const ReadingTextsBody = v.object({ id: wholeNumber('记录编号'), ...READING_TEXTS });
const TestReadingsBody = v.object({
  user_id: wholeNumber('用户'),
  questions: v.fallback(v.array(v.unknown()), []),
});

/** The cards of a reading, checked against its deck and spread. */
function checkedCards(
  cards: v.InferOutput<typeof Card>[],
  deck: CatalogDeck,
  spread: SpreadJson | undefined,
): StoredCard[] {
  if (cards.length > deck.cards.length) throw new ApiError(400, '牌的数量不对');
  const ids = new Set<number>();
  const spots = new Set<number>();
  return cards.map((card): StoredCard => {
    const entry = deck.cards.find((x) => x.id === card.card_id);
    if (!entry) throw new ApiError(400, '牌不属于这副牌组');
    if (ids.has(card.card_id)) throw new ApiError(400, '同一张牌不能出现两次');
    ids.add(card.card_id);
    const { spot } = card;
    if (spot !== null) {
      if (!spread || spot < 0 || spot >= spread.slots.length) throw new ApiError(400, '牌阵位置不正确');
      if (spots.has(spot)) throw new ApiError(400, '一个位置只能放一张牌');
      spots.add(spot);
    }
    return { card_id: card.card_id, reversed: card.reversed && entry.reversed !== null, spot };
  });
}

// ---- readings' pages ----

/** The cursor of the page after the row `id`: base64 text, so it carries "+", "/" and "=". */
export const readingsCursor = (id: number): string =>
  Buffer.from(JSON.stringify({ before: id })).toString('base64');

function cursorBefore(text: string | null): number | undefined {
  if (text === null || text === '') return undefined;
  try {
    const parsed = JSON.parse(Buffer.from(text, 'base64').toString('utf8')) as { before?: unknown };
    if (typeof parsed.before === 'number' && Number.isSafeInteger(parsed.before)) return parsed.before;
  } catch {
    // falls through
  }
  throw new ApiError(400, '分页参数不正确');
}

/** The saved readings of each user, paged newest first. */
export function tarotReadingRoutes(app: ServerApp, store: TarotStore, catalog: TarotCatalog): void {
  const deckById = (id: number) => catalog.decks.find((d) => d.id === id);
  const spreadFor = async (userId: number, id: number): Promise<SpreadJson | undefined> => {
    if (id === 0) return undefined;
    const pub = catalog.spreads.find((s) => s.id === id);
    if (pub) return pub;
    const own = await store.spread(userId, id);
    if (!own) throw new ApiError(400, '牌阵不存在');
    return ownSpreadJson(own);
  };
  const ownReading = async (userId: number, id: number) => {
    const row = await store.reading(userId, id);
    if (!row) throw new ApiError(404, '这条记录不存在或已删除');
    return row;
  };
  const addReading = (
    userId: number,
    deckId: number,
    spread: SpreadJson | undefined,
    texts: { question: string; note: string },
    cards: StoredCard[],
  ) =>
    store.addReading(
      userId,
      {
        deck_id: deckId,
        spread_json: spread ? JSON.stringify(spread) : null,
        question: texts.question,
        note: texts.note,
        cards_json: JSON.stringify(cards),
      },
      Date.now(),
    );

  app.router.post('/tarot/readings', async (ctx) => {
    const userId = requireUser(ctx);
    const body = readBody(ctx, NewReadingBody);
    const deck = deckById(body.deck_id);
    if (!deck) throw new ApiError(400, '牌组不存在');
    const spread = await spreadFor(userId, body.spread_id);
    const cards = checkedCards(body.cards, deck, spread);
    return ok({ id: await addReading(userId, deck.id, spread, body, cards) });
  });
  app.router.put('/tarot/readings', async (ctx) => {
    const userId = requireUser(ctx);
    const { id, question, note } = readBody(ctx, ReadingTextsBody);
    if (!(await store.updateReading(userId, id, question, note)))
      throw new ApiError(404, '这条记录不存在或已删除');
    return ok({ id, question, note });
  });
  app.router.get('/tarot/readings', async (ctx) => {
    const userId = requireUser(ctx);
    const limitText = ctx.query.get('limit');
    const limit = limitText === null ? 20 : Number(limitText);
    if (!Number.isInteger(limit) || limit < 1 || limit > READINGS_PAGE_MAX)
      throw new ApiError(400, '分页参数不正确');
    const rows = await store.readingsBefore(userId, cursorBefore(ctx.query.get('cursor')), limit + 1);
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
    const userId = requireUser(ctx);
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
    const userId = requireUser(ctx);
    const id = pathId(ctx);
    await ownReading(userId, id);
    await store.dropReading(userId, id);
    return ok(null);
  });

  if (app.options.testHooks) {
    // browser tests fill a user's records: free readings of the first deck, one per question
    app.router.post('/__test/tarot/readings', async (ctx) => {
      const body = readBody(ctx, TestReadingsBody);
      const questions = body.questions.filter((q) => typeof q === 'string');
      const deck = catalog.decks[0];
      await store.together(async () => {
        for (const [i, question] of questions.entries()) {
          const cards: StoredCard[] = [0, 1, 2].map((k) => {
            const card = deck.cards[(i + k) % deck.cards.length];
            return { card_id: card.id, reversed: k === 1 && card.reversed !== null, spot: null };
          });
          await addReading(
            body.user_id,
            deck.id,
            undefined,
            { question, note: i === 0 ? '第一条的笔记' : '' },
            cards,
          );
        }
      });
      return ok({ count: questions.length });
    });
  }
}
