import styles from './typing-limit.module.css';

/**
 * The limit's message under a field, read out as it appears. Without a cut it shows the field's
 * `rule` in a quiet tone, so the limit is known before it is met; with neither, nothing.
 */
export function TypingLimitHint({ text, rule, testId }: { text: string; rule?: string; testId?: string }) {
  const shown = text || rule || '';
  return (
    <div
      className={text ? styles.hint : `${styles.hint} ${styles.rule}`}
      role="status"
      aria-live="polite"
      data-testid={testId}
      data-cut={text !== ''}
      hidden={shown === ''}
    >
      {shown}
    </div>
  );
}
