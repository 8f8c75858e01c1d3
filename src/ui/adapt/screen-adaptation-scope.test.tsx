import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ADAPT_CSS_VARIABLES, ScreenAdaptationScope } from './screen-adaptation-scope.tsx';
import { adaptWidth, ScreenAdapter } from './screen-adapter.ts';

function setViewport(width: number, height: number): void {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    window.dispatchEvent(new Event('resize'));
  });
}

describe('ScreenAdaptationScope', () => {
  beforeEach(() => {
    ScreenAdapter.resetForTest();
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 300 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 812 });
  });

  it('adapts the first render and rebuilds only on a change above 5 percent', () => {
    let builds = 0;
    render(
      <ScreenAdaptationScope
        builder={() => {
          builds += 1;
          return <span data-testid="w">{adaptWidth(100).toFixed(2)}</span>;
        }}
      />,
    );
    expect(screen.getByTestId('w').textContent).toBe('80.00');
    expect(document.documentElement.style.getPropertyValue(ADAPT_CSS_VARIABLES.width)).toBe('0.8');
    const afterMount = builds;

    setViewport(312, 812); // 4 percent
    expect(builds).toBe(afterMount);
    expect(screen.getByTestId('w').textContent).toBe('80.00');

    setViewport(450, 812); // 50 percent
    expect(builds).toBe(afterMount + 1);
    expect(screen.getByTestId('w').textContent).toBe('120.00');
    expect(document.documentElement.style.getPropertyValue(ADAPT_CSS_VARIABLES.width)).toBe('1.2');
  });
});
