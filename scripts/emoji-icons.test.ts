import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { drawnIconsOf, emojiOf, glyphIconsOf, scanEmoji } from './emoji-icons.ts';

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

  it.each([
    ['a back button', '<button aria-label="返回">\n  ‹\n</button>', [[2, '‹']]],
    [
      'a chevron and a close button',
      '<span aria-hidden>›</span><b onClick={close}>×</b>',
      [
        [1, '›'],
        [1, '×'],
      ],
    ],
    ['a help button drawn as a question mark', '<button aria-label="命宫简介">\n  ?\n</button>', [[2, '?']]],
    [
      'a chevron after a label',
      '<button>\n  进入学堂 ›\n</button>\n<a>详情<span>›</span></a>',
      [
        [2, '›'],
        [4, '›'],
      ],
    ],
    [
      'a glyph leading a label',
      "<button>‹ 返回</button>\n{open ? '‹ 返回' : '小成图'}",
      [
        [1, '‹'],
        [2, '‹'],
      ],
    ],
    [
      'a toggle and a mark held as strings',
      "{on ? '●' : '○'} 加时辰\nconst mark = '✕';",
      [
        [1, '●'],
        [2, '✕'],
      ],
    ],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source of a template literal
    ['a toast with a leading tick', 'showToast(`✓ ${DONE}`);', [[1, '✓']]],
    ['a full-width plus held as an icon', '<IconLabel icon="＋" label="添加事件" />', [[1, '＋']]],
    ['an arrow before a legend word', '<span>\n  →{w}\n</span>', [[2, '→']]],
    [
      'arrows and marks inside running text',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the source of a template literal
      "<p>点击宫位 → 弹出说明</p>\n<span>{`A→B: ${d}`}</span>\n`${a} → ${b}` kept.join(' × ')",
      [],
    ],
    [
      "a hexagram's moving marks, a count without a limit, a name not given, ternaries, punctuation and 〇",
      "{moving ? (yang ? '○' : '×') : ''}\nbadge={n ?? '∞'}\n<b>二〇二六年……</b>\n<i>·</i>\nif (name === '') return '?';\n(x) => (x.id === id ? { ...x } : x)\n{a ? <b>是</b> : <i>否</i>}",
      [],
    ],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source of a template literal
    ['comments and log lines', "// the ⋯ button, then ›\n/* ‹ */\nlogError('HTTP', `✗ ${label}`);", []],
  ])('text glyphs as icons: %s', (_name, source, expected) => {
    expect(glyphIconsOf(source).map((u) => [u.line, u.glyph])).toEqual(expected);
  });

  it.each([
    ['a line icon on the 24 grid', '<b>\n  <svg width="16" viewBox="0 0 24 24" aria-hidden>\n', [2]],
    ['a chevron on its own small grid', "<svg className={styles.chevron} viewBox='0 0 16 16'>", [1]],
    ['a grid given as an expression', '<svg\n  width={s}\n  viewBox={"0 0 18 18"}\n>', [1]],
    [
      'an svg made by createElement on the 24 grid',
      "const a = 1;\ncreateElement(\n  'svg',\n  { width: size, viewBox: '0 0 24 24', fill: color },\n  createElement('path', { d }),\n);",
      [2],
    ],
    [
      'createElement drawings and other elements on a small grid',
      "createElement('svg', { viewBox: '0 0 300 300' });\ncreateElement('rect', { viewBox: '0 0 24 24' });",
      [],
    ],
    [
      'drawings: a board, a dial, an ornament, a commented-out icon',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the source of a template literal
      '<svg viewBox="0 0 300 300"><svg viewBox={`0 0 ${w} ${h}`}><svg viewBox="0 0 80 120">\n// <svg viewBox="0 0 24 24">',
      [],
    ],
  ])('hand-drawn icons: %s', (_name, source, expected) => {
    expect(drawnIconsOf(source)).toEqual(expected);
  });

  it('reports the file and line of an emoji and leaves tests and fixtures alone', () => {
    const dir = mkdtempSync(join(tmpdir(), 'emoji-scan-'));
    try {
      mkdirSync(join(dir, 'src/ui/fixtures'), { recursive: true });
      writeFileSync(join(dir, 'src/ui/a.tsx'), "const a = 1;\nconst icon = '🗑';\n");
      writeFileSync(join(dir, 'src/ui/b.tsx'), '<p>A → B</p>\n<button aria-label="关闭">\n  ×\n</button>\n');
      writeFileSync(join(dir, 'src/ui/a.test.tsx'), "expect(name).toBe('小明🎉');\n");
      writeFileSync(join(dir, 'src/ui/fixtures/notes.json'), '{"note":"🎂"}\n');
      // JavaScript files are the app's source as much as TypeScript ones
      writeFileSync(join(dir, 'src/ui/c.jsx'), 'const close = <button aria-label="关闭">✕</button>;\n');
      writeFileSync(join(dir, 'src/ui/d.mjs'), "export const star = '⭐';\n");
      writeFileSync(join(dir, 'src/ui/e.js'), "createElement('svg', { viewBox: '0 0 24 24' });\n");
      writeFileSync(join(dir, 'src/ui/c.test.js'), "expect(name).toBe('小明🎉');\n");
      expect(scanEmoji(dir, 'src', {})).toEqual([
        { file: 'src/ui/a.tsx', line: 2, text: "const icon = '🗑';" },
        { file: 'src/ui/b.tsx', line: 3, text: '×' },
        { file: 'src/ui/c.jsx', line: 1, text: 'const close = <button aria-label="关闭">✕</button>;' },
        { file: 'src/ui/d.mjs', line: 1, text: "export const star = '⭐';" },
        { file: 'src/ui/e.js', line: 1, text: "createElement('svg', { viewBox: '0 0 24 24' });" },
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('excuses a drawing its list names, and refuses an entry that excuses nothing', () => {
    const dir = mkdtempSync(join(tmpdir(), 'emoji-scan-'));
    try {
      mkdirSync(join(dir, 'src/ui'), { recursive: true });
      const icon = "createElement('svg', { viewBox: '0 0 24 24' }, createElement('path', { d }));\n";
      writeFileSync(join(dir, 'src/ui/logo.ts'), icon);
      writeFileSync(join(dir, 'src/ui/icon.ts'), icon);
      writeFileSync(join(dir, 'src/ui/board.tsx'), '<svg viewBox="0 0 300 300" />\n');
      expect(
        scanEmoji(dir, 'src', {
          'src/ui/logo.ts': 'the logo',
          'src/ui/board.tsx': 'the board',
          'src/ui/gone.tsx': 'removed',
        }),
      ).toEqual([
        { file: 'src/ui/icon.ts', line: 1, text: icon.trim() },
        {
          file: 'src/ui/board.tsx',
          line: 0,
          text: 'draws no svg on an icon grid: drop it from DRAWN_ON_PURPOSE',
        },
        {
          file: 'src/ui/gone.tsx',
          line: 0,
          text: 'draws no svg on an icon grid: drop it from DRAWN_ON_PURPOSE',
        },
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('finds no emoji, icon glyph or hand-drawn icon in the source of the app', () => {
    expect(scanEmoji(root)).toEqual([]);
  });
});
