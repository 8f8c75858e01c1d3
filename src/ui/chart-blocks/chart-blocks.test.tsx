import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cssColor, parseArgb, WHITE } from '../../core/theme/index.ts';
import { FourPillarsRow, PillarCell } from './chart-blocks.tsx';
import { type ChartBlockTheme, readableElementColor } from './readable-color.ts';

afterEach(() => cleanup());

const paper: ChartBlockTheme = {
  pageColor: 0xfff4eee2,
  primaryTextColor: 0xff3b3128,
  secondaryTextColor: 0xff75695a,
  reservedColor: 0,
  surfaceColor: WHITE,
  dark: false,
};

/** The colour of a rendered text as "#rrggbb". */
/** The colour a rendered text was given. */
const colourOf = (el: HTMLElement) => el.style.color;

const expected = (color: number) => {
  const probe = document.createElement('span');
  probe.style.color = cssColor(color);
  return probe.style.color;
};

describe('the pillar cell', () => {
  it('shows an unknown pillar as "＊" twice in the secondary colour', () => {
    render(<PillarCell theme={paper} pillar="＊" size={22} />);
    const rows = [...screen.getByTestId('pillar-cell').children] as HTMLElement[];
    expect(rows.map((r) => r.textContent)).toEqual(['＊', '＊']);
    for (const r of rows)
      expect(colourOf(r)).toBe(expected(readableElementColor(paper, paper.secondaryTextColor)));
  });

  it.each([
    ['甲子', '#40B043', '#3973F1'],
    ['丙午', '#C50000', '#C50000'],
    ['天地', undefined, undefined],
  ])('colours %s by its elements, an unknown character in the primary colour', (pillar, stem, branch) => {
    render(<PillarCell theme={paper} pillar={pillar} size={22} />);
    const [top, bottom] = [...screen.getByTestId('pillar-cell').children] as HTMLElement[];
    const want = (hex: string | undefined) =>
      expected(readableElementColor(paper, hex === undefined ? paper.primaryTextColor : parseArgb(hex)));
    expect(colourOf(top)).toBe(want(stem));
    expect(colourOf(bottom)).toBe(want(branch));
  });

  it('labels the four pillars and fills a missing one with "＊"', () => {
    render(<FourPillarsRow theme={paper} pillars={['甲子', '乙丑', '丙寅']} />);
    const row = screen.getByTestId('four-pillars-row');
    expect(row.textContent).toBe('年柱甲子月柱乙丑日柱丙寅时柱＊＊');
  });
});
