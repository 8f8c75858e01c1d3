// The ancient-book notes the server gives: its list of books, the request of a target with its key
// and body, the answer read leniently, and the cards made of it.

import { isJsonMap } from '../../../models/json-read.ts';
import { type KnowledgeTipNode, parseKnowledgeTipNode } from '../../tools/engine.ts';
import { type ZwBookNoteCard, zwBookBrightnessLabel, zwPlacedStarName } from './zw-book-cards.ts';
import type { ZwBookTarget } from './zw-book-targets.ts';
import type { ZwChart, ZwPalaceStar } from './zw-chart.ts';
import { ZW_SI_HUA_NAMES as K, withStarSuffix, ZW_BRANCHES, ziWeiStarName } from './zw-names.ts';
import type { ZwReadingLayer } from './zw-reading.ts';
import { zwFullName } from './zw-reading-facts.ts';

export interface ZwBookListEntry {
  readonly name: string;
}

/** The server's book list: a map whose "books" is a list; map elements only, "name" or "". */
export function readZwBookList(data: unknown): ZwBookListEntry[] {
  if (!isJsonMap(data) || !Array.isArray(data.books)) return [];
  const out: ZwBookListEntry[] = [];
  for (const element of data.books) {
    if (!isJsonMap(element)) continue;
    out.push({ name: typeof element.name === 'string' ? element.name : '' });
  }
  return out;
}

export interface ZwBookRequest {
  readonly book: string;
  readonly palace: string;
  readonly branch: string;
  readonly stars: readonly { readonly name: string; readonly branch: string; readonly borrowed: boolean }[];
  readonly siHua: readonly string[];
}

/** The request of a target: its palace seen from the layer, its stars and, for a 四化, "化" + kind. */
export function zwBookRequestOf(
  chart: ZwChart,
  book: string,
  layer: ZwReadingLayer,
  target: ZwBookTarget,
  stars: readonly ZwPalaceStar[],
): ZwBookRequest {
  return {
    book,
    palace: zwFullName(chart, target.branch, layer.lifeBranch),
    branch: ZW_BRANCHES[target.branch] ?? '',
    stars: stars.map((s) => ({
      name: zwPlacedStarName(s),
      branch: ZW_BRANCHES[s.palace] ?? '',
      borrowed: s.borrowed,
    })),
    siHua: target.siHuaKind >= 1 ? [`化${K[target.siHuaKind]}`] : [],
  };
}

/** One text per request: two changes that give the same key ask once. */
export function zwBookRequestKey(r: ZwBookRequest): string {
  const stars = r.stars.map((s) => `${s.name}:${s.branch}:${s.borrowed ? 'true' : 'false'}`).join(',');
  return [r.book, r.palace, r.branch, stars, r.siHua.join(',')].join('|');
}

/** The body posted to the server, keys in order; "borrowed" only on a borrowed star. */
export function zwBookRequestBody(r: ZwBookRequest): Record<string, unknown> {
  return {
    book: r.book,
    palace: r.palace,
    branch: r.branch,
    stars: r.stars.map((s) =>
      s.borrowed ? { name: s.name, branch: s.branch, borrowed: true } : { name: s.name, branch: s.branch },
    ),
    si_hua: [...r.siHua],
  };
}

export interface ZwBookAnswer {
  readonly starCards: readonly {
    readonly star: string;
    readonly branch: string;
    readonly borrowed: boolean;
    readonly entry: KnowledgeTipNode;
  }[];
  readonly siHuaCards: readonly {
    readonly siHua: string;
    readonly palace: string;
    readonly star: string;
    readonly entry: KnowledgeTipNode;
  }[];
  readonly branchNote: KnowledgeTipNode | undefined;
  readonly palaceNote: KnowledgeTipNode | undefined;
}

const textOr = (v: unknown) => (typeof v === 'string' ? v : '');

/** The server's answer, read leniently: a card without its entry or its name is left out. */
export function readZwBookAnswer(data: unknown): ZwBookAnswer {
  const map = isJsonMap(data) ? data : {};
  const list = (v: unknown) => (Array.isArray(v) ? v.filter(isJsonMap) : []);
  const starCards: ZwBookAnswer['starCards'][number][] = [];
  for (const c of list(map.star_cards)) {
    const entry = parseKnowledgeTipNode(c.entry);
    const star = textOr(c.star);
    if (entry && star !== '')
      starCards.push({ star, branch: textOr(c.branch), borrowed: c.borrowed === true, entry });
  }
  const siHuaCards: ZwBookAnswer['siHuaCards'][number][] = [];
  for (const c of list(map.si_hua_cards)) {
    const entry = parseKnowledgeTipNode(c.entry);
    const siHua = textOr(c.si_hua);
    if (entry && siHua !== '')
      siHuaCards.push({ siHua, palace: textOr(c.palace), star: textOr(c.star), entry });
  }
  return {
    starCards,
    siHuaCards,
    branchNote: parseKnowledgeTipNode(map.branch_note) ?? undefined,
    palaceNote: parseKnowledgeTipNode(map.palace_note) ?? undefined,
  };
}

/** The server's cards in order: stars, 四化, the branch note and the palace note. */
export function zwRemoteCards(
  answer: ZwBookAnswer,
  target: ZwBookTarget,
  stars: readonly ZwPalaceStar[],
  layer: ZwReadingLayer,
  palace: string,
  brightnessVariant: number,
): ZwBookNoteCard[] {
  const byKey = new Map<string, ZwPalaceStar>();
  for (const s of stars) byKey.set(`${zwPlacedStarName(s)}|${ZW_BRANCHES[s.palace]}`, s);
  const brightnessOf = (s: ZwPalaceStar | undefined) =>
    s ? zwBookBrightnessLabel(brightnessVariant, s.star.brightness) : '';
  const out: ZwBookNoteCard[] = [];
  for (const c of answer.starCards) {
    const matched = byKey.get(`${c.star}|${c.branch}`);
    out.push({
      kind: 'star',
      title: c.star,
      branch: matched?.palace ?? Math.max(0, ZW_BRANCHES.indexOf(c.branch)),
      borrowed: c.borrowed,
      brightness: brightnessOf(matched),
      tag: '',
      entry: c.entry,
    });
  }
  for (const c of answer.siHuaCards) {
    const title =
      c.palace !== ''
        ? target.longLabel + c.siHua
        : layer.label + withStarSuffix(c.star || target.star) + c.siHua;
    const star = stars.find((s) => ziWeiStarName(s.star.starId) === (c.star || target.star));
    out.push({
      kind: 'siHua',
      title,
      branch: target.branch,
      borrowed: false,
      brightness: brightnessOf(star),
      tag: c.siHua === '化忌' ? '凶' : '吉',
      entry: c.entry,
    });
  }
  const branch = ZW_BRANCHES[target.branch] ?? '';
  if (answer.branchNote)
    out.push({
      kind: 'branchNote',
      title: `论${branch}宫`,
      branch: target.branch,
      borrowed: false,
      brightness: '',
      tag: '',
      entry: answer.branchNote,
    });
  if (answer.palaceNote)
    out.push({
      kind: 'palaceNote',
      title: `论${palace}`,
      branch: target.branch,
      borrowed: false,
      brightness: '',
      tag: '',
      entry: answer.palaceNote,
    });
  return out;
}
