import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { readerPalette } from '../engine/reader-palette.ts';
import { DEFAULT_READER_SETTINGS } from '../state/reader-settings.ts';
import { safeSectionUrl } from './section-markdown.ts';
import { SectionTextView, sectionDocumentBuildsForTest } from './section-text-view.tsx';

afterEach(cleanup);

const system = { surface: '#fff', text: '#111', secondaryText: '#666', divider: '#ddd' };
const paper = readerPalette('paper', system, false);
const night = readerPalette('night', system, false);

describe('the section text view', () => {
  it('drops raw HTML from server text and keeps only safe links', () => {
    const text = [
      '天地之间<script>alert(1)</script><img src=x onerror="alert(2)">一气而已。',
      '[外](https://example.org/a) [内](/books/read?id=2) [坏](javascript:alert(3)) [协](//evil.example/x)',
    ].join('\n\n');
    const { container } = render(
      <SectionTextView text={text} palette={paper} settings={DEFAULT_READER_SETTINGS} />,
    );
    expect(container.querySelector('script, img')).toBeNull();
    expect(container.innerHTML).not.toContain('onerror');
    // what sat between the tags stays plain text
    expect(container.querySelector('p')?.textContent).toBe('天地之间alert(1)一气而已。');
    const hrefs = [...container.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(hrefs).toEqual(['https://example.org/a', '/books/read?id=2', '', '']);
  });

  it.each([
    ['https://a.b/c', 'https://a.b/c'],
    ['HTTP://a.b', 'HTTP://a.b'],
    ['/books', '/books'],
    ['//x.y', ''],
    ['/\\x.y', ''],
    ['mailto:a@b', ''],
    ['data:text/html,x', ''],
  ])('link %s becomes %j', (url, safe) => {
    expect(safeSectionUrl(url)).toBe(safe);
  });

  it('marks every occurrence of the search text', () => {
    const { container } = render(
      <SectionTextView
        text={'甲木参天，甲来焚灭'}
        palette={paper}
        settings={DEFAULT_READER_SETTINGS}
        highlight=" 甲 "
      />,
    );
    expect([...container.querySelectorAll('mark[data-reader-hit]')].map((m) => m.textContent)).toEqual([
      '甲',
      '甲',
    ]);
  });

  it('builds the document again only when its text, settings or colours change', () => {
    const { rerender } = render(
      <SectionTextView text="甲" palette={paper} settings={DEFAULT_READER_SETTINGS} />,
    );
    const start = sectionDocumentBuildsForTest();
    const steps: [string, typeof paper, typeof DEFAULT_READER_SETTINGS, number][] = [
      ['甲', paper, { ...DEFAULT_READER_SETTINGS }, 0],
      ['甲', paper, { ...DEFAULT_READER_SETTINGS, turnMode: 'scroll' }, 0],
      ['甲', paper, { ...DEFAULT_READER_SETTINGS, fontSize: 20 }, 1],
      ['甲', night, { ...DEFAULT_READER_SETTINGS, fontSize: 20 }, 1],
      ['乙', night, { ...DEFAULT_READER_SETTINGS, fontSize: 20 }, 1],
    ];
    let expected = start;
    for (const [text, palette, settings, more] of steps) {
      rerender(<SectionTextView text={text} palette={palette} settings={settings} />);
      expected += more;
      expect(sectionDocumentBuildsForTest()).toBe(expected);
    }
  });
});
