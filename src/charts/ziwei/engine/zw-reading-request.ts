// What one reading request depends on (the selected layer and palace with their star and 四化
// lists), the request body and key made from it, and the reader of the server's answer.

import { isJsonMap } from '../../../models/json-read.ts';
import { type KnowledgeTipNode, parseKnowledgeTipNode } from '../../tools/engine.ts';
import type { ZwChart, ZwPalaceStar } from './zw-chart.ts';
import { ZW_SI_HUA_NAMES as K, ZW_BRANCHES, ziWeiStarName } from './zw-names.ts';
import type { ZwReadingPeriod, ZwReadingSelection } from './zw-reading.ts';
import type { ZwReadingSiHuaEntry } from './zw-reading-facts.ts';
import { ZwReadingFrame } from './zw-reading-frame.ts';
import {
  zwBirthSiHuaPairs,
  zwBirthSiHuaPairsOf,
  zwLayerBirthSeatPairs,
  zwReadingListsOf,
  zwSelectedPalace,
} from './zw-reading-lists.ts';
import { type ZwLordStar, type ZwReadingStar, zwNatalLords, zwPalaceStarLists } from './zw-reading-stars.ts';

/** The reading path of the local server. */
export const ZW_READING_PATH = '/chart/zwReading/analysis';

/** The eight 四化 lists of a selected palace, with lists 2 and 5 split into out and in. */
interface ZwReadingLists {
  readonly natalOut: readonly ZwReadingSiHuaEntry[];
  readonly natalIn: readonly ZwReadingSiHuaEntry[];
  readonly layerBirthSeats: readonly ZwReadingSiHuaEntry[];
  readonly layerLifeStem: readonly ZwReadingSiHuaEntry[];
  readonly layerOut: readonly ZwReadingSiHuaEntry[];
  readonly layerIn: readonly ZwReadingSiHuaEntry[];
  readonly layerBirthInPalace: readonly ZwReadingSiHuaEntry[];
  readonly triggered: readonly ZwReadingSiHuaEntry[];
  readonly triggeredXian: readonly ZwReadingSiHuaEntry[];
}

/** Everything a selection of the reading page reads, computed once per selection. */
export interface ZwReadingInput {
  readonly chart: ZwChart;
  readonly frame: ZwReadingFrame;
  readonly selection: ZwReadingSelection;
  readonly isLayer: boolean;
  readonly isOverview: boolean;
  readonly palaceName: string;
  readonly branch: number;
  readonly stars: readonly ZwPalaceStar[];
  /** Stars of the opposite and trine palaces not already in `stars`. */
  readonly around: readonly ZwPalaceStar[];
  readonly minorStars: readonly ZwReadingStar[];
  readonly siHuaStars: readonly ZwReadingStar[];
  readonly lists: ZwReadingLists;
  readonly birthSiHua: readonly [string, string][];
  /** Natal overview only (else null and ""). */
  readonly mingZhu: ZwLordStar | null;
  readonly shenZhu: ZwLordStar | null;
  readonly sixtyCycle: string;
  readonly shenGongPalace: string;
}

// a chart never changes once cast: the star lists of its twelve palaces are kept with it
const starListCache = new WeakMap<ZwChart, Map<number, ReturnType<typeof zwPalaceStarLists>>>();

function starListsOf(chart: ZwChart, branch: number) {
  let byBranch = starListCache.get(chart);
  if (!byBranch) {
    byBranch = new Map();
    starListCache.set(chart, byBranch);
  }
  let lists = byBranch.get(branch);
  if (!lists) {
    lists = zwPalaceStarLists(chart, branch);
    byBranch.set(branch, lists);
  }
  return lists;
}

/** The reading input of a chart and a selection (see `zwReadingSelection`). */
export function zwReadingInput(chart: ZwChart, selection: ZwReadingSelection): ZwReadingInput {
  const period: ZwReadingPeriod = selection.periods[selection.periodIndex];
  const frame = new ZwReadingFrame(chart, period, selection.layer);
  const isLayer = !frame.isNatal;
  const isOverview = selection.tabIndex === 0;
  const { branch, name } = zwSelectedPalace(selection);
  const stars = starListsOf(chart, branch);
  const lists = zwReadingListsOf(frame, branch);
  const lords = !isLayer && isOverview ? zwNatalLords(chart) : null;
  const birthSiHua = frame.isNatal
    ? zwBirthSiHuaPairs(frame, selection)
    : isOverview
      ? zwLayerBirthSeatPairs(frame)
      : zwBirthSiHuaPairsOf(lists.layerBirthInPalace);
  // made afresh for every selection and typed read-only, so not frozen
  return {
    chart,
    frame,
    selection,
    isLayer,
    isOverview,
    palaceName: name,
    branch,
    stars: stars.own,
    around: stars.around,
    minorStars: stars.minorStars,
    siHuaStars: stars.siHuaStars,
    lists,
    birthSiHua,
    mingZhu: lords?.mingZhu ?? null,
    shenZhu: lords?.shenZhu ?? null,
    sixtyCycle: lords?.lifeCycle ?? '',
    shenGongPalace: lords?.bodyPalaceName ?? '',
  };
}

