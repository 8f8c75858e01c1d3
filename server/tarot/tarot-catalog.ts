import { readFileSync } from 'node:fs';
import type { ClothSpec, FaceSpec, Suit } from './tarot-art.ts';

interface Meaning {
  keywords: string[];
  text: string;
}

interface SeedCard {
  upright: Meaning;
  reversed?: Meaning;
}

interface SeedMajor extends SeedCard {
  number: number;
  name: string;
  name_en: string;
}

interface SeedDeck {
  id: number;
  name: string;
  summary: string;
  credit: string;
  kind: 'full' | 'major-upright';
  showcase: number[];
}

interface SeedCloth extends ClothSpec {
  id: number;
  name: string;
}

interface CatalogCard {
  id: number;
  name: string;
  name_en: string;
  face: FaceSpec;
  upright: Meaning;
  reversed: Meaning | null;
}

export interface CatalogDeck {
  id: number;
  name: string;
  summary: string;
  credit: string;
  showcase: number[];
  cards: CatalogCard[];
}

export interface SpreadSlotJson {
  name: string;
  hint: string;
  x: number;
  y: number;
  crosswise: boolean;
}

export interface SpreadJson {
  id: number;
  name: string;
  summary: string;
  categories: string[];
  slots: SpreadSlotJson[];
}

export interface TarotCatalog {
  decks: CatalogDeck[];
  cloths: SeedCloth[];
  spreads: SpreadJson[];
  categories: { key: string; label: string }[];
}

const SUITS: { suit: Exclude<Suit, 'major'>; name: string; en: string; base: number }[] = [
  { suit: 'wands', name: '权杖', en: 'Wands', base: 200 },
  { suit: 'cups', name: '圣杯', en: 'Cups', base: 300 },
  { suit: 'swords', name: '宝剑', en: 'Swords', base: 400 },
  { suit: 'pentacles', name: '星币', en: 'Pentacles', base: 500 },
];
const RANK_NAMES = [
  '王牌',
  '二',
  '三',
  '四',
  '五',
  '六',
  '七',
  '八',
  '九',
  '十',
  '侍从',
  '骑士',
  '王后',
  '国王',
];
const RANK_EN = [
  'Ace',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Page',
  'Knight',
  'Queen',
  'King',
];

const seedFile = (name: string) =>
  JSON.parse(readFileSync(new URL(`../seed/tarot/${name}`, import.meta.url), 'utf8')) as unknown;

function checkMeaning(m: Meaning | undefined, where: string): void {
  if (!m || !Array.isArray(m.keywords) || m.keywords.length < 3 || m.keywords.length > 5 || !m.text)
    throw new Error(`tarot seed: ${where} needs three to five keywords and a text`);
}

/** The decks, cloths and spreads of "server/seed/tarot", checked. */
export function loadTarotCatalog(): TarotCatalog {
  const majors = seedFile('major-arcana.json') as SeedMajor[];
  if (majors.length !== 22 || majors.some((m, i) => m.number !== i))
    throw new Error('tarot seed: the major arcana are the 22 cards 0 to 21');
  const suits = SUITS.map((s) => {
    const cards = seedFile(`minor-${s.suit}.json`) as SeedCard[];
    if (cards.length !== 14) throw new Error(`tarot seed: ${s.suit} needs 14 cards`);
    return { ...s, cards };
  });
  const meta = seedFile('decks.json') as { decks: SeedDeck[]; cloths: SeedCloth[] };
  const majorCard = (m: SeedMajor, base: number, upright: boolean): CatalogCard => {
    checkMeaning(m.upright, m.name);
    if (!upright) checkMeaning(m.reversed, `${m.name} reversed`);
    return {
      id: base + m.number,
      name: m.name,
      name_en: m.name_en,
      face: { suit: 'major', rank: m.number, name: m.name, nameEn: m.name_en },
      upright: m.upright,
      reversed: upright ? null : (m.reversed ?? null),
    };
  };
  const decks = meta.decks.map((d): CatalogDeck => {
    const cards: CatalogCard[] =
      d.kind === 'full'
        ? [
            ...majors.map((m) => majorCard(m, 100, false)),
            ...suits.flatMap((s) =>
              s.cards.map((c, i) => {
                const name = `${s.name}${RANK_NAMES[i]}`;
                const nameEn = `${RANK_EN[i]} of ${s.en}`;
                checkMeaning(c.upright, name);
                checkMeaning(c.reversed, `${name} reversed`);
                return {
                  id: s.base + i + 1,
                  name,
                  name_en: nameEn,
                  face: { suit: s.suit, rank: i + 1, name, nameEn },
                  upright: c.upright,
                  reversed: c.reversed ?? null,
                };
              }),
            ),
          ]
        : majors.map((m) => majorCard(m, 1100, true));
    return { id: d.id, name: d.name, summary: d.summary, credit: d.credit, showcase: d.showcase, cards };
  });
  const spreadSeed = seedFile('spreads.json') as {
    categories: { key: string; label: string }[];
    spreads: (Omit<SpreadJson, 'slots'> & { slots: Partial<SpreadSlotJson>[] })[];
  };
  const spreads = spreadSeed.spreads.map((s) => ({
    ...s,
    slots: s.slots.map((slot) => ({
      name: slot.name ?? '',
      hint: slot.hint ?? '',
      x: slot.x ?? 0,
      y: slot.y ?? 0,
      crosswise: slot.crosswise === true,
    })),
  }));
  return { decks, cloths: meta.cloths, spreads, categories: spreadSeed.categories };
}
