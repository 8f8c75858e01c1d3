import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { card as fixtureCard, deck as fixtureDeck, spread } from '../../test/tarot-fixtures.ts';
import type { TarotSpread } from '../engine/tarot-records.ts';
import { DeckCardGrid, DeckDetailView, deckGridColumns } from './deck-views.tsx';
import { CardFan, cardFanFrames, SpreadPreview, SpreadSlotList, slotListGrid } from './spread-views.tsx';

afterEach(cleanup);

// without picture addresses, so nothing is fetched
const card = (id: number, reversible = true) => ({ ...fixtureCard(id, reversible), image: '' });
const deck = (id: number, count: number, reversible = true) => {
  const d = fixtureDeck(id, count, reversible);
  return { ...d, backImage: '', cards: d.cards.map((c) => ({ ...c, image: '' })) };
};

const crossed: TarotSpread = {
  ...spread(4, 2),
  slots: [
    { name: '核心', hint: '', x: 0, y: 0, crosswise: false },
    { name: '阻碍', hint: '', x: 0, y: 0, crosswise: true },
  ],
};

describe('the spread preview', () => {
  it.each([
    [40, 30],
    [300, 200],
  ])('without a spread shows exactly three backs in a %i × %i box', (w, h) => {
    render(<SpreadPreview spread={undefined} backImage="" width={w} height={h} />);
    expect(screen.getAllByTestId('tarot-preview-back')).toHaveLength(3);
    expect(screen.queryAllByTestId('tarot-preview-badge')).toHaveLength(0);
  });

  it('draws outlines without shadows for empty slots, still numbered when wide enough', () => {
    render(
      <SpreadPreview
        spread={spread(1, 3)}
        backImage=""
        slotCards={[undefined, undefined, undefined]}
        width={300}
        height={200}
      />,
    );
    const outlines = screen.getAllByTestId('tarot-preview-outline');
    expect(outlines).toHaveLength(3);
    for (const o of outlines) expect(o.style.boxShadow).toBe('');
    expect(screen.getAllByTestId('tarot-preview-badge').map((b) => b.textContent)).toEqual(['1', '2', '3']);
  });

  it('shows no badges once the cards are narrower than 26', () => {
    // three cards across 1.2 apart: about 70 / 3.4 ≈ 20.6 wide
    render(<SpreadPreview spread={spread(1, 3)} backImage="" width={70} height={200} />);
    expect(screen.getAllByTestId('tarot-preview-back')).toHaveLength(3);
    expect(screen.queryAllByTestId('tarot-preview-badge')).toHaveLength(0);
  });

  it('turns a crosswise card a quarter turn but not its badge', () => {
    render(<SpreadPreview spread={crossed} backImage="" width={300} height={300} />);
    const backs = screen.getAllByTestId('tarot-preview-back');
    expect(backs.map((b) => Number(b.dataset.rotation))).toEqual([0, Math.PI / 2]);
    expect(backs[1].style.transform).toBe(`rotate(${Math.PI / 2}rad)`);
    const badges = screen.getAllByTestId('tarot-preview-badge');
    expect(badges).toHaveLength(2);
    for (const b of badges) expect(b.style.transform).toBe('');
  });

  it('makes the faces of a reading tappable by slot', () => {
    const onSlotTap = vi.fn();
    render(
      <SpreadPreview
        spread={spread(1, 2)}
        backImage=""
        slotCards={[undefined, { card: card(7), reversed: true }]}
        onSlotTap={onSlotTap}
        width={300}
        height={200}
      />,
    );
    fireEvent.click(screen.getByTestId('tarot-preview-card-1'));
    expect(onSlotTap).toHaveBeenCalledWith(1);
    expect(screen.getByTestId('tarot-card-face').dataset.reversed).toBe('true');
  });
});

