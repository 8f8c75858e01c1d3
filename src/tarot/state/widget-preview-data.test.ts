import { describe, expect, it, vi } from 'vitest';
import { deck } from '../../test/tarot-fixtures.ts';
import { chooseDailyDeck } from './widget-preview-data.ts';

describe('the daily deck choice', () => {
  const decks = [deck(1, 3), deck(2, 3)];
  const run = (picked: (typeof decks)[number] | undefined, open = true) => {
    const show = vi.fn();
    const onChanged = vi.fn();
    const openPicker = vi.fn(async () => picked);
    const result = chooseDailyDeck({
      decks,
      current: decks[0],
      openPicker,
      isOpen: () => open,
      show,
      onChanged,
    });
    return { result, show, onChanged, openPicker };
  };

  it('shows and tells a different deck, titled for the card of the day', async () => {
    const r = run(decks[1]);
    expect(await r.result).toBe(decks[1]);
    expect(r.openPicker).toHaveBeenCalledWith(decks, decks[0], '今日一牌的牌组');
    expect(r.show).toHaveBeenCalledWith(decks[1]);
    expect(r.onChanged).toHaveBeenCalledWith(decks[1]);
  });

  it.each([
    ['the same deck', decks[0], true],
    ['nothing chosen', undefined, true],
    ['a page closed meanwhile', decks[1], false],
  ])('with %s nothing changes', async (_, picked, open) => {
    const r = run(picked, open);
    expect(await r.result).toBeUndefined();
    expect(r.show).not.toHaveBeenCalled();
    expect(r.onChanged).not.toHaveBeenCalled();
  });
});
