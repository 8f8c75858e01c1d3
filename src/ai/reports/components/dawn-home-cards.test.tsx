import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { atom, getDefaultStore, type PrimitiveAtom } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Book } from '../../../books/engine/book-records.ts';
import { SPINE_SIZES } from '../../../books/engine/shelf-rules.ts';

const pushes: unknown[][] = [];
vi.mock('../../../core/router/index.ts', async (original) => ({
  ...(await original<object>()),
  pushNamedRoute: (...args: unknown[]) => {
    pushes.push(args);
    return Promise.resolve();
  },
}));
vi.mock('../../../charts/tools/tool-routes.ts', async (original) => ({
  ...(await original<object>()),
  openDawnReport: (...args: unknown[]) => {
    pushes.push(['report', ...args]);
    return Promise.resolve();
  },
}));
const entry = vi.hoisted(() => ({ atom: undefined as unknown }));
vi.mock('../../../books/state/books-providers.ts', () => {
  entry.atom = atom<Book[]>([]);
  return { booksEntryProvider: entry.atom };
});
const setBooks = (books: Book[]) => getDefaultStore().set(entry.atom as PrimitiveAtom<Book[]>, books);
vi.mock('../../../books/shelf/components/book-cover-launcher.ts', () => ({
  launchFromSpine: (book: Book) => pushes.push(['spine', book.id]),
}));

const { bookCoverBaseColor } = await import('../../../books/engine/cover-rules.ts');
const { AcademyEntryCard, DawnReportCard, cardExpandOrigin } = await import('./dawn-home-cards.tsx');
const { DAWN_GROUPS } = await import('../engine/dawn-home-cards.ts');
const { sharedImageSources } = await import('../../../ui/transitions/shared-image/source-registry.ts');

afterEach(() => {
  cleanup();
  pushes.length = 0;
  setBooks([]);
});

const book = (id: number, color?: { red: number; green: number; blue: number }): Book =>
  ({ id, title: `书${id}`, cover: { color, imageUrl: undefined }, serialStatus: 'completed' }) as Book;

function cardOf(title: string) {
  const found = DAWN_GROUPS.flatMap((g) => g.rows.flat()).find((c) => c.title === title);
  if (!found) throw new Error(title);
  return found;
}

describe('the dawn cards', () => {
  it('a report card not laid out opens its intro without an origin; a laid-out one carries its box', () => {
    const el = document.createElement('div');
    expect(cardExpandOrigin(null, 'a.jpg')).toBeUndefined();
    expect(cardExpandOrigin(el, 'a.jpg')).toBeUndefined();
    document.body.appendChild(el);
    expect(cardExpandOrigin(el, 'a.jpg')).toBeUndefined();
    el.getBoundingClientRect = () => ({ left: 20, top: 300, width: 170, height: 112 }) as DOMRect;
    expect(cardExpandOrigin(el, 'assets/images/dawn/bz_zp_hero.jpg')).toEqual({
      kind: 'sharedImageOrigin',
      rect: { x: 20, y: 300, width: 170, height: 112 },
      image: '/assets/images/dawn/bz_zp_hero.jpg',
    });
    el.remove();

    render(<DawnReportCard card={cardOf('子平八字')} />);
    fireEvent.click(screen.getByRole('button', { name: /子平八字/ }));
    // jsdom lays nothing out: the intro opens without the flight
    expect(pushes).toEqual([['report', 'bz_zp']]);
  });

  it.each([
    ['康熙字典', '/tools/kx-dict'],
    ['诸葛神数', '/tools/zhuge'],
    ['奇门数字', '/tools/qm-number'],
  ])('the %s card pushes %s with no argument', (title, route) => {
    render(<DawnReportCard card={cardOf(title)} />);
    fireEvent.click(screen.getByRole('button', { name: new RegExp(title) }));
    expect(pushes).toEqual([[route]]);
  });

  it('a report card is found by its report key, opens with it, and hides while its picture is away', () => {
    render(<DawnReportCard card={cardOf('子平八字')} />);
    const button = screen.getByRole('button', { name: /子平八字/ });
    expect(sharedImageSources.element('bz_zp')).toBe(button);
    button.getBoundingClientRect = () => ({ left: 20, top: 300, width: 170, height: 112 }) as DOMRect;
    fireEvent.click(button);
    expect(pushes[0]).toMatchObject(['report', 'bz_zp', { sourceId: 'bz_zp', rect: { x: 20, y: 300 } }]);
    const hold = sharedImageSources.handle('bz_zp');
    act(() => {
      hold.hidden = true;
    });
    expect(button.style.visibility).toBe('hidden');
    act(() => hold.release());
    expect(button.style.visibility).toBe('');
    cleanup();
    expect(sharedImageSources.element('bz_zp')).toBeUndefined();
  });

  it('the report cards carry the kind titles and their own pictures', () => {
    const reports = DAWN_GROUPS.flatMap((g) => g.rows.flat()).filter((c) => c.reportKey);
    expect(reports).toHaveLength(14);
    expect(new Set(reports.map((c) => c.imageAsset)).size).toBe(14);
    expect(cardOf('关系合盘·搭档')).toMatchObject({ height: 96, textWidthFactor: 0.58 });
    expect(DAWN_GROUPS.at(-1)?.anchorId).toBe('dawn.moreSection');
    expect(DAWN_GROUPS[0].rows[0][0]).toMatchObject({ reportKey: 'bz_zp', anchorId: 'dawn.firstPlayCard' });
  });
});

describe('the academy card', () => {
  it('without books shows no shelf and opens "/books"', () => {
    render(<AcademyEntryCard />);
    expect(screen.queryByTestId('book-spine-shelf')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '学堂' }));
    expect(pushes).toEqual([['/books']]);
  });

  it('shows one spine per distinct book in list order, sized through the six sizes, coloured as the spine face', () => {
    const coloured = book(9, { red: 0x12, green: 0x34, blue: 0x56 });
    setBooks([book(1), book(2), book(1), book(3), book(4), book(5), book(6), book(7), coloured]);
    render(<AcademyEntryCard />);
    const spines = screen.getAllByTestId(/^book-spine-\d+$/);
    expect(spines.map((s) => s.dataset.testid)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 9].map((id) => `book-spine-${id}`),
    );
    spines.forEach((s, i) => {
      const size = SPINE_SIZES[i % 6];
      expect([s.style.width, s.style.height]).toEqual([`${size.width}px`, `${size.height}px`]);
    });
    const unique = [1, 2, 3, 4, 5, 6, 7].map((id) => book(id)).concat(coloured);
    const toRgb = (hex: string) => {
      const probe = document.createElement('i');
      probe.style.background = hex;
      return probe.style.background;
    };
    expect(spines.map((s) => s.style.background)).toEqual(
      unique.map((b) => toRgb(bookCoverBaseColor(b, false))),
    );
    fireEvent.click(spines[1]);
    expect(pushes).toEqual([['spine', 2]]);
  });
});
