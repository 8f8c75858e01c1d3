import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * Emoji and text symbols that stand in for icons show as empty boxes on a device without a font
 * that carries them, and draw differently from one font to the next, so the app draws its icons
 * from the Remix set. This scan finds them in the app's own source:
 * - every character shown as emoji by default, any pictograph asked for as emoji (U+FE0F), and
 *   the pictographs of the supplementary planes (📌, 🖌, 🗑, 🛡… have a text default but no text
 *   font carries them);
 * - the symbols that only ever serve as icons: share and refresh arrows, pencils, magnifiers,
 *   filled and crossed squares, eyes, clocks, carets and triangles, and their kin (`ICON_GLYPHS`).
 * - the plain arrows, chevrons, ticks, crosses, dots and the full-width plus of running text (‹ › → ✓ ✕ × ⋯ ● ＋ …) where
 *   one stands for an icon: the whole text of an element (a back button's ‹, a close button's ×),
 *   a glyph at the edge of an element's label ("‹ 返回", "进入学堂 ›") or a string that is the glyph
 *   alone or a glyph and a short label (`'›'`, `'✓ 已同步'`); see `glyphIconsOf`.
 * Text keeps its own marks: Chinese numerals and punctuation (〇、·…—《》), the trigrams, those
 * arrows and marks inside running text ("A → B", "命宫→命"), the ○ and × of a hexagram's moving
 * lines, and the keys of a shortcut (⌘ ⇧). Escapes such as `\u{1F4CC}` or `\u2934` count as the
 * character they write.
 */
const EMOJI =
  /\p{Emoji_Presentation}|\p{Extended_Pictographic}\uFE0F|(?=\p{Extended_Pictographic})[\u{1F000}-\u{1FAFF}]/u;

/** Text symbols drawn as icons: none of them has a place in the app's running text. */
const ICON_GLYPHS =
  '⤴⤵⤶⤷⤒⤓↗↩↪↶↷↻↺⟲⟳⇄⇆⇅⇵⇪➜➤➔⬆⬇⬅➡' + // share, undo, refresh, swap, download and heavy arrows
  '⌕⚲✎✏✐✑✒✦⚙⌂⎘⏎ⓘ' + // magnifier, pencils and nibs, sparkle, gear, home, copy, return, info
  '▣▤▥▦▧▨▩⧉≡' + // filled squares, joined squares (copy), the drag handle
  '◉◡◐◑◴◵◶◷⊕⊖⊗⊘⊙' + // eyes, half circles, clocks, circled signs
  '▲▼◀▶▴▾▸◂' + // triangles and carets
  '﹀︿'; // the vertical forms' brackets, drawn as fold chevrons

const GLYPH = new RegExp(`[${ICON_GLYPHS}]`, 'u');

/** Marks that belong to running text, yet draw an icon when they stand alone on a button or a slot. */
const TEXT_ICON_GLYPHS = '‹›←→↑↓⇌✓✔✕✖✗✘×⋯●○∞＋?';
/**
 * Values, not icons: the ○ and × of a hexagram's moving lines, the ∞ of a count without a limit, the
 * ? standing for a name not given.
 */
const VALUE_GLYPHS = '○×∞?';

