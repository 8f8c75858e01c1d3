import { RiArrowUpSLine } from '@remixicon/react';
import type { ReactNode } from 'react';
import { IconLabel } from '../../ui/controls/icon-label.tsx';
import styles from './capture-controls.module.css';

/** The pill that shows the current option and opens or closes its strip. */
export function CaptureOptionButton({
  label,
  icon,
  open,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  open: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={open ? styles.optionButtonOpen : styles.optionButton}
      aria-expanded={open}
      onClick={onTap}
    >
      <IconLabel icon={icon} iconSize={14} label={label} labelStyle={{ fontSize: 13 }} gap={4} />
      <span
        className={styles.chevron}
        data-testid="option-chevron"
        style={{ transform: `rotate(${open ? 0.5 : 0}turn)` }}
        aria-hidden
      >
        <RiArrowUpSLine size={12} aria-hidden />
      </span>
    </button>
  );
}

/** One chip of an option strip. */
function CaptureOptionItem({
  labels,
  index,
  selectedIndex,
  onSelect,
}: {
  labels: readonly string[];
  index: number;
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  const selected = index === selectedIndex;
  return (
    <button
      type="button"
      className={selected ? styles.optionItemOn : styles.optionItem}
      aria-pressed={selected}
      onClick={() => onSelect(index)}
    >
      {labels[index]}
    </button>
  );
}

/** The strip of all options of one kind. */
export function CaptureOptionStrip({
  labels,
  selectedIndex,
  onSelect,
  name,
}: {
  labels: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  name: string;
}) {
  return (
    <fieldset className={styles.strip} aria-label={name}>
      {labels.map((l, i) => (
        <CaptureOptionItem
          key={l}
          labels={labels}
          index={i}
          selectedIndex={selectedIndex}
          onSelect={onSelect}
        />
      ))}
    </fieldset>
  );
}
