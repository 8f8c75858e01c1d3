import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDateTime } from '../../calendar/engine.ts';
import { computeNineStarBoards, layNineStarBoard, NineStarBoardSet } from '../engine/nine-star-boards.ts';

let corpusText = '{}';
vi.mock('../../net/asset-override.ts', () => ({
  AssetOverride: { readText: async () => corpusText },
}));
const { NineStarFlightBoard } = await import('./nine-star-flight-board.tsx');
const { almanacNineStarCorpus } = await import('../state/nine-star-corpus-store.ts');

afterEach(() => {
  cleanup();
  almanacNineStarCorpus.reset();
});

const entry = (star: string, position: string, effects: string) => ({
  star,
  position,
  effects,
  detail: `${star}详解`,
});
const CORPUS = {
  stars: {
    '1': entry('贪狼', '坎宫正北', '桃花、人缘'),
    '5': entry('廉贞', '中宫', '灾祸'),
    '9': entry('右弼', '离宫正南', '喜庆 姻缘'),
  },
};

// year 1 顺, month 5 顺, day 9 逆, hour 3 逆
const SET = new NineStarBoardSet(
  layNineStarBoard(1, false),
  layNineStarBoard(5, false),
  layNineStarBoard(9, true),
  layNineStarBoard(3, true),
);

const palace = (trigram: string) => screen.getByTestId(`palace:${trigram}`);
const row = (label: string) => screen.getByTestId(`centreRow:${label}`);

describe('the nine-palace flight board', () => {
  it('shows the day star in each palace with the year, month and hour numbers under it', () => {
    render(<NineStarFlightBoard set={computeNineStarBoards(localDateTime(2025, 2, 12, 9, 30))} showPanel />);
    const set = computeNineStarBoards(localDateTime(2025, 2, 12, 9, 30));
    const kan = palace('坎');
    const i = 7;
    expect(within(kan).getByTestId('dayStar').textContent).toBe(
      '一二三四五六七八九'[set.day.palaces[i].star - 1],
    );
    expect(within(kan).getByTestId('smallStar:流年').textContent).toBe(String(set.year.palaces[i].star));
    expect(within(kan).getByTestId('smallStar:流月').textContent).toBe(String(set.month.palaces[i].star));
    expect(within(kan).getByTestId('smallStar:流时').textContent).toBe(String(set.hour.palaces[i].star));
    expect(kan.textContent).toContain('正北');
    // each day star is spoken in its whole text form: numeral, colour and element
    const spoken = screen.getAllByTestId('dayStar').map((c) => c.getAttribute('aria-label'));
    const whole = ['一白水', '二黑土', '三碧木', '四绿木', '五黄土', '六白金', '七赤金', '八白土', '九紫火'];
    expect(spoken).toEqual(set.day.palaces.map((p) => whole[p.star - 1]));
  });

  it('shows one period with the corpus names and tags, dims the other rows and goes back on a second tap', async () => {
    corpusText = JSON.stringify(CORPUS);
    render(<NineStarFlightBoard set={SET} showPanel />);
    // the panel fills in once the corpus has loaded
    await vi.waitFor(() => expect(row('流年').textContent).toContain('一白-贪狼(水)'));
    expect(row('流年').textContent).toContain('坎宫正北 · 顺飞');
    expect(row('流日').textContent).toContain('九紫-右弼(火)');
    expect(row('流日').textContent).toContain('逆飞');
    // no entry for 3: the name and element alone, no "-" part
    expect(row('流时').textContent).toBe('时三碧(木)逆飞');

    const chip = screen.getByRole('button', { name: '只看流月' });
    fireEvent.click(chip);
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    // 流月 5 顺: 中 5, 乾 6 (no entry: its element instead of a position), 坎 1
    expect(within(palace('中')).getByTestId('starTitle').textContent).toBe('五黄廉贞');
    expect(palace('中').textContent).toContain('中宫');
    expect(palace('乾').textContent).toContain('乾宫');
    expect(within(palace('乾')).getByTestId('starTitle').textContent).toBe('六白');
    expect(palace('乾').textContent).toContain('金');
    expect(palace('坎').textContent).toContain('桃花 人缘');
    for (const label of ['流年', '流日', '流时']) expect(row(label).style.opacity).toBe('0.35');
    expect(row('流月').style.opacity).toBe('1');

    fireEvent.click(chip);
    expect(chip.getAttribute('aria-pressed')).toBe('false');
    expect(within(palace('中')).getByTestId('dayStar').textContent).toBe('九');
    for (const label of ['流年', '流月', '流日', '流时']) expect(row(label).style.opacity).toBe('1');
  });

  it('leaves the panel out where it is not asked for, and shows numbers, names and elements without a corpus', async () => {
    corpusText = '{}';
    render(<NineStarFlightBoard set={SET} showPanel={false} />);
    await almanacNineStarCorpus.ensureLoaded();
    expect(screen.queryByTestId('nineStarCentrePanel')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '只看流年' }));
    // 流年 1 顺 puts 6 in 坎
    expect(within(palace('坎')).getByTestId('starTitle').textContent).toBe('六白');
    expect(palace('坎').textContent).toContain('金');
    expect(palace('坎').textContent).toContain('正北');
  });
});
