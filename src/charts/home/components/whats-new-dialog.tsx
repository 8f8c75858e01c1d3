import { type ComponentType, memo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { usePopupRoute } from '../../../core/router/index.ts';
import { useCountInTurns } from '../../../ui/page-state/index.ts';
import {
  registerWhatsNewIllustration,
  type WhatsNewCard,
  type WhatsNewContext,
} from '../../../ui/whats-new/whats-new-cards.ts';
import { LargeScreenHighlightArt, ZwBookHighlightArt } from './highlight-art.tsx';
import styles from './whats-new-dialog.module.css';

/** One page of the dialog. */
export interface WhatsNewPage {
  readonly title: string;
  readonly description: string;
  readonly illustration: ComponentType;
  readonly buttonText?: string;
  readonly action?: (close: () => void) => void;
}

function WidgetArt() {
  return (
    <svg className={styles.art} viewBox="0 0 150 150" aria-hidden="true">
      <rect x="20" y="10" width="110" height="130" rx="16" fill="#eef0ff" />
      <rect x="32" y="24" width="40" height="40" rx="8" fill="#6366f1" />
      <rect x="78" y="24" width="40" height="40" rx="8" fill="#a5b4fc" />
      <rect x="32" y="72" width="86" height="54" rx="8" fill="#c7d2fe" />
      <text x="52" y="50" textAnchor="middle" fontSize="16" fill="#fff">
        历
      </text>
    </svg>
  );
}

registerWhatsNewIllustration('home_widget', WidgetArt);
registerWhatsNewIllustration('zw_ancient_book', ZwBookHighlightArt);
registerWhatsNewIllustration('large_screen', LargeScreenHighlightArt);

/** One page; its picture waits for its step (its section keeps its place in the row meanwhile). */
const PageView = memo(function PageView({
  page,
  current,
  pictured,
}: {
  page: WhatsNewPage;
  current: boolean;
  pictured: boolean;
}) {
  const Picture = page.illustration;
  return (
    <section className={styles.page} aria-hidden={!current} data-testid="whats-new-page">
      <div className={styles.picture}>{pictured && <Picture />}</div>
      <h3 className={styles.title}>{page.title}</h3>
      <p className={styles.description}>{page.description}</p>
    </section>
  );
});

/** The paged dialog of new features; it closes itself through its buttons. */
export function WhatsNewDialog({ pages, onClose }: { pages: readonly WhatsNewPage[]; onClose: () => void }) {
  const [index, setIndex] = useState(0);
  const view = useRef<HTMLDivElement>(null);
  usePopupRoute(true, 'whats-new', onClose);
  const last = pages.length - 1;
  const page = pages[Math.min(index, last)];
  // how many pages, from the first, have their picture mounted: the page shown with the dialog, then
  // in a task of its own after a paint the next one, so that a swipe finds it drawn; a page further
  // on follows as the reader nears it. Opening the dialog never lays out every picture at once.
  const picturesReady = useCountInTurns(Math.min(pages.length, index + 2), { afterFrame: true });
  const pictured = Math.max(picturesReady, index + 1);

  const position = () => {
    const el = view.current;
    if (!el || el.clientWidth === 0) return index;
    return el.scrollLeft / el.clientWidth;
  };
  const goTo = (target: number) => {
    const next = Math.max(0, Math.min(last, target));
    const el = view.current;
    if (el && typeof el.scrollTo === 'function' && el.clientWidth > 0) {
      el.scrollTo({ left: next * el.clientWidth, behavior: 'smooth' });
    }
    setIndex(next);
  };

  let mainText: string;
  let onMain: () => void;
  if (page.buttonText) {
    mainText = page.buttonText;
    onMain = () => page.action?.(onClose);
  } else if (index >= last) {
    mainText = '知道了';
    onMain = onClose;
  } else {
    mainText = '下一个';
    onMain = () => goTo(Math.round(position()) + 1);
  }

  return (
    <div className={styles.scrim} data-testid="whats-new-dialog">
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="新功能介绍">
        <div
          ref={view}
          className={styles.pages}
          onScroll={(e) => {
            const el = e.currentTarget;
            if (el.clientWidth > 0)
              setIndex(Math.max(0, Math.min(last, Math.round(el.scrollLeft / el.clientWidth))));
          }}
        >
          {pages.map((p, i) => (
            <PageView key={p.title} page={p} current={i === index} pictured={i < pictured} />
          ))}
        </div>
        {pages.length > 1 && (
          <div className={styles.dots} data-testid="whats-new-dots">
            {pages.map((p, i) => (
              <span key={p.title} className={`${styles.dot} ${i === index ? styles.dotCurrent : ''}`} />
            ))}
          </div>
        )}
        <button type="button" className={styles.main} onClick={onMain}>
          {mainText}
        </button>
        <button type="button" className={styles.lower} onClick={onClose}>
          {index >= last ? '完成' : '跳过'}
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog over the app; resolves once it is closed. */
function presentWhatsNewDialog(pages: readonly WhatsNewPage[]): Promise<void> {
  if (pages.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      root.unmount();
      host.remove();
      resolve();
    };
    root.render(<WhatsNewDialog pages={pages} onClose={close} />);
  });
}

/** Shows what's new as these cards say; a card's action is handed the dialog's close with the context. */
export function presentWhatsNewCards(
  cards: readonly WhatsNewCard[],
  context: Omit<WhatsNewContext, 'closeDialog'>,
): Promise<void> {
  return presentWhatsNewDialog(
    cards.map((c) => ({
      title: c.title,
      description: c.body,
      illustration: c.illustration,
      buttonText: c.actionLabel,
      action: c.action ? (close) => c.action?.({ ...context, closeDialog: close }) : undefined,
    })),
  );
}
