// The ancient-book notes of a chart: the books, the targets of a layer (a palace, or a 四化 with its
// star), the cards built from the local corpus or from the server's answer, the request and its key,
// and the small arithmetic of the notes panel (year text, cover centring, card jump, header re-pin).
import { pageEnumeration } from '../../../models/page-enumeration.ts';
import { type KnowledgeTipItem, type KnowledgeTipNode, parseKnowledgeTipNode } from '../../tools/engine.ts';
import type { ZwChart, ZwPalaceStar } from './zw-chart.ts';
import type { ZwFlowSelection } from './zw-flow-selection.ts';
import { ZW_BRANCHES, ZW_BRIGHTNESS_FIVE, ZW_BRIGHTNESS_SEVEN, ziWeiStarName } from './zw-names.ts';
import {
  type ZwReadingLayer,
  type ZwReadingPeriod,
  type ZwReadingYear,
  zwReadingPalaceTabs,
} from './zw-reading.ts';
import { zwFullName } from './zw-reading-facts.ts';

/** The six books, in the order of the cover row and the book tab strip. */
export const ZW_BOOK_TITLES = [
  '斗数全书',
  '斗数全集',
  '斗数讲义',
  '飞星四化专论',
  '云麓子谈星',
  '深造讲义云麓子',
] as const;

const K = ['', '禄', '权', '科', '忌'];

/** Books 3 and 4 are read by 四化; the others by palace. */
const isZwSiHuaBook = (bookIndex: number) => bookIndex === 3 || bookIndex === 4;

export interface ZwBookListEntry {
  readonly name: string;
}

/** The server's book list: a map whose "books" is a list; map elements only, "name" or "". */
export function readZwBookList(data: unknown): ZwBookListEntry[] {
  if (!isMap(data) || !Array.isArray(data.books)) return [];
  const out: ZwBookListEntry[] = [];
  for (const element of data.books) {
    if (!isMap(element)) continue;
    out.push({ name: typeof element.name === 'string' ? element.name : '' });
  }
  return out;
}

export interface ZwBookTarget {
  readonly label: string;
  readonly longLabel: string;
  /** 1..12, 0 when none. */
  readonly branch: number;
  /** 1..4 for a 四化 target, 0 for a palace. */
  readonly siHuaKind: number;
  /** The 四化's star name, "" for a palace. */
  readonly star: string;
}

function firstPalaceHolding(chart: ZwChart, match: (starId: number, birthSiHua: number) => boolean) {
  for (let j = 1; j <= 12; j++) {
    const placement = chart.palaceAt(j).stars.find((s) => match(s.starId, s.birthSiHua));
    if (placement) return { branch: j, starId: placement.starId };
  }
  return undefined;
}

/**
 * The targets of a book on a layer: for the two 四化 books 化禄 … 化忌 with the star the layer
 * transforms and the palace it sits in; for the others the layer's twelve palace tabs.
 */
export function zwBookTargets(
  chart: ZwChart,
  bookIndex: number,
  period: ZwReadingPeriod,
  year: ZwReadingYear | undefined,
  layer: ZwReadingLayer,
): readonly ZwBookTarget[] {
  let byLayer = targetsCache.get(chart);
  if (!byLayer) {
    byLayer = new Map();
    targetsCache.set(chart, byLayer);
  }
  const siHuaBook = isZwSiHuaBook(bookIndex);
  const key = `${siHuaBook}|${period.kind}|${period.startAge}|${year?.age ?? 0}|${year?.year ?? 0}|${layer.lifeBranch}|${layer.label}|${layer.prefix}`;
  let targets = byLayer.get(key);
  if (!targets) {
    targets = Object.freeze(castTargets(chart, siHuaBook, period, year, layer));
    byLayer.set(key, targets);
  }
  return targets;
}

// targets and stars are asked for on every change of the panel; a chart never changes
const targetsCache = new WeakMap<ZwChart, Map<string, readonly ZwBookTarget[]>>();
const starsCache = new WeakMap<ZwChart, Map<string, readonly ZwPalaceStar[]>>();

