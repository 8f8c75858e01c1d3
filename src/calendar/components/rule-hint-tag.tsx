import { RiInformationLine } from '@remixicon/react';
import { useEffect, useId, useRef, useState } from 'react';
import type { ChartRuleHint } from '../engine/chart-rule-hint.ts';
import styles from './rule-hint-tag.module.css';

function InfoOutlineIcon({ className }: { className: string }) {
  return <RiInformationLine className={className} aria-hidden focusable="false" />;
}

/**
 * A rule hint as a compact tag (info icon and title); a tap opens its explanation in a tooltip and a
 * second tap, or a tap elsewhere, closes it.
 */
export function RuleHintTag({ hint }: { hint: ChartRuleHint }) {
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLSpanElement>(null);
  const tipId = useId();

  useEffect(() => {
    if (!open) return;
    const close = (e: PointerEvent) => {
      if (!anchor.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);

  return (
    <span className={styles.anchor} ref={anchor}>
      <button
        type="button"
        className={styles.tag}
        aria-expanded={open}
        aria-describedby={open ? tipId : undefined}
        onClick={() => setOpen((v) => !v)}
      >
        <InfoOutlineIcon className={styles.icon} />
        <span>{hint.title}</span>
      </button>
      {open && (
        <span id={tipId} role="tooltip" className={styles.tooltip}>
          {hint.explanation}
        </span>
      )}
    </span>
  );
}
