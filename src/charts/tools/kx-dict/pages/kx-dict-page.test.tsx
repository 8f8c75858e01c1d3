import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../../core/logger/app-logger.ts';
import { type KxDictEntry, kxDictEntryFromJson } from '../engine/kx-dict-corpus.ts';
import { KxDictUtil } from '../state/kx-dict-util.ts';
import { fiveElementColor } from './five-element-color.ts';
import { KxDictPage } from './kx-dict-page.tsx';

const entries: Record<string, KxDictEntry> = {
  天: kxDictEntryFromJson({ character: '天', five_element: '火', traditional: '天', stroke_count: 4 }),
  地: kxDictEntryFromJson({ character: '地', five_element: '火', traditional: '地', explanation: '大地。' }),
  𠀀: kxDictEntryFromJson({ character: '𠀀', five_element: '土', traditional: '𠀀' }),
  王: kxDictEntryFromJson({ character: '王', five_element: '土', traditional: '王', stroke_count: 4 }),
  玥: kxDictEntryFromJson({
    character: '玥',
    pinyin: 'yuè',
    five_element: '金',
    five_element_rule: '部首',
    radical: '玉',
    traditional: '玥',
    stroke_count: 9,
    fortune: '凶',
  }),
  张: kxDictEntryFromJson({
    character: '张',
    five_element: '金',
    traditional: '張',
    explanation: '开弓；展开。',
    meaning: '姓。',
  }),
};

let warnings: string[] = [];
beforeEach(() => {
  warnings = [];
  resetAppLoggerForTest();
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (level, text) => level === 'warning' && warnings.push(text) },
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const box = () => screen.getByLabelText('查询汉字') as HTMLInputElement;

function typeAndSubmit(text: string) {
  fireEvent.change(box(), { target: { value: text } });
  fireEvent.submit(box().form as HTMLFormElement);
}

/** The page's address as the app would show it, its query read back as text. */
const address = () => `${window.location.pathname}${decodeURIComponent(window.location.search)}`;

describe('the search kept in the address', () => {
  beforeEach(() => window.history.replaceState(null, '', '/tools/kx-dict'));

  it('writes the characters searched and shows their answer again when opened with them', async () => {
    vi.spyOn(KxDictUtil, 'lookup').mockImplementation((c) => Promise.resolve(entries[c]));
    render(<KxDictPage />);
    typeAndSubmit('张地');
    await waitFor(() => expect(address()).toBe('/tools/kx-dict?q=张地'));
    cleanup();
    // a reload: the page opens with the address's input
    render(<KxDictPage path="/tools/kx-dict" args={{ q: '张地' }} />);
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(2));
    expect(box().value).toBe('张地');
    expect(screen.getByTestId('kxCharacter').textContent).toBe('张(張)');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(address()).toBe('/tools/kx-dict');
  });

  it('writes the element searched and shows its characters again when opened with it', async () => {
    const byElement = vi.spyOn(KxDictUtil, 'findByFiveElement').mockResolvedValue([entries.玥, entries.张]);
    render(<KxDictPage />);
    fireEvent.click(screen.getByTestId('Option_金'));
    await waitFor(() => expect(address()).toBe('/tools/kx-dict?wx=金'));
    cleanup();
    render(<KxDictPage path="/tools/kx-dict" args={{ wx: '金' }} />);
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(2));
    expect(byElement.mock.calls.map((c) => c[0])).toEqual(['金', '金']);
  });

  it.each([[{ wx: '风' }], [{ q: '  ' }], [{ q: 5 }]])('opens on the start page when asked %o', (args) => {
    const byElement = vi.spyOn(KxDictUtil, 'findByFiveElement');
    const lookup = vi.spyOn(KxDictUtil, 'lookup');
    render(<KxDictPage path="/tools/kx-dict" args={args} />);
    expect(screen.getByTestId('kxStart')).toBeTruthy();
    expect(byElement).not.toHaveBeenCalled();
    expect(lookup).not.toHaveBeenCalled();
  });
});

