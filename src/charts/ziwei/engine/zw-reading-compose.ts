// The reading page's content for one selection: the overview blocks of chips above, and the
// reading sections that join the server's text cards with titles, tags and tones made here.

import type { KnowledgeTipItem, KnowledgeTipNode } from '../../tools/engine.ts';
import type { ZwPalaceStar } from './zw-chart.ts';
import {
  ZW_SI_HUA_NAMES as K,
  ZW_BRANCHES,
  ZW_BRIGHTNESS_FIVE,
  ZW_BRIGHTNESS_SEVEN,
  ziWeiStarName,
  zwBureauName,
  zwPalaceShortName,
} from './zw-names.ts';
import type { ZwPatternMatch } from './zw-patterns.ts';
import {
  type ZwPalaceNameTables,
  type ZwReadingSiHuaEntry,
  zwBirthSiHuaBranches,
  zwFullName,
  zwNatalFlightsOfKind,
  zwNatalFlightsOfKindAndGap,
  zwPalaceNameTables,
} from './zw-reading.ts';
import type { ZwReadingAnswer, ZwReadingInput } from './zw-reading-request.ts';
import {
  type ZwReadingTextBlock,
  type ZwReadingTextItem,
  zwReadingTextBlock,
  zwReadingTextItem,
} from './zw-reading-text.ts';

const branchText = (b: number) => (b >= 1 && b <= 12 ? ZW_BRANCHES[b] : '');
const starName = (s: ZwPalaceStar) => ziWeiStarName(s.star.starId);

/** The brightness word of a value: variants 1 and 3 use the six-step scale, the others the eight-step one. */
export function zwBrightnessText(variant: number, value: number): string {
  const scale = variant === 1 || variant === 3 ? ZW_BRIGHTNESS_FIVE : ZW_BRIGHTNESS_SEVEN;
  return scale[value] ?? '';
}

// ---------------------------------------------------------------------------------------------
// Overview blocks

export interface ZwReadingChip {
  readonly text: string;
  readonly tone: '' | '吉' | '凶';
  readonly jumpKey: string;
}

interface ZwReadingGroup {
  readonly title: string;
  readonly chips: readonly ZwReadingChip[];
}

export interface ZwReadingBlock {
  readonly key: string;
  readonly groups: readonly ZwReadingGroup[];
  readonly tone: '' | '吉象' | '凶象';
}

// chips, groups, blocks and sections are typed read-only and made afresh for every selection (a
// chart's layers make thousands of them), so they are not frozen one by one
const chip = (text: string, tone: ZwReadingChip['tone'], jumpKey: string): ZwReadingChip => ({
  text,
  tone,
  jumpKey,
});
const block = (key: string, groups: ZwReadingGroup[], tone: ZwReadingBlock['tone'] = ''): ZwReadingBlock => ({
  key,
  groups,
  tone,
});
const group = (title: string, chips: ZwReadingChip[]): ZwReadingGroup => ({ title, chips });
const entryTone = (e: ZwReadingSiHuaEntry) => (e.kind === 4 ? '凶' : '吉');

export const ZW_GOOD_SIGN_STARS: readonly string[] = Object.freeze(
  '左辅 右弼 天魁 天钺 文昌 文曲 禄存 天马 龙池 凤阁 天才 天寿 天厨 天巫 红鸾 天喜 天德 月德 华盖 解神 台辅 封诰 三台 八座 恩光 天贵 天官 天福 龙德'.split(
    ' ',
  ),
);
export const ZW_BAD_SIGN_STARS: readonly string[] = Object.freeze(
  '火星 铃星 擎羊 陀罗 地空 地劫 天哭 天虚 天月 天刑 天姚 孤辰 寡宿 破碎 咸池 大耗 蜚廉 天空 旬空 阴煞 截空 天使 天伤'.split(
    ' ',
  ),
);

const LORD_NAMES = [
  '',
  ...'紫微 天机 太阳 武曲 天同 廉贞 天府 太阴 贪狼 巨门 天相 天梁 七杀 破军 文昌 文曲 左辅 右弼 天魁 天钺 禄存 天马 火星 铃星 擎羊 陀罗 地空 地劫'.split(
    ' ',
  ),
];

