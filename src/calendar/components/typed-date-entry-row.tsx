import type { Ref } from 'react';
import { type DatePickerParts, typedDateFormat } from '../engine/typed-date-entry.ts';
import styles from './typed-date-entry-row.module.css';

interface TypedDateEntryRowProps {
  /** The sheet's text, kept while the sheet is open. */
  text: string;
  onTextChanged: (text: string) => void;
  parts: DatePickerParts;
  /** "查询". */
  onJump: () => void;
  inputRef?: Ref<HTMLInputElement>;
}

/** The pill above the 公历 wheels: a run of digits and "查询". */
export function TypedDateEntryRow({ text, onTextChanged, parts, onJump, inputRef }: TypedDateEntryRowProps) {
  const { digits, hint } = typedDateFormat(parts);
  return (
    <div className={styles.row} data-testid="datePickerQuickInput">
      <input
        ref={inputRef}
        className={styles.field}
        type="text"
        inputMode="numeric"
        enterKeyHint="search"
        autoComplete="off"
        maxLength={digits}
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(e) => onTextChanged(e.target.value.slice(0, digits))}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && text.length > 0) onJump();
        }}
      />
      <button type="button" className={styles.button} disabled={text.length === 0} onClick={onJump}>
        查询
      </button>
    </div>
  );
}