describe('KxDictPage', () => {
  it('applies only the latest of two overlapping searches', async () => {
    const pending: ((e: KxDictEntry | undefined) => void)[] = [];
    vi.spyOn(KxDictUtil, 'lookup').mockImplementation((c) =>
      c === '天' ? new Promise((resolve) => pending.push(resolve)) : Promise.resolve(entries[c]),
    );
    render(<KxDictPage />);
    typeAndSubmit('天');
    // the search button waits, the keyboard's submit starts another search at once
    expect((screen.getByRole('button', { name: '查询' }) as HTMLButtonElement).disabled).toBe(true);
    typeAndSubmit('地');
    await waitFor(() => expect(screen.getByTestId('kxCharacter').textContent).toBe('地'));
    await act(async () => pending[0](entries.天));
    expect(screen.getByTestId('kxCharacter').textContent).toBe('地');
    expect(screen.getAllByRole('option')).toHaveLength(1);
  });

  it('looks a character outside the Basic Multilingual Plane up whole', async () => {
    const lookup = vi.spyOn(KxDictUtil, 'lookup').mockImplementation((c) => Promise.resolve(entries[c]));
    render(<KxDictPage />);
    typeAndSubmit('𠀀天');
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(2));
    expect(lookup.mock.calls.map((c) => c[0])).toEqual(['𠀀', '天']);
  });

  it('shows the traditional form in brackets only when it differs, and the detail only when present', async () => {
    vi.spyOn(KxDictUtil, 'lookup').mockImplementation((c) => Promise.resolve(entries[c]));
    render(<KxDictPage />);
    typeAndSubmit('张地');
    await waitFor(() => expect(screen.getByTestId('kxCharacter').textContent).toBe('张(張)'));
    expect(screen.getByText('详细含义')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('option')[1]);
    expect(screen.getByTestId('kxCharacter').textContent).toBe('地');
    expect(screen.queryByText('详细含义')).toBeNull();
  });

  it('keeps the results of a failed search and leaves the loading state', async () => {
    const lookup = vi.spyOn(KxDictUtil, 'lookup').mockImplementation((c) => Promise.resolve(entries[c]));
    render(<KxDictPage />);
    typeAndSubmit('天');
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(1));
    lookup.mockRejectedValue(new Error('load failed'));
    typeAndSubmit('地');
    await waitFor(() =>
      expect((screen.getByRole('button', { name: '查询' }) as HTMLButtonElement).disabled).toBe(false),
    );
    expect(screen.getByTestId('kxCharacter').textContent).toBe('天');
    expect(screen.getAllByRole('option')).toHaveLength(1);
    expect(warnings).toEqual([expect.stringContaining('搜索失败')]);
  });

  it.each([
    ['王玥', ['王', '玥'], undefined],
    ['王䶮玥䶮', ['王', '玥'], '未收录：䶮'],
    ['王𠀁天', ['王', '天'], '未收录：𠀁'],
  ])('searching %s shows %o and says what it did not find', async (text, shown, missing) => {
    vi.spyOn(KxDictUtil, 'lookup').mockImplementation((c) => Promise.resolve(entries[c]));
    render(<KxDictPage />);
    typeAndSubmit(text);
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(shown.length));
    expect(screen.getAllByRole('option').map((o) => o.textContent?.[0])).toEqual(shown);
    expect(screen.queryByTestId('kxMissing')?.textContent).toBe(missing);
  });

  it.each([
    ['a search that found nothing', '䶮'],
    ['a search that found a character', '天'],
  ])('returns to the five-element start when the box is emptied after %s', async (_, text) => {
    vi.spyOn(KxDictUtil, 'lookup').mockImplementation((c) => Promise.resolve(entries[c]));
    render(<KxDictPage />);
    typeAndSubmit(text);
    await waitFor(() => expect(screen.queryByTestId('kxStart')).toBeNull());
    fireEvent.change(box(), { target: { value: '' } });
    expect(screen.getByTestId('kxStart')).toBeTruthy();
    expect(screen.getByText(/按五行查字/)).toBeTruthy();
  });

  it('says which rule gave the element and that 吉凶 judges the strokes', async () => {
    vi.spyOn(KxDictUtil, 'lookup').mockImplementation((c) => Promise.resolve(entries[c]));
    render(<KxDictPage />);
    typeAndSubmit('玥');
    await waitFor(() => expect(screen.getByTestId('kxEntryCard')).toBeTruthy());
    expect(screen.getByTestId('kxElementRule').textContent).toBe('按部首 玉');
    expect(screen.getByText('五行: 金')).toBeTruthy();
    expect(screen.getByTestId('kxFortuneRule').textContent).toBe('按9画笔画数理');
    expect(screen.getByText('吉凶: 凶')).toBeTruthy();
  });

  it('names the characters of a search that finds none', async () => {
    vi.spyOn(KxDictUtil, 'lookup').mockImplementation((c) => Promise.resolve(entries[c]));
    render(<KxDictPage />);
    typeAndSubmit('䶮龘');
    await waitFor(() => expect(screen.getByTestId('kxNotFound')).toBeTruthy());
    expect(screen.getByText('未找到相关文字')).toBeTruthy();
    expect(screen.getByTestId('kxMissing').textContent).toBe('未收录：䶮、龘');
  });

  it('shows a five-element search as a grid by stroke count that draws only what is in view', async () => {
    // 600 characters of 1 to 20 strokes; the grid must not draw all of them
    const many = Array.from({ length: 600 }, (_, i) =>
      kxDictEntryFromJson({
        character: String.fromCodePoint(0x6c34 + i),
        five_element: '水',
        stroke_count: 1 + (i % 20),
        pinyin: 'shuǐ',
      }),
    );
    vi.spyOn(KxDictUtil, 'findByFiveElement').mockResolvedValue(many);
    render(<KxDictPage />);
    fireEvent.click(screen.getByTestId('Option_水'));
    await waitFor(() => expect(screen.getByTestId('kxElementGrid')).toBeTruthy());
    expect(screen.getByText(/共 600 字/)).toBeTruthy();
    const drawn = screen.getAllByRole('option');
    expect(drawn.length).toBeGreaterThan(10);
    expect(drawn.length).toBeLessThan(200);
    const heads = () => within(screen.getByTestId('kxElementGrid')).queryAllByText(/^\d+ 画/);
    // the first group is 1 stroke, in the order of the result
    expect(heads()[0].textContent).toBe('1 画 30 字');
    expect(drawn[0].textContent?.[0]).toBe(many[0].character);
    expect(screen.getByTestId('kxCharacter').textContent).toBe(many[0].character);

    fireEvent.click(screen.getByTestId('kxStroke_20'));
    const twenty = screen.getAllByRole('option');
    expect(twenty).toHaveLength(30);
    expect(heads().map((h) => h.textContent)).toEqual(['20 画 30 字']);
    fireEvent.click(twenty[2]);
    expect(screen.getByTestId('kxCharacter').textContent).toBe(many[59].character);
    expect(screen.getByTestId('kxStrokes').textContent).toBe('20 画');
    fireEvent.click(screen.getByTestId('kxStrokeAll'));
    expect(heads()[0].textContent).toBe('1 画 30 字');
    // scrolled to its end (this DOM lays nothing out, so the grid's place is set by hand), the grid
    // draws the last group's rows instead of the first's
    const grid = screen.getByTestId('kxElementGrid');
    Object.defineProperty(grid, 'scrollTop', { value: 20 * (36 + 6 * 68) - 420, configurable: true });
    fireEvent.scroll(grid);
    expect(heads().at(-1)?.textContent).toBe('20 画 30 字');
    expect(heads().some((h) => h.textContent === '1 画 30 字')).toBe(false);
    expect(screen.getAllByRole('option').length).toBeLessThan(200);
    expect(screen.getAllByRole('option').at(-1)?.textContent?.[0]).toBe(many[599].character);
  });

  it.each([
    ['金', '#D89114'],
    ['水', '#3973F1'],
    ['金木', '#374151'],
  ])('colours %s %s', (w, colour) => {
    expect(fiveElementColor(w)).toBe(colour);
    expect(fiveElementColor(w, true)).toBe(`${colour}1A`);
  });
});
