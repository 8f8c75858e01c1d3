import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adaptHeight } from '../adapt/index.ts';
import { observeAfterFrameWork, useAfterFirstFrame } from './after-first-frame.ts';
import { useCountdown } from './countdown.ts';
import { useDebouncedSearch } from './debounced-search.ts';
import { AppLifecycleWatcher } from './lifecycle-watcher.ts';
import { centredItemOffset, currentItemIndex, jumpToCentredItem, jumpToListItem } from './list-jumps.ts';
import { pickCurrentSection, type SectionView, scrollToSection } from './sections.ts';
import { SetOnce } from './set-once.ts';

const frames = () => act(() => new Promise((r) => setTimeout(r, 50)));

afterEach(() => {
  cleanup();
  observeAfterFrameWork(null);
  vi.useRealTimers();
});

describe('useAfterFirstFrame', () => {
  function Page({ log }: { log: string[] }) {
    useAfterFirstFrame(() => log.push('ran'), 'test-page');
    return <p>page</p>;
  }

  it('runs once after the first frame of a page that is still there', async () => {
    const log: string[] = [];
    const seen: string[] = [];
    observeAfterFrameWork((label) => seen.push(label));
    const view = render(<Page log={log} />);
    expect(log).toEqual([]);
    await frames();
    view.rerender(<Page log={log} />);
    await frames();
    expect(log).toEqual(['ran']);
    expect(seen).toEqual(['test-page']);
  });

  it('a page disposed before its first frame runs none of its after-frame work', async () => {
    const log: string[] = [];
    const seen: string[] = [];
    observeAfterFrameWork((label) => seen.push(label));
    render(<Page log={log} />).unmount();
    await frames();
    expect(log).toEqual([]);
    expect(seen).toEqual([]);
  });
});

