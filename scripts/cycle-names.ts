/**
 * The ten stems and twelve branches have one home, `src/calendar/engine/sixty-cycle.ts`, read from
 * tyme4ts, and so do their facts (element, polarity, zodiac, hidden stems …), read by the calendar
 * engine. This check refuses, anywhere else in `src/` or `server/`:
 * - a run of the names typed out again: all ten stems or all twelve branches, in any order, written
 *   as one string (separators such as commas, spaces or 、 between them allowed) or as one list of
 *   one-character strings;
 * - a table keyed by all ten stems or all twelve branches (an object literal, or the `[key, value]`
 *   pairs of a Map) whose every value is a fact tyme4ts gives of its key (the stem→element table,
 *   the zodiac of each branch …).
 *
 * Run: `npx tsx scripts/cycle-names.ts` (exits 1 on a run). Its unit test runs it over the tree.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { EarthBranch, HeavenStem } from 'tyme4ts';
import ts from 'typescript';
import { scriptKind, sourceFiles } from './import-reader.ts';

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const KINDS = [
  { kind: 'stems', names: new Set(STEMS) },
  { kind: 'branches', names: new Set(BRANCHES) },
] as const;

/** The one home of the names, and the tests, which spell expected values out to check them. */
const EXEMPT: readonly RegExp[] = [
  /^src\/calendar\/engine\/sixty-cycle\.ts$/,
  /\.test\.[cm]?[jt]sx?$/,
  /\.d\.[cm]?ts$/,
];

const SEPARATORS = /[\s,，、|/·;；:：'"`]/u;

interface CycleNameRun {
  file: string;
  line: number;
  kind: 'stems' | 'branches';
  /** For a table keyed by the names: the fact of each key its values copy. */
  copies?: string;
}

type Fact = string | readonly string[];

/** What tyme4ts gives of each stem and each branch, by the name of the fact. */
const FACTS: Record<CycleNameRun['kind'], Record<string, (name: string) => Fact>> = {
  stems: {
    element: (s) => HeavenStem.fromName(s).getElement().getName(),
    polarity: (s) => (HeavenStem.fromName(s).getYinYang() === 1 ? '阳' : '阴'),
    direction: (s) => HeavenStem.fromName(s).getDirection().getName(),
    'combining stem': (s) => HeavenStem.fromName(s).getCombine().getName(),
  },
  branches: {
    element: (b) => EarthBranch.fromName(b).getElement().getName(),
    polarity: (b) => (EarthBranch.fromName(b).getYinYang() === 1 ? '阳' : '阴'),
    zodiac: (b) => EarthBranch.fromName(b).getZodiac().getName(),
    direction: (b) => EarthBranch.fromName(b).getDirection().getName(),
    'main hidden stem': (b) => EarthBranch.fromName(b).getHideHeavenStemMain().getName(),
    'hidden stems': (b) =>
      EarthBranch.fromName(b)
        .getHideHeavenStems()
        .map((h) => h.getHeavenStem().getName()),
    'clashing branch': (b) => EarthBranch.fromName(b).getOpposite().getName(),
    'combining branch': (b) => EarthBranch.fromName(b).getCombine().getName(),
  },
};

const sameFact = (a: Fact, b: Fact): boolean =>
  typeof a === 'string' || typeof b === 'string'
    ? a === b
    : a.length === b.length && a.every((x, i) => x === b[i]);

/** A literal value of a table: a text, or a list of texts. */
function factValue(node: ts.Expression): Fact | undefined {
  const text = literalText(node);
  if (text !== undefined) return text;
  if (ts.isArrayLiteralExpression(node)) {
    const items = node.elements.map((e) => literalText(e));
    return items.every((t) => t !== undefined) ? (items as string[]) : undefined;
  }
  return undefined;
}

/**
 * A table's values by key: an object literal's properties (a name, a string or a computed string
 * key), or a list of `[key, value]` pairs as `new Map([…])` and `Object.fromEntries([…])` take.
 */
function tableValues(node: ts.ObjectLiteralExpression | ts.ArrayLiteralExpression): Map<string, Fact> {
  const values = new Map<string, Fact>();
  const set = (key: string | undefined, value: ts.Expression | undefined) => {
    const fact = value && factValue(value);
    if (key !== undefined && fact !== undefined) values.set(key, fact);
  };
  if (ts.isArrayLiteralExpression(node)) {
    for (const e of node.elements)
      if (ts.isArrayLiteralExpression(e) && e.elements.length === 2)
        set(literalText(e.elements[0]), e.elements[1]);
    return values;
  }
  for (const p of node.properties) {
    if (!ts.isPropertyAssignment(p)) continue;
    const key =
      ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)
        ? p.name.text
        : ts.isComputedPropertyName(p.name)
          ? literalText(p.name.expression)
          : undefined;
    set(key, p.initializer);
  }
  return values;
}

