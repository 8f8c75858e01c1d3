// The reading sections of a selection, in page order: the server's text cards for its stars, its
// 四化 lists, the layer's palace, the natal notes and the patterns, with the titles, tags and tones
// made here.

import { chineseNumeral } from '../../../calendar/engine.ts';
import type { KnowledgeTipNode } from '../../tools/engine.ts';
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
import { landingEntries, layerLanding } from './zw-reading-blocks.ts';
import {
  type CardMap,
  cardMapsOf,
  cardOf,
  entryKey,
  layerCardMap,
  withBirthKeys,
} from './zw-reading-cards.ts';
import type { ZwReadingSiHuaEntry } from './zw-reading-facts.ts';
import type { ZwReadingAnswer, ZwReadingInput } from './zw-reading-request.ts';
import {
  mergeZwReadingBlocks,
  type ZwReadingTextBlock,
  type ZwReadingTextItem,
  zwReadingTextBlock,
  zwReadingTextItem,
  zwTextBlockOfNode,
  zwTextItemsOf,
} from './zw-reading-text.ts';

const branchText = (b: number) => (b >= 1 && b <= 12 ? ZW_BRANCHES[b] : '');
const starName = (s: ZwPalaceStar) => ziWeiStarName(s.star.starId);

/** The brightness word of a value: variants 1 and 3 use the six-step scale, the others the eight-step one. */
export function zwBrightnessText(variant: number, value: number): string {
  const scale = variant === 1 || variant === 3 ? ZW_BRIGHTNESS_FIVE : ZW_BRIGHTNESS_SEVEN;
  return scale[value] ?? '';
}

export interface ZwReadingSection {
  readonly key: string;
  readonly title: string;
  readonly tags: readonly string[];
  readonly body: ZwReadingTextBlock;
  readonly collapsible: boolean;
  readonly tone: '' | '吉' | '凶';
}

/** A pattern's ordinal: 一 … 十五, then digits. */
export function zwPatternOrdinal(n: number): string {
  return n <= 15 ? chineseNumeral(n) : String(n);
}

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
      zwReadingTextItem(`生年${b.siHua}入${b.palace}`, b.entry.tip, zwTextItemsOf(b.entry.nodes)),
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
    const sub = zwTextItemsOf(card.nodes);
    if (palaceSide) {
      const star = chart.flyingSiHua.length > 0 ? siHuaStarOfEntry(input, e) : undefined;
      const starCard = star ? answer.siHuaStars.get(star) : undefined;
      if (starCard && star) sub.push(zwReadingTextItem(star, starCard.tip, zwTextItemsOf(starCard.nodes)));
    }
    items.push(zwReadingTextItem(e.text, card.tip, sub));
  }
  if (items.length === 0) return;
  if (!palaceSide) {
    const note = zwReadingPalaceNote(input, answer);
    if (note) items.push(zwReadingTextItem('', note.tip, zwTextItemsOf(note.nodes)));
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
