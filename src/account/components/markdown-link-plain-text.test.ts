import { describe, expect, it } from 'vitest';
import { markdownLinkPlainText } from './markdown-link-plain-text.ts';

describe('markdownLinkPlainText', () => {
  it.each<[string, string, string]>([
    ['an image alone', '![海报](https://x.cn/a.png)', '[图片]'],
    ['an image among words', '看![](a.png)这里', '看 [图片] 这里'],
    ['a nested link keeps its text', '前往[黄历](/calendar)页', '前往黄历页'],
    ['fence lines', '```js\n代码\n```', '代码'],
    ['rules', '上\n---\n下\n* * *', '上 下'],
    ['headings, at most three spaces in', '## 标题\n    # 缩进太深', '标题 # 缩进太深'],
    ['quotes', '> 引用\n>> 二层', '引用 > 二层'],
    ['list markers', '- 一\n2. 二\n3) 三\n+ 四', '一 二 三 四'],
    ['emphasis and code marks', '**粗**_斜_~~删~~`码`', '粗斜删码'],
    ['white space folds and trims', '  甲 \n\n\t乙  ', '甲 乙'],
    ['only marks give empty', '** __ ~~', ''],
    ['bold and plain run together', '**新功能**上线', '新功能上线'],
    ['a label holding a picture and words', '![图](a.png)看', '[图片] 看'],
    ['a label line led by a number and a parenthesis', '1) 活动规则', '活动规则'],
  ])('%s', (_name, input, expected) => {
    expect(markdownLinkPlainText(input)).toBe(expected);
  });

  // each of these took seconds to minutes while every unclosed bracket or blank line was a match
  // attempt scanning the rest of the text; a linear pass finishes them within the test's time
  it.each<[string, string, string]>([
    ['a long run of unclosed image brackets', `![${'x!['.repeat(50_000)}`, `![${'x!['.repeat(50_000)}`],
    [
      'a link before a long run of unclosed brackets',
      `[甲](a)${'[x'.repeat(50_000)}`,
      `甲${'[x'.repeat(50_000)}`,
    ],
    ['labels without an address', `${'[x]'.repeat(50_000)}(`, `${'[x]'.repeat(50_000)}(`],
    ['many blank lines', `${'\n \t'.repeat(100_000)}乙`, '乙'],
  ])('%s', (_name, input, expected) => {
    expect(markdownLinkPlainText(input)).toBe(expected);
  });

  it('reads a thematic break on one line only', () => {
    expect(markdownLinkPlainText('-\n--')).toBe('--');
  });
});
