import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../net/errors.ts';
import { IconLabel } from '../controls/icon-label.tsx';
import { LoadErrorView, loadErrorMessageOf } from './load-error-view.tsx';

afterEach(() => cleanup());

describe('LoadErrorView', () => {
  it.each([
    [new ApiException(500, '网络错误，请稍后再试'), '网络错误，请稍后再试'],
    [new ApiException(500, ''), '加载失败'],
    [new Error('boom'), '加载失败'],
  ])('message of %o', (error, text) => {
    expect(loadErrorMessageOf(error)).toBe(text);
  });

  it('without a retry shows picture and message only, not tappable', () => {
    render(<LoadErrorView />);
    expect(screen.getByTestId('loadErrorView').tagName).toBe('DIV');
    expect(screen.getByTestId('loadErrorView').textContent).toBe('加载失败');
  });

  it('with a retry outside a full page says "轻触重新加载" and calls back', () => {
    const retry = vi.fn();
    render(<LoadErrorView message="出错了" onRetry={retry} fullPage={false} />);
    const view = screen.getByRole('button', { name: '出错了，轻触重新加载' });
    expect(view.textContent).toContain('轻触重新加载');
    expect(view.textContent).not.toContain('轻触屏幕重新加载');
    fireEvent.click(view);
    expect(retry).toHaveBeenCalledOnce();
  });

  it('IconLabel takes the label colour when it has none of its own', () => {
    render(<IconLabel icon="★" iconSize={12} label="笔记" labelStyle={{ color: 'red' }} gap={4} />);
    expect((screen.getByText('★') as HTMLElement).style.color).toBe('red');
  });
});
