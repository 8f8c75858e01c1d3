// Rebuilds the great-image entries of server/assets/xct/knowledge.json: one entry per outer palace
// of the 小成图 and hexagram, keyed "巽-地天泰" (palace trigram, "-", hexagram name), 8 × 64 = 512.
//
// An entry's lead is the hexagram's 大象 (《象传》, scripts/tables/xct-great-images.json, from the
// 阮元 edition of the 周易正义, public domain). Below it stand the landing of the upper trigram in
// the palace, read by the five elements of the two (宫生卦, 卦生宫, 宫克卦, 卦克宫, 比和, or the
// trigram home in its own palace), and what that palace governs applied to the hexagram's theme.
// The other entries of the corpus are kept as they are.
//
//   npx tsx scripts/generate-xct-great-images.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { HEXAGRAM_NAMES } from '../src/records/engine/hexagram-tables.ts';

const root = fileURLToPath(new URL('../', import.meta.url));
const XCT_GREAT_IMAGES_SOURCE = `${root}scripts/tables/xct-great-images.json`;
export const XCT_KNOWLEDGE_OUTPUT = `${root}server/assets/xct/knowledge.json`;

interface GreatImageHexagram {
  readonly name: string;
  readonly daXiang: string;
  readonly gist: string;
}

interface GreatImagePalace {
  readonly trigram: string;
  readonly number: string;
  readonly direction: string;
  readonly element: string;
  readonly person: string;
  readonly affairs: string;
}

interface GreatImageSource {
  readonly trigramOrder: string;
  readonly trigramElements: readonly string[];
  readonly hexagrams: readonly GreatImageHexagram[];
  readonly palaces: readonly GreatImagePalace[];
}

export function readXctGreatImageSource(path = XCT_GREAT_IMAGES_SOURCE): GreatImageSource {
  return JSON.parse(readFileSync(path, 'utf8')) as GreatImageSource;
}

const GENERATES: Readonly<Record<string, string>> = { 木: '火', 火: '土', 土: '金', 金: '水', 水: '木' };
const CONTROLS: Readonly<Record<string, string>> = { 木: '土', 土: '水', 水: '火', 火: '金', 金: '木' };

/** How the upper trigram (element `gua`) stands in a palace (element `gong`). */
function landing(sameTrigram: boolean, gua: string, gong: string, hexagram: string): string {
  if (sameTrigram) return `卦归本宫，得位当令，${hexagram}之象显而有力，所求多能如愿。`;
  if (gua === gong) return `卦与宫同属${gua}，比和相扶，气势不孤，事多顺遂而有助力。`;
  if (GENERATES[gong] === gua)
    return `${gong}生${gua}，宫生卦，得地之助，${hexagram}之象易于成就，宜顺势而为。`;
  if (GENERATES[gua] === gong) return `${gua}生${gong}，卦生宫，气泄于宫，须多费心力、有所付出方能成事。`;
  if (CONTROLS[gong] === gua)
    return `${gong}克${gua}，宫克卦，受制于地，${hexagram}之象难以施展，宜守不宜攻、待时而动。`;
  return `${gua}克${gong}，卦克宫，我能制地，事可强求而成，然劳而少逸，得之亦费周折。`;
}

interface GreatImageEntry {
  readonly tip: string;
  readonly nodes: readonly { readonly label: string; readonly value: string; readonly sub: readonly [] }[];
}

/** The 512 great-image entries in palace order, each palace with the 64 hexagrams in table order. */
function greatImageEntries(source: GreatImageSource): Map<string, GreatImageEntry> {
  const byName = new Map(source.hexagrams.map((h) => [h.name, h]));
  const out = new Map<string, GreatImageEntry>();
  for (const palace of source.palaces) {
    HEXAGRAM_NAMES.forEach((name, index) => {
      const hexagram = byName.get(name);
      if (!hexagram) throw new Error(`no great image for ${name}`);
      const upper = source.trigramOrder[Math.floor(index / 8)];
      const gua = source.trigramElements[Math.floor(index / 8)];
      const land = landing(upper === palace.trigram, gua, palace.element, name);
      out.set(`${palace.trigram}-${name}`, {
        tip: `《象》曰：${hexagram.daXiang}`,
        nodes: [
          {
            label: `${upper}落${palace.trigram}宫`,
            value: `${name}上卦${upper}属${gua}，落${palace.trigram}${palace.number}宫（${palace.direction}，属${palace.element}）。${land}`,
            sub: [],
          },
          {
            label: '宫中取义',
            value: `${palace.trigram}宫主${palace.affairs}。${name}：${hexagram.gist}。此卦落于${palace.trigram}宫，所占之事多应在${palace.affairs.split('、')[0]}上，或与${palace.person}相关，方位在${palace.direction}。`,
            sub: [],
          },
        ],
      });
    });
  }
  return out;
}

const GREAT_IMAGE_KEY = /^[乾坤震巽坎离艮兑]-/;

/** The corpus text with its great-image entries replaced by the built ones, the rest kept in order. */
export function renderXctKnowledge(source: GreatImageSource, corpusText: string): string {
  const corpus = JSON.parse(corpusText) as Record<string, unknown>;
  const kept = Object.entries(corpus).filter(([key]) => !GREAT_IMAGE_KEY.test(key));
  const next: Record<string, unknown> = Object.fromEntries(kept);
  for (const [key, entry] of greatImageEntries(source)) next[key] = entry;
  return `${JSON.stringify(next, null, 2)}\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const text = renderXctKnowledge(readXctGreatImageSource(), readFileSync(XCT_KNOWLEDGE_OUTPUT, 'utf8'));
  writeFileSync(XCT_KNOWLEDGE_OUTPUT, text);
  console.log(`wrote ${XCT_KNOWLEDGE_OUTPUT}`);
}
