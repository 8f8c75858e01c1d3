import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adaptHeight } from '../adapt/screen-adapter.ts';
import { AppCardFrame, CHAT_APP_CARD_STYLE } from './app-card.tsx';

// jsdom lays nothing out: every card is taken to be 400 high
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'app-card' ? 400 : 0;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const frame = (maxHeight?: number) => (
  <AppCardFrame
    kindLabel="六爻"
    colors={CHAT_APP_CARD_STYLE.colors}
    title="问事"
    description="2024-02-03 10:00 · 静卦"
    maxHeight={maxHeight}
  />
);

describe('a card on a reading page', () => {
  it('is scaled down from its top left to fit the page, and takes only the room it is drawn in', () => {
    render(frame(216));
    const room = 216 - 2 * adaptHeight(8);
    const card = screen.getByTestId('app-card');
    expect(card.style.transform).toBe(`scale(${room / 400})`);
    expect((card.parentElement as HTMLElement).style.height).toBe(`${room}px`);
  });

  it.each([
    ['a page taller than the card', 1000],
    ['without a page (the reader scrolls)', undefined],
  ])('keeps its size when it has room: %s', (_name, maxHeight) => {
    render(frame(maxHeight));
    const card = screen.getByTestId('app-card');
    expect(card.style.transform).toBe('');
    expect((card.parentElement as HTMLElement).style.height).toBe('');
  });
});
