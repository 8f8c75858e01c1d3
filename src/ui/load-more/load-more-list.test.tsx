import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadMoreFooter } from './load-more-footer.tsx';
import { LoadMoreList } from './load-more-list.tsx';
import type { LoadMoreStatus } from './load-more-status.ts';

afterEach(() => cleanup());

/** Gives the list's scroller a layout: content of `content` px in a viewport of `viewport` px. */
function layOut(el: HTMLElement, content: number, viewport: number) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: viewport });
}

function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top;
  fireEvent.scroll(el);
}

const rows = ['甲', '乙', '丙'];

function renderList(props: { hasMore: boolean; status: LoadMoreStatus; items?: readonly string[] }) {
  const onLoadMore = vi.fn();
  const view = render(
    <LoadMoreList
      items={props.items ?? rows}
      hasMore={props.hasMore}
      status={props.status}
      onLoadMore={onLoadMore}
      itemBuilder={(item) => <div>{item}</div>}
      testId="list"
    />,
  );
  return { onLoadMore, view };
}

describe('LoadMoreList', () => {
  it('with no items and no empty view shows nothing, no footer, and never asks', () => {
    const { onLoadMore, view } = renderList({ hasMore: true, status: 'idle', items: [] });
    expect(view.container.innerHTML).toBe('');
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('shows its empty view while there are no items', () => {
    render(
      <LoadMoreList
        items={[]}
        hasMore={false}
        status="idle"
        onLoadMore={() => {}}
        itemBuilder={() => null}
        emptyView={<span>暂无公告</span>}
      />,
    );
    expect(screen.getByText('暂无公告')).toBeTruthy();
    expect(screen.queryByTestId('loadMoreFooter')).toBeNull();
  });

  // content 1000 high in a 400 viewport: the end is at 600, asking starts at 400
  it.each([
    ['idle, near the end', true, 'idle', 420, 1],
    ['idle, exactly at the threshold', true, 'idle', 400, 1],
    ['idle, far from the end', true, 'idle', 100, 0],
    ['failed, near the end (asks again)', true, 'failed', 500, 1],
    ['loading, near the end', true, 'loading', 600, 0],
    ['no more, at the very end', false, 'idle', 600, 0],
  ] as const)('a scroll update %s asks %i time(s)', (_name, hasMore, status, top, calls) => {
    const { onLoadMore } = renderList({ hasMore, status });
    const list = screen.getByTestId('list');
    layOut(list, 1000, 400);
    scrollTo(list, top);
    expect(onLoadMore).toHaveBeenCalledTimes(calls);
  });

  it('a list shorter than its viewport gets no scroll update, so asks nothing', () => {
    const { onLoadMore } = renderList({ hasMore: true, status: 'idle' });
    layOut(screen.getByTestId('list'), 300, 400);
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(screen.getByTestId('loadMoreFooter').textContent).toBe('');
  });

  it('builds every item in order, then the footer', () => {
    renderList({ hasMore: false, status: 'idle' });
    const list = screen.getByTestId('list');
    expect(list.textContent).toBe('甲乙丙没有更多了');
  });

  it('the footer retry of a failed page asks once', () => {
    const { onLoadMore } = renderList({ hasMore: true, status: 'failed' });
    fireEvent.click(screen.getByRole('button', { name: /加载失败，点击重试/ }));
    expect(onLoadMore).toHaveBeenCalledOnce();
  });
});

describe('LoadMoreFooter', () => {
  it.each([
    ['idle with more to come', 'idle', true, '', false, false],
    ['idle at the end', 'idle', false, '没有更多了', false, false],
    ['loading', 'loading', true, '', true, false],
    ['loading the last page', 'loading', false, '', true, false],
    ['failed', 'failed', true, '加载失败，点击重试', false, true],
  ] as const)('%s', (_name, status, hasMore, text, spinner, button) => {
    render(<LoadMoreFooter status={status} hasMore={hasMore} onRetry={() => {}} />);
    const footer = screen.getByTestId('loadMoreFooter');
    expect(footer.textContent).toBe(text);
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
    expect(screen.queryByRole('button') !== null).toBe(button);
  });

  it('paints the end text and spinner in the colours given', () => {
    const { rerender } = render(
      <LoadMoreFooter status="idle" hasMore={false} onRetry={() => {}} textColor="rgb(1, 2, 3)" />,
    );
    expect(screen.getByText('没有更多了').style.color).toBe('rgb(1, 2, 3)');
    rerender(<LoadMoreFooter status="loading" hasMore onRetry={() => {}} spinnerColor="rgb(4, 5, 6)" />);
    const spinner = screen.getByRole('progressbar');
    expect(spinner.style.color).toBe('rgb(4, 5, 6)');
    expect(spinner.style.width).toBe('20px');
  });
});

describe('LoadMoreList pull-to-refresh', () => {
  function pull(list: HTMLElement, distance: number) {
    fireEvent.pointerDown(list, { pointerType: 'mouse', clientY: 100 });
    fireEvent.pointerMove(list, { pointerType: 'mouse', clientY: 100 + distance });
    fireEvent.pointerUp(list, { pointerType: 'mouse', clientY: 100 + distance });
  }

  function renderPullable(onRefresh: () => Promise<void>) {
    render(
      <LoadMoreList
        items={rows}
        hasMore
        status="idle"
        onLoadMore={() => {}}
        onRefresh={onRefresh}
        itemBuilder={(item) => <div>{item}</div>}
        testId="list"
      />,
    );
    return screen.getByTestId('list');
  }

  it.each([
    ['a pull past the displacement refreshes', 100, 1],
    ['a short pull does not', 60, 0],
  ])('%s', async (_name, distance, calls) => {
    const onRefresh = vi.fn(async () => {});
    pull(renderPullable(onRefresh), distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('starts only at the scroll edge', () => {
    const onRefresh = vi.fn(async () => {});
    const list = renderPullable(onRefresh);
    list.scrollTop = 50;
    pull(list, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
