import { useLayoutEffect, useRef, useState } from 'react';
import { CategoryChip } from '../../components/book-tab-bar.tsx';
import styles from './shelf.module.css';

interface StripProps {
  readonly labels: readonly string[];
  readonly selectedIndex: number;
  readonly onSelected: (index: number) => void;
}

/** Whether tabs of these measured widths, 6 apart, fit the available width side by side. */
export function tabsShareWidth(widths: readonly number[], available: number, gap = 6): boolean {
  const total = widths.reduce((sum, w) => sum + w, 0) + gap * Math.max(0, widths.length - 1);
  return available >= total;
}

/**
 * The category tabs: they share the row when every label, measured in bold with its padding, fits;
 * otherwise each keeps its width and the row scrolls. Bold measuring keeps the choice steady when the
 * selection moves.
 */
export function CategoryTabStrip({ labels, selectedIndex, onSelected }: StripProps) {
  const strip = useRef<HTMLDivElement>(null);
  const ruler = useRef<HTMLDivElement>(null);
  const [share, setShare] = useState(true);
  useLayoutEffect(() => {
    const row = strip.current;
    const measure = ruler.current;
    if (!row || !measure) return;
    const check = () => {
      const widths = [...measure.children].map((c) => (c as HTMLElement).getBoundingClientRect().width);
      setShare(tabsShareWidth(widths, row.clientWidth));
    };
    check();
    const watch = new ResizeObserver(check);
    watch.observe(row);
    watch.observe(measure);
    return () => watch.disconnect();
  }, [labels]);
  return (
    <div className={styles.tabsFrame}>
      <div ref={ruler} className={styles.tabsRuler} aria-hidden>
        {labels.map((label, i) => (
          <span key={i} className={`${styles.tab} ${styles.tabSelected}`}>
            {label}
          </span>
        ))}
      </div>
      <div
        ref={strip}
        className={share ? styles.tabsShare : styles.tabsScroll}
        role="tablist"
        data-testid="books-category-tabs"
        data-scrolls={share ? 'false' : 'true'}
      >
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selectedIndex}
            className={`${styles.tab} ${i === selectedIndex ? styles.tabSelected : ''}`}
            onClick={() => onSelected(i)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The sub-category chips, in one scrolling row. */
export function SubCategoryChipRow({ labels, selectedIndex, onSelected }: StripProps) {
  return (
    <div className={styles.chips} data-testid="books-subcategory-chips">
      {labels.map((label, i) => (
        <CategoryChip key={i} label={label} selected={i === selectedIndex} onTap={() => onSelected(i)} />
      ))}
    </div>
  );
}
