// Four-pillar runs in running text ("乾造：甲子 丙寅 戊辰 壬子"): which stretches of a text are a
// consistent set of year, month, day and hour pillars, and which sex a 乾/坤 lead-in names.

import { EARTHLY_BRANCHES, HEAVENLY_STEMS } from '../../calendar/engine.ts';

const STEMS = HEAVENLY_STEMS.join('');
const BRANCHES = EARTHLY_BRANCHES.join('');
const PAIR_SOURCE = `[${STEMS}][${BRANCHES}]`;

const singlePillarPattern = new RegExp(PAIR_SOURCE, 'g');

const mod = (n: number, m: number) => ((n % m) + m) % m;

/**
 * Whether four pillars can be one chart: each a real sixty-cycle pair, the month stem following from
 * the year stem (five-tigers rule) and the hour stem from the day stem (five-rats rule).
 */
export function isConsistentFourPillars(pillars: readonly string[]): boolean {
  if (pillars.length !== 4) return false;
  const stems: number[] = [];
  const branches: number[] = [];
  for (const pillar of pillars) {
    if ([...pillar].length !== 2 || pillar.length !== 2) return false;
    const i = STEMS.indexOf(pillar[0] ?? '');
    const k = BRANCHES.indexOf(pillar[1] ?? '');
    if (i < 0 || k < 0 || i % 2 !== k % 2) return false;
    stems.push(i);
    branches.push(k);
  }
  const [yearStem = 0, monthStem = 0, dayStem = 0, hourStem = 0] = stems;
  const [, monthBranch = 0, , hourBranch = 0] = branches;
  if (monthStem !== mod(2 * yearStem + mod(monthBranch + 10, 12) + 2, 10)) return false;
  return hourStem === mod(2 * dayStem + hourBranch, 10);
}

export type PillarSegment =
  | { readonly kind: 'text'; readonly text: string }
  | {
      readonly kind: 'link';
      readonly text: string;
      readonly pillars: readonly string[];
      /** 1 for 乾 (male), 2 for 坤 (female), absent when the run names none. */
      readonly sex?: 1 | 2;
    };

/**
 * Splits one run (an optional 乾/坤 lead-in, then four or more stem-branch pairs with optional
 * blanks between) into plain text and links: every four consecutive pillars
 * that form a consistent chart become one link; the lead-in belongs to the link only when the link
 * starts at the first pillar.
 */
export function buildPillarSpans(match: string, prefix?: string): PillarSegment[] {
  const found = [...match.matchAll(singlePillarPattern)];
  const segments: PillarSegment[] = [];
  let j = 0;
  let end = 0;
  while (j + 4 <= found.length) {
    const four = found.slice(j, j + 4);
    const texts = four.map((m) => m[0]);
    if (!isConsistentFourPillars(texts)) {
      j += 1;
      continue;
    }
    const first = four[0];
    const last = four[3];
    if (!first || !last) break;
    const from = j === 0 ? 0 : (first.index ?? 0);
    const to = (last.index ?? 0) + 2;
    if (end < from) segments.push({ kind: 'text', text: match.slice(end, from) });
    const sex = j === 0 && prefix === '乾' ? 1 : j === 0 && prefix === '坤' ? 2 : undefined;
    segments.push({
      kind: 'link',
      text: match.slice(from, to),
      pillars: texts,
      ...(sex ? { sex } : {}),
    });
    j += 4;
    end = to;
  }
  if (segments.length === 0) return [{ kind: 'text', text: match }];
  if (end < match.length) segments.push({ kind: 'text', text: match.slice(end) });
  return segments;
}

const BLANK = /[ 　]/;

/** Where the 乾/坤 lead-in of a run starting at `start` begins, and its character; none gives null. */
function leadInBefore(text: string, start: number): { at: number; sex: string } | null {
  let i = start;
  while (i > 0 && BLANK.test(text[i - 1] ?? '')) i -= 1;
  if (text[i - 1] === ':' || text[i - 1] === '：') {
    i -= 1;
    while (i > 0 && BLANK.test(text[i - 1] ?? '')) i -= 1;
  }
  if (text[i - 1] === '造') i -= 1;
  const sex = text[i - 1];
  if (sex !== '乾' && sex !== '坤') return null;
  const before = text[i - 2];
  if (before === '乾' || before === '坤') return null;
  return { at: i - 1, sex };
}

/**
 * The whole text cut into plain stretches and pillar links, in order; no link gives one stretch.
 * Finds the runs (an optional 乾/坤 lead-in, then four or more stem-branch pairs with optional blanks
 * between), from one scan for stem-branch pairs: pairs with only
 * blanks between them make a run, and the lead-in is read backwards from a run of four or more.
 */
export function splitPillarRuns(text: string): PillarSegment[] {
  const out: PillarSegment[] = [];
  let from = 0;
  const push = (segment: PillarSegment) => {
    const prev = out[out.length - 1];
    if (segment.kind === 'text' && prev?.kind === 'text') {
      out[out.length - 1] = { kind: 'text', text: prev.text + segment.text };
    } else out.push(segment);
  };
  const takeRun = (first: number, end: number, pairs: number) => {
    if (pairs < 4) return;
    const lead = leadInBefore(text, first);
    const at = lead && lead.at >= from ? lead.at : first;
    if (at > from) push({ kind: 'text', text: text.slice(from, at) });
    for (const segment of buildPillarSpans(text.slice(at, end), at === first ? undefined : lead?.sex)) {
      push(segment);
    }
    from = end;
  };
  let runStart = -1;
  let runEnd = -1;
  let pairs = 0;
  for (let at = nextPair(text, 0); at >= 0; at = nextPair(text, at + 2)) {
    if (pairs > 0 && isBlankBetween(text, runEnd, at)) {
      pairs += 1;
    } else {
      takeRun(runStart, runEnd, pairs);
      runStart = at;
      pairs = 1;
    }
    runEnd = at + 2;
  }
  takeRun(runStart, runEnd, pairs);
  if (from < text.length || out.length === 0) push({ kind: 'text', text: text.slice(from) });
  return out;
}

const PAIR = new RegExp(PAIR_SOURCE, 'g');

/** The start of the next stem-branch pair at or after `from`, or −1. */
function nextPair(text: string, from: number): number {
  PAIR.lastIndex = from;
  return PAIR.exec(text)?.index ?? -1;
}

function isBlankBetween(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i += 1) if (text[i] !== ' ' && text[i] !== '　') return false;
  return true;
}
