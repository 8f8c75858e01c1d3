import { readdirSync, readFileSync } from 'node:fs';
import * as v from 'valibot';
import type { ServerModule } from '../app.ts';
import { checkBody, readBody } from '../bodies/read-body.ts';
import { ApiError, ok } from '../envelope.ts';
import { zwBranch, zwFlag, zwList, zwOptionalText, zwText } from './zw-body-fields.ts';

// The Zi Wei ancient books the server holds: the list of their names and, for one target of a
// chart (a palace with its stars, or a 四化 with its star), the book's cards. Books are read from
// "server/seed/zw-books/"; the request and the books are outside input, read through their schemas. Entries are
// knowledge nodes ({tip, nodes}) that the app shows as text.

type Json = Record<string, unknown>;

const SI_HUA = ['化禄', '化权', '化科', '化忌'] as const;
const LIMITS = { stars: 40, siHua: 4, entries: 400, entryChars: 4000 };

// ---- a book, read as outside input (a seed file or the test hook's body) ----

/** A knowledge node as a book may hold it: a text, or a map of a tip and a list of items, size-bounded. */
const Node = v.pipe(
  v.union([
    v.pipe(v.string(), v.maxLength(LIMITS.entryChars)),
    v.pipe(
      v.record(v.string(), v.unknown()),
      v.check((m) => JSON.stringify(m).length <= LIMITS.entryChars),
      v.object({ tip: v.optional(v.string(), ''), nodes: v.optional(v.array(v.unknown()), []) }),
    ),
  ]),
  v.title('书中条目'),
);
const nodeMap = (label: string) =>
  v.optional(v.pipe(v.record(zwText(label), Node), v.maxEntries(LIMITS.entries)), {});

const ZwBookSchema = v.object({
  name: v.pipe(zwText('书名'), v.nonEmpty()),
  siHua: v.optional(v.record(v.pipe(v.picklist(SI_HUA), v.title('四化')), nodeMap('星名')), {}),
  stars: nodeMap('星名'),
  branches: nodeMap('地支'),
  palaces: nodeMap('宫位'),
});

/** One book: star passages by star name, 四化 passages by kind and star ("" for the kind itself), and notes by branch and palace. */
type ZwBook = v.InferOutput<typeof ZwBookSchema>;

export const readZwBook = (book: unknown): ZwBook => checkBody(book, ZwBookSchema);

/** The books of the seed folder, in file-name order. */
export function loadZwBookSeed(dir = new URL('../seed/zw-books/', import.meta.url)): ZwBook[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => readZwBook(JSON.parse(readFileSync(new URL(f, dir), 'utf8'))));
}

// ---- the analysis request ----

/** The analysis request: known keys only, each of its type, lists bounded. */
const ZwBookQueryBody = v.object({
  book: zwText('书名'),
  palace: zwOptionalText('宫位'),
  branch: zwBranch(),
  stars: zwList(
    '星曜',
    v.object({ name: zwText('星名'), branch: zwBranch(), borrowed: zwFlag('借星') }),
    LIMITS.stars,
  ),
  si_hua: zwList('四化', v.pipe(zwText('四化'), v.picklist(SI_HUA)), LIMITS.siHua),
});

type ZwBookQuery = v.InferOutput<typeof ZwBookQueryBody>;

export const readZwBookQueryForTest = (body: unknown): ZwBookQuery => checkBody(body, ZwBookQueryBody);

const RemoveBody = v.object({ name: v.pipe(v.string(), v.title('书名')) });

/**
 * The cards of one target: a card per star the book speaks of (in request order), a card per 四化
 * (the star's own passage, else the kind's passage for the palace), and the branch and palace notes.
 */
function composeZwBookAnswer(book: ZwBook, q: ZwBookQuery): Json {
  const starCards = q.stars
    .filter((s) => book.stars[s.name] !== undefined)
    .map((s) => ({
      star: s.name,
      branch: s.branch,
      ...(s.borrowed ? { borrowed: true } : {}),
      entry: book.stars[s.name],
    }));
  const siHuaCards = [];
  for (const kind of q.si_hua) {
    const passages = book.siHua[kind] ?? {};
    const star = q.stars.find((s) => !s.borrowed && passages[s.name] !== undefined);
    if (star) siHuaCards.push({ si_hua: kind, palace: '', star: star.name, entry: passages[star.name] });
    else if (passages[''] !== undefined)
      siHuaCards.push({ si_hua: kind, palace: q.palace, star: '', entry: passages[''] });
  }
  const data: Json = { star_cards: starCards, si_hua_cards: siHuaCards };
  if (book.branches[q.branch] !== undefined) data.branch_note = book.branches[q.branch];
  if (book.palaces[q.palace] !== undefined) data.palace_note = book.palaces[q.palace];
  return data;
}

/** GET "/chart/zwBook/list" and POST "/chart/zwBook/analysis"; with test hooks, routes that add a book and take an added one away. */
export function zwBookModule(seed: readonly ZwBook[] = loadZwBookSeed()): ServerModule {
  return (app) => {
    const store = new Map<string, ZwBook>(seed.map((b) => [b.name, b]));
    app.router.get('/chart/zwBook/list', () => ok({ books: [...store.keys()].map((name) => ({ name })) }));
    app.router.post('/chart/zwBook/analysis', (ctx) => {
      const q = readBody(ctx, ZwBookQueryBody);
      const book = store.get(q.book);
      if (!book) throw new ApiError(404, '暂未收录此书');
      return ok(composeZwBookAnswer(book, q));
    });
    if (app.options.testHooks) {
      // adds (or replaces) a book, so that a journey can read a book the seed does not hold
      app.router.post('/__test/zw-book/add', (ctx) => {
        const book = readBody(ctx, ZwBookSchema);
        store.set(book.name, book);
        return ok(true);
      });
      // takes an added book away again, so the journeys after it (and a repeated run) see the seed's list
      app.router.post('/__test/zw-book/remove', (ctx) => {
        const { name } = readBody(ctx, RemoveBody);
        // the seed's books stay: a journey takes away only what it added
        if (seed.some((b) => b.name === name)) throw new ApiError(400, '内置的书不能移除');
        return ok(store.delete(name));
      });
    }
  };
}
