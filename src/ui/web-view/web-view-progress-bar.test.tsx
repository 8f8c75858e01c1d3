import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WebViewProgressBar, webViewProgressBarPropsEqual } from './web-view-progress-bar.tsx';

afterEach(cleanup);

describe('the web view progress bar repaints', () => {
  it.each([
    ['an equal progress value', 40, 40, false],
    ['another progress value', 40, 41, true],
    ['a fraction of a percent more', 40, 40.5, true],
    ['a not-a-number progress', Number.NaN, Number.NaN, true],
  ])('%s: %s → %s repaints %s', (_name, before, after, repaints) => {
    expect(webViewProgressBarPropsEqual({ progress: before }, { progress: after })).toBe(!repaints);
  });

  it('shows the given progress', () => {
    render(<WebViewProgressBar progress={60} />);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('60');
  });
});