describe('useDebouncedSearch', () => {
  function Field({ onQuery }: { onQuery: (q: string) => void }) {
    const search = useDebouncedSearch({ onQuery });
    return <input aria-label="搜索" {...search.inputProps} />;
  }

  const setup = () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const queries: string[] = [];
    const view = render(<Field onQuery={(q) => queries.push(q)} />);
    return { queries, input: screen.getByLabelText('搜索') as HTMLInputElement, view };
  };

  it('sends the trimmed text once typing rests for 300 ms', () => {
    const { queries, input } = setup();
    fireEvent.change(input, { target: { value: '滴' } });
    act(() => vi.advanceTimersByTime(200));
    fireEvent.change(input, { target: { value: ' 滴天髓 ' } });
    act(() => vi.advanceTimersByTime(299));
    expect(queries).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(queries).toEqual(['滴天髓']);
    expect(input.value).toBe(' 滴天髓 ');
  });

  it('sends no query while an input method is composing, and sends it after the composition ends', () => {
    const { queries, input } = setup();
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'di' } });
    fireEvent.change(input, { target: { value: 'ditian' } });
    act(() => vi.advanceTimersByTime(1000));
    expect(queries).toEqual([]);
    input.value = '滴天';
    fireEvent.compositionEnd(input);
    act(() => vi.advanceTimersByTime(300));
    expect(queries).toEqual(['滴天']);
  });

  it('clears the query at once when emptied, dropping a pending send', () => {
    const { queries, input } = setup();
    fireEvent.change(input, { target: { value: '穷通' } });
    fireEvent.change(input, { target: { value: '  ' } });
    expect(queries).toEqual(['']);
    act(() => vi.advanceTimersByTime(1000));
    expect(queries).toEqual(['']);
  });

  it('a field that goes away sends nothing later', () => {
    const { queries, input, view } = setup();
    fireEvent.change(input, { target: { value: '三命' } });
    view.unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(queries).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** A laid-out element at a given top, as a browser would measure it. */
function placed(top: number, height = 100): HTMLElement {
  const el = document.createElement('section');
  document.body.append(el);
  el.getClientRects = () => [{}] as unknown as DOMRectList;
  el.getBoundingClientRect = () => ({ top, height, bottom: top + height }) as DOMRect;
  return el;
}

describe('scrollToSection', () => {
  /** A scrolling page 400 px high over 2000 px of content, with one section 500 px down. */
  const page = () => {
    const box = document.createElement('div');
    box.style.overflowY = 'auto';
    document.body.append(box);
    Object.defineProperty(box, 'clientHeight', { value: 400 });
    Object.defineProperty(box, 'scrollHeight', { value: 2000 });
    let y = 0;
    Object.defineProperty(box, 'scrollTop', { get: () => y, set: (v: number) => (y = v) });
    box.getBoundingClientRect = () => ({ top: 0, height: 400 }) as DOMRect;
    const el = placed(500);
    box.append(el);
    return { box, el };
  };

  it('centres a mounted section at once', () => {
    const { box, el } = page();
    scrollToSection(new Map([['a', { current: el }]]), 'a', false);
    expect(box.scrollTop).toBe(350);
  });

  it('moves over 250 ms when animated', async () => {
    const { box, el } = page();
    scrollToSection(new Map([['a', { current: el }]]), 'a', true);
    expect(box.scrollTop).toBe(0);
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(box.scrollTop).toBe(350);
  });

  it.each([
    ['an unknown key', 'missing', false],
    ['an unmounted view', 'a', true],
  ])('does nothing for %s', (_, key, unmount) => {
    const { box, el } = page();
    if (unmount) el.remove();
    scrollToSection(new Map([['a', { current: el }]]), key, false);
    scrollToSection(new Map([['a', { current: null }]]), 'a', false);
    scrollToSection(undefined, key, false);
    expect(box.scrollTop).toBe(0);
  });
});

describe('pickCurrentSection', () => {
  const sections = (tops: (number | null)[]) =>
    new Map<string, SectionView>(tops.map((t, i) => [`s${i}`, { current: t === null ? null : placed(t) }]));

  it.each([
    ['the last section within 140 px of the top wins', [-300, 20, 140, 141], 's2'],
    ['a section scrolled past the top still counts', [-900, -200, 400], 's1'],
    ['an unmounted section is skipped', [-300, null, 500], 's0'],
    ['nothing changes when none qualifies', [141, 600], 'start'],
  ])('%s', (_, tops, expected) => {
    expect(pickCurrentSection(sections(tops), 'start')).toBe(expected);
  });
});

describe('centred lists', () => {
  it.each([
    ['a middle item is centred', 6, 45],
    ['the first item stays at 0', 0, 0],
    ['the last item is clamped to the end', 12, 120],
    ['a negative index does not move', -1, null],
    ['an index past the items does not move', 13, null],
  ])('%s', (_, index, expected) => {
    expect(centredItemOffset({ index, count: 13, itemExtent: 30, viewportExtent: 300, maxOffset: 120 })).toBe(
      expected,
    );
  });

  const list = (left: number) => {
    const el = document.createElement('div');
    document.body.append(el);
    Object.defineProperty(el, 'clientWidth', { value: 300 });
    Object.defineProperty(el, 'scrollWidth', { value: 420 });
    let x = left;
    Object.defineProperty(el, 'scrollLeft', { get: () => x, set: (v: number) => (x = v) });
    return el;
  };

  it.each([
    ['stays for a bad index', 'stay', 70],
    ['returns to the start for a bad index when asked', 'start', 0],
  ] as const)('a list %s', (_, outside, expected) => {
    const el = list(70);
    jumpToCentredItem(el, { index: -1, count: 13, itemExtent: 30, outside });
    expect(el.scrollLeft).toBe(expected);
    jumpToCentredItem(el, { index: 6, count: 13, itemExtent: 30 });
    expect(el.scrollLeft).toBe(45);
  });

  const vertical = (top: number, height: number, content: number) => {
    const el = document.createElement('div');
    document.body.append(el);
    Object.defineProperty(el, 'clientHeight', { value: height });
    Object.defineProperty(el, 'scrollHeight', { value: content });
    let y = 0;
    Object.defineProperty(el, 'scrollTop', { get: () => y, set: (v: number) => (y = v) });
    el.getBoundingClientRect = () => ({ top, height }) as DOMRect;
    return el;
  };

  it.each([
    ['brings the item to the top, less the gap', 400, 300 - adaptHeight(12)],
    ['stops at the end of the list', 2000, 600],
    ['stops at the start', 105, 0],
  ])('the current-item jump %s', (_, itemTop, expected) => {
    const list = vertical(100, 400, 1000);
    expect(jumpToListItem(list, placed(itemTop))).toBe(true);
    expect(list.scrollTop).toBe(expected);
  });

  it('the current-item jump waits for a laid-out item', () => {
    const list = vertical(100, 400, 1000);
    const item = placed(400);
    item.remove();
    expect(jumpToListItem(list, item)).toBe(false);
    expect(jumpToListItem(list, null)).toBe(false);
    expect(list.scrollTop).toBe(0);
  });

  it('the current item is the first current one, or 0', () => {
    expect(currentItemIndex([1, 2, 3, 2], (n) => n === 2)).toBe(1);
    expect(currentItemIndex([1, 3], (n) => n === 2)).toBe(0);
  });
});

describe('useCountdown', () => {
  function Clock({ moment, now, onDone }: { moment: number; now: () => number; onDone: () => void }) {
    const left = useCountdown(moment, onDone, now);
    return <p>{`left ${Math.ceil(left / 1000)}`}</p>;
  }

  it('a moment already past calls its completion once, after the first frame', async () => {
    const onDone = vi.fn();
    const view = render(<Clock moment={1000} now={() => 5000} onDone={onDone} />);
    expect(onDone).not.toHaveBeenCalled();
    await frames();
    expect(onDone).toHaveBeenCalledTimes(1);
    view.rerender(<Clock moment={1000} now={() => 6000} onDone={onDone} />);
    await frames();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('ticks each second while ahead, completes once at the moment and stops ticking', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let t = 0;
    const onDone = vi.fn();
    render(<Clock moment={2500} now={() => t} onDone={onDone} />);
    expect(screen.getByText('left 3')).toBeTruthy();
    t = 1000;
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('left 2')).toBeTruthy();
    t = 3000;
    act(() => vi.advanceTimersByTime(2000));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a page closed before its moment leaves no tick behind', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const onDone = vi.fn();
    render(<Clock moment={10_000} now={() => 0} onDone={onDone} />).unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('SetOnce', () => {
  it('throws on a read before the set-up and on a second fill', () => {
    const field = new SetOnce<number>('tabController');
    expect(() => field.value).toThrow('tabController');
    field.value = 3;
    expect(field.value).toBe(3);
    expect(() => {
      field.value = 4;
    }).toThrow();
    expect(field.value).toBe(3);
  });
});

describe('AppLifecycleWatcher', () => {
  it('registers once however often it starts, calls back when the page is shown, and stops cleanly', () => {
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    let shown = 0;
    const watcher = new AppLifecycleWatcher(() => shown++);
    watcher.stop();
    expect(removed).not.toHaveBeenCalledWith('visibilitychange', expect.anything());
    watcher.start();
    watcher.start();
    expect(added.mock.calls.filter((c) => c[0] === 'visibilitychange')).toHaveLength(1);
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(shown).toBe(1);
    watcher.stop();
    watcher.stop();
    expect(removed.mock.calls.filter((c) => c[0] === 'visibilitychange')).toHaveLength(1);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(shown).toBe(1);
    added.mockRestore();
    removed.mockRestore();
  });
});
