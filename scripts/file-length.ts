/**
 * No hand-written source file runs over 600 lines: a longer one is carved along its seams, one file
 * per part. This check counts the lines of every code file (TypeScript and JavaScript alike) and
 * stylesheet in `src/`, `server/`, `scripts/`, `bench/` and `e2e/`, tests included, and refuses one
 * over the limit. Left alone:
 * generated files (named `*.generated.ts` or opening with a "GENERATED FILE" line), declaration
 * files, and data tables, which either open with a "Data table:" line or stand in `DATA_TABLES` with
 * the reason. A file that opens with "Data table:" is left alone only while it holds nothing but data:
 * each top-level statement a constant of literal data (strings, numbers and literals of those, as in
 * the function-length check) or a type; one line of code and it is counted as any other file. A
 * stylesheet is no data table.
 *
 * Run: `npx tsx scripts/file-length.ts` (exits 1 on a long file). Its unit test runs it over the tree.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { isLiteralData, SOURCE_DIRS } from './function-length.ts';
import { CODE_FILE, scriptKind, sourceFiles } from './import-reader.ts';

const MAX_FILE_LINES = 600;

/**
 * Data tables whose first line can't say so (a file a tool reads by its first line, say), by path,
 * each with the reason it is one table and not code to carve. Empty while every table says so itself.
 */
const DATA_TABLES: Readonly<Record<string, string>> = {};

/**
 * Long files still waiting to be carved, each a debt with what it holds. An entry whose file is no
 * longer over the limit fails the check, so the list only shrinks.
 */
const OPEN_LONG_FILES: Readonly<Record<string, string>> = {
  'src/ai/chat-pages/components/chat-conversation.module.css':
    'the conversation: message area, bubbles, thinking and tool views, questions and the composer',
  'src/ai/chat-pages/components/chat-pages.module.css':
    'the chat pages: header, session list and drawer, batch bar, dialogs and the empty and loading states',
  'src/charts/liuyao/components/ly-cast-form.module.css':
    'the Liu Yao casting form: method menu, coins, line rows, hexagram figure and explanation',
  'src/compass/components/compass.module.css':
    'the compass page: dial and its faces, the camera layer and its panels, the hints and the bar buttons',
  'src/ai/reports/components/dawn-result.module.css':
    "a report's result page: hero, archive block, dimension cards, highlights and the ending",
};

const EXEMPT_NAMES: readonly RegExp[] = [/\.generated\.tsx?$/, /\.d\.[cm]?ts$/];
/** The files counted: code, JavaScript as well as TypeScript, and stylesheets. */
const CODE_OR_STYLE = new RegExp(`${CODE_FILE.source}|\\.css$`);

/** The first line of a generated file, or of a data table ("// Data table: the 28 mansions …"). */
const GENERATED_FIRST_LINE = /^\s*(\/\/|\/\*+)\s*GENERATED FILE\b/;
const DATA_TABLE_FIRST_LINE = /^\s*(\/\/|\/\*+)\s*Data table:/;

interface LongFile {
  file: string;
  lines: number;
  /** For a file whose first line says "Data table:", the first line that holds code. */
  codeAt?: number;
}

interface FileLengthReport {
  /** Hand-written files over the limit that are no open debt. */
  readonly long: LongFile[];
  /** Open debts whose file is gone or no longer over the limit. */
  readonly paid: string[];
}

/** The line count of a text: its line breaks, plus one for a last line without one. */
function lineCount(text: string): number {
  if (text === '') return 0;
  const breaks = text.split('\n').length - 1;
  return text.endsWith('\n') ? breaks : breaks + 1;
}

/** Whether a top-level statement holds data only: a constant of literal data, a type or a type import. */
function isDataStatement(statement: ts.Statement): boolean {
  if (ts.isVariableStatement(statement))
    return (
      (statement.declarationList.flags & ts.NodeFlags.Const) !== 0 &&
      statement.declarationList.declarations.every((d) => d.initializer && isLiteralData(d.initializer))
    );
  if (ts.isImportDeclaration(statement)) return statement.importClause?.isTypeOnly === true;
  if (ts.isExportDeclaration(statement)) return statement.isTypeOnly;
  return (
    ts.isTypeAliasDeclaration(statement) ||
    ts.isInterfaceDeclaration(statement) ||
    ts.isEmptyStatement(statement)
  );
}

/** The line of a data table's first statement that is code, or undefined when it holds data only. */
function firstCodeLine(file: string, text: string): number | undefined {
  if (!/\.[cm]?[jt]sx?$/.test(file)) return 1;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, scriptKind(file));
  const code = source.statements.find((st) => !isDataStatement(st));
  return code && source.getLineAndCharacterOfPosition(code.getStart(source)).line + 1;
}

/**
 * Whether a file is left out of the count (generated, a declaration file or a data table), or, for a
 * file that says it is a data table and holds code, the line of that code.
 */
function exemption(
  file: string,
  text: string,
  dataTables: Readonly<Record<string, string>>,
): boolean | { codeAt: number } {
  if (EXEMPT_NAMES.some((re) => re.test(file)) || file in dataTables) return true;
  const first = text.slice(0, text.indexOf('\n') === -1 ? text.length : text.indexOf('\n'));
  if (GENERATED_FIRST_LINE.test(first)) return true;
  if (!DATA_TABLE_FIRST_LINE.test(first)) return false;
  const codeAt = firstCodeLine(file, text);
  return codeAt === undefined ? true : { codeAt };
}

interface FileLengthRules {
  readonly limit: number;
  readonly dataTables: Readonly<Record<string, string>>;
  readonly open: Readonly<Record<string, string>>;
}

const RULES: FileLengthRules = { limit: MAX_FILE_LINES, dataTables: DATA_TABLES, open: OPEN_LONG_FILES };

/** Every hand-written file of the tree over the limit and not an open debt, and every debt paid. */
export function treeFileLengths(root: string, rules: FileLengthRules = RULES): FileLengthReport {
  const long: LongFile[] = [];
  const overLimit = new Set<string>();
  for (const file of SOURCE_DIRS.flatMap((dir) => sourceFiles(root, dir, CODE_OR_STYLE))) {
    const text = readFileSync(join(root, file), 'utf8');
    const exempt = exemption(file, text, rules.dataTables);
    if (exempt === true) continue;
    const lines = lineCount(text);
    if (lines <= rules.limit) continue;
    overLimit.add(file);
    if (!(file in rules.open)) long.push(exempt === false ? { file, lines } : { file, lines, ...exempt });
  }
  return { long, paid: Object.keys(rules.open).filter((file) => !overLimit.has(file)) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { long, paid } = treeFileLengths(process.cwd());
  for (const f of long)
    console.error(
      `${f.file}: ${f.lines} lines (at most ${MAX_FILE_LINES}); carve it along its seams${
        f.codeAt === undefined ? '' : ` (line ${f.codeAt} is code, so it is no data table)`
      }`,
    );
  for (const file of paid) console.error(`${file} is no longer over the limit: drop it from OPEN_LONG_FILES`);
  process.exitCode = long.length + paid.length > 0 ? 1 : 0;
}
