import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PosterEditorBody } from './poster-editor-body.tsx';

afterEach(cleanup);

/** A controller that reports a change whenever told, with or without a new value. */
function controller() {
  const listeners = new Set<() => void>();
  return {
    value: 'A',
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    report() {
      for (const l of [...listeners]) l();
    },
    listenerCount: () => listeners.size,
  };
}

describe('PosterEditorBody', () => {
  it('runs the canvas builder again on every reported change, even one that keeps the value', () => {
    const c = controller();
    let builds = 0;
    const build = () => {
      builds += 1;
      return <span data-testid="canvas">{c.value}</span>;
    };
    const view = render(<PosterEditorBody controller={c} buildCanvas={build} />);
    const first = builds;
    act(() => {
      c.value = 'B';
      c.report();
    });
    expect(screen.getByTestId('canvas').textContent).toBe('B');
    act(() => c.report());
    expect(builds).toBe(first + 2);
    view.unmount();
    expect(c.listenerCount()).toBe(0);
  });
});