/** The 同宫 and 会照 chips of one pass (good or bad) over a palace's stars. */
function signGroups(input: ZwReadingInput, good: boolean): ZwReadingGroup[] {
  const list = good ? ZW_GOOD_SIGN_STARS : ZW_BAD_SIGN_STARS;
  const pass = (stars: readonly ZwPalaceStar[], where: 'hui' | 'tong') => {
    const siHua: [number, ZwReadingChip][] = [];
    const own: [number, ZwReadingChip][] = [];
    const borrowed: [number, ZwReadingChip][] = [];
    const seen = new Set<string>();
    for (const s of stars) {
      const name = starName(s);
      if (seen.has(name)) continue;
      const mark = s.borrowed ? '(借)' : '';
      if (s.star.starId > 14) {
        const rank = list.indexOf(name);
        if (rank < 0) continue;
        seen.add(name);
        (s.borrowed ? borrowed : own).push([rank, chip(name + mark, '', `other_${where}_${name}`)]);
      } else if (s.star.birthSiHua > 0 && (s.star.birthSiHua === 4) !== good) {
        seen.add(name);
        siHua.push([
          s.star.birthSiHua,
          chip(`${name}生年${K[s.star.birthSiHua]}${mark}`, '', `siHuaStars_${where}_${name}`),
        ]);
      }
    }
    const byRank = (a: [number, ZwReadingChip], b: [number, ZwReadingChip]) => a[0] - b[0];
    return [...siHua.sort(byRank), ...own.sort(byRank), ...borrowed.sort(byRank)].map(([, c]) => c);
  };
  const tong = pass(input.stars, 'tong');
  const hui = pass(input.around, 'hui');
  if (tong.length === 0 && hui.length === 0) return [];
  return [group('同宫', tong), group('会照', hui)];
}

function signBlocks(input: ZwReadingInput): ZwReadingBlock[] {
  const out: ZwReadingBlock[] = [];
  const good = signGroups(input, true);
  if (good.length > 0) out.push(block('ji_xiang', good, '吉象'));
  const bad = signGroups(input, false);
  if (bad.length > 0) out.push(block('xiong_xiang', bad, '凶象'));
  return out;
}

/** The natal landing entries of the selected palace (the birth 四化 landing there first, on the natal overview). */
function landingEntries(input: ZwReadingInput): readonly ZwReadingSiHuaEntry[] {
  if (input.isLayer || !input.isOverview) return input.lists.natalIn;
  const out: ZwReadingSiHuaEntry[] = [];
  for (const [siHua, palace] of input.birthSiHua) {
    if (palace !== input.palaceName) continue;
    out.push(Object.freeze({ tag: '', kind: K.indexOf(siHua.slice(1)), text: `生年${siHua}入${palace}` }));
  }
  return out.length === 0 ? input.lists.natalIn : [...out, ...input.lists.natalIn];
}

const layerLanding = (input: ZwReadingInput) => [...input.lists.natalIn, ...input.lists.layerIn];

/** A card map with the lengths of its keys: an entry whose text has none of them is not looked up. */
interface CardMap {
  readonly cards: ReadonlyMap<string, KnowledgeTipNode>;
  readonly lengths: ReadonlySet<number>;
}

type CardMaps = {
  readonly layer: CardMap;
  readonly big: CardMap;
  /** Per star card, its stars as a title reads them ("紫微星天府星") and its section key. */
  readonly starCards: readonly { readonly s: string; readonly key: string }[];
};

const cardMap = (cards: Map<string, KnowledgeTipNode>): CardMap => ({
  cards,
  lengths: new Set([...cards.keys()].map((k) => k.length)),
});
const NO_CARDS: CardMaps = { layer: cardMap(new Map()), big: cardMap(new Map()), starCards: [] };

function cardOf(map: CardMap, key: string): KnowledgeTipNode | undefined {
  return map.lengths.has(key.length) ? map.cards.get(key) : undefined;
}
const cardMapsCache = new WeakMap<ZwReadingAnswer, CardMaps>();

/** The layer cards of an answer by entry text, alone and with the birth 四化 keys (built once per answer). */
function cardMapsOf(answer: ZwReadingAnswer | null): CardMaps {
  if (!answer) return NO_CARDS;
  let maps = cardMapsCache.get(answer);
  if (!maps) {
    const layer = new Map<string, KnowledgeTipNode>();
    for (const [k, v] of answer.palaceStemSiHua) layer.set(k, v);
    for (const [k, v] of answer.layerPalaceNotes) layer.set(k, v);
    const big = new Map(layer);
    for (const b of answer.birthSiHua) big.set(`生年${b.siHua}入${b.palace}`, b.entry);
    const starCards = answer.starCards.map((card) => ({
      s: card.stars.map(withStarSuffix).join(''),
      key: `${card.kind}_${card.stars.join('_')}`,
    }));
    maps = { layer: cardMap(layer), big: cardMap(big), starCards };
    cardMapsCache.set(answer, maps);
  }
  return maps;
}

const layerCardMap = (answer: ZwReadingAnswer | null) => cardMapsOf(answer).layer;
const withBirthKeys = (answer: ZwReadingAnswer | null) => cardMapsOf(answer).big;

