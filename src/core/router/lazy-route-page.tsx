import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { loadOnce } from '../startup/load-retry.ts';
import type { RoutePageProps } from './route-page-registry.ts';

export const PAGE_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';

/** A component whose code sits in a chunk of its own, fetched the first time it is shown. */
type LazyComponent<P> = ((props: P) => ReactNode) & {
  /** Starts fetching the code (the first screen does so before it is needed). */
  preload(): Promise<void>;
};

/** A route page in a chunk of its own. */
type LazyRoutePage = LazyComponent<RoutePageProps>;

/** What a component draws in its place while its code loads, and once the load has failed. */
interface LazyStandIns<P> {
  readonly loading: (props: P) => ReactNode;
  readonly failed: (props: P, retry: () => void) => ReactNode;
}

/**
 * Wraps the import of a component's module. While the chunk loads a stand-in shows (an empty busy
 * frame unless `standIns` gives one); a failed load says so in Chinese with a retry, and the next
 * try fetches again. Once the code has come, every place it is shown draws it, a place that had
 * failed included.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  standIns: 'main' | 'div' | LazyStandIns<P> = 'div',
): LazyComponent<P> {
  // a route page's failure is shown at once, with its own 重试
  const code = loadOnce(load, []);
  const waiting = new Set<() => void>();
  const preload = (): Promise<void> =>
    code.load().then(() => {
      for (const redraw of [...waiting]) redraw();
    });

  function LazyLoaded(props: P) {
    const [, redraw] = useState(0);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (code.loaded) return;
      let live = true;
      const drawn = () => {
        if (live) redraw((n) => n + 1);
      };
      waiting.add(drawn);
      preload().then(drawn, () => live && setFailed(true));
      return () => {
        live = false;
        waiting.delete(drawn);
      };
    }, [attempt]);
    const Component = code.loaded;
    if (Component) return <Component {...props} />;
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    if (typeof standIns === 'object') return failed ? standIns.failed(props, retry) : standIns.loading(props);
    const Frame = standIns;
    if (failed) {
      return (
        <Frame data-testid="page-load-failed" role="alert" style={{ padding: 24, textAlign: 'center' }}>
          <p>{PAGE_LOAD_FAILED_TEXT}</p>
          <button type="button" onClick={retry}>
            重试
          </button>
        </Frame>
      );
    }
    return <Frame data-testid="page-loading" aria-busy="true" />;
  }
  return Object.assign(LazyLoaded, { preload });
}

/** A route page whose module is imported the first time the page is shown. */
export function lazyRoutePage(load: () => Promise<ComponentType<RoutePageProps>>): LazyRoutePage {
  return lazyComponent(load, 'main');
}
