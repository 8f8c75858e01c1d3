import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(cleanup);

/** Waits for the card's code, which takes a while to compile the first time. */
const LOADED = { timeout: 10_000 };

/** The cards afresh (no code loaded yet), their record cards' chunk coming as `chunk` lets it. */
async function cardsWithChunk(chunk: (load: () => Promise<unknown>) => Promise<unknown>) {
  vi.resetModules();
  vi.doMock('./record-cards.tsx', async (original) => chunk(original));
  const logger = await import('../../../core/logger/app-logger.ts');
  logger.initAppLogger({ minLevel: 'debug', context: false, sink: null });
  return (await import('./attachment-cards.tsx')).AttachmentMessageCard;
}

const PERSON = { id: 4, name: '周川', sex: 1, solar_birth_date: '1985-11-02 22:10:00' };
const DIVINATION = {
  id: 2,
  question: '问事业',
  divination_time: '2024-02-03 10:00:00',
  upper_gua: 0,
  lower_gua: 1,
  moving_yao: 0,
};

describe('a record card whose code has not loaded yet', () => {
  it('holds its place in the frame, then draws the card in it', async () => {
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const Card = await cardsWithChunk(async (load) => {
      await gate;
      return load();
    });
    render(
      <>
        <Card type="bz_record" payload={PERSON} />
        <Card type="mh_record" payload={DIVINATION} />
      </>,
    );
    const [bz, mh] = screen.getAllByTestId('ai-attachment-card-loading');
    expect(bz.getAttribute('aria-busy')).toBe('true');
    expect(bz.tagName).toBe('DIV');
    // the title at once; the pillars' place kept, not shown
    expect(bz.textContent).toMatch(/^命主档案/);
    expect(bz.querySelector('[aria-hidden="true"] [data-testid="ai-pillar-row"]')).not.toBeNull();
    // a divination card needs no chart code for its body: the question and hexagrams show already
    expect(mh.textContent).toContain('问事业');
    expect(mh.querySelectorAll('[data-testid="ai-hexagram-entry"]')).toHaveLength(3);
    await act(async () => open());
    const cards = await screen.findAllByTestId('ai-attachment-card', {}, LOADED);
    expect(cards.map((c) => c.getAttribute('data-tappable'))).toEqual(['true', 'true']);
    expect(cards[0].textContent).toContain('周川 · 男 · 1985-11-02 22:10');
    expect(cards[0].querySelectorAll('[data-pillar]')).toHaveLength(4);
    expect(screen.queryByTestId('ai-attachment-card-loading')).toBeNull();
  });
});

describe('record cards whose code fails to load', () => {
  it('say so in their frames after the retries, and a tap on one loads the code again for all', async () => {
    // the first load and its two retries fail
    let fails = 3;
    const Card = await cardsWithChunk(async (load) => {
      if (fails-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return load();
    });
    render(
      <>
        <Card type="zw_record" payload={PERSON} />
        <Card type="bz_record" payload={PERSON} />
      </>,
    );
    const failed = await screen.findAllByTestId('ai-attachment-card-failed', {}, LOADED);
    expect(failed.map((f) => f.textContent)).toEqual([
      '紫微命盘加载失败，点击重试',
      '命主档案加载失败，点击重试',
    ]);
    fireEvent.click(screen.getAllByRole('button', { name: '加载失败，点击重试' })[0]);
    const cards = await screen.findAllByTestId('ai-attachment-card', {}, LOADED);
    expect(cards.map((c) => c.textContent?.slice(0, 4))).toEqual(['紫微命盘', '命主档案']);
    expect(cards[0].textContent).toMatch(/^紫微命盘周川 · 男 · 1985-11-02 22:10命宫/);
    expect(cards[1].querySelectorAll('[data-pillar]')).toHaveLength(4);
    expect(screen.queryByTestId('ai-attachment-card-failed')).toBeNull();
  });
});