const entryKey = (e: ZwReadingSiHuaEntry) => e.plainText ?? e.text;

function pushPatternBlock(
  out: ZwReadingBlock[],
  input: ZwReadingInput,
  patterns: readonly ZwPatternMatch[],
): void {
  if (patterns.length === 0) return;
  const label = input.selection.layer.label;
  out.push(
    block('pattern', [
      group(
        `${label}格局`,
        patterns.map((p) => chip(p.name, '', 'pattern')),
      ),
    ]),
  );
}

/** A one-group block of a list's entries, each chip jumping to `jump`; none for an empty list. */
function pushEntryBlock(
  out: ZwReadingBlock[],
  key: string,
  title: string,
  entries: readonly ZwReadingSiHuaEntry[],
  jump: string,
): void {
  if (entries.length === 0) return;
  const chips: ZwReadingChip[] = [];
  for (const e of entries) chips.push(chip(e.text, entryTone(e), jump));
  out.push(block(key, [group(title, chips)]));
}

/** Chips of entries that jump to `jump` only when the answer has a card for the entry. */
function cardChips(entries: readonly ZwReadingSiHuaEntry[], cards: CardMap, jump: string): ZwReadingChip[] {
  const chips: ZwReadingChip[] = [];
  for (const e of entries) chips.push(chip(e.text, entryTone(e), cardOf(cards, entryKey(e)) ? jump : ''));
  return chips;
}

/** The overview blocks of a selection; `answer` is the answer held for its key, or null. */
export function buildZwReadingBlocks(
  input: ZwReadingInput,
  answer: ZwReadingAnswer | null,
  patterns: readonly ZwPatternMatch[],
): ZwReadingBlock[] {
  if (!input.isOverview) return palaceTabBlocks(input, answer);
  if (input.isLayer) return layerOverviewBlocks(input, patterns);
  return natalOverviewBlocks(input, patterns);
}

function palaceTabBlocks(input: ZwReadingInput, answer: ZwReadingAnswer | null): ZwReadingBlock[] {
  const out = signBlocks(input);
  if (!input.isLayer) {
    const cards = layerCardMap(answer);
    out.push(
      block('palace_si_hua', [group('宫干四化', cardChips(input.lists.natalOut, cards, 'palaceStemSiHua'))]),
    );
    out.push(
      block('si_hua_landing', [group('四化落宫', cardChips(landingEntries(input), cards, 'siHuaLanding'))]),
    );
    return out;
  }
  const lp = input.selection.layer.label + input.palaceName;
  pushEntryBlock(out, 'layer_palace_si_hua', `${lp}四化`, input.lists.layerOut, 'layerPalaceSiHua');
  pushEntryBlock(out, 'layer_palace_landing', `四化落${lp}`, layerLanding(input), 'layerPalaceLanding');
  return out;
}

function layerOverviewBlocks(input: ZwReadingInput, patterns: readonly ZwPatternMatch[]): ZwReadingBlock[] {
  const label = input.selection.layer.label;
  const l = input.lists;
  const out: ZwReadingBlock[] = [];
  pushEntryBlock(out, 'layer_birth_si_hua', `${label}宫位坐生年四化`, l.layerBirthSeats, 'layerBirthSiHua');
  pushEntryBlock(out, 'layer_ming_si_hua', `${label}宫位坐命宫四化`, l.layerLifeStem, 'layerMingSiHua');
  pushEntryBlock(out, 'layer_triggered', '引动本命宫干四化', l.triggered, 'layerTriggered');
  pushEntryBlock(out, 'layer_triggered_daxian', '引动大限宫干四化', l.triggeredXian, 'layerTriggeredXian');
  pushEntryBlock(out, 'layer_lu_zhao', '禄照', zwLuZhaoJiChongEntries(input, 1), '');
  pushEntryBlock(out, 'layer_ji_chong', '忌冲', zwLuZhaoJiChongEntries(input, 4), '');
  pushPatternBlock(out, input, patterns);
  return out;
}

