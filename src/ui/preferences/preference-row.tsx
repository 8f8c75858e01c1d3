import { RiArrowRightSLine } from '@remixicon/react';
import type { ReactNode } from 'react';
import { SegmentedOptionBar } from '../segmented/index.ts';
import { clampOptionIndex } from './clamp-option-index.ts';
import { PreferenceHelpTip } from './preference-help-tip.tsx';
import styles from './preference-kit.module.css';

interface PreferenceRowProps {
  title: string;
  description?: string;
  trailing: ReactNode;
  /** With an action the whole row is a button (picker rows); without one only its control reacts. */
  onTap?: () => void;
  testId?: string;
}

/** A title, an optional muted description under it, and one control at the right end. */
export function PreferenceRow({ title, description, trailing, onTap, testId }: PreferenceRowProps) {
  const texts = (
    <span className={styles.texts}>
      <span className={styles.rowTitle}>{title}</span>
      {description ? <span className={styles.rowDescription}>{description}</span> : null}
    </span>
  );
  if (onTap) {
    return (
      <button type="button" className={styles.row} data-testid={testId} data-title={title} onClick={onTap}>
        {texts}
        <span className={styles.trailing}>{trailing}</span>
      </button>
    );
  }
  return (
    <div className={styles.row} data-testid={testId} data-title={title}>
      {texts}
      <span className={styles.trailing}>{trailing}</span>
    </div>
  );
}

interface PreferenceSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  helpText?: string;
  /** Accessible name; the row's title. */
  label: string;
  testId?: string;
}

/** An on/off switch, with a help tip before it when there is a help text. */
export function PreferenceSwitch({ value, onChanged, helpText, label, testId }: PreferenceSwitchProps) {
  return (
    <>
      {helpText ? <PreferenceHelpTip text={helpText} /> : null}
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        className={styles.switch}
        data-testid={testId}
        onClick={() => onChanged(!value)}
      />
    </>
  );
}

interface SegmentedChoiceProps {
  options: readonly string[];
  /** The stored index; one outside the options is shown as the nearest option. */
  selectedIndex: number;
  onChanged: (index: number) => void;
  helpText?: string;
  testId?: string;
}

/** A segmented choice of text options, with a help tip before it when there is a help text. */
export function SegmentedChoice({
  options,
  selectedIndex,
  onChanged,
  helpText,
  testId,
}: SegmentedChoiceProps) {
  return (
    <>
      {helpText ? <PreferenceHelpTip text={helpText} /> : null}
      <span className={styles.segments}>
        <SegmentedOptionBar
          options={options}
          selectedIndex={clampOptionIndex(selectedIndex, options.length)}
          onChanged={onChanged}
          height={30}
          testId={testId}
        />
      </span>
    </>
  );
}

/** The current value of a picker row and a chevron; the row's tap opens the picker. */
export function PreferenceValueLabel({ text }: { text: string }) {
  return (
    <span className={styles.valueLabel}>
      {text}
      <span aria-hidden>
        <RiArrowRightSLine size="1em" aria-hidden />
      </span>
    </span>
  );
}

/** The muted title above a section's card. */
export function PreferenceSectionHeader({ title }: { title: string }) {
  return <div className={styles.sectionHeader}>{title}</div>;
}
