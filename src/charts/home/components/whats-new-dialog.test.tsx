import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WhatsNewDialog, type WhatsNewPage } from './whats-new-dialog.tsx';

const Picture = () => <span>图</span>;
const pages = (n: number, extra: Partial<WhatsNewPage> = {}): WhatsNewPage[] =>
  Array.from({ length: n }, (_, i) => ({
    title: `第${i + 1}页`,
    description: '说明',
    illustration: Picture,
    ...extra,
  }));

const button = (name: string) => screen.getByRole('button', { name });

afterEach(cleanup);

describe('WhatsNewDialog', () => {
  it('a single page: no dots, "知道了" closes, "完成" closes', () => {
    const onClose = vi.fn();
    render(<WhatsNewDialog pages={pages(1)} onClose={onClose} />);
    expect(screen.queryByTestId('whats-new-dots')).toBeNull();
    fireEvent.click(button('知道了'));
    fireEvent.click(button('完成'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('steps through three pages: "下一个"/"跳过" until the last, then "知道了"/"完成"', () => {
    const onClose = vi.fn();
    render(<WhatsNewDialog pages={pages(3)} onClose={onClose} />);
    expect(screen.getByTestId('whats-new-dots').children).toHaveLength(3);
    expect(button('跳过')).toBeTruthy();
    fireEvent.click(button('下一个'));
    fireEvent.click(button('下一个'));
    expect(button('知道了')).toBeTruthy();
    expect(button('完成')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a page with its own button runs its action and never closes by itself', () => {
    const onClose = vi.fn();
    const action = vi.fn();
    render(<WhatsNewDialog pages={pages(1, { buttonText: '立即体验', action })} onClose={onClose} />);
    fireEvent.click(button('立即体验'));
    expect(action).toHaveBeenCalledWith(onClose);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '知道了' })).toBeNull();
  });

  it("mounts the pictures in steps: the shown page's at once, the next after a paint, the rest as the reader nears them", async () => {
    const numbered: WhatsNewPage[] = [1, 2, 3, 4].map((n) => ({
      title: `第${n}页`,
      description: '说明',
      illustration: () => <span data-testid="picture">图{n}</span>,
    }));
    const drawn = () => screen.queryAllByTestId('picture').map((p) => p.textContent);
    render(<WhatsNewDialog pages={numbered} onClose={() => {}} />);
    expect(drawn()).toEqual(['图1']);
    expect(screen.getAllByTestId('whats-new-page')).toHaveLength(4);
    await waitFor(() => expect(drawn()).toEqual(['图1', '图2']));
    fireEvent.click(button('下一个'));
    await waitFor(() => expect(drawn()).toEqual(['图1', '图2', '图3']));

    // a swipe straight to the last page finds its picture in the same render
    const row = screen.getAllByTestId('whats-new-page')[0].parentElement as HTMLElement;
    Object.defineProperty(row, 'clientWidth', { value: 300 });
    row.scrollLeft = 900;
    fireEvent.scroll(row);
    expect(drawn()).toEqual(['图1', '图2', '图3', '图4']);
    expect(button('知道了')).toBeTruthy();
  });
});
