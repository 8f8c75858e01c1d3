import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { emojiOf, scanEmoji } from './emoji-icons.ts';

const root = resolve(import.meta.dirname, '..');

describe('emoji and text glyphs as icons', () => {
  it.each([
    [
      'pictographs with a text default',
      "icon: '📌' '🧹' '📏' '🖌' '🗑' '🛡'",
      ['📌', '🧹', '📏', '🖌', '🗑', '🛡'],
    ],
    ['emoji by default', '<span>⌚ ⭐ ✨</span>', ['⌚', '⭐', '✨']],
    ['a text symbol asked for as emoji', '⚠️ 注意避免', ['⚠️']],
    ['an escape', "const PIN = '\\u{1F4CC}'; const BIN = '\\uD83D\\uDDD1';", ['📌', '🗑']],
    ['Chinese text, trigrams, arrows and typographic marks', '乾 ☰ 坤 ☷ 八字 → › ⋯ · ✓ ✕ 年', []],
    [
      'the glyphs of the tool pages',
      "icon: '⤴' <span>⌕</span> ▤ 部首 ✎ 康熙笔画 ✦ 寓意 ⚲",
      ['⤴', '⌕', '▤', '✎', '✦', '⚲'],
    ],
    [
      'the eye and the steps of a chart',
      "{shown ? '◡̸' : '◉'} step('日', '◀') step('时', '▶') ▦",
      ['◡', '◉', '◀', '▶', '▦'],
    ],
    [
      'copy, refresh, clock, info and carets',
      "{ icon: '⧉' } ↻ 重新生成 ◷ 1分钟 ⓘ 提示 中国 (+86) ▾ ≡",
      ['⧉', '↻', '◷', 'ⓘ', '▾', '≡'],
    ],
    ['a glyph written as an escape', "const SHARE = '\\u2934'; const NBSP = '\\u00a0';", ['⤴']],
    [
      'Chinese numerals, punctuation and the keys of a shortcut',
      '二〇二六年「乙巳」《易经》——【注】…… ○ × ⌘/Ctrl+⇧Z ▋',
      [],
    ],
  ])('%s', (_name, line, expected) => {
    expect(emojiOf(line)).toEqual(expected);
  });

  it('reports the file and line of an emoji and leaves tests and fixtures alone', () => {
    const dir = mkdtempSync(join(tmpdir(), 'emoji-scan-'));
    try {
      mkdirSync(join(dir, 'src/ui/fixtures'), { recursive: true });
      writeFileSync(join(dir, 'src/ui/a.tsx'), "const a = 1;\nconst icon = '🗑';\n");
      writeFileSync(join(dir, 'src/ui/a.test.tsx'), "expect(name).toBe('小明🎉');\n");
      writeFileSync(join(dir, 'src/ui/fixtures/notes.json'), '{"note":"🎂"}\n');
      expect(scanEmoji(dir)).toEqual([{ file: 'src/ui/a.tsx', line: 2, text: "const icon = '🗑';" }]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('finds no emoji or icon glyph in the source of the app', () => {
    expect(scanEmoji(root)).toEqual([]);
  });
});
