import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readerPalette } from '../../engine/reader-palette.ts';
import { ReaderBottomBar } from './reader-bottom-bar.tsx';

afterEach(cleanup);

const palette = readerPalette(
  'paper',
  { surface: '#fff', text: '#111', secondaryText: '#666', divider: '#ddd' },
  false,
);
const asCss = (css: string) => {
  const probe = document.createElement('span');
  probe.style.color = css;
  return probe.style.color;
};

describe('the reader bottom bar', () => {
  it.each([
    ['the first section', false, true],
    ['the last section', true, false],
    ['a middle section', true, true],
  ])('on %s offers the section before: %s, after: %s', (_name, hasPrevious, hasNext) => {
    const actions = { onContents: vi.fn(), onPrevious: vi.fn(), onNext: vi.fn(), onSettings: vi.fn() };
    render(
      <ReaderBottomBar
        palette={palette}
        onContents={actions.onContents}
        onPrevious={hasPrevious ? actions.onPrevious : undefined}
        onNext={hasNext ? actions.onNext : undefined}
        onSettings={actions.onSettings}
      />,
    );
    const buttons = ['toc', 'prev', 'next', 'settings'].map(
      (id) => screen.getByTestId(`reader-bar-${id}`) as HTMLButtonElement,
    );
    expect(buttons.map((b) => b.textContent)).toEqual(['目录', '上一节', '下一节', '设置']);
    for (const [button, enabled] of [
      [buttons[1], hasPrevious],
      [buttons[2], hasNext],
    ] as const) {
      expect(button.disabled).toBe(!enabled);
      expect(button.style.opacity).toBe(enabled ? '1' : '0.4');
      expect(button.style.color).toBe(asCss(enabled ? palette.text : palette.secondaryText));
    }
    for (const b of buttons) fireEvent.click(b);
    expect(actions.onContents).toHaveBeenCalledTimes(1);
    expect(actions.onSettings).toHaveBeenCalledTimes(1);
    expect(actions.onPrevious).toHaveBeenCalledTimes(hasPrevious ? 1 : 0);
    expect(actions.onNext).toHaveBeenCalledTimes(hasNext ? 1 : 0);
  });
});