function castTargets(
  chart: ZwChart,
  siHuaBook: boolean,
  period: ZwReadingPeriod,
  year: ZwReadingYear | undefined,
  layer: ZwReadingLayer,
): ZwBookTarget[] {
  if (!siHuaBook)
    return zwReadingPalaceTabs(chart, layer).map((t) => ({
      label: t.label,
      longLabel: t.longLabel,
      branch: t.branch,
      siHuaKind: 0,
      star: '',
    }));
  const siHua =
    period.kind === 'natal'
      ? undefined
      : year !== undefined && year.age >= 1
        ? chart.flowYearAt(year.year).siHua
        : chart.daXianAt(period.startAge)?.siHua;
  const out: ZwBookTarget[] = [];
  for (let k = 1; k <= 4; k++) {
    let found: { branch: number; starId: number } | undefined;
    if (period.kind === 'natal') found = firstPalaceHolding(chart, (_id, birth) => birth === k);
    else {
      const starId = [...(siHua ?? [])].find(([, kind]) => kind === k)?.[0];
      if (starId !== undefined) found = firstPalaceHolding(chart, (id) => id === starId);
    }
    const label = `化${K[k]}`;
    out.push({
      label,
      longLabel: found ? layer.label + zwFullName(chart, found.branch, layer.lifeBranch) : label,
      branch: found?.branch ?? 0,
      siHuaKind: k,
      star: found ? ziWeiStarName(found.starId) : '',
    });
  }
  return out;
}

/** The stars a target reads: a palace's own and borrowed stars, or the 四化's star in its palace. */
export function zwBookTargetStars(chart: ZwChart, target: ZwBookTarget): readonly ZwPalaceStar[] {
  if (target.branch < 1 || target.branch > 12) return [];
  let byTarget = starsCache.get(chart);
  if (!byTarget) {
    byTarget = new Map();
    starsCache.set(chart, byTarget);
  }
  const key = `${target.branch}|${target.siHuaKind === 0 ? '' : target.star}`;
  let stars = byTarget.get(key);
  if (!stars) {
    stars = Object.freeze(castTargetStars(chart, target));
    byTarget.set(key, stars);
  }
  return stars;
}

function castTargetStars(chart: ZwChart, target: ZwBookTarget): ZwPalaceStar[] {
  if (target.siHuaKind === 0) return chart.palaceStarsWithBorrowed(target.branch);
  const star = chart
    .palaceAt(target.branch)
    .stars.find((s) => ziWeiStarName(s.starId) === target.star && !s.secondary);
  return star ? [{ star, palace: target.branch, borrowed: false }] : [];
}

/** A star's brightness label under the setting's brightness variant; "" for no mark. */
export function zwBookBrightnessLabel(brightnessVariant: number, value: number): string {
  const labels =
    brightnessVariant === 1 || brightnessVariant === 3 ? ZW_BRIGHTNESS_FIVE : ZW_BRIGHTNESS_SEVEN;
  return Number.isInteger(value) && value >= 1 ? (labels[value] ?? '') : '';
}

type ZwBookNoteKind = 'star' | 'siHua' | 'branchNote' | 'palaceNote';

/** The note cards' kinds, printed as "_CardKind.star". */
export const ZwBookNoteCardKind = pageEnumeration<ZwBookNoteKind>('_CardKind', [
  'star',
  'siHua',
  'palaceNote',
  'branchNote',
]);

