import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { appEnvironment } from '../../core/env/app-environment.ts';
import { dismissLoading, showLoading } from '../../core/overlay/loading-flag.ts';
import { showToast } from '../../core/overlay/toast-store.ts';
import { popCurrentRoute } from '../../core/page-services/page-services.ts';
import { usePageActive, usePageSettled } from '../../core/router/page-activity.ts';
import type { RoutePageProps } from '../../core/router/route-page-registry.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { WEB_VIEW_SANDBOX } from '../../platform/web-view/web-view-frame.ts';
import { useSystemBarStyle } from '../chrome/system-bar-style.tsx';
import { AppPageScaffold } from '../page-scaffold/app-page-scaffold.tsx';
import { READY_TIMEOUT_MS, WebContentSession } from './web-content-session.ts';
import styles from './web-view.module.css';

/** Development builds only: browser tests shorten the wait for "ready" with this stored value. */
const READY_TIMEOUT_SETTING_KEY = 'dev_web_content_ready_timeout_ms';

function readyTimeoutMs(): number {
  if (appEnvironment() !== 'development') return READY_TIMEOUT_MS;
  const stored = StorageService.instance.getInt(READY_TIMEOUT_SETTING_KEY);
  return stored !== undefined && stored > 0 ? stored : READY_TIMEOUT_MS;
}

function argOf(args: unknown, key: string): unknown {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
}

function text(args: unknown, key: string): string {
  const v = argOf(args, key);
  return typeof v === 'string' ? v : '';
}

/** The entry's HTTP status before the frame loads it; unreadable (offline, no CORS) gives none. */
async function entryStatus(url: string): Promise<number | undefined> {
  try {
    const response = await fetch(url, {
      method: 'GET',
      mode: 'cors',
      credentials: 'omit',
      cache: 'no-store',
    });
    return response.status;
  } catch {
    return undefined;
  }
}

function readSafeInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: Number.parseFloat(style.paddingTop) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return insets;
}

/** One page of the service full screen, shown once it has loaded and said it is ready. */
export function WebContentPage({ args }: RoutePageProps) {
  const url = text(args, 'url');
  const background = text(args, 'background');
  const dark = argOf(args, 'dark') === true;
  const active = usePageActive();
  const settled = usePageSettled();
  const activeRef = useRef(active);
  activeRef.current = active;
  const frameRef = useRef<HTMLIFrameElement>(null);
  useSystemBarStyle(dark ? 'dark' : 'light');
  const [session] = useState(
    () =>
      new WebContentSession(
        {
          url,
          pageTag: text(args, 'pageTag') || 'WebContent',
          loadFailedText: text(args, 'loadFailureText') || '页面加载失败，请稍后重试',
          readyTimeoutMs: readyTimeoutMs(),
        },
        {
          showLoading,
          dismissLoading,
          showToast: (t) => showToast(t),
          popPage: () => popCurrentRoute(),
          isCurrentRoute: () => activeRef.current,
          entryStatus,
        },
      ),
  );
  const covered = useSyncExternalStore(
    (l) => session.subscribe(l),
    () => session.isCovered,
  );

  useEffect(() => {
    const onResize = () => {
      const insets = readSafeInsets();
      session.setInsets(insets.top, insets.bottom);
    };
    onResize();
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      session.close();
    };
  }, [session]);

  // the page starts once its route has finished opening, after that frame: while the route still
  // moves, the page below shows through and would take the taps meant for the uncovered page
  const started = useRef(false);
  useEffect(() => {
    if (!settled || started.current) return;
    const frame = frameRef.current;
    const start = requestAnimationFrame(() => {
      if (!frame || started.current) return;
      started.current = true;
      void session.start(frame);
    });
    return () => cancelAnimationFrame(start);
  }, [session, settled]);

  return (
    <AppPageScaffold
      testId="webContentPage"
      backgroundColor={background || undefined}
      body={
        <iframe
          ref={frameRef}
          className={`${styles.fullFrame} ${covered ? styles.covered : ''}`}
          sandbox={WEB_VIEW_SANDBOX}
          referrerPolicy="strict-origin-when-cross-origin"
          title="网页"
          data-testid="webContentFrame"
          data-covered={covered ? 'true' : 'false'}
        />
      }
    />
  );
}