const branchText = (b: number) => (b >= 1 && b <= 12 ? ZW_BRANCHES[b] : '');
const starName = (s: ZwPalaceStar) => ziWeiStarName(s.star.starId);

/** The JSON body of the reading request, keys in the server's order, conditional keys only when due. */
export function zwReadingRequestBody(input: ZwReadingInput): Record<string, unknown> {
  const body: Record<string, unknown> = { palace: input.palaceName, branch: branchText(input.branch) };
  if (input.isLayer) body.is_layer = true;
  body.stars = input.stars.map((s) => {
    const star: Record<string, unknown> = { name: starName(s), branch: branchText(s.palace) };
    if (s.borrowed) star.borrowed = true;
    return star;
  });
  const natalOverview = !input.isLayer && input.isOverview;
  if (natalOverview && input.mingZhu)
    body.ming_zhu = { star: input.mingZhu.name, palace: input.mingZhu.palaceName };
  if (natalOverview && input.shenZhu)
    body.shen_zhu = { star: input.shenZhu.name, palace: input.shenZhu.palaceName };
  if (natalOverview && input.sixtyCycle !== '') body.ming_gong_sixty_cycle = input.sixtyCycle;
  if (natalOverview && input.shenGongPalace !== '') body.shen_gong_palace = input.shenGongPalace;
  if (input.minorStars.length > 0) body.minor_stars = input.minorStars.map(starName);
  if (input.siHuaStars.length > 0)
    body.si_hua_stars = input.siHuaStars.map((s) => `${starName(s)}化${K[s.star.birthSiHua]}`);
  const l = input.lists;
  const stem = [
    ...l.natalOut,
    ...l.natalIn,
    ...l.layerLifeStem,
    ...l.layerOut,
    ...l.layerIn,
    ...l.triggered,
    ...l.triggeredXian,
  ].map((e) => e.plainText ?? e.text);
  if (stem.length > 0) body.palace_stem_si_hua = stem;
  if (input.birthSiHua.length > 0)
    body.birth_si_hua = input.birthSiHua.map(([siHua, palace]) => ({ si_hua: siHua, palace }));
  return body;
}

/** The text that sums up a request: equal keys ask the same question. */
export function zwReadingRequestKey(input: ZwReadingInput): string {
  let key = `${input.isLayer ? 'layer' : 'natal'}|${input.palaceName}|${branchText(input.branch)}|`;
  for (const s of input.stars) key += `${starName(s)}:${branchText(s.palace)}:${s.borrowed ? 1 : 0},`;
  for (const s of input.minorStars)
    key += `${starName(s)}${s.shines ? '@hui' : '@tong'}${s.borrowed ? ':1' : ''},`;
  for (const s of input.siHuaStars) key += `siHuaStars_${s.shines ? 'hui' : 'tong'}_${starName(s)},`;
  const l = input.lists;
  for (const e of [
    ...l.natalOut,
    ...l.natalIn,
    ...l.layerBirthSeats,
    ...l.layerLifeStem,
    ...l.layerOut,
    ...l.layerIn,
    ...l.layerBirthInPalace,
    ...l.triggered,
    ...l.triggeredXian,
  ])
    key += `${e.text},`;
  if (!input.isLayer && input.isOverview) {
    const lord = (s: ZwLordStar | null) => (s ? `${s.name}@${s.palaceName}` : '');
    key += `|${lord(input.mingZhu)}/${lord(input.shenZhu)}/${input.sixtyCycle}/${input.shenGongPalace}/`;
  }
  for (const [siHua, palace] of input.birthSiHua) key += `${siHua}>${palace},`;
  return key;
}

type ZwReadingCardKind = 'solo' | 'pair' | 'star';

interface ZwReadingStarCard {
  readonly kind: ZwReadingCardKind;
  readonly stars: readonly string[];
  readonly borrowed: boolean;
  readonly entry: KnowledgeTipNode;
}

interface ZwReadingStarNote {
  readonly star: string;
  readonly palace: string;
  readonly intro?: KnowledgeTipNode;
  readonly entry?: KnowledgeTipNode;
}

