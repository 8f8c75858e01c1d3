// The ancient-book notes of the local corpus: a book read leniently, its passages bound to the
// stars and branches where they hold, and the cards of a target's stars (made once per target).

import { isJsonMap } from '../../../models/json-read.ts';
import { type KnowledgeTipItem, type KnowledgeTipNode, parseKnowledgeTipNode } from '../../tools/engine.ts';
import { type ZwBookNoteCard, zwBookBrightnessLabel, zwPlacedStarName } from './zw-book-cards.ts';
import type { ZwPalaceStar } from './zw-chart.ts';
import { ZW_BRANCHES } from './zw-names.ts';

/**
 * Where a passage of a star holds: with other stars in the same palace (紫府同宫 only where 紫微
 * and 天府 share a palace), or at some branches (日照雷门 only with 太阳 in 卯). A passage without
 * either holds wherever the star stands.
 */
interface ZwPassageBinding {
  readonly with: readonly string[];
  readonly at: readonly string[];
}

/** A local book: a node per star, and per palace name a node per star. */
export interface ZwLocalBook {
  readonly byStar: Readonly<Record<string, KnowledgeTipNode>>;
  readonly byPalace: Readonly<Record<string, Readonly<Record<string, KnowledgeTipNode>>>>;
  /** Per star, the binding of each of its passages in order (undefined: holds everywhere). */
  readonly bindings?: Readonly<Record<string, readonly (ZwPassageBinding | undefined)[]>>;
  /** What the book's notes are (whose words, which tradition), "" when the corpus says nothing. */
  readonly about?: string;
}

const textList = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [];

function bindingsOf(byStar: unknown): Record<string, (ZwPassageBinding | undefined)[]> {
  const out: Record<string, (ZwPassageBinding | undefined)[]> = {};
  if (!isJsonMap(byStar)) return out;
  for (const [star, node] of Object.entries(byStar)) {
    const raw = isJsonMap(node) && Array.isArray(node.nodes) ? node.nodes : [];
    out[star] = raw.map((n) => {
      const w = isJsonMap(n) ? textList(n.with) : [];
      const a = isJsonMap(n) ? textList(n.at) : [];
      return w.length > 0 || a.length > 0 ? { with: w, at: a } : undefined;
    });
  }
  return out;
}

/** Whether a passage bound so holds for a star at a branch among the palace's star names. */
function passageHolds(
  binding: ZwPassageBinding | undefined,
  branch: string,
  palaceStars: readonly string[],
): boolean {
  if (!binding) return true;
  if (binding.at.length > 0 && !binding.at.includes(branch)) return false;
  return binding.with.every((star) => palaceStars.includes(star));
}

/** A book of the corpus file, read leniently; none when it holds neither map. */
export function readZwLocalBook(value: unknown): ZwLocalBook | undefined {
  if (!isJsonMap(value)) return undefined;
  const nodes = (v: unknown) => {
    const out: Record<string, KnowledgeTipNode> = {};
    if (isJsonMap(v))
      for (const [k, n] of Object.entries(v)) {
        const node = parseKnowledgeTipNode(n);
        if (node) out[k] = node;
      }
    return out;
  };
  if (!isJsonMap(value.byStar) && !isJsonMap(value.byPalace)) return undefined;
  const byPalace: Record<string, Record<string, KnowledgeTipNode>> = {};
  if (isJsonMap(value.byPalace)) for (const [p, m] of Object.entries(value.byPalace)) byPalace[p] = nodes(m);
  return {
    byStar: nodes(value.byStar),
    byPalace,
    bindings: bindingsOf(value.byStar),
    about: typeof value.about === 'string' ? value.about.trim() : '',
  };
}

const lead = (text: string): KnowledgeTipItem => ({ label: '', value: text, sub: [] });

/**
 * One card per star the local book speaks of: the palace passage first, then the star's own
 * passage and its outline; a star with neither gives no card.
 */
export function zwLocalCards(
  book: ZwLocalBook,
  palace: string,
  stars: readonly ZwPalaceStar[],
  brightnessVariant: number,
): readonly ZwBookNoteCard[] {
  // the book, the palace name and a chart's star lists never change: a target's cards are made once
  let byStars = cardsCache.get(book);
  if (!byStars) {
    byStars = new WeakMap();
    cardsCache.set(book, byStars);
  }
  let byPalace = byStars.get(stars);
  if (!byPalace) {
    byPalace = new Map();
    byStars.set(stars, byPalace);
  }
  const key = `${palace}|${brightnessVariant}`;
  let cards = byPalace.get(key);
  if (!cards) {
    cards = Object.freeze(castLocalCards(book, palace, stars, brightnessVariant));
    byPalace.set(key, cards);
  }
  return cards;
}

const cardsCache = new WeakMap<
  ZwLocalBook,
  WeakMap<readonly ZwPalaceStar[], Map<string, readonly ZwBookNoteCard[]>>
>();

function castLocalCards(
  book: ZwLocalBook,
  palace: string,
  stars: readonly ZwPalaceStar[],
  brightnessVariant: number,
): ZwBookNoteCard[] {
  const out: ZwBookNoteCard[] = [];
  for (const s of stars) {
    const name = zwPlacedStarName(s);
    // the stars standing in the same palace as this one (its own palace, or the borrowed one)
    const companions = stars.filter((o) => o.palace === s.palace).map(zwPlacedStarName);
    const entry = mergeEntry(
      book.byPalace[palace]?.[name],
      starNodeThere(book, name, ZW_BRANCHES[s.palace] ?? '', companions),
    );
    if (!entry) continue;
    out.push({
      kind: 'star',
      title: name,
      branch: s.palace,
      borrowed: s.borrowed,
      brightness: zwBookBrightnessLabel(brightnessVariant, s.star.brightness),
      tag: '',
      entry,
    });
  }
  return out;
}

/** A star's node with only the passages that hold where it stands. */
function starNodeThere(
  book: ZwLocalBook,
  name: string,
  branch: string,
  companions: readonly string[],
): KnowledgeTipNode | undefined {
  const node = book.byStar[name];
  const bindings = book.bindings?.[name];
  if (!node || !bindings) return node;
  const nodes = node.nodes.filter((_, i) => passageHolds(bindings[i], branch, companions));
  return node.tip === '' && nodes.length === 0 ? undefined : { tip: node.tip, nodes };
}

function mergeEntry(
  palaceNode: KnowledgeTipNode | undefined,
  starNode: KnowledgeTipNode | undefined,
): KnowledgeTipNode | undefined {
  if (!starNode) return palaceNode;
  const list = [...(starNode.tip !== '' ? [lead(starNode.tip)] : []), ...starNode.nodes];
  return palaceNode
    ? { tip: palaceNode.tip, nodes: [...palaceNode.nodes, ...list] }
    : { tip: '', nodes: list };
}
