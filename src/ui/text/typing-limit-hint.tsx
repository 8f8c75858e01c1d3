import styles from './typing-limit.module.css';

/** The limit's message under a field, read out as it appears; nothing while the text is within the limit. */
export function TypingLimitHint({ text, testId }: { text: string; testId?: string }) {
  return (
    <div className={styles.hint} role="status" aria-live="polite" data-testid={testId} hidden={text === ''}>
      {text}
    </div>
  );
}