export interface ZwBookNoteCard {
  readonly kind: ZwBookNoteKind;
  readonly title: string;
  readonly branch: number;
  readonly borrowed: boolean;
  readonly brightness: string;
  readonly tag: '' | '吉' | '凶';
  readonly entry: KnowledgeTipNode;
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
      name: placedStarName(s),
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

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
const textOr = (v: unknown) => (typeof v === 'string' ? v : '');

/** The server's answer, read leniently: a card without its entry or its name is left out. */
export function readZwBookAnswer(data: unknown): ZwBookAnswer {
  const map = isMap(data) ? data : {};
  const list = (v: unknown) => (Array.isArray(v) ? v.filter(isMap) : []);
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
  if (!isMap(byStar)) return out;
  for (const [star, node] of Object.entries(byStar)) {
    const raw = isMap(node) && Array.isArray(node.nodes) ? node.nodes : [];
    out[star] = raw.map((n) => {
      const w = isMap(n) ? textList(n.with) : [];
      const a = isMap(n) ? textList(n.at) : [];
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
  if (!isMap(value)) return undefined;
  const nodes = (v: unknown) => {
    const out: Record<string, KnowledgeTipNode> = {};
    if (isMap(v))
      for (const [k, n] of Object.entries(v)) {
        const node = parseKnowledgeTipNode(n);
        if (node) out[k] = node;
      }
    return out;
  };
  if (!isMap(value.byStar) && !isMap(value.byPalace)) return undefined;
  const byPalace: Record<string, Record<string, KnowledgeTipNode>> = {};
  if (isMap(value.byPalace)) for (const [p, m] of Object.entries(value.byPalace)) byPalace[p] = nodes(m);
  return {
    byStar: nodes(value.byStar),
    byPalace,
    bindings: bindingsOf(value.byStar),
    about: typeof value.about === 'string' ? value.about.trim() : '',
  };
}

/** A placed star's name; the second copies of 截空 and 旬空 read 副截 and 副旬. */
const placedStarName = (s: ZwPalaceStar) =>
  ziWeiStarName(s.star.starId, { secondaryNames: s.star.secondary });

export const withStarSuffix = (name: string) => (name.endsWith('星') ? name : `${name}星`);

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
    const name = placedStarName(s);
    // the stars standing in the same palace as this one (its own palace, or the borrowed one)
    const companions = stars.filter((o) => o.palace === s.palace).map(placedStarName);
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
  for (const s of stars) byKey.set(`${placedStarName(s)}|${ZW_BRANCHES[s.palace]}`, s);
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

/** What the notes do next for the chosen book and target. */
type ZwBookNotesStep =
  | { readonly kind: 'none' }
  | { readonly kind: 'local'; readonly cards: readonly ZwBookNoteCard[] }
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'remote'; readonly cards: ZwBookNoteCard[] }
  | { readonly kind: 'wait' }
  | { readonly kind: 'send'; readonly key: string; readonly request: ZwBookRequest };

interface ZwBookNotesInput {
  readonly chart: ZwChart;
  readonly bookIndex: number;
  readonly layer: ZwReadingLayer;
  readonly target: ZwBookTarget | undefined;
  /** The local corpus's book under this title, when it holds one. */
  readonly localBook: ZwLocalBook | undefined;
  /** The names the server offers; undefined until its list has come. */
  readonly serverBooks: ReadonlySet<string> | undefined;
  readonly requestKey: string;
  readonly requested: boolean;
  readonly answer: ZwBookAnswer | undefined;
}

/**
 * The notes step: the local book's cards; nothing for a target without palace or a book nobody
 * holds; the held answer's cards for the key asked last; else the request to send.
 */
export function zwBookNotesStep(input: ZwBookNotesInput): ZwBookNotesStep {
  const { chart, bookIndex, layer, target } = input;
  if (!target || target.branch < 1 || target.branch > 12) return { kind: 'none' };
  const book = ZW_BOOK_TITLES[bookIndex] ?? '';
  const stars = zwBookTargetStars(chart, target);
  const variant = chart.setting.brightness_variant;
  const palace = zwFullName(chart, target.branch, layer.lifeBranch);
  if (input.localBook) return { kind: 'local', cards: zwLocalCards(input.localBook, palace, stars, variant) };
  if (input.serverBooks === undefined) return { kind: 'none' };
  if (!input.serverBooks.has(book)) return { kind: 'unavailable' };
  const request = zwBookRequestOf(chart, book, layer, target, stars);
  const key = zwBookRequestKey(request);
  if (key === input.requestKey && input.requested)
    return input.answer
      ? { kind: 'remote', cards: zwRemoteCards(input.answer, target, stars, layer, palace, variant) }
      : { kind: 'wait' };
  return { kind: 'send', key, request };
}

/** The year text of the topic row: none on the natal layer, the year, or the decade's span. */
export function zwBookYearText(
  birthYear: number,
  period: ZwReadingPeriod,
  year: ZwReadingYear | undefined,
): string {
  if (period.kind === 'natal') return '';
  if (year && year.age !== 0) return `${year.year}年`;
  return `${birthYear + period.startAge - 1}-${birthYear + period.endAge - 1}年`;
}

/** The cover row's offset that centres cover i, kept within the row's extent. */
export function zwCoverCentreOffset(
  index: number,
  coverWidth: number,
  gap: number,
  viewportWidth: number,
  maxExtent: number,
): number {
  const target = index * (coverWidth + gap) - (viewportWidth - coverWidth) / 2;
  return Math.min(Math.max(0, maxExtent), Math.max(0, target));
}

/**
 * Where a card jump scrolls: the card's top `gap` below the pinned header; undefined when the
 * scroll would move by less than one pixel.
 */
export function zwCardJumpOffset(
  current: number,
  cardTop: number,
  pinnedHeight: number,
  gap: number,
  minExtent: number,
  maxExtent: number,
): number | undefined {
  const target = Math.min(maxExtent, Math.max(minExtent, current + (cardTop - pinnedHeight - gap)));
  return Math.abs(target - current) >= 1 ? target : undefined;
}

/**
 * The offset that re-pins the collapsed header at the top after a change of book: the header's
 * top plus its extra offset, within the extents; undefined when already within half a pixel.
 */
export function zwHeaderRepinOffset(
  current: number,
  headerTopOffset: number,
  extraOffset: number,
  minExtent: number,
  maxExtent: number,
): number | undefined {
  const wanted = Math.min(maxExtent, headerTopOffset + extraOffset);
  if (Math.abs(wanted - current) < 0.5) return undefined;
  return Math.min(maxExtent, Math.max(minExtent, wanted));
}

/**
 * The flow selection a decade or year tap asks for: the decade start age and the year age (0 for
 * the decade itself, or for the natal chart with start age 0).
 */
export interface ZwBookFlowJump {
  readonly startAge: number;
  readonly yearAge: number;
}

/** A tap on period j: nothing when it is the chosen one, unless a flow year is chosen beside it. */
export function zwPeriodTap(
  j: number,
  periodIndex: number,
  flowYearAge: number,
  periods: readonly ZwReadingPeriod[],
): ZwBookFlowJump | undefined {
  if (j === periodIndex && (flowYearAge === 0 || j === 0)) return undefined;
  const period = periods[j];
  return period ? { startAge: period.startAge, yearAge: 0 } : undefined;
}

/** A tap on year j of the chosen period: nothing for the chosen year or one past the end. */
export function zwYearTap(
  j: number,
  yearIndex: number,
  period: ZwReadingPeriod,
  years: readonly ZwReadingYear[],
): ZwBookFlowJump | undefined {
  if (j === yearIndex || j < 0 || j >= years.length) return undefined;
  return { startAge: period.startAge, yearAge: years[j].age };
}

/**
 * The board's flow selection after a jump from the notes panel: the decade (a year age below 1),
 * or a flow year of it; a start age of 0 goes back to the natal chart at its first decade. The
 * result page raises its scroll version with it.
 */
export function zwBookFlowSelection(
  sel: ZwFlowSelection,
  chart: ZwChart,
  jump: ZwBookFlowJump,
): ZwFlowSelection {
  const { startAge: a, yearAge: y } = jump;
  if (a !== 0)
    return {
      ...sel,
      focusOnFlow: true,
      level: y < 1 ? 'daXian' : 'flowYear',
      inChildLimit: false,
      daXianStartAge: a,
      flowYear: chart.lunarYear + (y >= 1 ? y : a) - 1,
      leapMode: 0,
    };
  return {
    ...sel,
    focusOnFlow: true,
    level: 'natal',
    inChildLimit: false,
    daXianStartAge: chart.bureau,
    flowYear: chart.lunarYear + chart.bureau - 1,
    leapMode: 0,
  };
}
