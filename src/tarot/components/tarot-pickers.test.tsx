import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { accessTokenProvider } from '../../core/state/session-providers.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { deck } from '../../test/tarot-fixtures.ts';
import type { TarotRepository } from '../api/tarot-repository.ts';
import {
  readSpreadCatalog,
  type TarotCloth,
  type TarotDeck,
  type TarotSpread,
} from '../engine/tarot-records.ts';
import {
  tarotCloths,
  tarotMyClothList,
  tarotMySpreadList,
  tarotRepositoryProvider,
  tarotSpreads,
} from '../state/tarot-providers.ts';
import type { TableSettingsRequest } from '../state/tarot-table-sheets.ts';
import { TarotClothPicker } from './cloth-picker.tsx';
import { spreadCategoryLabels, TarotSpreadPicker } from './spread-picker.tsx';
import { TarotTableSettingsSheet } from './table-settings-sheet.tsx';

// the spreads the server seeds, as the catalog answer carries them
const seed = JSON.parse(readFileSync('server/seed/tarot/spreads.json', 'utf8'));
const catalog = readSpreadCatalog(seed);
const own: TarotSpread[] = [
  {
    id: 901,
    name: '我的一张',
    summary: '',
    categories: [],
    slots: [catalog.spreads[0].slots[0]],
    isOwn: true,
  },
  {
    id: 902,
    name: '我的两张',
    summary: '',
    categories: [],
    slots: catalog.spreads[1].slots.slice(0, 2),
    isOwn: true,
  },
];
const ownCloths: TarotCloth[] = [{ id: 31, name: '', image: '', thumb: '', isOwn: true }];

beforeAll(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: { write: () => undefined } });
  await initKeyValueStore({
    boxName: 'tarot-pickers',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});

beforeEach(() => {
  const repo = {
    fetchSpreads: async () => seed,
    fetchMySpreads: async () => own,
    fetchCloths: async () => ({
      cloths: [{ id: 1, name: '星夜', image: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', thumb: '' }],
    }),
    fetchMyCloths: async () => ownCloths,
  };
  rootStore.set(tarotRepositoryProvider, repo as unknown as TarotRepository);
  rootStore.set(accessTokenProvider, 'token');
  for (const c of [tarotSpreads, tarotMySpreadList, tarotCloths, tarotMyClothList])
    rootStore.set(c.refresh, (n) => n + 1);
});
afterEach(cleanup);

const picker = () => ({ isOpen: () => true, close: vi.fn() });
/** The spread editor; these tests open none. */
const editSpread = vi.fn(async () => undefined);
const tileIds = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.dataset.testid ?? '')
    .filter((id) => /^tarot-spread-(\d+|free|new)$/.test(id));

describe('the spread picker', () => {
  it('counts every spread and free drawing in each category, and filters to public spreads', async () => {
    render(
      <TarotSpreadPicker
        backImage=""
        cloth={undefined}
        current={undefined}
        picker={picker()}
        editSpread={editSpread}
      />,
    );
    const total = `共 ${catalog.spreads.length + own.length + 1} 种`;
    expect(await screen.findByText(total)).toBeTruthy();
    await vi.waitFor(() => expect(tileIds()).toContain('tarot-spread-901'));
    expect(tileIds()).toEqual([
      'tarot-spread-free',
      'tarot-spread-new',
      'tarot-spread-901',
      'tarot-spread-902',
      ...catalog.spreads.map((s) => `tarot-spread-${s.id}`),
    ]);
    expect(screen.getByTestId('tarot-spread-free').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('tarot-spread-901').getAttribute('aria-label')).toBe('我的一张，我的，1 张');
    for (const c of catalog.categories) {
      fireEvent.click(screen.getByTestId(`tarot-spread-cat-${c.key}`));
      expect(screen.getByText(total)).toBeTruthy();
      expect(tileIds()).toEqual(
        catalog.spreads.filter((s) => s.categories.includes(c.key)).map((s) => `tarot-spread-${s.id}`),
      );
    }
    fireEvent.click(screen.getByTestId('tarot-spread-cat-all'));
    expect(tileIds()).toHaveLength(catalog.spreads.length + own.length + 2);
  });

  it('selects the tile of the spread on the table', async () => {
    const current = catalog.spreads[2];
    render(
      <TarotSpreadPicker
        backImage=""
        cloth={undefined}
        current={current}
        picker={picker()}
        editSpread={editSpread}
      />,
    );
    const tile = await screen.findByTestId(`tarot-spread-${current.id}`);
    expect(tile.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('tarot-spread-free').getAttribute('aria-pressed')).toBe('false');
  });

  it('names only the categories the catalog knows', () => {
    const spread = { ...catalog.spreads[1], categories: ['time', 'nowhere', 'quick'] };
    expect(spreadCategoryLabels(catalog, spread)).toEqual(['时间线', '快速指引']);
  });
});

describe('the cloth picker', () => {
  it('lists the upload tile, then own cloths (an unnamed one as "我的桌布"), then public ones', async () => {
    render(<TarotClothPicker current={undefined} picker={picker()} />);
    expect(await screen.findByText('共 2 种')).toBeTruthy();
    const ids = screen
      .getAllByRole('button')
      .map((b) => b.dataset.testid ?? '')
      .filter((id) => id.startsWith('tarot-cloth-'));
    expect(ids).toEqual(['tarot-cloth-upload', 'tarot-cloth-31', 'tarot-cloth-1']);
    expect(screen.getByTestId('tarot-cloth-31').getAttribute('aria-label')).toBe('我的桌布，我的');
    expect(screen.getByTestId('tarot-cloth-upload-state').dataset.uploading).toBe('false');
  });
});

describe('the settings sheet', () => {
  const decks: TarotDeck[] = [deck(1, 3), deck(2, 3)];
  const request = (widgetDeck: TarotDeck | undefined): TableSettingsRequest => ({
    cloth: undefined,
    widgetDeck,
    decks,
    onWidgetDeck: vi.fn((d: TarotDeck) => d),
    onUprightOnly: vi.fn(),
    uprightOnly: false,
  });

  it('shows only the upright switch without a widget deck, and reports the switch', () => {
    const r = request(undefined);
    render(<TarotTableSettingsSheet request={r} sheet={picker()} chooseDeck={vi.fn()} />);
    expect(screen.queryByTestId('tarot-daily-deck')).toBeNull();
    fireEvent.click(screen.getByTestId('tarot-upright-only'));
    expect(r.onUprightOnly).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('tarot-upright-only').getAttribute('aria-checked')).toBe('true');
  });

  it('changes nothing when the deck shown is chosen again, and shows another one chosen', async () => {
    const r = request(decks[0]);
    const chooseDeck = vi.fn(async () => decks[0]);
    render(<TarotTableSettingsSheet request={r} sheet={picker()} chooseDeck={chooseDeck} />);
    expect(screen.getByTestId('tarot-daily-deck').getAttribute('aria-label')).toBe('今日一牌，牌组1');
    await act(async () => fireEvent.click(screen.getByTestId('tarot-daily-deck')));
    expect(chooseDeck).toHaveBeenCalledWith(decks, decks[0], '今日一牌的牌组');
    expect(r.onWidgetDeck).not.toHaveBeenCalled();
    chooseDeck.mockResolvedValueOnce(decks[1]);
    await act(async () => fireEvent.click(screen.getByTestId('tarot-daily-deck')));
    expect(r.onWidgetDeck).toHaveBeenCalledWith(decks[1]);
    expect(screen.getByTestId('tarot-daily-deck-name').textContent).toBe('牌组2');
  });
});
