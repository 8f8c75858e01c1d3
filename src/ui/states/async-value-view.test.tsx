import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AsyncValue, AsyncValueView } from './async-value-view.tsx';

afterEach(cleanup);

const show = (value: AsyncValue<string>, extra: Partial<Parameters<typeof AsyncValueView<string>>[0]> = {}) =>
  render(<AsyncValueView value={value} data={(v) => <p>值：{v}</p>} {...extra} />);

describe('AsyncValueView', () => {
  it('shows the loading indicator, the failure with its retry, then the data', () => {
    const onRetry = vi.fn();
    const { rerender } = show({ state: 'loading' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    rerender(
      <AsyncValueView
        value={{ state: 'hasError', error: new Error('x') }}
        data={() => null}
        onRetry={onRetry}
      />,
    );
    expect(screen.getByText('加载失败')).toBeTruthy();
    fireEvent.click(screen.getByTestId('loadErrorView'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    rerender(<AsyncValueView value={{ state: 'hasData', data: '甲子' }} data={(v) => <p>值：{v}</p>} />);
    expect(screen.getByText('值：甲子')).toBeTruthy();
  });

  it('takes the caller’s loading and error views when given', () => {
    show({ state: 'loading' }, { loading: () => <p>稍候</p> });
    expect(screen.getByText('稍候')).toBeTruthy();
    cleanup();
    show({ state: 'hasError', error: new Error('断网') }, { error: (e) => <p>{(e as Error).message}</p> });
    expect(screen.getByText('断网')).toBeTruthy();
  });
});
