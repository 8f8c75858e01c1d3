// The frame of a divination's casting form (Liu Yao, Mei Hua): the question with its group, the
// casting time, the way of casting and the rows that way asks for, the number groups when it casts
// by numbers, the place, the way's explanation, the true time, the submit and the link to the
// kind's preferences, over the time and place sheets. An edited casting shows what the kind puts
// around the same question and submit. Each kind hands in its own rows, texts and looks.
import { type MouseEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import type { LocalDateTime } from '../../calendar/index.ts';
import frameStyles from './casting-form.module.css';
import {
  CastingPickerRow,
  type CastingRowClasses,
  CastingTimeRow,
  closeKeyboard,
} from './casting-form-kit.tsx';
import {
  CastingPickerSheets,
  CastingQuestion,
  CastingSubmitButton,
  keepDigitsAndSpaces,
} from './casting-form-parts.tsx';
import type { CastingFormFields } from './casting-form-state.ts';
import type { RegionPick } from './casting-region-sheet.ts';

/** A form's own class names where it does not wear the shared ones. */
export interface CastFormClasses {
  readonly form?: string;
  readonly divider?: string;
  readonly numberRow?: string;
  readonly numberLabel?: string;
  readonly numberInput?: string;
  /** The time row's; the place row's as well unless `placeRow`. */
  readonly rows?: CastingRowClasses;
  readonly placeRow?: CastingRowClasses;
}

/** What a kind's form says and how the journeys find its parts, from the top of the form down. */
export interface CastFormKind {
  readonly testId: string;
  /** `code` prefixes the question's and the group's test ids; `kindBit` is the kind's among the groups'. */
  readonly question: {
    readonly code: string;
    readonly kindBit: number;
    readonly label: string;
    readonly hint: string;
  };
  readonly time: { readonly row: string; readonly text: string; readonly now?: string };
  readonly numbersTestId: string;
  readonly placeTestId: string;
  /** The submit's text unless the opener gives one. */
  readonly submit: { readonly label: string; readonly testId: string };
  /** The kind's stored early/late 子 setting, read while the time sheet is open. */
  useZiShiEarlyLate(): boolean;
}

/** What the form's inputs hold when it is submitted, and their clearing after a new casting. */
export interface CastFormInputs {
  question(): string;
  numbers(): string;
  clear(): void;
}

/** The form's record and state: what the frame shows and what it hands back on a submit. */
interface CastFormBinding {
  /** The casting being edited, whose question and numbers the inputs start with. */
  readonly record?: { readonly question: string; readonly numbers: string } | null;
  readonly state: CastingFormFields;
  readonly notifier: {
    setGroup(id: number, name: string): void;
    resetCastingTimeToNow(): void;
    setCastingTime(time: LocalDateTime): void;
    pickRegion(pick: RegionPick): void;
  };
  /** The opener's submit text, if it gives one. */
  readonly submitLabel?: string;
  readonly onSubmit: (inputs: CastFormInputs) => unknown;
}

interface CastFormFrameProps {
  readonly kind: CastFormKind;
  readonly classes?: CastFormClasses;
  readonly form: CastFormBinding;
  /**
   * An edited casting's form, in place of the new casting's: the kind's summary around the
   * question and the submit; `frame` puts a body in the form's own box.
   */
  readonly edit?: (parts: {
    question: ReactNode;
    submit: ReactNode;
    frame: (body: ReactNode) => ReactNode;
  }) => ReactNode;
  /** The way-of-casting row, and the rows the chosen way asks for under it. */
  readonly way: ReactNode;
  readonly wayRows?: ReactNode;
  /** Whether the chosen way casts from number groups: their input stands over the place. */
  readonly numbers: boolean;
  /** The chosen way's explanation, under the place. */
  readonly explanation?: ReactNode;
  readonly trueTime?: ReactNode;
  readonly settingsLink: ReactNode;
  /** The kind's own sheets, beside the time and place sheets. */
  readonly sheets?: ReactNode;
}

/** A divination's casting form in its frame. */
export function CastFormFrame({
  kind,
  classes = {},
  form,
  edit,
  way,
  wayRows,
  numbers,
  explanation,
  trueTime,
  settingsLink,
  sheets,
}: CastFormFrameProps) {
  const { record, state, notifier } = form;
  const [picker, setPicker] = useState<'time' | 'place' | null>(null);
  const questionRef = useRef<HTMLInputElement>(null);
  const numbersRef = useRef<HTMLInputElement>(null);
  const divider = <div className={classes.divider ?? frameStyles.divider} />;

  // an edited casting's inputs start with what it holds
  useEffect(() => {
    if (record && questionRef.current) questionRef.current.value = record.question;
    if (record && numbersRef.current) numbersRef.current.value = record.numbers;
  }, [record]);
  const inputs: CastFormInputs = {
    question: () => questionRef.current?.value ?? '',
    numbers: () => numbersRef.current?.value ?? '',
    clear: () => {
      if (questionRef.current) questionRef.current.value = '';
      if (numbersRef.current) numbersRef.current.value = '';
    },
  };

  const submit = (
    <CastingSubmitButton
      testId={kind.submit.testId}
      label={form.submitLabel ?? kind.submit.label}
      busy={state.isSubmitting}
      onSubmit={() => form.onSubmit(inputs)}
    />
  );
  const question = (
    <CastingQuestion
      kind={kind.question.code}
      inputRef={questionRef}
      hint={kind.question.hint}
      label={kind.question.label}
      kindBit={kind.question.kindBit}
      state={state}
      onGroupChanged={(id, name) => notifier.setGroup(id, name)}
    />
  );
  // a tap on the form's background, off every field, closes the keyboard
  const blurOnBackground = (e: MouseEvent) => {
    if (e.target === e.currentTarget) closeKeyboard();
  };
  const frame = (body: ReactNode) => (
    <div className={classes.form ?? frameStyles.form} data-testid={kind.testId} onClick={blurOnBackground}>
      {body}
    </div>
  );
  if (edit) return edit({ question, submit, frame });

  return frame(
    <>
      {question}
      <CastingTimeRow
        label="起卦时间："
        time={state.divinationTime}
        picked={state.hasSelectedTime}
        onOpen={() => setPicker('time')}
        onNow={() => notifier.resetCastingTimeToNow()}
        testIds={kind.time}
        classes={classes.rows}
      />
      {divider}
      {way}
      {wayRows}
      {numbers && (
        <>
          <label className={classes.numberRow ?? frameStyles.row}>
            <span className={classes.numberLabel ?? frameStyles.label}>起卦数字：</span>
            <input
              ref={numbersRef}
              className={classes.numberInput}
              type="text"
              inputMode="numeric"
              placeholder="空格分隔，最少2组"
              aria-label="起卦数字"
              data-testid={kind.numbersTestId}
              onInput={keepDigitsAndSpaces}
            />
          </label>
          {divider}
        </>
      )}
      <CastingPickerRow
        label="起卦地区："
        value={state.address}
        picked={state.hasSelectedAddress}
        onOpen={() => setPicker('place')}
        testId={kind.placeTestId}
        classes={classes.placeRow ?? classes.rows}
      />
      {divider}
      {explanation}
      {trueTime}
      {submit}
      {settingsLink}
      <CastingPickerSheets
        timeOpen={picker === 'time'}
        placeOpen={picker === 'place'}
        state={state}
        notifier={notifier}
        useZiShiEarlyLate={kind.useZiShiEarlyLate}
        onClose={() => setPicker(null)}
      />
      {sheets}
    </>,
  );
}