export interface ZwReadingAnswer {
  readonly starCards: readonly ZwReadingStarCard[];
  readonly mingZhu?: ZwReadingStarNote;
  readonly shenZhu?: ZwReadingStarNote;
  readonly wuXingJu?: { readonly intro?: KnowledgeTipNode; readonly entry?: KnowledgeTipNode };
  readonly shenGong?: { readonly palace: string; readonly entry: KnowledgeTipNode };
  readonly minorStars: ReadonlyMap<string, KnowledgeTipNode>;
  readonly siHuaStars: ReadonlyMap<string, KnowledgeTipNode>;
  readonly palaceStemSiHua: ReadonlyMap<string, KnowledgeTipNode>;
  readonly layerPalaceNotes: ReadonlyMap<string, KnowledgeTipNode>;
  readonly birthSiHua: readonly { siHua: string; palace: string; entry: KnowledgeTipNode }[];
}

const textOf = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
const node = (v: unknown) => (v === undefined ? null : parseKnowledgeTipNode(v));

function nodeMap(v: unknown): Map<string, KnowledgeTipNode> {
  const out = new Map<string, KnowledgeTipNode>();
  if (!isJsonMap(v)) return out;
  for (const [k, value] of Object.entries(v)) {
    const n = node(value);
    if (n && k.trim() !== '') out.set(k.trim(), n);
  }
  return out;
}

function starNote(v: unknown): ZwReadingStarNote | undefined {
  if (!isJsonMap(v)) return undefined;
  const star = textOf(v.star);
  const intro = node(v.intro);
  const entry = node(v.entry);
  if (star === '' || (!intro && !entry)) return undefined;
  return Object.freeze({
    star,
    palace: textOf(v.palace),
    ...(intro ? { intro } : {}),
    ...(entry ? { entry } : {}),
  });
}

const KINDS: readonly string[] = ['solo', 'pair', 'star'];

/** The answer's "data" read leniently: malformed parts are dropped one by one, the rest kept. */
export function readZwReadingAnswer(data: unknown): ZwReadingAnswer {
  const d = isJsonMap(data) ? data : {};
  const starCards: ZwReadingStarCard[] = [];
  for (const c of Array.isArray(d.star_cards) ? d.star_cards : []) {
    if (!isJsonMap(c) || typeof c.kind !== 'string' || !KINDS.includes(c.kind)) continue;
    const entry = node(c.entry);
    const stars = (Array.isArray(c.stars) ? c.stars : []).map(textOf).filter((s) => s !== '');
    if (!entry || stars.length === 0) continue;
    starCards.push(
      Object.freeze({ kind: c.kind as ZwReadingCardKind, stars, borrowed: c.borrowed === true, entry }),
    );
  }
  let wuXingJu: ZwReadingAnswer['wuXingJu'];
  if (isJsonMap(d.wu_xing_ju)) {
    const intro = node(d.wu_xing_ju.intro);
    const entry = node(d.wu_xing_ju.entry);
    if (intro || entry)
      wuXingJu = Object.freeze({ ...(intro ? { intro } : {}), ...(entry ? { entry } : {}) });
  }
  let shenGong: ZwReadingAnswer['shenGong'];
  if (isJsonMap(d.shen_gong)) {
    const palace = textOf(d.shen_gong.palace);
    const entry = node(d.shen_gong.entry);
    if (palace !== '' && entry) shenGong = Object.freeze({ palace, entry });
  }
  const birthSiHua: { siHua: string; palace: string; entry: KnowledgeTipNode }[] = [];
  for (const b of Array.isArray(d.birth_si_hua) ? d.birth_si_hua : []) {
    if (!isJsonMap(b)) continue;
    const siHua = textOf(b.si_hua);
    const palace = textOf(b.palace);
    const entry = node(b.entry);
    if (siHua !== '' && palace !== '' && entry) birthSiHua.push(Object.freeze({ siHua, palace, entry }));
  }
  const mingZhu = starNote(d.ming_zhu);
  const shenZhu = starNote(d.shen_zhu);
  return Object.freeze({
    starCards,
    ...(mingZhu ? { mingZhu } : {}),
    ...(shenZhu ? { shenZhu } : {}),
    ...(wuXingJu ? { wuXingJu } : {}),
    ...(shenGong ? { shenGong } : {}),
    minorStars: nodeMap(d.minor_stars),
    siHuaStars: nodeMap(d.si_hua_stars),
    palaceStemSiHua: nodeMap(d.palace_stem_si_hua),
    layerPalaceNotes: nodeMap(d.layer_palace_notes),
    birthSiHua,
  });
}
