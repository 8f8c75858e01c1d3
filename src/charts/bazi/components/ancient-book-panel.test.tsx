import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type PageStorage, PageStorageScope } from '../../../ui/page-storage/index.ts';
import { MemoryPageStorage } from '../../../ui/page-storage/page-storage.tsx';
import { ANCIENT_BOOK_SELECTED_ID, AncientBookPanel, initialAncientBook } from './ancient-book-panel.tsx';

afterEach(cleanup);

/** 甲子 day in a 寅 month, 丙寅 hour, 庚午 year. */
const chart = {
  birthView: {
    yearStem: '庚',
    yearBranch: '午',
    monthBranch: '寅',
    dayStem: '甲',
    dayBranch: '子',
    hourStem: '丙',
    hourBranch: '寅',
  },
};

const BOOKS = {
  滴天髓: { 甲: '甲木参天，脱胎要火。' },
  三命通会: { SMTH_DAYGAN: { 甲: '三命之甲' } },
  穷通宝鉴: { '寅,甲': '正月甲木，初春尚有余寒。' },
};

function mount(storage: PageStorage = new MemoryPageStorage()) {
  render(
    <PageStorageScope storage={storage}>
      <div style={{ overflowY: 'auto', height: 400 }}>
        <AncientBookPanel chart={chart} books={BOOKS} />
      </div>
    </PageStorageScope>,
  );
  return storage;
}

const shownBook = () => screen.getByTestId('ancientBookBody').dataset.book;
const cover = (t: string) => screen.getByTestId(`ancientBookCoverFrame-${t}`);

describe('the selected book', () => {
  it.each([
    ['三命通会', '三命通会'],
    ['不是书名', '滴天髓'],
    [42, '滴天髓'],
    [undefined, '滴天髓'],
  ])('a stored %j opens %s', (stored, expected) => {
    const storage = new MemoryPageStorage();
    if (stored !== undefined) storage.write(ANCIENT_BOOK_SELECTED_ID, stored);
    mount(storage);
    expect(shownBook()).toBe(expected);
    expect(cover(expected).getAttribute('aria-pressed')).toBe('true');
    // the opening selection is written back for a rebuilt panel
    expect(storage.read(ANCIENT_BOOK_SELECTED_ID)).toBe(expected);
  });

  it('follows a tapped cover, shows its passages and keeps it for a rebuild', () => {
    const storage = mount();
    fireEvent.click(cover('穷通宝鉴'));
    expect(shownBook()).toBe('穷通宝鉴');
    expect(screen.getByText('论甲生寅月')).toBeTruthy();
    expect(screen.getByText('正月甲木，初春尚有余寒。')).toBeTruthy();
    expect(storage.read(ANCIENT_BOOK_SELECTED_ID)).toBe('穷通宝鉴');
    cleanup();
    mount(storage);
    expect(shownBook()).toBe('穷通宝鉴');
  });

  it('keeps the selection when the selected cover is tapped again', () => {
    mount();
    fireEvent.click(cover('滴天髓'));
    expect(shownBook()).toBe('滴天髓');
    expect(screen.getByText('论甲日干')).toBeTruthy();
  });

  it('follows the pinned tab bar as well', () => {
    mount();
    fireEvent.click(screen.getByTestId('ancientBookStickyTabs-三命通会'));
    expect(shownBook()).toBe('三命通会');
    expect(screen.getByText('三命之甲')).toBeTruthy();
    expect(screen.getByTestId('ancientBookStickyTabs-三命通会').getAttribute('aria-selected')).toBe('true');
  });

  it('still shows the chosen book when its selection cannot be stored', () => {
    const failing: PageStorage = {
      read: () => undefined,
      write: () => {
        throw new Error('page storage unavailable');
      },
    };
    mount(failing);
    fireEvent.click(cover('穷通宝鉴'));
    expect(shownBook()).toBe('穷通宝鉴');
    expect(screen.getByText('正月甲木，初春尚有余寒。')).toBeTruthy();
  });

  it('falls back to the first title when reading the storage fails', () => {
    const failing: PageStorage = {
      read: () => {
        throw new Error('gone');
      },
      write: () => {},
    };
    expect(initialAncientBook(failing, ['甲书', '乙书'])).toBe('甲书');
    expect(initialAncientBook(failing, [])).toBe('');
  });
});

describe('passages', () => {
  it("lists only the books with passages for the chart, in the books' order", () => {
    mount();
    const covers = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(covers).toEqual(['滴天髓', '三命通会', '穷通宝鉴']);
    expect(screen.queryByTestId('ancientBookCoverFrame-神峰通考')).toBeNull();
    expect(screen.queryByText(/正在整理中/)).toBeNull();
  });

  it('opens the first listed book when the stored one has nothing for this chart', () => {
    const storage = new MemoryPageStorage();
    storage.write(ANCIENT_BOOK_SELECTED_ID, '神峰通考');
    mount(storage);
    expect(shownBook()).toBe('滴天髓');
  });

  it('leaves the whole section out when no book has a passage for the chart', () => {
    render(
      <PageStorageScope storage={new MemoryPageStorage()}>
        <AncientBookPanel chart={chart} books={{ 滴天髓: { 乙: '乙木虽柔' } }} />
      </PageStorageScope>,
    );
    expect(screen.queryByTestId('ancientBookPanel')).toBeNull();
    expect(screen.queryByText('古籍参考')).toBeNull();
  });

  it('writes each cover title one character per line', () => {
    mount();
    expect(cover('穷通宝鉴').textContent).toBe('穷\n通\n宝\n鉴');
  });
});
