// The parts of the Liu Yao and Mei Hua result headers: the labelled rows (事由, the true solar time,
// 节气), the almanac icon and a switch button, drawn with result-page-header.module.css.
import { RiCalendarLine } from '@remixicon/react';
import type { ReactNode } from 'react';
import { TrueTimeLine } from '../calendar/components/true-time-line.tsx';
import styles from './result-page-header.module.css';

/** One labelled row; `fit` keeps the value on one line, cut with an ellipsis. */
export function ResultHeaderRow({
  label,
  children,
  fit,
}: {
  label: string;
  children: ReactNode;
  fit?: boolean;
}) {
  return (
    <div className={styles.labelRow}>
      <span className={styles.label}>{label}：</span>
      <span className={fit ? styles.valueFit : styles.value}>{children}</span>
    </div>
  );
}

/** The 事由 row: the question, or 无 without one. */
export function QuestionRow({ question, testId }: { question: string; testId: string }) {
  return (
    <ResultHeaderRow label="事由">
      <span data-testid={testId}>{question === '' ? '无' : question}</span>
    </ResultHeaderRow>
  );
}

/** The true solar time row of a record cast by place, in the header's row look. */
export function TrueTimeRow(props: {
  trueSolarTime: string;
  staticRendering: boolean;
  logTag: string;
  testId: string;
}) {
  return <TrueTimeLine {...props} labelClassName={styles.label} valueClassName={styles.value} />;
}

interface NamedTerm {
  readonly name: string;
  readonly text: string;
}

/** The 节气 row: the solar terms before and after the casting, on one line. */
export function SolarTermsRow({
  terms,
  testId,
}: {
  terms: { readonly previous: NamedTerm; readonly next: NamedTerm } | null | undefined;
  testId: string;
}) {
  if (!terms) return null;
  return (
    <ResultHeaderRow label="节气" fit>
      <span data-testid={testId}>
        {terms.previous.name} {terms.previous.text} ~ {terms.next.name} {terms.next.text}
      </span>
    </ResultHeaderRow>
  );
}

/** The calendar icon after the casting time: opens the almanac at that date. */
export function AlmanacIconButton({ onTap }: { onTap?: () => void }) {
  return (
    <button type="button" className={styles.iconButton} aria-label="查看黄历" onClick={onTap}>
      <RiCalendarLine size={18} color="#C5A371" aria-hidden />
    </button>
  );
}

/** A switch of the header (小成图, 顺排 / 逆排); `className` places it in the kind's row. */
export function ResultHeaderSwitch({
  testId,
  onClick,
  className,
  children,
}: {
  testId: string;
  onClick?: () => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className ? `${styles.switchButton} ${className}` : styles.switchButton}
      data-testid={testId}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
