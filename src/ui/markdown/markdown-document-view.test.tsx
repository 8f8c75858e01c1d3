import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import DOMPurify from 'dompurify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCardFrame, registerAppCardKind, UNKNOWN_CARD_TEXT } from '../app-card/index.ts';
import { isClosedFence } from './app-card-registry.tsx';
import { MarkdownDocumentView } from './markdown-document-view.tsx';
import { registerPillarRunOpener } from './pillar-run-opener.ts';

const palette = { text: '#222', secondaryText: '#777', divider: '#ddd', page: '#fff' };
const typography = { fontSize: 18, lineHeight: 1.8, paragraphSpacing: 0.6 };
const view = (text: string) => <MarkdownDocumentView text={text} palette={palette} typography={typography} />;

let unregister: (() => void) | undefined;
afterEach(() => {
  cleanup();
  unregister?.();
});

describe('pillar links of a document', () => {
  it('hands the tapped run and its sex to the opener, in text, headings and table cells', () => {
    const opened = vi.fn();
    unregister = registerPillarRunOpener(opened);
    render(
      view(
        [
          '## 坤造 甲子 丁卯 戊辰 壬子',
          '例一，乾造：甲子 丙寅 戊辰 壬子，身旺。',
          '| 命 | 说明 |\n|---|---|\n| 乙丑 戊寅 己卯 甲子 | 财旺 |',
          '`甲子 丙寅 戊辰 壬子` 与 甲子 丙卯 戊辰 壬子 不成链接。',
        ].join('\n\n'),
      ),
    );
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual([
      '坤造 甲子 丁卯 戊辰 壬子',
      '乾造：甲子 丙寅 戊辰 壬子',
      '乙丑 戊寅 己卯 甲子',
    ]);
    for (const link of links) fireEvent.click(link);
    expect(opened.mock.calls).toEqual([
      [['甲子', '丁卯', '戊辰', '壬子'], 2],
      [['甲子', '丙寅', '戊辰', '壬子'], 1],
      [['乙丑', '戊寅', '己卯', '甲子'], undefined],
    ]);
  });

  it('does nothing for a link tapped after its view closed', () => {
    const opened = vi.fn();
    unregister = registerPillarRunOpener(opened);
    const { unmount } = render(view('乾造 甲子 丙寅 戊辰 壬子'));
    const link = screen.getByRole('link');
    unmount();
    fireEvent.click(link);
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('fenced blocks of a document', () => {
  it('shows the update notice for card kinds this build cannot draw, code blocks otherwise', () => {
    render(
      view(
        [
          '```app-card-xyz\n{"a":1}\n```',
          '```app-card-bz\n{"name":"甲"}\n```',
          '```\nplain\n```',
          '```js\nlet a = 1\n```',
          '```app-card-zw\n{"name":',
        ].join('\n\n'),
      ),
    );
    expect(screen.getAllByText(UNKNOWN_CARD_TEXT)).toHaveLength(2);
    const blocks = screen.getAllByTestId('markdown-code-block');
    expect(blocks.map((b) => [b.dataset.language, b.querySelector('code')?.textContent])).toEqual([
      ['', 'plain'],
      ['js', 'let a = 1'],
      // still streaming in: a code block until it closes
      ['app-card-zw', '{"name":'],
    ]);
    expect(blocks[0]?.textContent).toBe('plain');
  });

  it('draws a registered kind with the fence text', () => {
    registerAppCardKind('app-card-test', (text, style) => (
      <AppCardFrame kindLabel="测试" colors={style.colors} title="" description={text} />
    ));
    render(view('```app-card-test\n{"x":2}\n```'));
    expect(screen.getByTestId('app-card').textContent).toBe('测试{"x":2}');
    // drawn in the document's own colours
    expect(screen.getByTestId('app-card-description').style.color).toBe('#777');
  });

  it.each([
    ['```a\nb\n```', true],
    ['```a\nb\n```  \n', true],
    ['~~~a\nb\n~~~', true],
    ['````a\nb\n```', false],
    ['```a\nb', false],
    ['```a\nb\n~~~', false],
    ['```', false],
  ])('fence %j closed: %s', (source, closed) => {
    expect(isClosedFence(source)).toBe(closed);
  });
});

describe('safety of server text', () => {
  it('runs no HTML, script or javascript:/data: link of the text', () => {
    const { container } = render(
      view(
        [
          '<script>alert(1)</script><img src=x onerror="alert(2)"><a href="javascript:alert(3)">h</a>',
          '[坏](javascript:alert(4)) [数](data:text/html,<b>x</b>) [好](https://example.org/) [内](/books)',
          '![图](javascript:alert(5)) ![图2](https://example.org/a.png)',
        ].join('\n\n'),
      ),
    );
    const html = screen.getByTestId('markdown-document').innerHTML;
    // what a sanitiser would keep of the tree is all of it
    expect(DOMPurify.sanitize(html).trim()).toBe(html.trim());
    expect(container.querySelector('script, [onerror]')).toBeNull();
    const hrefs = [...container.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(hrefs).toEqual(['', '', 'https://example.org/', '/books']);
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      null,
      'https://example.org/a.png',
    ]);
  });
});
