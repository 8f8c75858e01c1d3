import styles from './segmented-option-bar.module.css';

export interface SegmentedOptionBarProps {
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

/** A row of mutually exclusive text options. */
export function SegmentedOptionBar({
  options,
  selectedIndex,
  onChanged,
  height = 36,
  optionWidth,
  testId,
}: SegmentedOptionBarProps) {
  return (
    <div
      className={styles.bar}
      role="tablist"
      data-testid={testId}
      style={{
        height: `calc(${height}px * var(--adapt-h, 1))`,
        width: optionWidth ? `calc(${optionWidth * options.length}px * var(--adapt-w, 1))` : undefined,
      }}
    >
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
  );
}
