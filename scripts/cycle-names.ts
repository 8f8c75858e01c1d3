/**
 * The ten stems and twelve branches have one home, `src/calendar/engine/sixty-cycle.ts`, read from
 * tyme4ts. This check refuses a run of them typed out again anywhere else in `src/` or `server/`:
 * all ten stems or all twelve branches, in any order, written as one string (separators such as
 * commas, spaces or 、 between them allowed) or as one list of one-character strings.
 *
 * Run: `npx tsx scripts/cycle-names.ts` (exits 1 on a run). Its unit test runs it over the tree.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const KINDS = [
  { kind: 'stems', names: new Set(STEMS) },
  { kind: 'branches', names: new Set(BRANCHES) },
] as const;

/** The one home of the names, and the tests, which spell expected values out to check them. */
const EXEMPT: readonly RegExp[] = [/^src\/calendar\/engine\/sixty-cycle\.ts$/, /\.test\.tsx?$/];

const SEPARATORS = /[\s,，、|/·;；:：'"`]/u;

interface CycleNameRun {
  file: string;
  line: number;
  kind: 'stems' | 'branches';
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
  const kindOfScript = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kindOfScript);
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

function sourceFiles(root: string, dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') sourceFiles(root, path, out);
    } else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path);
  }
  return out;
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
    console.error(`${r.file}:${r.line}: the ${r.kind} typed out; import them from src/calendar/engine.ts`);
  process.exitCode = runs.length > 0 ? 1 : 0;
}
