import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import type { RoutePageProps } from './route-page-registry.ts';

export const PAGE_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';

/** A component whose code sits in a chunk of its own, fetched the first time it is shown. */
type LazyComponent<P> = ((props: P) => ReactNode) & {
  /** Starts fetching the code (the first screen does so before it is needed). */
  preload(): Promise<void>;
};

/** A route page in a chunk of its own. */
type LazyRoutePage = LazyComponent<RoutePageProps>;

/**
 * Wraps the import of a component's module. While the chunk loads an empty busy frame stands in; a
 * failed load says so in Chinese with a retry, and the next try fetches again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  frame: 'main' | 'div' = 'div',
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyLoaded(props: P) {
    const [, setShown] = useState<ComponentType<P>>();
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setShown(() => loaded),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    const Component = loaded;
    if (Component) return <Component {...props} />;
    const Frame = frame;
    if (failed) {
      return (
        <Frame data-testid="page-load-failed" role="alert" style={{ padding: 24, textAlign: 'center' }}>
          <p>{PAGE_LOAD_FAILED_TEXT}</p>
          <button
            type="button"
            onClick={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          >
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
