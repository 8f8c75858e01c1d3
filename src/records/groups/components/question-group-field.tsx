import type { RefObject } from 'react';
import styles from './question-group-field.module.css';
import { RecordGroupPicker, type RecordGroupPickerProps } from './record-group-picker.tsx';

interface QuestionGroupFieldProps extends Omit<RecordGroupPickerProps, 'fieldRef'> {
  /** The question (or name) input; the form reads its text. */
  inputRef: RefObject<HTMLInputElement | null>;
  hint: string;
  /** Accessible name of the input. */
  label?: string;
  inputTestId?: string;
  pickerTestId?: string;
}

/** The framed first row of a casting form: the question field and, at its right end, the group picker. */
export function QuestionGroupField({
  inputRef,
  hint,
  label = '所问之事',
  inputTestId,
  pickerTestId,
  ...picker
}: QuestionGroupFieldProps) {
  return (
    <div className={styles.box}>
      <input
        ref={inputRef}
        className={styles.input}
        type="text"
        placeholder={hint}
        aria-label={label}
        data-testid={inputTestId}
      />
      <span className={styles.divider} aria-hidden="true" />
      <RecordGroupPicker fieldRef={inputRef} testId={pickerTestId} {...picker} />
    </div>
  );
}
