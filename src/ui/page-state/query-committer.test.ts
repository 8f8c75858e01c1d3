import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryCommitter } from './query-committer.ts';

describe('the search query commit', () => {
  let commits: string[];
  let texts: string[];
  let committer: QueryCommitter;
  beforeEach(() => {
    vi.useFakeTimers();
    commits = [];
    texts = [];
    committer = new QueryCommitter(
      (t) => texts.push(t),
      (q) => commits.push(q),
    );
  });
  afterEach(() => vi.useRealTimers());

  it('commits the trimmed text 300 ms after the last change', () => {
    committer.change('天', false);
    vi.advanceTimersByTime(200);
    committer.change(' 天干 ', false);
    vi.advanceTimersByTime(299);
    expect(commits).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(commits).toEqual(['天干']);
    expect(texts).toEqual(['天', ' 天干 ']);
  });

  it('commits nothing while the input method composes, then 300 ms after it ends', () => {
    committer.change('tian', true);
    committer.change('tiangan', true);
    vi.advanceTimersByTime(1000);
    expect(commits).toEqual([]);
    committer.change('天干', false);
    vi.advanceTimersByTime(300);
    expect(commits).toEqual(['天干']);
  });

  it('an emptied box commits at once and cancels the pending commit', () => {
    committer.change('天干', false);
    committer.change('   ', false);
    expect(commits).toEqual(['']);
    vi.advanceTimersByTime(1000);
    expect(commits).toEqual(['']);
  });

  it('a reset shows its text, commits nothing and drops the pending commit', () => {
    committer.change('天干', false);
    committer.reset('地支');
    vi.advanceTimersByTime(1000);
    expect([commits, texts]).toEqual([[], ['天干', '地支']]);
    committer.change('地支', false);
    expect(texts).toEqual(['天干', '地支']);
  });

  it('ignores a repeat of the same text and state, and commits nothing after dispose', () => {
    committer.change('易', false);
    committer.change('易', false);
    expect(texts).toEqual(['易']);
    committer.dispose();
    vi.advanceTimersByTime(1000);
    expect(commits).toEqual([]);
  });
});