function natalOverviewBlocks(input: ZwReadingInput, patterns: readonly ZwPatternMatch[]): ZwReadingBlock[] {
  const { chart } = input;
  const out: ZwReadingBlock[] = [];
  const birth: ZwReadingChip[] = [];
  for (let k = 1; k <= 4; k++) {
    const b = zwBirthSiHuaBranches(chart, k)[0];
    if (b === undefined) continue;
    const name = zwFullName(chart, b, chart.lifePalace);
    birth.push(chip(`生年化${K[k]}入${name}`, k === 4 ? '凶' : '吉', 'birthSiHua'));
  }
  if (birth.length > 0) out.push(block('si_hua', [group('生年四化', birth)]));
  out.push(
    block('base', [
      group('身宫', [chip(chart.palaceFullNameAt(chart.bodyPalace, chart.lifePalace), '', 'shenGong')]),
      group('命主', [chip(LORD_NAMES[chart.mingZhu] ?? '', '', 'mingZhu')]),
      group('身主', [chip(LORD_NAMES[chart.shenZhu] ?? '', '', 'shenZhu')]),
      group('起局法', [chip(zwBureauName(chart.bureau), '', 'wuXingJu')]),
    ]),
  );
  pushPatternBlock(out, input, patterns);
  return out;
}

/**
 * The 禄照 (k = 1) or 忌冲 (k = 4) entries of a 大限 or 流年 overview: where a birth 四化 or a
 * flying 四化 sits opposite a palace of the layer. Empty for 本命, a palace tab, and the coincidence
 * modes that read the same palaces twice (1 and 3, and a 大限 on the natal life palace).
 */
export function zwLuZhaoJiChongEntries(input: ZwReadingInput, k: 1 | 4): ZwReadingSiHuaEntry[] {
  if (!input.isLayer || !input.isOverview) return [];
  const { chart, frame } = input;
  const year = frame.isYear;
  const mode = frame.code;
  if (mode === 1 || mode === 3 || (!year && mode === 2)) return [];
  const c = new LuJiContext(chart, frame.wd, frame.wl, k, mode === 2);
  const N0 = c.n0;
  const X = year ? c.f : c.d;
  // a palace j and its opposite o = j + 6 are N0 - j and X - o apart alike only when X sits
  // opposite N0 (and a year's F - j, N0 - o only when F does): the birth 四化 are read then or never
  const facing = m12(X - N0) === 6;
  if (facing || (k === 4 && year && m12(c.f - N0) === 6))
    pushBirthLuJi(c, zwBirthSiHuaBranches(chart, k), X, year);
  // a flight a → b is read when its source sits where the life palace does, seen from the
  // target's opposite (a - b = N0 - X + 6), or, with X opposite N0, whatever its palaces
  const flights = facing ? zwNatalFlightsOfKind(chart, k) : zwNatalFlightsOfKindAndGap(chart, k, N0 - X + 6);
  for (const r of flights) c.flight(r.source, r.target, opposite(r.target), r.natal, year, mode);
  return c.out;
}

/** The 禄照 or 忌冲 entries of the birth 四化 of the context's kind, held by `birthBranches`. */
function pushBirthLuJi(c: LuJiContext, birthBranches: readonly number[], X: number, year: boolean): void {
  const { k, n0: N0, f: F, w: W } = c;
  const letter = K[k];
  for (const j of birthBranches) {
    const o = opposite(j);
    if (m12(N0 - j) !== m12(X - o)) continue;
    c.add(`生年化${letter}入${c.name(j, N0)}${year ? c.lx(j) : ''}，${W}${year ? c.y(o) : c.dx(o)}`);
    if (k === 4 && !year) c.add(`大限${c.name(j, c.d)}坐生年忌，忌冲大限${c.name(o, c.d)}`);
  }
  if (k === 4 && year) {
    for (const j of birthBranches) {
      const o = opposite(j);
      if (m12(N0 - o) === m12(F - j)) c.add(`流年${c.name(j, F)}坐生年忌，忌冲${c.name(o, N0)}${c.lx(o)}`);
    }
  }
}

const opposite = (j: number) => ((j + 5) % 12) + 1;
// the difference of two branches 1 to 12, taken mod 12
const m12 = (n: number) => (n < 0 ? n + 12 : n);

/** The names and texts one 禄照 or 忌冲 list is written with. */
class LuJiContext {
  readonly n0: number;
  readonly w: string;
  readonly out: ZwReadingSiHuaEntry[] = [];
  private readonly names: ZwPalaceNameTables;

  constructor(
    readonly chart: ZwReadingInput['chart'],
    readonly d: number,
    readonly f: number,
    readonly k: 1 | 4,
    readonly annotate: boolean,
  ) {
    this.n0 = chart.lifePalace;
    this.w = k === 1 ? '禄照' : '忌冲';
    this.names = zwPalaceNameTables(chart);
  }

  /** Branch p (1 to 12) named from a life palace at x (1 to 12). */
  name(p: number, x: number): string {
    return this.names.full[p * 13 + x];
  }

  short(p: number, x: number): string {
    return this.names.short[p * 13 + x];
  }

  lx(p: number): string {
    return this.annotate ? `(限${this.short(p, this.d)})` : '';
  }

