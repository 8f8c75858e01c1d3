import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDateTime } from '../../calendar/engine.ts';
import { dayDetailArgument } from '../../core/router/index.ts';
import {
  computeNineStarBoards,
  layNineStarBoard,
  NineStarBoardSet,
  NineStarPageArgument,
} from '../engine/nine-star-boards.ts';

const went: string[] = [];
vi.mock('../../core/router/index.ts', async (original) => ({
  ...(await original<typeof import('../../core/router/index.ts')>()),
  goNamedRoute: (to: string) => went.push(to),
  popRoute: () => undefined,
}));

let corpusText = '{}';
vi.mock('../../net/asset-override.ts', () => ({
  AssetOverride: { readText: async () => corpusText },
}));

const { NineStarPage } = await import('./nine-star-page.tsx');
const { almanacNineStarCorpus } = await import('../state/nine-star-corpus-store.ts');

afterEach(() => {
  cleanup();
  went.length = 0;
  almanacNineStarCorpus.reset();
  corpusText = '{}';
});

// year 1, month 2, day 3, hour 4 in the centre
const SET = new NineStarBoardSet(
  layNineStarBoard(1, false),
  layNineStarBoard(2, false),
  layNineStarBoard(3, true),
  layNineStarBoard(4, true),
);
const args = {
  argument: dayDetailArgument('nineStar', new NineStarPageArgument(SET, localDateTime(2025, 3, 8, 10))),
};
const star = (name: string, detail: string) => ({ star: name, position: '', effects: '', detail });
const corpus = (detailOf3: string) =>
  JSON.stringify({
    stars: {
      '1': star('贪狼', '一白详解'),
      '2': star('巨门', '二黑详解'),
      '3': star('禄存', detailOf3),
      '4': star('文曲', '四绿详解'),
    },
    about: ['洛书九宫', '', '九星轮转'],
  });

const explanations = () =>
  screen.getAllByTestId(/^periodExplanation:/).map((e) => e.getAttribute('data-testid')?.split(':')[1]);

describe('the nine-star page', () => {
  it('explains the four periods from 流时 to 流年 and shows the introduction once the corpus is in', async () => {
    corpusText = corpus('三碧详解');
    render(<NineStarPage path="/calendar/nine-star" args={args} />);
    expect(screen.getByTestId('nineStarBoard')).toBeTruthy();
    expect(screen.queryByTestId('nineStarExplanations')).toBeNull();
    expect(screen.queryByTestId('nineStarAbout')).toBeNull();
    await screen.findByTestId('nineStarExplanations');
    expect(explanations()).toEqual(['流时', '流日', '流月', '流年']);
    expect(screen.getByTestId('periodExplanation:流时').textContent).toBe('流时：四绿-文曲(木)四绿详解');
    const about = screen.getByTestId('nineStarAbout');
    expect(about.textContent).toBe('什么是九宫飞星？洛书九宫九星轮转');
    expect(screen.queryByTestId('nineStarCentrePanel')).toBeNull();
  });

  it('leaves out a period whose centre star has no detail', async () => {
    corpusText = corpus('');
    render(<NineStarPage path="/calendar/nine-star" args={args} />);
    await screen.findByTestId('nineStarExplanations');
    expect(explanations()).toEqual(['流时', '流月', '流年']);
  });

  it('shows only the board without a corpus', async () => {
    render(<NineStarPage path="/calendar/nine-star" args={args} />);
    await almanacNineStarCorpus.ensureLoaded();
    expect(screen.getByTestId('nineStarBoard')).toBeTruthy();
    expect(screen.queryByTestId('nineStarExplanations')).toBeNull();
    expect(screen.queryByTestId('nineStarAbout')).toBeNull();
  });

  it('after a reload lays the boards again from the kept moment', () => {
    const moment = localDateTime(2025, 3, 8, 10, 30);
    const kept = JSON.parse(JSON.stringify(NineStarPageArgument.of(moment).toJson()));
    render(
      <NineStarPage path="/calendar/nine-star" args={{ argument: dayDetailArgument('nineStar', kept) }} />,
    );
    expect(went).toEqual([]);
    expect(screen.getByTestId('nineStarBoard')).toBeTruthy();
    expect(NineStarPageArgument.fromJson(kept)?.boards).toEqual(computeNineStarBoards(moment));
    expect(NineStarPageArgument.fromJson({ moment: { year: 2025 } })).toBeNull();
  });

  it('on 立春 says which year the boards follow, the same after a reload', () => {
    const moment = localDateTime(2027, 2, 4, 8, 0);
    const kept = JSON.parse(JSON.stringify(NineStarPageArgument.of(moment).toJson()));
    render(
      <NineStarPage path="/calendar/nine-star" args={{ argument: dayDetailArgument('nineStar', kept) }} />,
    );
    expect(screen.getByTestId('nineStarTermNote').textContent).toBe(
      '立春 09:46 交节：此刻流年、流月飞星仍按丙午年辛丑月，交节后按丁未年壬寅月',
    );
    // the 丙午 year's star, 一白, in the centre of the year board
    expect(NineStarPageArgument.fromJson(kept)?.boards.year.centre).toBe(1);
    cleanup();
    render(<NineStarPage path="/calendar/nine-star" args={args} />);
    expect(screen.queryByTestId('nineStarTermNote')).toBeNull();
  });

  it('hands over to the almanac without its argument', () => {
    render(
      <NineStarPage
        path="/calendar/nine-star"
        args={{ argument: dayDetailArgument('nineStar', { boards: SET }) }}
      />,
    );
    expect(screen.queryByTestId('nineStarPage')).toBeNull();
    expect(went).toEqual(['/calendar']);
  });
});