const G = `[${TEXT_ICON_GLYPHS.replace('?', '\\?')}]`;
/** A ? beside words is a sentence's (or a ternary's), never an icon: only alone is it one. */
const EDGE_G = `[${TEXT_ICON_GLYPHS.replace('?', '')}]`;
const ICON_VALUE_G = `[${[...TEXT_ICON_GLYPHS].filter((c) => !VALUE_GLYPHS.includes(c)).join('')}]`;
/** A short label beside a glyph: a few Chinese characters, or one interpolated text. */
const LABEL = '(?:\\p{Script=Han}{1,6}|\\$\\{[^`}]*\\})';
/** The uses of a text glyph as an icon, each with the glyph in a group of its own. */
const TEXT_ICON_USES = [
  // the whole text of an element: `>›<`, `>\n  ‹\n</button>`
  `(?<=[>}])\\s*(${G})\\s*(?=[<{])`,
  // a glyph leading or closing an element's label: `>‹ 返回<`, `>进入学堂 ›<`
  `(?<=[>}])\\s*(${EDGE_G})[ \\t]+[^\\s<>{}][^<>{}\\n]*?\\s*(?=<)`,
  `(?<=>)\\s*[^\\s<>{}][^<>{}\\n]*?[ \\t]+(${EDGE_G})\\s*(?=[<{])`,
  // a string that is the glyph alone, or the glyph and a short label
  `(?<q>['"\`])(${ICON_VALUE_G})\\k<q>`,
  `(?<q2>['"\`])(${EDGE_G}) ${LABEL}\\k<q2>`,
  `(?<q3>['"\`])${LABEL} (${EDGE_G})\\k<q3>`,
].join('|');
/** A log line is read in a console, where its marks draw as text. */
const LOG_CALL = /\blog\w*\([^\n]*$/;

/** Comments keep their place (for line numbers) but none of their text. */
function blankComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\/|(?<![:'"`\\])\/\/[^\n]*/g, (c) => c.replace(/[^\n]/g, ' '));
}

/**
 * Where a file's source draws a text glyph as an icon: the line (from 1) and the glyph of each use,
 * in the order met.
 */
export function glyphIconsOf(source: string): { line: number; glyph: string }[] {
  const text = blankComments(decodeEscapes(source));
  const uses: { line: number; glyph: string }[] = [];
  for (const m of text.matchAll(new RegExp(TEXT_ICON_USES, 'gu'))) {
    const glyph = m.slice(1).find((g) => g !== undefined && new RegExp(`^${G}$`, 'u').test(g)) ?? '';
    const at = (m.index ?? 0) + m[0].indexOf(glyph);
    if (LOG_CALL.test(text.slice(text.lastIndexOf('\n', at) + 1, at))) continue;
    uses.push({ line: text.slice(0, at).split('\n').length, glyph });
  }
  return uses;
}

/**
 * An svg on a small square grid (`viewBox="0 0 24 24"`, 16, 18 …) is an icon drawn by hand; the app
 * takes its icons from the Remix set. These files draw such an svg for something that is no icon.
 */
const DRAWN_ON_PURPOSE: Record<string, string> = {
  'src/app/shell/splash-view.tsx': "the app's logo, drawn when its picture fails to load",
  'src/brand/components/brand-toolbar.tsx': 'a colour swatch, filled with the colour it offers',
};
/** An svg on an icon's grid, written as markup or made by `createElement('svg', { viewBox: … })`. */
const ICON_GRID =
  /<svg\b[^>]*\bviewBox=["'{`]+0 0 (1[2-9]|2[0-4]) \1["'}`]|\bcreateElement\(\s*["'`]svg["'`]\s*,\s*\{[^}]*?\bviewBox:\s*["'`]0 0 (1[2-9]|2[0-4]) \2["'`]/g;

/** The lines (from 1) of a file's source that open an svg on an icon's grid. */
export function drawnIconsOf(source: string): number[] {
  const text = blankComments(source);
  return [...text.matchAll(ICON_GRID)].map((m) => text.slice(0, m.index).split('\n').length);
}

/** Tests and their fixtures hold sample and user-entered text; they are not drawn as the app's icons. */
const SKIPPED = /(\.test\.[cm]?[jt]sx?$)|(\/test\/)|(\/test-fixtures\/)|(\/fixtures\/)|(\.golden\.json$)/;
/** The code (JavaScript as well as TypeScript), styles, data, pictures and pages of the app. */
const SCANNED = /\.([cm]?[jt]sx?|css|json|svg|html)$/;
const CODE = /\.[cm]?[jt]sx?$/;

interface EmojiHit {
  readonly file: string;
  readonly line: number;
  readonly text: string;
}

function decodeEscapes(line: string): string {
  return line
    .replace(/\\u\{([0-9a-fA-F]{1,6})\}/g, (_m, hex: string) =>
      String.fromCodePoint(Number.parseInt(hex, 16)),
    )
    .replace(/\\u(d[89ab][0-9a-f]{2})\\u(d[c-f][0-9a-f]{2})/gi, (_m, hi: string, lo: string) =>
      String.fromCharCode(Number.parseInt(hi, 16), Number.parseInt(lo, 16)),
    )
    .replace(/\\u([0-9a-fA-F]{4})/g, (m, hex: string) => {
      const c = String.fromCharCode(Number.parseInt(hex, 16));
      // a lone half of a pair stays an escape
      return /[\uD800-\uDFFF]/.test(c) ? m : c;
    });
}

/** The emoji and icon glyphs of one line of source, each once in the order met. */
export function emojiOf(line: string): string[] {
  const pattern = new RegExp(`${EMOJI.source}|${GLYPH.source}`, 'gu');
  const found = decodeEscapes(line).match(pattern) ?? [];
  return [...new Set(found)];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * Every line of the app's source under `srcDir` that carries an emoji, an icon glyph or a drawn icon,
 * and every entry of `drawnOnPurpose` whose file draws no svg on an icon's grid (line 0), so that
 * the list only shrinks.
 */
export function scanEmoji(
  root: string,
  srcDir = 'src',
  drawnOnPurpose: Readonly<Record<string, string>> = DRAWN_ON_PURPOSE,
): EmojiHit[] {
  const hits: EmojiHit[] = [];
  const excused = new Set<string>();
  for (const path of filesUnder(join(root, srcDir))) {
    const file = relative(root, path).split('\\').join('/');
    if (!SCANNED.test(file) || SKIPPED.test(file)) continue;
    const source = readFileSync(path, 'utf8');
    const lines = source.split('\n');
    const flagged = new Set(glyphIconsOf(source).map((u) => u.line));
    // picture files (an empty state's illustration) are drawings, not the icons of a view
    if (CODE.test(file)) {
      const drawn = drawnIconsOf(source);
      if (file in drawnOnPurpose) {
        if (drawn.length > 0) excused.add(file);
      } else for (const line of drawn) flagged.add(line);
    }
    lines.forEach((text, i) => {
      if (emojiOf(text).length > 0 || flagged.has(i + 1)) hits.push({ file, line: i + 1, text: text.trim() });
    });
  }
  for (const file of Object.keys(drawnOnPurpose))
    if (file.startsWith(`${srcDir}/`) && !excused.has(file))
      hits.push({ file, line: 0, text: 'draws no svg on an icon grid: drop it from DRAWN_ON_PURPOSE' });
  return hits;
}
