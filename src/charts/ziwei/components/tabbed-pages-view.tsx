// A tab bar over pages that scroll: one tab per entry, the chosen page below; swiping the pages
// and tapping the tabs move together.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import defaultLook from './tabbed-pages-view.module.css';

interface TabbedPage {
  /** Tells the page apart when labels repeat; the position and label by default. */
  readonly key?: string;
  readonly label: string;
  readonly content: ReactNode;
}

/** The class names of the view's parts: the underlined tab bar by default. */
export type TabbedPagesLook = Readonly<Record<'view' | 'bar' | 'tab' | 'pages' | 'page', string | undefined>>;

const UNDERLINED: TabbedPagesLook = {
  view: defaultLook.view,
  bar: defaultLook.bar,
  tab: defaultLook.tab,
  pages: defaultLook.pages,
  page: defaultLook.page,
};

interface TabbedPagesViewProps {
  readonly entries: readonly TabbedPage[];
  readonly testId?: string;
  readonly look?: TabbedPagesLook;
  /** The accessible name of the tab bar. */
  readonly tabsLabel?: string;
  /** Whether a single entry gets a tab of its own; it does by default. */
  readonly loneTab?: boolean;
}

export function TabbedPagesView({
  entries,
  testId,
  look = UNDERLINED,
  tabsLabel,
  loneTab = true,
}: TabbedPagesViewProps) {
  const [index, setIndex] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  const shown = Math.min(index, Math.max(0, entries.length - 1));
  const tabbed = loneTab || entries.length > 1;

  // a tap moves the pages; a swipe that settles on a page moves the tab
  useEffect(() => {
    const el = pages.current;
    if (!el || el.clientWidth === 0) return;
    const left = shown * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) >= 1) el.scrollTo({ left, behavior: 'smooth' });
  }, [shown]);
  const onScroll = () => {
    const el = pages.current;
    if (!el || el.clientWidth === 0) return;
    const settled = Math.round(el.scrollLeft / el.clientWidth);
    if (Math.abs(el.scrollLeft - settled * el.clientWidth) < 1 && settled !== shown) setIndex(settled);
  };
  const keyOf = (e: TabbedPage, i: number) => e.key ?? `${i}-${e.label}`;

  return (
    <div className={look.view} data-testid={testId}>
      {tabbed && (
        <div className={look.bar} role="tablist" aria-label={tabsLabel}>
          {entries.map((e, i) => (
            <button
              key={keyOf(e, i)}
              type="button"
              role="tab"
              aria-selected={i === shown}
              className={look.tab}
              onClick={() => setIndex(i)}
            >
              {e.label}
            </button>
          ))}
        </div>
      )}
      <div ref={pages} className={look.pages} onScroll={onScroll}>
        {entries.map((e, i) => (
          <div
            key={keyOf(e, i)}
            className={look.page}
            role={tabbed ? 'tabpanel' : undefined}
            aria-hidden={i !== shown}
          >
            {e.content}
          </div>
        ))}
      </div>
    </div>
  );
}