/** The facts of the names that a table keyed by all the stems or all the branches copies. */
function tableCopies(
  node: ts.ObjectLiteralExpression | ts.ArrayLiteralExpression,
): { kind: CycleNameRun['kind']; copies: string }[] {
  const values = tableValues(node);
  const found: { kind: CycleNameRun['kind']; copies: string }[] = [];
  for (const { kind, names } of KINDS) {
    if (![...names].every((n) => values.has(n))) continue;
    for (const [fact, of] of Object.entries(FACTS[kind]))
      if ([...names].every((n) => sameFact(values.get(n) as Fact, of(n)))) found.push({ kind, copies: fact });
  }
  return found;
}

/** The kinds of which a sequence of names holds a full run (each name of the kind once, side by side). */
function runKinds(chars: readonly string[]): CycleNameRun['kind'][] {
  return KINDS.filter(({ names }) => {
    const n = names.size;
    for (let i = 0; i + n <= chars.length; i++) {
      const window = new Set(chars.slice(i, i + n));
      if (window.size === n && [...window].every((c) => names.has(c))) return true;
    }
    return false;
  }).map(({ kind }) => kind);
}

function literalText(node: ts.Node): string | undefined {
  if (
    ts.isStringLiteral(node) ||
    ts.isNoSubstitutionTemplateLiteral(node) ||
    ts.isTemplateHead(node) ||
    ts.isTemplateMiddle(node) ||
    ts.isTemplateTail(node) ||
    ts.isRegularExpressionLiteral(node) ||
    ts.isJsxText(node)
  )
    return node.text;
  return undefined;
}

/** The runs of stems or branches in one file's text. */
export function cycleNameRuns(file: string, text: string): CycleNameRun[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, scriptKind(file));
  const runs: CycleNameRun[] = [];
  const report = (node: ts.Node, kinds: readonly CycleNameRun['kind'][]) => {
    const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
    for (const kind of kinds) runs.push({ file, line, kind });
  };
  const visit = (node: ts.Node): void => {
    const literal = literalText(node);
    if (literal !== undefined) {
      report(node, runKinds([...literal].filter((c) => !SEPARATORS.test(c))));
      return;
    }
    if (ts.isObjectLiteralExpression(node) || ts.isArrayLiteralExpression(node)) {
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      for (const { kind, copies } of tableCopies(node)) runs.push({ file, line, kind, copies });
    }
    if (ts.isArrayLiteralExpression(node)) {
      // a list of one-character strings, taken as one sequence of names
      const names = node.elements.map((e) => {
        const t = literalText(e);
        return t !== undefined && [...t].length === 1 ? t : '';
      });
      report(node, runKinds(names));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return runs;
}

/** Every run of stems or branches in `src/` and `server/` outside the exempt files. */
export function treeCycleNameRuns(root: string): CycleNameRun[] {
  return ['src', 'server']
    .flatMap((dir) => sourceFiles(root, dir))
    .filter((file) => !EXEMPT.some((re) => re.test(file)))
    .flatMap((file) => cycleNameRuns(file, readFileSync(join(root, file), 'utf8')));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const runs = treeCycleNameRuns(process.cwd());
  for (const r of runs)
    console.error(
      r.copies
        ? `${r.file}:${r.line}: a table of the ${r.copies} of each of the ${r.kind}, which the calendar engine gives; read it from src/calendar/engine.ts`
        : `${r.file}:${r.line}: the ${r.kind} typed out; import them from src/calendar/engine.ts`,
    );
  process.exitCode = runs.length > 0 ? 1 : 0;
}