  y(p: number): string {
    return `流年${this.name(p, this.f)}`;
  }

  dx(p: number): string {
    return `大限${this.name(p, this.d)}`;
  }

  add(text: string): void {
    this.out.push({ tag: '', kind: this.k, text });
  }

  /** The texts of one flight from a to b whose target's opposite o is read. */
  flight(a: number, b: number, o: number, base: string, year: boolean, mode: number): void {
    const { n0, d, f, k, w } = this;
    const letter = K[k];
    if (!year) this.add(`${base}，${w}${this.dx(o)}`);
    else if (mode === 4 && (a !== b || k === 1)) this.add(`${base}，${w}${this.y(o)}(限${this.short(o, d)})`);
    else if (!this.annotate || a === b) this.add(`${base}，${w}${this.y(o)}`);
    else
      this.add(
        `(限${this.short(a, d)})${this.name(a, n0)}化${letter}入${this.name(b, n0)}(限${this.short(b, d)})，${w}${this.y(o)}`,
      );
    if (k !== 4) return;
    if (!year) this.add(`大限${this.name(a, d)}化忌入大限${this.name(b, d)}，忌冲${this.name(o, n0)}`);
    else if (mode === 4)
      this.add(
        `流年${this.name(a, f)}(限${this.short(a, d)})化忌入流年${this.name(b, f)}(限${this.short(b, d)})，忌冲${this.name(o, n0)}`,
      );
    else this.add(`流年${this.name(a, f)}化忌入流年${this.name(b, f)}，忌冲${this.name(o, n0)}${this.lx(o)}`);
  }
}

/** Whether a chip fits half a row: its text and tone tag against half the row less the gap. */
export function zwReadingChipFitsHalf(
  textWidth: number,
  toneTagWidth: number | null,
  rowWidth: number,
): boolean {
  const width = textWidth + (toneTagWidth === null ? 0 : 3 + 5 + toneTagWidth);
  return width <= rowWidth / 2 - 12;
}

// ---------------------------------------------------------------------------------------------
// Reading sections

export interface ZwReadingSection {
  readonly key: string;
  readonly title: string;
  readonly tags: readonly string[];
  readonly body: ZwReadingTextBlock;
  readonly collapsible: boolean;
  readonly tone: '' | '吉' | '凶';
}

function itemsOf(items: readonly KnowledgeTipItem[]): ZwReadingTextItem[] {
  return items.map((i) => zwReadingTextItem(i.label, i.value, itemsOf(i.sub)));
}

const nodeBlocks = new WeakMap<KnowledgeTipNode, ZwReadingTextBlock>();

/** A server entry as a text block: its lead as the intro, its outline as the items (made once per entry). */
export function zwTextBlockOfNode(node: KnowledgeTipNode | undefined): ZwReadingTextBlock {
  if (!node) return EMPTY_BLOCK;
  let block = nodeBlocks.get(node);
  if (!block) {
    block = zwReadingTextBlock(node.tip, itemsOf(node.nodes));
    nodeBlocks.set(node, block);
  }
  return block;
}

function tipItemsOf(items: readonly ZwReadingTextItem[]): KnowledgeTipItem[] {
  return items.map((i) => ({ label: i.title, value: i.text, sub: tipItemsOf(i.items) }));
}

const blockNodes = new WeakMap<ZwReadingTextBlock, KnowledgeTipNode>();

/** A section's body as the knowledge entry its card shows: the intro as the lead, the items as the outline. */
export function zwTipNodeOfTextBlock(block: ZwReadingTextBlock): KnowledgeTipNode {
  let node = blockNodes.get(block);
  if (!node) {
    node = { tip: block.intro, nodes: tipItemsOf(block.items) };
    blockNodes.set(block, node);
  }
  return node;
}

const EMPTY_BLOCK = zwReadingTextBlock('', []);

/** 命主, 身主 and 五行局 carry two entries: the second leads, the first's lead and items follow. */
export function mergeZwReadingBlocks(
  first: ZwReadingTextBlock | undefined,
  second: ZwReadingTextBlock | undefined,
): ZwReadingTextBlock {
  if (!first && !second) return EMPTY_BLOCK;
  if (!first) return second as ZwReadingTextBlock;
  if (!second) return first;
  const items = [...second.items];
  if (first.intro !== '') items.push(zwReadingTextItem('', first.intro));
  items.push(...first.items);
  return zwReadingTextBlock(second.intro, items);
}

const CN_NUMBERS = [
  '',
  '一',
  '二',
  '三',
  '四',
  '五',
  '六',
  '七',
  '八',
  '九',
  '十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
];