describe('the card fan', () => {
  it('centres a single card without turning it', () => {
    const [only] = cardFanFrames(1, 200, 100, 0.1, 0.16);
    expect(only.rotation).toBe(0);
    expect(only.left + only.width / 2).toBeCloseTo(100, 10);
    expect(only.height).toBeCloseTo(86, 10);
  });

  it('has no card at the centre for an even count, and turns them symmetrically', () => {
    const frames = cardFanFrames(4, 300, 160, 0.14, 0.4);
    expect(frames.some((f) => f.rotation === 0)).toBe(false);
    expect(frames[0].rotation).toBeCloseTo(-frames[3].rotation, 10);
    expect(frames[1].top).toBeCloseTo(frames[2].top, 10);
    expect(frames[0].top).toBeGreaterThan(frames[1].top);
  });

  it('draws later cards on top, all upright', () => {
    render(
      <CardFan
        cards={[card(1), card(2), card(3)]}
        angleStep={0.1}
        overlapStep={0.16}
        width={200}
        height={100}
      />,
    );
    expect(screen.getAllByTestId('tarot-fan-face').map((f) => f.dataset.card)).toEqual(['1', '2', '3']);
    for (const f of screen.getAllByTestId('tarot-card-face')) expect(f.dataset.reversed).toBe('false');
  });
});

describe('the slot list', () => {
  it('lays 5 slots in two columns over 3 rows, the last with one empty cell', () => {
    expect(slotListGrid(5, 340)).toEqual({ columns: 2, rows: 3 });
    expect(slotListGrid(5, 339)).toEqual({ columns: 1, rows: 5 });
    render(<SpreadSlotList spread={spread(1, 5)} width={360} />);
    expect(screen.getAllByTestId('tarot-slot-row')).toHaveLength(3);
    expect(screen.getAllByTestId('tarot-slot-cell')).toHaveLength(5);
    expect(screen.getAllByTestId('tarot-slot-empty')).toHaveLength(1);
  });

  it('shows a hint only when it says more than the name', () => {
    // the fixture's first slot has its name as hint
    render(<SpreadSlotList spread={spread(1, 2)} width={300} />);
    expect(screen.queryByText('位1', { selector: 'div' })).toBeTruthy();
    expect(screen.getAllByText('位1')).toHaveLength(1);
    expect(screen.getByText('提示2')).toBeTruthy();
  });
});

describe('the deck gallery and detail', () => {
  it.each([
    [300, 5],
    [400, 5],
    [440, 6],
  ])('a grid %i wide has %i columns', (width, columns) => {
    expect(deckGridColumns(width)).toBe(columns);
    render(<DeckCardGrid deck={deck(1, 6)} width={width} onCard={() => undefined} />);
    expect(screen.getByTestId('tarot-deck-grid').dataset.columns).toBe(String(columns));
    cleanup();
  });

  it('reads "不分正逆位" for a deck without reversed meanings, and opens a tapped face', () => {
    const onCard = vi.fn();
    const upright = { ...deck(2, 7, false), summary: '只看正位', showcase: [201, 999, 203] };
    render(<DeckDetailView deck={upright} width={340} height={800} onCard={onCard} />);
    expect(screen.getByText('不分正逆位')).toBeTruthy();
    expect(screen.getByText('7 张')).toBeTruthy();
    expect(screen.getByText('全部牌面')).toBeTruthy();
    expect(screen.getByText('自绘')).toBeTruthy();
    // the fan shows the showcase cards that exist
    expect(screen.getAllByTestId('tarot-fan-face').map((f) => f.dataset.card)).toEqual(['201', '203']);
    fireEvent.click(screen.getByTestId('tarot-deck-card-204'));
    expect(onCard).toHaveBeenCalledWith(3);
  });

  it('reads "分正逆位" when a card has a reversed meaning', () => {
    render(<DeckDetailView deck={deck(1, 3)} width={340} height={800} onCard={() => undefined} />);
    expect(screen.getByText('分正逆位')).toBeTruthy();
  });
});
