import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appPageStack } from '../../core/router/page-stack.ts';
import { RevealLink } from './reveal-link.tsx';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('RevealLink', () => {
  function pushed() {
    return vi.spyOn(appPageStack, 'push').mockResolvedValue(undefined);
  }

  it('tapped without a touch-down (by keyboard) reveals from the screen centre', () => {
    const push = pushed();
    render(
      <RevealLink route="/ai/image-generate" data={{ playId: 7 }}>
        开始
      </RevealLink>,
    );
    fireEvent.click(screen.getByRole('button', { name: '开始' }));
    expect(push).toHaveBeenCalledWith('/ai/image-generate', {
      _revealOrigin: { x: window.innerWidth / 2, y: window.innerHeight / 2 },
      data: { playId: 7 },
    });
  });

  it('reveals from the touch-down point, and only for that tap', () => {
    const push = pushed();
    render(<RevealLink route="/tarot">塔罗</RevealLink>);
    const link = screen.getByRole('button', { name: '塔罗' });
    fireEvent.pointerDown(link, { clientX: 40, clientY: 600 });
    fireEvent.click(link);
    fireEvent.click(link);
    expect(push.mock.calls.map((c) => (c[1] as { _revealOrigin: unknown })._revealOrigin)).toEqual([
      { x: 40, y: 600 },
      { x: window.innerWidth / 2, y: window.innerHeight / 2 },
    ]);
    expect(push.mock.calls[0][1]).toHaveProperty('data', undefined);
  });
});
