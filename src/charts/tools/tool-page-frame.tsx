import { RiArrowLeftSLine, RiShareForwardLine } from '@remixicon/react';
import type { ReactNode } from 'react';
import { popRoute, shareLinkBase } from '../../core/router/index.ts';
import { PageAssetGate } from '../../core/shell/page-asset-gate.tsx';
import { openLinkShareSheet } from '../../share/index.ts';
import { AppPageScaffold, PageKeyboardMode } from '../../ui/page-scaffold/index.ts';
import styles from './tool-page-frame.module.css';

interface ToolPageFrameProps {
  readonly title: string;
  readonly actions?: ReactNode;
  /** The data files the body reads: it shows once they are on the device (the app's resource gate). */
  readonly assets: readonly string[];
  readonly testId: string;
  readonly children: ReactNode;
}

/** A tool page: the gradient top bar with the back button, and the body behind the gate. */
export function ToolPageFrame({ title, actions, assets, testId, children }: ToolPageFrameProps) {
  return (
    <AppPageScaffold
      testId={testId}
      keyboardMode={PageKeyboardMode.overlay}
      topBar={
        <header className={styles.bar}>
          <button type="button" className={styles.barButton} aria-label="返回" onClick={() => popRoute()}>
            <RiArrowLeftSLine size="1em" aria-hidden />
          </button>
          <h1 className={styles.title}>{title}</h1>
          <div className={styles.actions}>{actions}</div>
        </header>
      }
      body={
        <div className={styles.scroll}>
          <PageAssetGate assets={assets}>{children}</PageAssetGate>
        </div>
      }
    />
  );
}

export function ShareIconButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.barButton} aria-label="分享" onClick={onTap}>
      <RiShareForwardLine size="0.9em" aria-hidden="true" />
    </button>
  );
}

/** The link sheet of a tool: the share-link base address followed by the tool's path. */
export function shareToolLink(title: string, description: string, path: string): Promise<void> {
  return openLinkShareSheet({ title, description, linkBuilder: async () => `${shareLinkBase()}${path}` });
}
