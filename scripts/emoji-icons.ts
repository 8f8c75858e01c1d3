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
 * Text keeps its own marks: Chinese numerals and punctuation (〇、·…—《》), the trigrams, the
 * plain arrows and typographic marks of running text (→ › ⋯ ✓ ✕) and the keys of a shortcut (⌘ ⇧).
 * Escapes such as `\u{1F4CC}` or `\u2934` count as the character they write.
 */
const EMOJI =
  /\p{Emoji_Presentation}|\p{Extended_Pictographic}\uFE0F|(?=\p{Extended_Pictographic})[\u{1F000}-\u{1FAFF}]/u;

/** Text symbols drawn as icons: none of them has a place in the app's running text. */
const ICON_GLYPHS =
  '⤴⤵⤶⤷⤒⤓↗↩↪↶↷↻↺⟲⟳⇄⇆⇅⇵⇪➜➤➔⬆⬇⬅➡' + // share, undo, refresh, swap, download and heavy arrows
  '⌕⚲✎✏✐✑✒✦⚙⌂⎘⏎ⓘ' + // magnifier, pencils and nibs, sparkle, gear, home, copy, return, info
  '▣▤▥▦▧▨▩⧉≡' + // filled squares, joined squares (copy), the drag handle
  '◉◡◐◑◴◵◶◷⊕⊖⊗⊘⊙' + // eyes, half circles, clocks, circled signs
  '▲▼◀▶▴▾▸◂'; // triangles and carets

const GLYPH = new RegExp(`[${ICON_GLYPHS}]`, 'u');

/** Tests and their fixtures hold sample and user-entered text; they are not drawn as the app's icons. */
const SKIPPED = /(\.test\.tsx?$)|(\/test\/)|(\/test-fixtures\/)|(\/fixtures\/)|(\.golden\.json$)/;
const SCANNED = /\.(ts|tsx|css|json|svg|html)$/;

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

/** Every line of the app's source under `srcDir` that carries an emoji or an icon glyph. */
export function scanEmoji(root: string, srcDir = 'src'): EmojiHit[] {
  const hits: EmojiHit[] = [];
  for (const path of filesUnder(join(root, srcDir))) {
    const file = relative(root, path).split('\\').join('/');
    if (!SCANNED.test(file) || SKIPPED.test(file)) continue;
    readFileSync(path, 'utf8')
      .split('\n')
      .forEach((text, i) => {
        if (emojiOf(text).length > 0) hits.push({ file, line: i + 1, text: text.trim() });
      });
  }
  return hits;
}
