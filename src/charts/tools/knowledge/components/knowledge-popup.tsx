import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { usePopupRoute } from '../../../../core/router/index.ts';
import { KnowledgeTipView } from '../../../../ui/knowledge-tip/knowledge-tip-view.tsx';
import type { KnowledgeTipNode } from '../engine/knowledge-tip-node.ts';
import styles from './knowledge-popup.module.css';

/** Where a tip is opened from: it opens only while the page that asked is still shown. */
export interface TipContext {
  isMounted(): boolean;
}

/** The app's root: always shown. */
export const rootTipContext: TipContext = { isMounted: () => true };

/** The sheet opens at 40 % of the screen height and is dragged between 25 % and 85 %. */
const SHEET_INITIAL = 0.4;
const SHEET_MIN = 0.25;
const SHEET_MAX = 0.85;

/** The entry view, shared with every page that shows knowledge. */
export { KnowledgeTipView };

/** Escape closes the pop-up; the panel takes the focus while it is open. */
function useModal(onClose: () => void) {
  const panel = useRef<HTMLDivElement>(null);
  usePopupRoute(true, 'knowledge-tip', onClose);
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    panel.current?.focus();
    return () => before?.focus?.();
  }, []);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  return panel;
}

/** A centred dialog: the title, the content scrolling within 60 % of the screen, a divider. */
function KnowledgeTipDialog(props: { title: string; onClose: () => void; children: ReactNode }) {
  const panel = useModal(props.onClose);
  return (
    <>
      <div
        className={styles.barrier}
        data-testid="knowledge-tip-barrier"
        onClick={props.onClose}
        aria-hidden="true"
      />
      <div className={styles.dialog}>
        <div
          ref={panel}
          tabIndex={-1}
          className={styles.dialogPanel}
          role="dialog"
          aria-modal="true"
          aria-label={props.title}
        >
          <h2 className={styles.title}>{props.title}</h2>
          <div className={styles.dialogBody}>
            <div className={styles.scroll}>{props.children}</div>
            <div className={styles.divider} />
          </div>
        </div>
      </div>
    </>
  );
}

/**
 * A bottom sheet opening at 40 % of the screen height; dragged by its handle between 25 % and
 * 85 % without snapping; dragged down to 25 % it closes; a tap outside it closes it.
 */
function KnowledgeTipSheet(props: { title: string; onClose: () => void; children: ReactNode }) {
  const panel = useModal(props.onClose);
  const [fraction, setFraction] = useState(SHEET_INITIAL);
  const drag = useRef<{ y: number; start: number; id: number } | null>(null);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { y: e.clientY, start: fraction, id: e.pointerId };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const next = d.start - (e.clientY - d.y) / Math.max(1, window.innerHeight);
    setFraction(Math.min(SHEET_MAX, Math.max(SHEET_MIN, next)));
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const next = d.start - (e.clientY - d.y) / Math.max(1, window.innerHeight);
    if (next <= SHEET_MIN) props.onClose();
  };

  return (
    <>
      <div
        className={styles.barrier}
        data-testid="knowledge-tip-barrier"
        onClick={props.onClose}
        aria-hidden="true"
      />
      <div
        ref={panel}
        tabIndex={-1}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label={props.title}
        data-sheet-fraction={fraction.toFixed(3)}
        style={{ height: `${fraction * 100}vh` }}
      >
        <div
          className={styles.dragArea}
          data-testid="knowledge-tip-drag"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={() => {
            drag.current = null;
          }}
        >
          <div className={styles.handle} />
          <h2 className={styles.title}>{props.title}</h2>
        </div>
        <div className={styles.sheetScroll}>{props.children}</div>
      </div>
    </>
  );
}

/**
 * Shows a tip pop-up over the page, rendered in a container of its own at the end of the
 * document: a bottom sheet when asSheet, else a centred dialog. Completes when it is closed.
 */
export function showKnowledgePopup(
  asSheet: boolean,
  contentBuilder: () => ReactNode,
  _context: TipContext,
  title: string,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const host = document.createElement('div');
    host.dataset.knowledgePopup = asSheet ? 'sheet' : 'dialog';
    document.body.appendChild(host);
    const root = createRoot(host);
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      // unmount after the current event has been handled
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        resolve();
      });
    };
    const Frame = asSheet ? KnowledgeTipSheet : KnowledgeTipDialog;
    root.render(
      <Frame title={title} onClose={close}>
        {contentBuilder()}
      </Frame>,
    );
  });
}

/** Shows one knowledge entry titled with the term. */
export function presentKnowledgeTip(
  asSheet: boolean,
  context: TipContext,
  node: KnowledgeTipNode,
  title: string,
): Promise<void> {
  return showKnowledgePopup(asSheet, () => <KnowledgeTipView node={node} />, context, title);
}
