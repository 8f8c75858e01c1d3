// Small views of the reverse-search sheet: the four pillars, the luck pillars, a result row and the
// two-way choice over the segmented bar.
import type { ReactNode } from 'react';
import { SegmentedOptionBar } from '../../../ui/segmented/segmented-option-bar.tsx';
import styles from './reverse-search-sheet.module.css';

const PILLAR_LABELS = ['年柱', '月柱', '日柱', '时柱'];

/** "年柱", "月柱", "日柱", "时柱", each over its pillar. */
export function FourPillarsHeader({ pillars }: { pillars: readonly string[] }) {
  return (
    <div className={styles.pillars} data-testid="fourPillarsHeader">
      {PILLAR_LABELS.map((label, i) => (
        <div key={label} className={styles.pillar}>
          <span className={styles.pillarLabel}>{label}</span>
          <span className={styles.pillarText}>{pillars[i] ?? ''}</span>
        </div>
      ))}
    </div>
  );
}

/** The eight luck pillars in a row, each over its order number. */
export function LuckPillarsRow({ pillars }: { pillars: readonly string[] }) {
  return (
    <div className={styles.luckRow} data-testid="luckPillarsRow">
      <span className={styles.luckLabel}>大运</span>
      {pillars.map((p, i) => (
        <span key={`${i}-${p}`} className={styles.luckPillar} data-testid="luckPillar">
          {p}
        </span>
      ))}
    </div>
  );
}

/** A found moment: its date line over a subtitle that cross-fades when it changes. */
export function ReverseSearchResultRow({
  dateLine,
  subtitle,
  subtitleKey,
  onTap,
}: {
  dateLine: string;
  subtitle: ReactNode;
  /** Changes with the subtitle's content, so the new one fades in. */
  subtitleKey: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.resultRow} data-testid="reverseSearchResult" onClick={onTap}>
      <span className={styles.dateLine}>{dateLine}</span>
      <span key={subtitleKey} className={styles.subtitle}>
        {subtitle}
      </span>
    </button>
  );
}

/** One of a few values, over the segmented bar; a tap on the chosen one changes nothing. */
export function ValueChoiceBar<T>({
  values,
  value,
  onChanged,
  testId,
}: {
  values: readonly (readonly [T, string])[];
  value: T;
  onChanged: (value: T) => void;
  testId?: string;
}) {
  const index = values.findIndex(([v]) => v === value);
  return (
    <SegmentedOptionBar
      options={values.map(([, label]) => label)}
      selectedIndex={index}
      height={28}
      optionWidth={44}
      testId={testId}
      onChanged={(i) => {
        const next = values[i];
        if (next && next[0] !== value) onChanged(next[0]);
      }}
    />
  );
}
