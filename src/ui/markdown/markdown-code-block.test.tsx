import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MarkdownCodeBlock } from './markdown-code-block.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const stubClipboard = (writeText: (text: string) => Promise<void>) =>
  vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });

describe('the code block of rendered markdown', () => {
  it('shows the language chip only for a fence with a language', () => {
    render(<MarkdownCodeBlock languageName="" code="plain" />);
    expect(screen.queryByTestId('markdown-code-language')).toBeNull();
    cleanup();
    render(<MarkdownCodeBlock languageName="json" code="{}" />);
    expect(screen.getByTestId('markdown-code-language').textContent).toBe('json');
  });

  it('copies the whole code, says so for two seconds, then offers the copy again', async () => {
    vi.useFakeTimers();
    const copied: string[] = [];
    stubClipboard(async (text) => {
      copied.push(text);
    });
    render(<MarkdownCodeBlock languageName="js" code={'let a = 1\nlet b = 2'} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
    });
    expect(copied).toEqual(['let a = 1\nlet b = 2']);
    expect(screen.getByRole('button').textContent).toContain('已复制');
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByRole('button').textContent).toContain('已复制');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button').textContent?.trim()).toBe('复制');
  });

  it('clears the mark two seconds after the first tap, a second tap within them not restarting it', async () => {
    vi.useFakeTimers();
    stubClipboard(async () => {});
    render(<MarkdownCodeBlock languageName="" code="x" />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
    });
    act(() => vi.advanceTimersByTime(1500));
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
    });
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole('button').textContent?.trim()).toBe('复制');
  });

  it('says the copy failed when the clipboard refuses, never "已复制"', async () => {
    stubClipboard(() => Promise.reject(new Error('denied')));
    render(<MarkdownCodeBlock languageName="" code="x" />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
    });
    expect(screen.getByRole('button').textContent).toBe('复制失败');
  });

  it('keeps long lines unwrapped, scrolling sideways', () => {
    render(<MarkdownCodeBlock languageName="" code={'x'.repeat(500)} />);
    const pre = screen.getByTestId('markdown-code-block').querySelector('pre');
    expect(pre?.style.whiteSpace).toBe('pre');
    expect(pre?.style.overflow).toBe('auto');
  });
});
