import styles from './segmented-option-bar.module.css';

interface SegmentedOptionBarProps {
  options: readonly string[];
  /** Position of the selected option, -1 for none. */
  selectedIndex: number;
  onChanged: (index: number) => void;
  /** Design height; 36 by default. */
  height?: number;
  /** Design width of each option; the options share the width when absent. */
  optionWidth?: number;
  testId?: string;
}

/**
 * A row of mutually exclusive text options over a track. The thumb behind the labels slides to the
 * selected option in 300 ms, whether a tap or the owner changed the choice; a tap reports its
 * option's index, also the selected one's.
 */
export function SegmentedOptionBar({
  options,
  selectedIndex,
  onChanged,
  height = 36,
  optionWidth,
  testId,
}: SegmentedOptionBarProps) {
  const n = Math.max(1, options.length);
  const selected = selectedIndex >= 0 && selectedIndex < options.length;
  return (
    <div
      className={styles.bar}
      role="tablist"
      data-testid={testId}
      style={{
        height: `calc(${height}px * var(--adapt-w, 1))`,
        width: optionWidth ? `calc(${optionWidth * options.length}px * var(--adapt-w, 1) + 8px)` : undefined,
      }}
    >
      <div className={styles.inside}>
        {selected && (
          <span
            className={styles.thumb}
            data-testid={testId ? `${testId}-thumb` : undefined}
            style={{ width: `${100 / n}%`, transform: `translateX(${selectedIndex * 100}%)` }}
          />
        )}
        {options.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === selectedIndex}
            className={styles.option}
            data-selected={i === selectedIndex ? 'true' : 'false'}
            onClick={() => onChanged(i)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