/** A pattern's ordinal: 一 … 十五, then digits. */
export function zwPatternOrdinal(n: number): string {
  return n >= 1 && n <= 15 ? CN_NUMBERS[n] : String(n);
}

const withStarSuffix = (n: string) => (n.endsWith('星') ? n : `${n}星`);

const section = (
  key: string,
  title: string,
  body: ZwReadingTextBlock,
  tags: string[] = [],
  tone: ZwReadingSection['tone'] = '',
  collapsible = true,
): ZwReadingSection => ({ key, title, tags, body, collapsible, tone });

/** The items of a list's entries that the answer has cards for (by sent text, else by display text), or null. */
function cardItems(entries: readonly ZwReadingSiHuaEntry[], map: CardMap): ZwReadingTextItem[] | null {
  if (map.cards.size === 0) return null;
  let items: ZwReadingTextItem[] | null = null;
  for (const e of entries) {
    const card = cardOf(map, entryKey(e)) ?? (e.plainText === undefined ? undefined : cardOf(map, e.text));
    if (!card) continue;
    const item = { title: e.text, text: card.tip, items: zwTextBlockOfNode(card).items };
    if (items) items.push(item);
    else items = [item];
  }
  return items;
}

// a text block made for one selection's section (typed read-only, not frozen)
const block2 = (intro: string, items: ZwReadingTextItem[]): ZwReadingTextBlock => ({ intro, items });

/**
 * A placed star's tags: "借" when it is borrowed, the branch of the palace it sits in (for a borrowed
 * star the opposite palace it comes from, as the palace list placed it), its brightness there.
 */
function starTags(input: ZwReadingInput, s: ZwPalaceStar): string[] {
  const tags: string[] = [];
  if (s.borrowed) tags.push('借');
  tags.push(`${branchText(s.palace)}宫`);
  const b = zwBrightnessText(input.chart.setting.brightness_variant, s.star.brightness);
  if (b !== '') tags.push(b);
  return tags;
}

function patternSection(input: ZwReadingInput, patterns: readonly ZwPatternMatch[]): ZwReadingSection[] {
  if (patterns.length === 0) return [];
  const L = input.selection.layer.label;
  const intro = L === '' ? '' : `在该${L}，因宫位和星曜的变化形成${L}格局：`;
  const items = [zwReadingTextItem(patterns.map((p) => p.name).join('  '), '')];
  patterns.forEach((p, i) => {
    items.push(zwReadingTextItem(`格局${zwPatternOrdinal(i + 1)}：${p.name}`, p.entry.intro, p.entry.items));
  });
  return [section('pattern', '格局', zwReadingTextBlock(intro, items), [], '', false)];
}

/**
 * The answer's note on the selected palace of a 大限 or 流年 (under the layer prefix and the
 * palace's short name, "年财" …), or null on an overview, in 本命 or without one.
 */
export function zwReadingPalaceNote(
  input: ZwReadingInput,
  answer: ZwReadingAnswer | null,
): KnowledgeTipNode | null {
  if (!input.isLayer || input.isOverview) return null;
  const P = input.palaceName;
  const short = zwPalaceShortName(P === '命宫' ? P : P.replace(/宫$/, ''));
  return cardOf(layerCardMap(answer), input.selection.layer.prefix + short) ?? null;
}

/**
 * The reading sections of a selection, in page order. Without an answer held for the selection's
 * key only the pattern section is listed (when the layer forms patterns).
 */
export function buildZwReadingSections(
  input: ZwReadingInput,
  answer: ZwReadingAnswer | null,
  patterns: readonly ZwPatternMatch[],
): ZwReadingSection[] {
  if (!answer) return patternSection(input, patterns);
  const LP = input.selection.layer.label + input.palaceName;
  const out: ZwReadingSection[] = [];
  if (answer.starCards.length > 0) pushStarSections(out, input, answer, LP);
  if (answer.minorStars.size > 0) pushMinorStarSections(out, input, answer, LP);
  if (answer.siHuaStars.size > 0) pushSiHuaStarSections(out, input, answer, LP);
  pushListSections(out, input, answer);
  if (input.isLayer && !input.isOverview) {
    pushLayerPalaceSection(out, input, answer, true);
    pushLayerPalaceSection(out, input, answer, false);
  }
  pushNoteSections(out, input, answer);
  if (patterns.length > 0) out.push(...patternSection(input, patterns));
  return out;
}
/** The birth 四化 (natal overview), 身宫, 命主, 身主 and 五行局 notes of an answer. */
function pushNoteSections(out: ZwReadingSection[], input: ZwReadingInput, answer: ZwReadingAnswer): void {
  if (!input.isLayer && input.isOverview && answer.birthSiHua.length > 0) {
    const items = answer.birthSiHua.map((b) =>
      zwReadingTextItem(`生年${b.siHua}入${b.palace}`, b.entry.tip, itemsOf(b.entry.nodes)),
    );
    out.push(section('birthSiHua', '生年四化', zwReadingTextBlock('', items)));
  }
  if (answer.shenGong)
    out.push(
      section('shenGong', `身宫落${answer.shenGong.palace}`, zwTextBlockOfNode(answer.shenGong.entry)),
    );
  if (answer.mingZhu) out.push(lordSection('mingZhu', '命主', answer.mingZhu));
  if (answer.shenZhu) out.push(lordSection('shenZhu', '身主', answer.shenZhu));
  if (answer.wuXingJu) {
    const w = answer.wuXingJu;
    const body = mergeZwReadingBlocks(
      w.intro ? zwTextBlockOfNode(w.intro) : undefined,
      w.entry ? zwTextBlockOfNode(w.entry) : undefined,
    );
    out.push(section('wuXingJu', `起局法为：${zwBureauName(input.chart.bureau)}`, body));
  }
}

