import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { memo, useLayoutEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rootStore } from '../../core/state/root-store.ts';
import { SplashActions } from '../bootstrap/splash-actions.ts';
import { SplashLayer } from './splash-view.tsx';
import { useSplashShowing } from './use-splash-showing.ts';

// The splash layer and the tab shell stand in different parts of the tree. The splash goes in a
// transition, so that the page behind it renders in slices; an urgent render that lands meanwhile (a
// progress update, a parent's own state) must not act on the hiding: the page mounted in that render
// would be one long task, and one of the two changing without the other a frame with neither.

/** After every commit one of these rendered in: whether the splash and the shell are in the document. */
const commits: { splash: boolean; shell: boolean }[] = [];
function useRecordCommit() {
  useLayoutEffect(() => {
    commits.push({
      splash: document.querySelector('[data-testid="splash"]') !== null,
      shell: document.querySelector('[data-testid="shell"]') !== null,
    });
  });
}

function SplashStandIn() {
  const showing = useSplashShowing();
  useRecordCommit();
  return showing ? <div data-testid="splash" /> : null;
}

const ShellStandIn = memo(function ShellStandIn() {
  const showing = useSplashShowing();
  useRecordCommit();
  return showing ? null : <div data-testid="shell" />;
});

let bumpParent: () => void = () => undefined;
function SplashParent() {
  const [n, setN] = useState(0);
  bumpParent = () => setN((x) => x + 1);
  useRecordCommit();
  return (
    <div data-n={n}>
      <SplashStandIn />
    </div>
  );
}

beforeEach(() => {
  SplashActions.resetForTest();
});
afterEach(cleanup);

describe('the splash going', () => {
  it('takes the splash away and brings the page in the one commit of its transition, past urgent renders', async () => {
    const view = render(
      <Provider store={rootStore}>
        <SplashParent />
        <ShellStandIn />
      </Provider>,
    );
    commits.length = 0;
    await act(async () => {
      SplashActions.setShowing(false);
      // urgent updates land while the hiding transition is pending
      SplashActions.setProgress(0.5);
      bumpParent();
    });
    expect(view.queryByTestId('splash')).toBeNull();
    expect(view.queryByTestId('shell')).not.toBeNull();
    // the urgent render came first and left both as they were; the transition changed both at once
    expect(commits[0]).toEqual({ splash: true, shell: false });
    expect(commits.at(-1)).toEqual({ splash: false, shell: true });
    for (const c of commits) expect(c.splash !== c.shell).toBe(true);
  });
});

describe("the splash's going as the screen shows it", () => {
  it('completes once the layer has committed it, not when the state changes; at once without a layer', async () => {
    await expect(SplashActions.whenGone()).resolves.toBeUndefined();
    const view = render(
      <Provider store={rootStore}>
        <SplashLayer />
      </Provider>,
    );
    let gone = false;
    void SplashActions.whenGone().then(() => {
      gone = true;
    });
    SplashActions.setShowing(false);
    await Promise.resolve();
    // the state has changed; the layer's transition has not been committed yet
    expect(gone).toBe(false);
    expect(view.queryByTestId('splash')).not.toBeNull();
    await act(async () => undefined);
    expect(view.queryByTestId('splash')).toBeNull();
    expect(gone).toBe(true);
  });
});
