import { RiLockLine, RiSettings3Line } from '@remixicon/react';
import type { FormEvent, ReactNode, RefObject } from 'react';
import {
  type DatePickerResult,
  DatePickerSheet,
  DatePickerSheetConfigs,
  type LocalDateTime,
} from '../../calendar/index.ts';
import { requireLoggedInUser } from '../../core/router/index.ts';
import { QuestionGroupField } from '../../records/groups/components/question-group-field.tsx';
import frame from './casting-form.module.css';
import {
  CastingSaveSwitch,
  CastingTrueTime,
  castingTrueTimeTexts,
  closeKeyboard,
} from './casting-form-kit.tsx';
import { type CastingFormFields, isUnknownCastingPlace, SHOWN_TIME_FORMAT } from './casting-form-state.ts';
import { type RegionPick, RegionPickerSheet, regionPathParts } from './casting-region-sheet.ts';

/** The submit button, with a spinner while the submit runs. */
export function CastingSubmitButton({
  testId,
  label,
  busy,
  onSubmit,
}: {
  testId: string;
  label: string;
  busy: boolean;
  onSubmit: () => unknown;
}) {
  return (
    <button
      type="button"
      className={frame.submit}
      data-testid={testId}
      disabled={busy}
      onClick={() => void onSubmit()}
    >
      {label}
      {busy && <span className={frame.spinner} role="status" aria-label="提交中" />}
    </button>
  );
}

/** The question and its group: `${kind}FormQuestion` and `${kind}FormGroup` name the two. */
export function CastingQuestion({
  kind,
  inputRef,
  label,
  hint,
  kindBit,
  state,
  onGroupChanged,
}: {
  /** The chart kind's prefix of the test ids ("ly", "mh", "qm"). */
  kind: string;
  inputRef: RefObject<HTMLInputElement | null>;
  label: string;
  hint: string;
  /** The chart kind's bit among the groups' kinds. */
  kindBit: number;
  state: Pick<CastingFormFields, 'groupId' | 'groupText'>;
  onGroupChanged: (id: number, name: string) => void;
}) {
  return (
    <QuestionGroupField
      inputRef={inputRef}
      hint={hint}
      label={label}
      inputTestId={`${kind}FormQuestion`}
      pickerTestId={`${kind}FormGroup`}
      groupId={state.groupId}
      groupName={state.groupText}
      kindBit={kindBit}
      onGroupChanged={onGroupChanged}
    />
  );
}

/** The casting time's and the place's picker sheets; a confirmed pick closes its sheet first. */
export function CastingPickerSheets({
  timeOpen,
  placeOpen,
  state,
  notifier,
  useZiShiEarlyLate,
  onClose,
}: {
  timeOpen: boolean;
  placeOpen: boolean;
  state: Pick<CastingFormFields, 'divinationTime' | 'address'>;
  /** Takes the picked time and the picked region. */
  notifier: {
    setCastingTime(time: LocalDateTime): void;
    pickRegion(pick: RegionPick): void;
  };
  /** The stored setting, read while the time sheet is open. */
  useZiShiEarlyLate: () => boolean;
  onClose: () => void;
}) {
  return (
    <>
      <DatePickerSheet
        open={timeOpen}
        config={DatePickerSheetConfigs.casting}
        initialMoment={state.divinationTime}
        initialCalendarType={0}
        useZiShiEarlyLate={timeOpen ? useZiShiEarlyLate() : undefined}
        onConfirm={(r: DatePickerResult) => {
          onClose();
          notifier.setCastingTime(r.dateTime);
        }}
        onDismiss={onClose}
      />
      <RegionPickerSheet
        open={placeOpen}
        {...regionPathParts(state.address)}
        onPicked={(pick: RegionPick) => {
          onClose();
          notifier.pickRegion(pick);
        }}
        onDismiss={onClose}
      />
    </>
  );
}

/** The true-time lines of the form's place with the save switch beside them. */
export function CastingPlaceTrueTime({
  state,
  testIds,
  saveTestId,
}: {
  state: CastingFormFields;
  testIds: { readonly time: string; readonly place?: string };
  saveTestId: string;
}) {
  return (
    <CastingTrueTime
      {...castingTrueTimeTexts(
        state.trueSunTime,
        isUnknownCastingPlace(state.address),
        state.cityCoordinates,
        SHOWN_TIME_FORMAT,
      )}
      testIds={testIds}
      saveSwitch={<CastingSaveSwitch testId={saveTestId} signIn={requireLoggedInUser} />}
    />
  );
}

/** An edited casting: what is fixed in a card ("以下信息不可编辑"), then the question and the submit. */
export function CastingEditCard({
  testId,
  summaryTestId,
  time,
  question,
  submit,
  children,
}: {
  testId: string;
  summaryTestId: string;
  /** The casting time's text, last in the card. */
  time: string;
  question: ReactNode;
  submit: ReactNode;
  /** The kind's own lines between the note and the time. */
  children: ReactNode;
}) {
  return (
    <div className={`${frame.form} ${frame.card}`} data-testid={testId}>
      <div className={frame.summary} data-testid={summaryTestId}>
        <div>
          <RiLockLine size="1em" /> 以下信息不可编辑
        </div>
        {children}
        <div className={frame.summaryTime}>{time}</div>
      </div>
      {question}
      {submit}
    </div>
  );
}

/** The link to the chart kind's preferences. */
export function CastingSettingsLink({
  text,
  onOpen,
  className = frame.link,
  testId,
}: {
  text: ReactNode;
  onOpen: () => unknown;
  className?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={className}
      data-testid={testId}
      onClick={() => {
        closeKeyboard();
        void onOpen();
      }}
    >
      <RiSettings3Line size="1em" /> {text}
    </button>
  );
}

/** An input of number groups keeps only digits and white space. */
export function keepDigitsAndSpaces(e: FormEvent<HTMLInputElement>): void {
  const el = e.currentTarget;
  const kept = el.value.replace(/[^0-9\s]/g, '');
  if (kept !== el.value) el.value = kept;
}