type ZwLordNote = NonNullable<ZwReadingAnswer['mingZhu']>;

/** 命主 or 身主: the star, where it sits, and its two entries merged. */
function lordSection(key: string, word: string, note: ZwLordNote): ZwReadingSection {
  const body = mergeZwReadingBlocks(
    note.intro ? zwTextBlockOfNode(note.intro) : undefined,
    note.entry ? zwTextBlockOfNode(note.entry) : undefined,
  );
  return section(key, `${word}${note.star}${note.palace !== '' ? `落${note.palace}` : ''}`, body);
}

/** One section per main-star card, titled by its kind. */
function pushStarSections(
  out: ZwReadingSection[],
  input: ZwReadingInput,
  answer: ZwReadingAnswer,
  LP: string,
): void {
  const cardParts = cardMapsOf(answer).starCards;
  const cards = answer.starCards;
  for (let i = 0; i < cards.length; i++) {
    const card = cards[i];
    const { s, key } = cardParts[i];
    const title =
      card.kind === 'star'
        ? `${s}落${LP}`
        : card.kind === 'pair'
          ? `当${s}同坐于${LP}时`
          : `当${s}独坐于${LP}时`;
    out.push(
      section(
        key,
        title,
        zwTextBlockOfNode(card.entry),
        card.kind === 'star' ? starCardTags(input, card) : [],
      ),
    );
  }
}

/**
 * A star card's tags: those of its first star where the selected palace's list places it (own or
 * borrowed); a star the list does not hold keeps the selected palace's branch, or no branch when the
 * answer calls it borrowed (its palace is not known then).
 */
function starCardTags(input: ZwReadingInput, card: ZwReadingAnswer['starCards'][number]): string[] {
  const first = card.stars[0];
  const placed = input.stars.find((p) => starName(p) === first);
  if (placed) return starTags(input, placed);
  return card.borrowed ? ['借'] : [`${branchText(input.branch)}宫`];
}

// a palace's star lists are kept with the chart: their names are read once
const listNames = new WeakMap<readonly ZwPalaceStar[], readonly string[]>();

function starNamesOf(stars: readonly ZwPalaceStar[]): readonly string[] {
  let names = listNames.get(stars);
  if (!names) {
    names = stars.map(starName);
    listNames.set(stars, names);
  }
  return names;
}

function pushMinorStarSections(
  out: ZwReadingSection[],
  input: ZwReadingInput,
  answer: ZwReadingAnswer,
  LP: string,
): void {
  const stars = input.minorStars;
  const names = starNamesOf(stars);
  for (let i = 0; i < stars.length; i++) {
    const card = answer.minorStars.get(names[i]);
    if (!card) continue;
    const s = stars[i];
    const name = names[i];
    out.push(
      section(
        `other_${s.shines ? 'hui' : 'tong'}_${name}`,
        `${name}${s.shines ? '会照' : '落'}${LP}`,
        zwTextBlockOfNode(card),
        starTags(input, s),
        s.good ? '吉' : '凶',
      ),
    );
  }
}

function pushSiHuaStarSections(
  out: ZwReadingSection[],
  input: ZwReadingInput,
  answer: ZwReadingAnswer,
  LP: string,
): void {
  for (const s of input.siHuaStars) {
    const name = starName(s);
    const letter = K[s.star.birthSiHua];
    const card = answer.siHuaStars.get(`${name}化${letter}`);
    if (!card) continue;
    out.push(
      section(
        `siHuaStars_${s.shines ? 'hui' : 'tong'}_${name}`,
        `${name}生年${letter}${s.shines ? '会照' : '落'}${LP}`,
        zwTextBlockOfNode(card),
        starTags(input, s),
        s.star.birthSiHua === 4 ? '凶' : '吉',
      ),
    );
  }
}

