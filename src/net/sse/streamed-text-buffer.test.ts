import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoalescedFlush, STREAM_FLUSH_MS, StreamedTextBuffer } from './streamed-text-buffer.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

interface Tag {
  readonly id: number;
  readonly thinking: boolean;
}

function collecting() {
  const out: string[] = [];
  const buffer = new StreamedTextBuffer<Tag>(
    (text, tag) => out.push(`${tag.id}${tag.thinking ? 't' : ''}:${text}`),
    {
      sameTag: (a, b) => a.id === b.id && a.thinking === b.thinking,
    },
  );
  return { out, buffer };
}

describe('StreamedTextBuffer', () => {
  it('hands over the pieces of one wait together, once the interval after the first has passed', () => {
    const { out, buffer } = collecting();
    buffer.append('甲', { id: 1, thinking: false });
    vi.advanceTimersByTime(STREAM_FLUSH_MS - 10);
    buffer.append('乙', { id: 1, thinking: false });
    buffer.append('', { id: 1, thinking: false });
    vi.advanceTimersByTime(9);
    expect(out).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(out).toEqual(['1:甲乙']);
    expect(buffer.isScheduled).toBe(false);
    buffer.append('丙', { id: 1, thinking: false });
    expect(buffer.isScheduled).toBe(true);
    vi.advanceTimersByTime(STREAM_FLUSH_MS);
    expect(out).toEqual(['1:甲乙', '1:丙']);
  });

  it.each([
    ['another message', { id: 2, thinking: false }, ['1:甲', '2:乙']],
    ['thinking after text', { id: 1, thinking: true }, ['1:甲', '1t:乙']],
    ['an equal tag', { id: 1, thinking: false }, ['1:甲乙']],
  ])('a piece with %s hands over what came before it only when the tag differs', (_, tag, expected) => {
    const { out, buffer } = collecting();
    buffer.append('甲', { id: 1, thinking: false });
    buffer.append('乙', tag);
    vi.runAllTimers();
    expect(out).toEqual(expected);
  });

  it('flush hands over at once and says whether there was anything; pause keeps the text, clear drops it', () => {
    const { out, buffer } = collecting();
    expect(buffer.flush()).toBe(false);
    buffer.append('甲', { id: 1, thinking: false });
    buffer.pause();
    vi.runAllTimers();
    expect(out).toEqual([]);
    expect(buffer.flush()).toBe(true);
    expect(out).toEqual(['1:甲']);
    buffer.append('乙', { id: 1, thinking: false });
    buffer.clear();
    vi.runAllTimers();
    expect(buffer.flush()).toBe(false);
    expect(out).toEqual(['1:甲']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CoalescedFlush', () => {
  it('runs once per wait however often it is asked, and not at all once cancelled', () => {
    let runs = 0;
    const flush = new CoalescedFlush(() => runs++, { intervalMs: 20 });
    flush.schedule();
    vi.advanceTimersByTime(10);
    flush.schedule();
    vi.advanceTimersByTime(10);
    expect(runs).toBe(1);
    flush.schedule();
    flush.cancel();
    vi.runAllTimers();
    expect(runs).toBe(1);
    expect(flush.isScheduled).toBe(false);
  });
});
