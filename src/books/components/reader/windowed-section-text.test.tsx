import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCardFrame } from '../../../ui/app-card/app-card.tsx';
import { registerAppCardKind } from '../../../ui/app-card/index.ts';
import type { ChartBlockTheme } from '../../../ui/chart-blocks/index.ts';
import { registerPillarRunOpener } from '../../../ui/markdown/pillar-run-opener.ts';
import { SectionParagraphs } from '../../engine/paragraph-chunks.ts';
import { readerPalette } from '../../engine/reader-palette.ts';
import { DEFAULT_READER_SETTINGS } from '../../state/reader-settings.ts';
import { readPillarsBlock } from './embedded-blocks.tsx';
import { readerBlockTheme } from './reader-block-theme.ts';
import { estimateChunkHeight, WindowedSectionText } from './windowed-section-text.tsx';

afterEach(cleanup);

const system = { surface: '#fff', text: '#111', secondaryText: '#666', divider: '#ddd' };
const paper = readerPalette('paper', system, false);
const night = readerPalette('night', system, false);
const settings = DEFAULT_READER_SETTINGS;
/** Forty paragraphs of one line each at a width of 20 characters. */
const TEXT = Array.from({ length: 40 }, (_, i) => `第${i}段甲乙丙丁`).join('\n\n');
const WIDTH = 20 * settings.fontSize;
const line = estimateChunkHeight(
  [{ kind: 'text', text: '第0段甲乙丙丁' }, { kind: 'break' }],
  WIDTH,
  settings,
);

/** Where paragraph j begins: the sum of the heights above it. */
const topOf = (j: number) => {
  let at = 0;
  for (let i = 0; i < j; i++) at += line;
  return at;
};

/** The reader's scroll, five paragraphs high, scrolled to `top` (this DOM lays nothing out). */
function scrollerAt(top: number) {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientHeight', { value: topOf(5), configurable: true });
  Object.defineProperty(el, 'clientWidth', { value: WIDTH, configurable: true });
  el.scrollTop = top;
  return el;
}

function view(
  paragraphs: SectionParagraphs<ChartBlockTheme>,
  theme: ChartBlockTheme,
  scroller: HTMLElement,
  extra = {},
) {
  return (
    <WindowedSectionText
      paragraphs={paragraphs}
      theme={theme}
      palette={paper}
      settings={settings}
      width={WIDTH}
      scroller={() => scroller}
      textTop={0}
      {...extra}
    />
  );
}

/** Scrolls to `top` as a finger would: the position, then its scroll event. */
function scrollTo(scroller: HTMLElement, top: number) {
  scroller.scrollTop = top;
  fireEvent.scroll(scroller);
}

const drawn = () => screen.getAllByTestId('reader-chunk').map((c) => Number(c.dataset.chunk));

describe('the windowed section text', () => {
  it('lays out only the paragraphs in the band, each at its place, and follows the scroll', () => {
    const owner = new SectionParagraphs<ChartBlockTheme>(TEXT);
    const theme = readerBlockTheme(paper, null);
    const scroller = scrollerAt(0);
    const { rerender } = render(view(owner, theme, scroller));
    // a paragraph whose top is the band's bottom is left out
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);
    expect(screen.getByTestId('section-text').style.height).toBe(`${40 * line}px`);
    scrollTo(scroller, 10.5 * line);
    expect(drawn()).toEqual([10, 11, 12, 13, 14, 15]);
    expect(screen.getAllByTestId('reader-chunk')[0].style.top).toBe(`${10 * line}px`);
    expect(screen.getByTestId('section-text').textContent).not.toContain('第0段');
    // and so is one whose bottom is the band's top
    scrollTo(scroller, topOf(20));
    expect(drawn()).toEqual([20, 21, 22, 23, 24]);
    // scrolling made no new split; another theme does
    expect(owner.splits).toBe(1);
    rerender(view(owner, readerBlockTheme(night, null), scroller));
    expect(owner.splits).toBe(2);
  });

  it('also lays out the paragraph of a search text far from the band', () => {
    const owner = new SectionParagraphs<ChartBlockTheme>(TEXT);
    render(view(owner, readerBlockTheme(paper, null), scrollerAt(0), { reveal: '第33段' }));
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 33]);
  });

  it('draws a pillars block of the text as a chart card', () => {
    const text = `开篇\n\n\`\`\`pillars\n题：例一\n乙亥 戊寅 甲子 丙寅\n运：己卯 庚辰\n\`\`\`\n\n${TEXT}`;
    const owner = new SectionParagraphs<ChartBlockTheme>(text);
    render(view(owner, readerBlockTheme(night, null), scrollerAt(0)));
    const block = screen.getByTestId('pillars-block');
    expect(block.textContent).toContain('例一');
    expect(screen.getByTestId('four-pillars-row').textContent).toBe('年柱乙亥月柱戊寅日柱甲子时柱丙寅');
    expect(screen.getByTestId('four-pillars-da-yun').textContent).toBe('己卯庚辰');
  });
  it('makes four-pillar runs links and chart-card fences cards in long sections too', () => {
    const opened = vi.fn();
    const unregister = registerPillarRunOpener(opened);
    registerAppCardKind('app-card-windowed', (text, style) => (
      <AppCardFrame kindLabel="测" colors={style.colors} title="" description={text} />
    ));
    const text = `乾造：甲子 丙寅 戊辰 壬子，身旺。\n\n\`\`\`app-card-windowed\n{"k":1}\n\n{"k":2}\n\`\`\`\n\n${TEXT}`;
    render(view(new SectionParagraphs<ChartBlockTheme>(text), readerBlockTheme(paper, null), scrollerAt(0)));
    fireEvent.click(screen.getByRole('link'));
    expect(opened).toHaveBeenCalledWith(['甲子', '丙寅', '戊辰', '壬子'], 1);
    // a fence over a blank line stays one card
    expect(screen.getByTestId('app-card').textContent).toBe('测{"k":1}\n\n{"k":2}');
    unregister();
  });
});

describe('reading a pillars block', () => {
  it.each([
    [['乙亥 戊寅 甲子 丙寅'], { title: '', pillars: ['乙亥', '戊寅', '甲子', '丙寅'], luck: [] }],
    [
      ['题: 例', '甲子 乙丑 丙寅 ＊', '运：丁卯 戊辰 坏了'],
      { title: '例', pillars: ['甲子', '乙丑', '丙寅', '＊'], luck: ['丁卯', '戊辰'] },
    ],
    [['甲子 乙丑 丙寅'], undefined],
    [['甲子 乙丑 丙寅 丁猫'], undefined],
  ])('%j', (lines, chart) => {
    expect(readPillarsBlock(lines)).toEqual(chart);
  });
});
