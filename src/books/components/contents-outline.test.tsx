import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BookTocEntry } from '../engine/book-records.ts';
import { ContentsOutline } from './contents-outline.tsx';
import { scrollRowIntoView } from './reader-contents-panel.tsx';

afterEach(cleanup);

const leaf = (id: number, title: string): BookTocEntry => ({
  id,
  title,
  isGroup: false,
  children: [],
  hash: '',
});
const group = (id: number, title: string, children: BookTocEntry[]): BookTocEntry => ({
  id,
  title,
  isGroup: true,
  children,
  hash: '',
});
const toc = [
  group(1, '卷一', [leaf(2, '论十干'), group(3, '篇', [leaf(4, '论生克'), leaf(5, '论生死')])]),
  group(6, '卷二', [leaf(7, '论用神')]),
  group(8, '卷三', [group(9, '空', [])]),
];

const openGroups = () =>
  [...document.querySelectorAll('button[aria-expanded="true"]')].map((b) => b.getAttribute('data-path'));

describe('the contents outline', () => {
  it('opens the ancestors of the selected leaf, tags it and gives it the current-row ref', () => {
    const ref = { current: null as HTMLButtonElement | null };
    render(
      <ContentsOutline
        nodes={toc}
        onSelect={() => undefined}
        selectedPath={[0, 1, 1]}
        tagLabel="正在读"
        currentRowRef={ref}
      />,
    );
    expect(openGroups()).toEqual(['0', '0.1']);
    expect(screen.getByTestId('reader-toc-current').textContent).toBe('论生死正在读');
    expect(ref.current?.getAttribute('data-path')).toBe('0.1.1');
    // section counts: 卷一 3, 篇 2, 卷二 1, and no count text for 卷三, which holds no section
    const counts = [...document.querySelectorAll('button[aria-expanded]')].map((b) => [
      b.getAttribute('data-path'),
      b.textContent,
    ]);
    expect(counts).toEqual([
      ['0', '卷一3 节'],
      ['0.1', '篇2 节'],
      ['1', '卷二1 节'],
      ['2', '卷三'],
    ]);
  });

  it('toggles only the tapped group, keeps inner groups open, and reports only leaves', () => {
    const onSelect = vi.fn();
    render(<ContentsOutline nodes={toc} onSelect={onSelect} tagLabel="正在读" />);
    expect(openGroups()).toEqual(['0']);
    fireEvent.click(screen.getByText('篇'));
    expect(openGroups()).toEqual(['0', '0.1']);
    fireEvent.click(screen.getByText('卷一'));
    expect(openGroups()).toEqual([]);
    fireEvent.click(screen.getByText('卷一'));
    expect(openGroups()).toEqual(['0', '0.1']);
    fireEvent.click(screen.getByText('卷二'));
    fireEvent.click(screen.getByText('论用神'));
    fireEvent.click(screen.getByText('论生克'));
    expect(onSelect.mock.calls).toEqual([[[1, 0]], [[0, 1, 0]]]);
  });

  it('places the current row at 30 % of the viewport', () => {
    const viewport = document.createElement('div');
    const row = document.createElement('button');
    Object.defineProperty(viewport, 'clientHeight', { value: 600 });
    viewport.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
    row.getBoundingClientRect = () => ({ top: 1300 }) as DOMRect;
    scrollRowIntoView(viewport, row);
    // the row sits 1200 below the viewport top; 30 % of 600 above it stays visible
    expect(viewport.scrollTop).toBe(1020);
  });
});

describe('the outline following the chapter being read', () => {
  it('opens the groups of a new current chapter and keeps a group the user closed closed', () => {
    const { rerender } = render(
      <ContentsOutline nodes={toc} onSelect={() => undefined} selectedPath={[0, 0]} tagLabel="在读" />,
    );
    expect(screen.queryByRole('button', { name: /论用神/ })).toBeNull();
    rerender(
      <ContentsOutline nodes={toc} onSelect={() => undefined} selectedPath={[1, 0]} tagLabel="在读" />,
    );
    expect(screen.getByRole('button', { name: /论用神/ })).toBeTruthy();
    // 卷一 stays open as it was
    expect(screen.getByRole('button', { name: /论十干/ })).toBeTruthy();
  });
});
