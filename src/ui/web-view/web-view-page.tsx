import { RiMenuLine } from '@remixicon/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { RoutePageProps } from '../../core/router/route-page-registry.ts';
import { WEB_VIEW_SANDBOX } from '../../platform/web-view/web-view-frame.ts';
import { AppTopBar } from '../chrome/app-top-bar.tsx';
import { type ActionItem, ChartToolbarButton } from '../menu/index.ts';
import { AppPageScaffold } from '../page-scaffold/app-page-scaffold.tsx';
import styles from './web-view.module.css';
import { WebViewProgressBar } from './web-view-progress-bar.tsx';
import { WebViewSession } from './web-view-session.ts';

const MENU_ICON = <RiMenuLine size="1em" />;

function textArg(args: unknown, key: string): string {
  const value =
    typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/** One web address under the app's top bar, with the bridge for the service's own pages. */
export function WebViewPage({ args }: RoutePageProps) {
  const url = textArg(args, 'url');
  const title = textArg(args, 'title');
  const [session] = useState(() => new WebViewSession({ url, title }));
  const frameRef = useRef<HTMLIFrameElement>(null);
  const view = useSyncExternalStore(
    (l) => session.subscribe(l),
    () => session.snapshot,
  );

  useEffect(() => {
    const frame = frameRef.current;
    if (frame) session.start(frame);
    return () => session.close();
  }, [session]);

  const actions: ActionItem[] = view.menuItems.map((item) => ({
    icon: MENU_ICON,
    label: item.title,
    onTap: () => void session.menuClick(item.id),
  }));
  const showProgress = view.progress > 0 && view.progress < 100;

  return (
    <AppPageScaffold
      testId="webViewPage"
      topBar={
        <AppTopBar
          gradient
          title={title !== '' ? title : view.documentTitle}
          testId="webViewTopBar"
          actions={
            actions.length > 0 ? (
              <ChartToolbarButton actions={actions} popupName="web-view-menu" testId="webViewMenu" />
            ) : null
          }
        />
      }
      body={
        <div className={styles.body}>
          {showProgress ? <WebViewProgressBar progress={view.progress} /> : null}
          <iframe
            ref={frameRef}
            className={styles.frame}
            sandbox={WEB_VIEW_SANDBOX}
            referrerPolicy="strict-origin-when-cross-origin"
            title={title !== '' ? title : view.documentTitle || '网页'}
            data-testid="webViewFrame"
          />
        </div>
      }
    />
  );
}
