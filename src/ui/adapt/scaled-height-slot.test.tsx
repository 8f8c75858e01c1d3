import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScaledHeightSlot } from './scaled-height-slot.tsx';
import { dependOnScreenScope, ScreenAdaptationScope } from './screen-adaptation-scope.tsx';
import { adaptHeight, ScreenAdapter } from './screen-adapter.ts';

afterEach(cleanup);

function setViewport(width: number, height: number): void {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    window.dispatchEvent(new Event('resize'));
  });
}

const slot = { children: <span>槽</span> };
const height = () => screen.getByTestId('scaled-height-slot').style.height;

describe('the screen-scale dependency', () => {
  beforeEach(() => {
    ScreenAdapter.resetForTest();
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 812 });
  });

  it('builds the slot again with the new height factor after a turn, and not for an unchanged counter', () => {
    let commits = 0;
    render(
      <ScreenAdaptationScope
        builder={() => (
          <Profiler id="slot" onRender={() => commits++}>
            <ScaledHeightSlot {...slot} />
          </Profiler>
        )}
      />,
    );
    expect(height()).toBe(`${adaptHeight(50)}px`);
    const portrait = adaptHeight(50);
    const before = commits;
    // a change under 5 percent leaves the counter as it was
    setViewport(380, 812);
    expect(commits).toBe(before);
    setViewport(812, 375);
    expect(commits).toBeGreaterThan(before);
    expect(adaptHeight(50)).not.toBe(portrait);
    expect(height()).toBe(`${adaptHeight(50)}px`);
  });

  it('gives no scope without one above, and the view still builds', () => {
    let scope: ReturnType<typeof dependOnScreenScope> = { counter: -1 };
    function Probe() {
      scope = dependOnScreenScope();
      return null;
    }
    render(
      <>
        <Probe />
        <ScaledHeightSlot {...slot} />
      </>,
    );
    expect(scope).toBeUndefined();
    expect(height()).toBe(`${adaptHeight(50)}px`);
  });
});
