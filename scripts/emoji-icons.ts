import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * Emoji that stand in for icons show as empty boxes on a device without a colour-emoji font, so
 * the app draws its icons from the Remix set. This scan finds emoji in the app's own source:
 * every character shown as emoji by default, any pictograph asked for as emoji (U+FE0F), and the
 * pictographs of the supplementary planes (📌, 🖌, 🗑, 🛡… have a text default but no text font
 * carries them). Escapes such as `\u{1F4CC}` count as the character they write.
 */
const EMOJI =
  /\p{Emoji_Presentation}|\p{Extended_Pictographic}\uFE0F|(?=\p{Extended_Pictographic})[\u{1F000}-\u{1FAFF}]/u;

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
    );
}

/** The emoji of one line of source, each once in the order met. */
export function emojiOf(line: string): string[] {
  const found = decodeEscapes(line).match(new RegExp(EMOJI.source, 'gu')) ?? [];
  return [...new Set(found)];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Every line of the app's source under `srcDir` that carries an emoji. */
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
