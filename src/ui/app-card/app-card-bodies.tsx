// Card bodies more than one chart kind draws: named entries on one line (本卦 地天泰 …) and rows
// of labels and values.

import styles from './app-card.module.css';
import type { AppCardColors } from './app-card.tsx';

export interface AppCardEntry {
  readonly label: string;
  readonly value: string;
}

/** Labelled names side by side, wrapping when the card is narrow. */
export function AppCardEntries({
  entries,
  colors,
}: {
  entries: readonly AppCardEntry[];
  colors: AppCardColors;
}) {
  return (
    <div className={styles.entries} style={{ color: colors.text }}>
      {entries.map((e) => (
        <span key={e.label} data-testid="app-card-entry">
          <span className={styles.entryLabel} style={{ color: colors.secondary }}>
            {e.label}
          </span>
          {e.value}
        </span>
      ))}
    </div>
  );
}

/** One row per label, its value beside it. */
export function AppCardRows({ rows, colors }: { rows: readonly AppCardEntry[]; colors: AppCardColors }) {
  return (
    <dl className={styles.rows} data-testid="app-card-rows">
      {rows.map((r) => (
        <div key={r.label} className={styles.row}>
          <dt style={{ color: colors.secondary }}>{r.label}</dt>
          <dd style={{ color: colors.text }}>{r.value}</dd>
        </div>
      ))}
    </dl>
  );
}
