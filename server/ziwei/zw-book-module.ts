import { readdirSync, readFileSync } from 'node:fs';
import { EARTHLY_BRANCHES } from '../../src/calendar/engine.ts';
import type { ServerModule } from '../app.ts';
import { ApiError, ok } from '../envelope.ts';

// The Zi Wei ancient books the server holds: the list of their names and, for one target of a
// chart (a palace with its stars, or a 四化 with its star), the book's cards. Books are read from
// "server/seed/zw-books/"; the request is outside input and read field by field. Entries are
// knowledge nodes ({tip, nodes}) that the app shows as text.

type Json = Record<string, unknown>;
const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** One book: star passages by star name, 四化 passages by kind and star ("" for the kind itself), and notes by branch and palace. */
interface ZwBook {
  readonly name: string;
  readonly stars: Readonly<Record<string, unknown>>;
  readonly siHua: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  readonly branches: Readonly<Record<string, unknown>>;
  readonly palaces: Readonly<Record<string, unknown>>;
}

const BRANCHES = EARTHLY_BRANCHES.join('');
const SI_HUA = new Set(['化禄', '化权', '化科', '化忌']);
const LIMITS = { stars: 40, text: 40, siHua: 4, entries: 400, entryChars: 4000 };

function bad(): never {
  throw new ApiError(400, '请求内容有误');
}

function text(v: unknown, { optional = false } = {}): string {
  if (v === undefined && optional) return '';
  if (typeof v !== 'string' || v.length > LIMITS.text) bad();
  return v.trim();
}

/** A knowledge node as a book may hold it: a text, or a map of a tip and a list of items, size-bounded. */
function readNode(v: unknown): unknown {
  if (typeof v === 'string' && v.length <= LIMITS.entryChars) return v;
  if (isMap(v) && JSON.stringify(v).length <= LIMITS.entryChars) {
    if (v.tip !== undefined && typeof v.tip !== 'string') bad();
    if (v.nodes !== undefined && !Array.isArray(v.nodes)) bad();
    return { tip: v.tip ?? '', nodes: v.nodes ?? [] };
  }
  bad();
}

function nodeMap(v: unknown): Record<string, unknown> {
  if (v === undefined) return {};
  if (!isMap(v) || Object.keys(v).length > LIMITS.entries) bad();
  const out: Record<string, unknown> = {};
  for (const [k, node] of Object.entries(v)) out[text(k)] = readNode(node);
  return out;
}

/** A book read as untrusted input (a seed file or the test hook's body). */
export function readZwBook(v: unknown): ZwBook {
  if (!isMap(v)) bad();
  const name = text(v.name);
  if (name === '') bad();
  const siHua: Record<string, Record<string, unknown>> = {};
  if (v.siHua !== undefined) {
    if (!isMap(v.siHua)) bad();
    for (const [kind, byStar] of Object.entries(v.siHua)) {
      if (!SI_HUA.has(kind)) bad();
      siHua[kind] = nodeMap(byStar);
    }
  }
  return {
    name,
    stars: nodeMap(v.stars),
    siHua,
    branches: nodeMap(v.branches),
    palaces: nodeMap(v.palaces),
  };
}

interface ZwBookQuery {
  book: string;
  palace: string;
  branch: string;
  stars: { name: string; branch: string; borrowed: boolean }[];
  siHua: string[];
}

/** The analysis request read as untrusted input: known keys only, each of its type, lists bounded. */
export function readZwBookQuery(body: unknown): ZwBookQuery {
  if (!isMap(body)) bad();
  const branchOf = (v: unknown) => {
    const b = text(v, { optional: true });
    if (b !== '' && (b.length !== 1 || !BRANCHES.includes(b))) bad();
    return b;
  };
  const stars = body.stars === undefined ? [] : body.stars;
  if (!Array.isArray(stars) || stars.length > LIMITS.stars) bad();
  const siHua = body.si_hua === undefined ? [] : body.si_hua;
  if (!Array.isArray(siHua) || siHua.length > LIMITS.siHua) bad();
  return {
    book: text(body.book),
    palace: text(body.palace, { optional: true }),
    branch: branchOf(body.branch),
    stars: stars.map((s) => {
      if (!isMap(s)) bad();
      if (s.borrowed !== undefined && typeof s.borrowed !== 'boolean') bad();
      return { name: text(s.name), branch: branchOf(s.branch), borrowed: s.borrowed === true };
    }),
    siHua: siHua.map((k) => {
      const kind = text(k);
      if (!SI_HUA.has(kind)) bad();
      return kind;
    }),
  };
}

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
  for (const kind of q.siHua) {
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

/** The books of the seed folder, in file-name order. */
export function loadZwBookSeed(dir = new URL('../seed/zw-books/', import.meta.url)): ZwBook[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => readZwBook(JSON.parse(readFileSync(new URL(f, dir), 'utf8'))));
}

/** GET "/chart/zwBook/list" and POST "/chart/zwBook/analysis"; with test hooks, routes that add a book and take an added one away. */
export function zwBookModule(seed: readonly ZwBook[] = loadZwBookSeed()): ServerModule {
  return (app) => {
    const store = new Map<string, ZwBook>(seed.map((b) => [b.name, b]));
    app.router.get('/chart/zwBook/list', () => ok({ books: [...store.keys()].map((name) => ({ name })) }));
    app.router.post('/chart/zwBook/analysis', (ctx) => {
      const q = readZwBookQuery(ctx.json<unknown>());
      const book = store.get(q.book);
      if (!book) throw new ApiError(404, '暂未收录此书');
      return ok(composeZwBookAnswer(book, q));
    });
    if (app.options.testHooks) {
      // adds (or replaces) a book, so that a journey can read a book the seed does not hold
      app.router.post('/__test/zw-book/add', (ctx) => {
        const book = readZwBook(ctx.json<unknown>());
        store.set(book.name, book);
        return ok(true);
      });
      // takes an added book away again, so the journeys after it (and a repeated run) see the seed's list
      app.router.post('/__test/zw-book/remove', (ctx) => {
        const name = ctx.json<{ name?: unknown }>()?.name;
        if (typeof name !== 'string' || seed.some((b) => b.name === name))
          throw new ApiError(400, '请求内容有误');
        return ok(store.delete(name));
      });
    }
  };
}
