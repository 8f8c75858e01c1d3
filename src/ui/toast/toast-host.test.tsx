import { RiCheckLine, RiCloseLine } from '@remixicon/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearToastsForTest, currentToasts } from '../../core/overlay/toast-store.ts';
import { showToast } from './index.ts';
import { ToastHost } from './toast-host.tsx';

afterEach(() => {
  cleanup();
  clearToastsForTest();
  vi.useRealTimers();
});

describe('showToast and ToastHost', () => {
  it('shows one toast at a time for a second by default', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => showToast('第一条'));
    act(() => showToast('第二条'));
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['第二条']);
    act(() => vi.advanceTimersByTime(999));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps earlier toasts when asked and honours the duration', () => {
    vi.useFakeTimers();
    showToast('a', { duration: 2 });
    showToast('b', { dismissOthers: false, position: 'bottom' });
    expect(currentToasts().map((t) => [t.text, t.position])).toEqual([
      ['a', 'center'],
      ['b', 'bottom'],
    ]);
    vi.advanceTimersByTime(1000);
    expect(currentToasts().map((t) => t.text)).toEqual(['a']);
  });

  it.each([
    ['success', RiCheckLine],
    ['failure', RiCloseLine],
  ] as const)('draws the %s mark as an icon before the text', (icon, Icon) => {
    render(<ToastHost />);
    act(() => showToast('多端数据已同步', { icon }));
    const toast = screen.getByRole('status');
    // the mark and the text side by side, the room between them the toast's own gap, not a space
    expect(toast.textContent).toBe('多端数据已同步');
    expect(toast.children).toHaveLength(2);
    expect(toast.querySelector('svg')?.outerHTML).toBe(renderToStaticMarkup(<Icon size="1em" aria-hidden />));
  });

  it('a fallback host stays silent while an app-level host is mounted', () => {
    const { unmount } = render(
      <>
        <ToastHost />
        <ToastHost fallback />
      </>,
    );
    act(() => showToast('一次'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    unmount();
    render(<ToastHost fallback />);
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });
});
