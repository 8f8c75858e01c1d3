import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import DOMPurify from 'dompurify';
import { IDBFactory } from 'fake-indexeddb';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { registerAreasSetUp } from '../../core/startup/startup-steps.ts';
import { AppCardFrame } from '../app-card/app-card.tsx';
import { UNKNOWN_CARD_TEXT } from '../app-card/app-card-registry.tsx';
import { registerAppCardKind } from '../app-card/index.ts';
import { ImageCacheManager, setImageCacheManagerForTest } from '../image-cache/image-cache-manager.ts';
import { IndexedDbImageCacheStore } from '../image-cache/image-cache-store.ts';
import { isClosedFence } from './app-card-registry.tsx';
import { DocumentPageHeightContext, MarkdownDocumentView } from './markdown-document-view.tsx';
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

  it('tapped before the area that opens runs has loaded (a document opened from a link), opens once it has', async () => {
    const opened = vi.fn();
    registerAreasSetUp(
      () => Promise.resolve(),
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            unregister = registerPillarRunOpener(opened);
            resolve();
          }, 20),
        ),
    );
    render(view('乾造 甲子 丙寅 戊辰 壬子'));
    fireEvent.click(screen.getByRole('link'));
    await waitFor(() => expect(opened.mock.calls).toEqual([[['甲子', '丙寅', '戊辰', '壬子'], 1]]));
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
    // a fence without a language has no language chip
    expect(
      blocks.map((b) => b.querySelector('[data-testid="markdown-code-language"]')?.textContent ?? null),
    ).toEqual([null, 'js', 'app-card-zw']);
  });

  it('draws a registered kind with the fence text', () => {
    registerAppCardKind('app-card-test', (text, style) => (
      <AppCardFrame kindLabel="测试" colors={style.colors} title="" description={text} />
    ));
    render(view('```app-card-test\n{"x":2}\n```'));
    expect(screen.getByTestId('app-card').textContent).toBe('测试{"x":2}');
    // drawn in the document's own colours, its secondary grey (4.48:1 on white) made to read
    expect(screen.getByTestId('app-card-description').style.color).toBe('#6b6b6b');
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

describe('type, lists and page height of a document', () => {
  const identity = (size: number) => size;
  const limits: (number | undefined)[] = [];
  registerAppCardKind('app-card-limit', (_text, style) => {
    limits.push(style.maxHeight);
    return <div data-testid="limit-card" />;
  });
  const card = '```app-card-limit\n{}\n```';

  it.each<[string, ReactNode, number | undefined]>([
    [
      'a scrolling reader gives no limit',
      <MarkdownDocumentView
        key="a"
        text={card}
        palette={palette}
        typography={typography}
        textScaler={identity}
      />,
      undefined,
    ],
    [
      'a page of 600 keeps a card one line under it',
      <MarkdownDocumentView
        key="b"
        text={card}
        palette={palette}
        typography={typography}
        textScaler={identity}
        pageContentHeight={600}
      />,
      600 - 18 * 1.8,
    ],
    [
      'a larger font leaves less room, in unscaled units',
      <MarkdownDocumentView
        key="c"
        text={card}
        palette={palette}
        typography={{ ...typography, fontSize: 27 }}
        textScaler={identity}
        pageContentHeight={600}
      />,
      (600 - 27 * 1.8) / 1.5,
    ],
    [
      'an enclosing page announces its height',
      <DocumentPageHeightContext.Provider key="d" value={500}>
        <MarkdownDocumentView text={card} palette={palette} typography={typography} textScaler={identity} />
      </DocumentPageHeightContext.Provider>,
      500 - 18 * 1.8,
    ],
  ])('%s', (_name, element, limit) => {
    limits.length = 0;
    render(element);
    expect(screen.getByTestId('limit-card')).toBeTruthy();
    if (limit === undefined) expect(limits.at(-1)).toBeUndefined();
    else expect(limits.at(-1)).toBeCloseTo(limit, 6);
  });

  it('sets the text at 18 × the text scale: the font size and the platform text size both count', () => {
    render(
      <MarkdownDocumentView
        text="正文"
        palette={palette}
        typography={{ ...typography, fontSize: 24 }}
        textScaler={(n) => n * 1.25}
      />,
    );
    expect(screen.getByTestId('markdown-document').style.fontSize).toBe('30px');
  });

  it('marks bullet items with a dot and numbered items with their number, from the list’s start', () => {
    render(view('- 甲\n- 乙\n\n3. 丙\n4. 丁\n\n- [x] 已办'));
    const markers = screen.getAllByTestId('markdownListMarker');
    expect(markers.map((m) => m.textContent)).toEqual(['', '', '3.', '4.']);
    expect(markers[0]?.querySelector('span')?.style.width).toBe('5px');
    // a task item keeps its check box and no marker
    expect(screen.getByRole('checkbox')).toBeTruthy();
    expect(screen.getAllByTestId('markdownListItem')).toHaveLength(4);
  });
});

describe('safety of server text', () => {
  it('runs no HTML, script or javascript:/data: link of the text', async () => {
    resetAppLoggerForTest();
    initAppLogger({ minLevel: 'error', context: false, sink: null });
    const fetched: string[] = [];
    setImageCacheManagerForTest(
      new ImageCacheManager({
        store: new IndexedDbImageCacheStore(new IDBFactory()),
        fetcher: async (url) => {
          fetched.push(url);
          return new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } });
        },
      }),
    );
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
    // the javascript: picture is dropped before anything is fetched; the https one loads
    const pictures = screen.getAllByTestId('markdownImage');
    expect(pictures[0]?.querySelector('[data-md-state="broken"]')).not.toBeNull();
    await waitFor(() => expect(fetched).toEqual(['https://example.org/a.png']));
    setImageCacheManagerForTest(null);
  });
});
