import { CategoryChip } from '../../components/book-tab-bar.tsx';
import { BookReaderTabStrip } from '../../components/book-tab-strip.tsx';
import styles from './shelf.module.css';

interface StripProps {
  readonly labels: readonly string[];
  readonly selectedIndex: number;
  readonly onSelected: (index: number) => void;
}

const CATEGORY_TAB_LOOK = { tab: styles.tab, selected: styles.tabSelected };

/**
 * The category tabs: they share the row when every label, measured in bold with its padding, fits;
 * otherwise each keeps its width and the row scrolls. Bold measuring keeps the choice steady when the
 * selection moves.
 */
export function CategoryTabStrip({ labels, selectedIndex, onSelected }: StripProps) {
  return (
    <div className={styles.tabsFrame}>
      <BookReaderTabStrip
        items={labels.map((title, i) => ({ id: String(i), title }))}
        selectedId={String(selectedIndex)}
        onSelect={(id) => onSelected(Number(id))}
        look={CATEGORY_TAB_LOOK}
        testId="books-category-tabs"
      />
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