/** The sections of the layer's and the palace's 四化 lists, each only when the answer has cards for it. */
function pushListSections(out: ZwReadingSection[], input: ZwReadingInput, answer: ZwReadingAnswer): void {
  const maps = cardMapsOf(answer);
  const layerMap = maps.layer;
  const bigMap = maps.big;
  const layer = input.selection.layer;
  const L = layer.label;
  const l = input.lists;
  // each list's section, its title and intro written only when the answer has cards for it
  if (bigMap.cards.size > 0) {
    const X = layer.isYear ? '' : L === '大限' ? '在该步大限中，' : `在该步${L}中，`;
    const seats = cardItems(l.layerBirthSeats, bigMap);
    if (seats)
      out.push(
        section('layerBirthSiHua', `${L}宫位坐生年四化`, block2(`${X}以下四个宫位被生年四化影响：`, seats)),
      );
    const lifeStem = cardItems(l.layerLifeStem, bigMap);
    if (lifeStem)
      out.push(
        section('layerMingSiHua', `${L}宫位坐命宫四化`, block2(`${X}以下四个宫位被命宫四化影响：`, lifeStem)),
      );
    const stem = cardItems(l.natalOut, bigMap);
    if (stem) out.push(section('palaceStemSiHua', '宫干四化', block2('', stem)));
    const landing = cardItems(landingEntries(input), bigMap);
    if (landing) out.push(section('siHuaLanding', '四化落宫', block2('', landing)));
  }
  if (layerMap.cards.size === 0) return;
  const triggered = cardItems(l.triggered, layerMap);
  if (triggered)
    out.push(
      section(
        'layerTriggered',
        '引动本命宫干四化',
        block2(
          layer.isYear ? '该流年，将引动以下几组本命的宫干四化：' : '该大限，将引动以下几组宫干四化：',
          triggered,
        ),
      ),
    );
  const triggeredXian = cardItems(l.triggeredXian, layerMap);
  if (triggeredXian)
    out.push(
      section(
        'layerTriggeredXian',
        '引动大限宫干四化',
        block2('该流年，将引动以下几组大限的宫干四化：', triggeredXian),
      ),
    );
}

/** The selected palace's layer section: its stem's 四化 (palace side) or the 四化 landing in it. */
function pushLayerPalaceSection(
  out: ZwReadingSection[],
  input: ZwReadingInput,
  answer: ZwReadingAnswer,
  palaceSide: boolean,
): void {
  const { chart } = input;
  const layer = input.selection.layer;
  const LPn = layer.label + input.palaceName;
  const lead = layer.isYear ? '在该流年中，' : '在该步大限中，';
  const bigMap = withBirthKeys(answer);
  const entries = palaceSide ? input.lists.layerOut : layerLanding(input);
  const items: ZwReadingTextItem[] = [];
  for (const e of entries) {
    const card = cardOf(bigMap, entryKey(e)) ?? cardOf(bigMap, e.text);
    if (!card) continue;
    const sub = itemsOf(card.nodes);
    if (palaceSide) {
      const star = chart.flyingSiHua.length > 0 ? siHuaStarOfEntry(input, e) : undefined;
      const starCard = star ? answer.siHuaStars.get(star) : undefined;
      if (starCard && star) sub.push(zwReadingTextItem(star, starCard.tip, itemsOf(starCard.nodes)));
    }
    items.push(zwReadingTextItem(e.text, card.tip, sub));
  }
  if (items.length === 0) return;
  if (!palaceSide) {
    const note = zwReadingPalaceNote(input, answer);
    if (note) items.push(zwReadingTextItem('', note.tip, itemsOf(note.nodes)));
  }
  out.push(
    section(
      palaceSide ? 'layerPalaceSiHua' : 'layerPalaceLanding',
      palaceSide ? `${LPn}四化` : `四化落${LPn}`,
      zwReadingTextBlock(
        palaceSide ? `${lead}${LPn}四化入以下宫位：` : `${lead}生年或其余十一宫四化入${LPn}：`,
        items,
      ),
    ),
  );
}

/** The 四化-star key ("武曲化禄") of a palace-side layer entry: the star the palace stem transforms. */
function siHuaStarOfEntry(input: ZwReadingInput, e: ZwReadingSiHuaEntry): string | undefined {
  const r = input.chart.flyingSiHua.find((f) => f.source === input.branch && f.kind === e.kind);
  return r ? `${ziWeiStarName(r.starId)}化${K[r.kind]}` : undefined;
}
