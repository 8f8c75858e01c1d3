import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { observeAfterFrameWork } from '../../core/frames/after-frame.ts';
import { useAfterFirstFrame } from './after-first-frame.ts';
import { useCountInTurns } from './count-in-turns.ts';
import { useDebouncedSearch } from './debounced-search.ts';
import { pickCurrentSection, type SectionView } from './sections.ts';

const frames = () => act(() => new Promise((r) => setTimeout(r, 50)));

afterEach(() => {
  cleanup();
  observeAfterFrameWork(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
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

describe('useCountInTurns', () => {
  // one render per count, so that a step that merged two into one render would show
  function Parts({ wanted, seen, afterFrame }: { wanted: number; seen: number[]; afterFrame?: boolean }) {
    const count = useCountInTurns(wanted, { afterFrame });
    seen.push(count);
    return <p data-testid="count">{count}</p>;
  }
  const shown = () => Number(screen.getByTestId('count').textContent);
  const turn = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

  it('mounts one part at first and one more per later turn, up to the wanted count', async () => {
    const seen: number[] = [];
    render(<Parts wanted={3} seen={seen} />);
    expect(shown()).toBe(1);
    await frames();
    expect(shown()).toBe(3);
    expect([...new Set(seen)]).toEqual([1, 2, 3]);
  });

  it('keeps what is mounted when fewer are wanted, and grows again when more are', async () => {
    const seen: number[] = [];
    const view = render(<Parts wanted={2} seen={seen} />);
    await frames();
    view.rerender(<Parts wanted={1} seen={seen} />);
    await frames();
    expect(shown()).toBe(2);
    view.rerender(<Parts wanted={4} seen={seen} />);
    await frames();
    expect(shown()).toBe(4);
  });

  it('waits for a frame before each step when told', async () => {
    const frameCallbacks: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frameCallbacks.push(cb));
    const seen: number[] = [];
    render(<Parts wanted={3} seen={seen} afterFrame />);
    await turn();
    expect(shown()).toBe(1);
    await act(async () => frameCallbacks.shift()?.(0));
    await turn();
    expect(shown()).toBe(2);
    await turn();
    expect(shown()).toBe(2);
    await act(async () => frameCallbacks.shift()?.(0));
    await turn();
    expect(shown()).toBe(3);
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
