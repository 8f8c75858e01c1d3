import type { RefObject } from 'react';
import { type TypingLimit, useTypingLimit } from '../../ui/text/typing-limit.ts';
import { TypingLimitHint } from '../../ui/text/typing-limit-hint.tsx';
import { RecordGroupPicker } from '../groups/components/record-group-picker.tsx';
import styles from './name-group-field.module.css';

interface NameGroupFieldProps {
  /** The name input (the form reads its text on submit). */
  inputRef: RefObject<HTMLInputElement | null>;
  hint: string;
  groupId: number;
  groupText: string;
  onGroupChanged: (id: number, name: string) => void;
  /** The name's limit, held while the user types and told under the row. */
  limit?: TypingLimit;
}

const NO_LIMIT: TypingLimit = { max: Number.POSITIVE_INFINITY, message: '' };

/** The name input with the record-group picker of the BaZi input form (kind bit 1). */
export function NameGroupField({
  inputRef,
  hint,
  groupId,
  groupText,
  onGroupChanged,
  limit,
}: NameGroupFieldProps) {
  const typing = useTypingLimit(limit ?? NO_LIMIT);
  const keep = (el: HTMLInputElement, text: string) => {
    if (el.value !== text) el.value = text;
  };
  return (
    <>
      <div className={styles.row}>
        <input
          ref={inputRef}
          className={styles.name}
          type="text"
          placeholder={hint}
          aria-label="称呼"
          data-testid="bzFormName"
          onInput={(e) => keep(e.currentTarget, typing.take(e.currentTarget.value))}
          onCompositionStart={typing.onCompositionStart}
          onCompositionEnd={(e) => keep(e.currentTarget, typing.endComposition(e))}
        />
        <RecordGroupPicker
          fieldRef={inputRef}
          groupId={groupId}
          groupName={groupText}
          onGroupChanged={onGroupChanged}
          kindBit={1}
          testId="bzFormGroup"
        />
      </div>
      <TypingLimitHint text={typing.hint} testId="bzFormNameHint" />
    </>
  );
}
