/**
 * No hand-written source file runs over 600 lines: a longer one is carved along its seams, one file
 * per part. This check counts the lines of every TypeScript file and stylesheet in `src/`, `server/`,
 * `scripts/`, `bench/` and `e2e/`, tests included, and refuses one over the limit. Left alone:
 * generated files (named `*.generated.ts` or opening with a "GENERATED FILE" line), declaration
 * files, and data tables, which either open with a "Data table:" line or stand in `DATA_TABLES` with
 * the reason.
 *
 * Run: `npx tsx scripts/file-length.ts` (exits 1 on a long file). Its unit test runs it over the tree.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SOURCE_DIRS, sourceFiles } from './function-length.ts';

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

const EXEMPT_NAMES: readonly RegExp[] = [/\.generated\.tsx?$/, /\.d\.ts$/];

/** The first line of a generated file, or of a data table ("// Data table: the 28 mansions …"). */
const EXEMPT_FIRST_LINE = /^\s*(\/\/|\/\*+)\s*(GENERATED FILE\b|Data table:)/;

interface LongFile {
  file: string;
  lines: number;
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

/** Whether a file is left out of the count: generated, a declaration file or a data table. */
function isExemptFile(file: string, text: string, dataTables: Readonly<Record<string, string>>): boolean {
  if (EXEMPT_NAMES.some((re) => re.test(file)) || file in dataTables) return true;
  const first = text.slice(0, text.indexOf('\n') === -1 ? text.length : text.indexOf('\n'));
  return EXEMPT_FIRST_LINE.test(first);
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
  for (const file of SOURCE_DIRS.flatMap((dir) => sourceFiles(root, dir, /\.(tsx?|css)$/))) {
    const text = readFileSync(join(root, file), 'utf8');
    if (isExemptFile(file, text, rules.dataTables)) continue;
    const lines = lineCount(text);
    if (lines <= rules.limit) continue;
    overLimit.add(file);
    if (!(file in rules.open)) long.push({ file, lines });
  }
  return { long, paid: Object.keys(rules.open).filter((file) => !overLimit.has(file)) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { long, paid } = treeFileLengths(process.cwd());
  for (const f of long)
    console.error(`${f.file}: ${f.lines} lines (at most ${MAX_FILE_LINES}); carve it along its seams`);
  for (const file of paid) console.error(`${file} is no longer over the limit: drop it from OPEN_LONG_FILES`);
  process.exitCode = long.length + paid.length > 0 ? 1 : 0;
}
