// The overview blocks of a reading selection: the chips of the signs, the 四化 lists, the
// patterns and the natal basics above the reading, each chip with its tone and the section it opens.

import type { ZwPalaceStar } from './zw-chart.ts';
import { ZW_SI_HUA_NAMES as K, ziWeiStarName, zwBureauName } from './zw-names.ts';
import type { ZwPatternMatch } from './zw-patterns.ts';
import { type CardMap, cardOf, entryKey, layerCardMap } from './zw-reading-cards.ts';
import { type ZwReadingSiHuaEntry, zwBirthSiHuaBranches, zwFullName } from './zw-reading-facts.ts';
import { zwLuZhaoJiChongEntries } from './zw-reading-lu-ji.ts';
import type { ZwReadingAnswer, ZwReadingInput } from './zw-reading-request.ts';
import { ZW_BAD_SIGN_STARS, ZW_GOOD_SIGN_STARS } from './zw-reading-stars.ts';

const starName = (s: ZwPalaceStar) => ziWeiStarName(s.star.starId);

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
export function landingEntries(input: ZwReadingInput): readonly ZwReadingSiHuaEntry[] {
  if (input.isLayer || !input.isOverview) return input.lists.natalIn;
  const out: ZwReadingSiHuaEntry[] = [];
  for (const [siHua, palace] of input.birthSiHua) {
    if (palace !== input.palaceName) continue;
    out.push(Object.freeze({ tag: '', kind: K.indexOf(siHua.slice(1)), text: `生年${siHua}入${palace}` }));
  }
  return out.length === 0 ? input.lists.natalIn : [...out, ...input.lists.natalIn];
}

export const layerLanding = (input: ZwReadingInput) => [...input.lists.natalIn, ...input.lists.layerIn];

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

/** Whether a chip fits half a row: its text and tone tag against half the row less the gap. */
export function zwReadingChipFitsHalf(
  textWidth: number,
  toneTagWidth: number | null,
  rowWidth: number,
): boolean {
  const width = textWidth + (toneTagWidth === null ? 0 : 3 + 5 + toneTagWidth);
  return width <= rowWidth / 2 - 12;
}
