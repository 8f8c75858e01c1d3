import { useEffect, useMemo, useState } from 'react';
import { type MhVerdictInput, mhVerdictSections } from '../engine/mh-judgement.ts';
import styles from './mh-result.module.css';

interface MhVerdictViewProps {
  readonly input: MhVerdictInput;
}

/** The sections of the body/use verdict as tabs; the verdict is reckoned again when the strength pillar changes. */
export function MhVerdictView({ input }: MhVerdictViewProps) {
  const { upper, lower, changedUpper, changedLower, moving, strengthPillar, pillars } = input;
  const sections = useMemo(
    () => mhVerdictSections({ upper, lower, changedUpper, changedLower, moving, strengthPillar, pillars }),
    [upper, lower, changedUpper, changedLower, moving, strengthPillar, pillars],
  );
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= sections.length) setShown(0);
  }, [sections, shown]);
  const section = sections[shown] ?? sections[0];
  if (!section) return null;
  return (
    <div data-testid="mhVerdict">
      <div className={styles.tabs} role="tablist">
        {sections.map((s, i) => (
          <button
            key={s.name}
            type="button"
            role="tab"
            aria-selected={i === shown}
            className={i === shown ? `${styles.tab} ${styles.tabActive}` : styles.tab}
            onClick={() => setShown(i)}
          >
            {s.name}
          </button>
        ))}
      </div>
      {section.lines.map((line) => (
        <div key={line} className={styles.verdictLine} data-testid="mhVerdictLine">
          {line}
        </div>
      ))}
    </div>
  );
}
