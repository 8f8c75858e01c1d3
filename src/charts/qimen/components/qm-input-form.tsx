import { RiArrowRightSLine } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { pushNamedRoute } from '../../../core/router/index.ts';
import { rootStore } from '../../../core/state/index.ts';
import { isEditedRecord, type QmRecord } from '../../../records/index.ts';
import { SegmentedOptionBar } from '../../../ui/segmented/index.ts';
import {
  CastingEditCard,
  CastingPickerRow,
  CastingPickerSheets,
  CastingPlaceTrueTime,
  CastingQuestion,
  CastingSettingsLink,
  CastingSubmitButton,
  CastingTimeRow,
  closeKeyboard,
  castingFormStyles as formFrame,
  useFollowedClock,
} from '../../casting-form/index.ts';
import {
  CHART_SYSTEM_CHOICES,
  CYCLE_METHOD_LABEL,
  FLYING_DIRECTION_CHOICES,
  LODGING_PALACE_CHOICES,
  MANUAL_JU_LABEL,
  manualJuText,
  PALACE_MODE_LABEL_FLYING,
  PALACE_MODE_LABEL_ROTATING,
  type QmOptionChoice,
  qmChartModeText,
  qmCycleOptionText,
  qmPalaceOptionText,
  qmStemOptionText,
  STEM_METHOD_CHOICES,
  STEM_METHOD_LABEL,
  YANG_CHART_MODE_CHOICES,
  YANG_CYCLE_METHOD_CHOICES,
  YIN_CHART_MODE_CHOICES,
} from '../engine.ts';
import { loadQmChartSettings } from '../state/qm-chart-settings-store.ts';
import {
  buildEditedQmRecord,
  buildNewQmRecord,
  QmFormNotifier,
  qmFormProvider,
} from '../state/qm-form-provider.ts';
import { JuPickerSheet } from './ju-picker-sheet.tsx';
import qmForm from './qm-input-form.module.css';

const styles = { ...formFrame, ...qmForm };

interface QmInputFormProps {
  /** The record being edited; none (or never saved) for a new chart. */
  record?: QmRecord | null;
  /** Receives the built record; the host saves it and opens what follows. */
  onSubmit: (record: QmRecord) => Promise<unknown>;
  /** "开始起局" unless given. */
  submitLabel?: string;
}

function OptionChoiceRow({
  label,
  choices,
  value,
  onChoose,
  testId,
}: {
  label: string;
  choices: readonly QmOptionChoice[];
  /** The marked choice's value; none marks nothing. */
  value: number | null;
  onChoose: (value: number) => void;
  testId: string;
}) {
  return (
    <div className={styles.optionRow} data-testid={testId}>
      <span className={styles.label}>{label}</span>
      {choices.map((c) => {
        const on = c.value === value;
        return (
          <button
            key={c.value}
            type="button"
            aria-pressed={on}
            className={on ? `${styles.choice} ${styles.choiceOn}` : styles.choice}
            data-testid={`Option_${c.label}`}
            onClick={() => onChoose(c.value)}
          >
            <span className={on ? `${styles.ring} ${styles.ringOn}` : styles.ring} />
            {c.label}
          </button>
        );
      })}
    </div>
  );
}

/** The casting form of a Qi Men chart; in edit mode only the question and the group change. */
export function QmInputForm({ record, onSubmit, submitLabel }: QmInputFormProps) {
  const editing = isEditedRecord(record);
  const state = useAtomValue(qmFormProvider(record), { store: rootStore });
  const notifier = useRef(new QmFormNotifier(record)).current;
  const questionRef = useRef<HTMLInputElement>(null);
  const mounted = useFollowedClock(!editing, notifier);
  const [picker, setPicker] = useState<'time' | 'area' | 'ju' | null>(null);

  useEffect(() => {
    if (record && questionRef.current) questionRef.current.value = record.question;
  }, [record]);

  const submit = () => {
    const question = questionRef.current?.value ?? '';
    return notifier.submitCasting({
      build: () =>
        editing && record
          ? buildEditedQmRecord(record, notifier.state, question)
          : buildNewQmRecord(notifier.state, question),
      onSubmit,
      after: () => {
        if (editing) return;
        if (questionRef.current) questionRef.current.value = '';
        notifier.resetCastingPlace();
      },
      isShown: () => mounted.current,
    });
  };

  const submitButton = (
    <CastingSubmitButton
      testId="qmFormSubmit"
      label={submitLabel ?? '开始起局'}
      busy={state.isSubmitting}
      onSubmit={submit}
    />
  );

  const question = (
    <CastingQuestion
      kind="qm"
      inputRef={questionRef}
      hint="所占何事？(选填)"
      label="所占何事"
      kindBit={8}
      state={state}
      onGroupChanged={(id, name) => notifier.setGroup(id, name)}
    />
  );

  if (editing && record) {
    const ju = `${record.cycle_number < 1 ? '阴' : '阳'}遁${Math.abs(record.cycle_number)}局`;
    const optionTexts = [qmPalaceOptionText(record), qmCycleOptionText(record), qmStemOptionText(record)]
      .filter((t) => t !== '')
      .join(' · ');
    return (
      <CastingEditCard
        testId="qmInputForm"
        summaryTestId="qmFormSummary"
        time={record.divination_time.slice(0, 16)}
        question={question}
        submit={submitButton}
      >
        <div>
          {qmChartModeText(record.chart_mode, record.chart_system)} · {ju}
        </div>
        {optionTexts !== '' && <div>{optionTexts}</div>}
      </CastingEditCard>
    );
  }

  const yin = state.chartSystem === 2;
  const modeChoices = yin ? YIN_CHART_MODE_CHOICES : YANG_CHART_MODE_CHOICES;

  return (
    <div
      className={styles.form}
      data-testid="qmInputForm"
      onClick={(e) => {
        if (e.target === e.currentTarget) closeKeyboard();
      }}
    >
      {question}
      <div className={styles.selectors}>
        <SegmentedOptionBar
          options={CHART_SYSTEM_CHOICES.map((x) => x.label)}
          selectedIndex={yin ? 1 : 0}
          onChanged={(i) => notifier.setChartSystem(i + 1)}
          optionWidth={44}
          height={32}
          testId="qmFormSystem"
        />
        <SegmentedOptionBar
          options={modeChoices.map((x) => x.label)}
          selectedIndex={state.chartMode - 1}
          onChanged={(i) => notifier.setChartMode(i + 1)}
          optionWidth={44}
          height={32}
          testId="qmFormMode"
        />
      </div>
      <CastingTimeRow
        label="排盘时间："
        time={state.divinationTime}
        picked={state.hasSelectedTime}
        onOpen={() => setPicker('time')}
        onNow={() => notifier.resetCastingTimeToNow()}
        testIds={{ row: 'qmFormTime', text: 'qmFormTimeText', now: 'qmFormTimeNow' }}
      />
      <div className={styles.divider} />
      {!yin && state.chartMode === 1 && (
        <OptionChoiceRow
          label={PALACE_MODE_LABEL_ROTATING}
          choices={LODGING_PALACE_CHOICES}
          value={state.palaceMode}
          onChoose={(v) => notifier.setPalaceMode(v)}
          testId="qmFormPalace"
        />
      )}
      {!yin && state.chartMode === 2 && (
        <OptionChoiceRow
          label={PALACE_MODE_LABEL_FLYING}
          choices={FLYING_DIRECTION_CHOICES}
          value={state.palaceMode}
          onChoose={(v) => notifier.setPalaceMode(v)}
          testId="qmFormPalace"
        />
      )}
      {yin ? (
        <OptionChoiceRow
          label={CYCLE_METHOD_LABEL}
          choices={[
            { value: 0, label: '自选局数' },
            { value: 1, label: '自动' },
          ]}
          value={state.cycleMethod === 0 ? 0 : 1}
          onChoose={(v) => (v === 0 ? notifier.setCycleMethod(0) : notifier.chooseYinAuto())}
          testId="qmFormCycle"
        />
      ) : (
        <OptionChoiceRow
          label={CYCLE_METHOD_LABEL}
          choices={YANG_CYCLE_METHOD_CHOICES}
          value={state.cycleMethod}
          onChoose={(v) => notifier.setCycleMethod(v)}
          testId="qmFormCycle"
        />
      )}
      {state.cycleMethod === 0 && (
        <button
          type="button"
          className={styles.row}
          data-testid="qmFormManualJu"
          onClick={() => {
            closeKeyboard();
            setPicker('ju');
          }}
        >
          <span className={styles.label}>{MANUAL_JU_LABEL}</span>
          <span className={styles.value}>{manualJuText(state.cycleNumber)}</span>
          <span className={styles.arrow}>
            <RiArrowRightSLine size="1em" aria-hidden />
          </span>
        </button>
      )}
      {!yin && (
        <OptionChoiceRow
          label={STEM_METHOD_LABEL}
          choices={STEM_METHOD_CHOICES}
          value={state.stemMethod}
          onChoose={(v) => notifier.setStemMethod(v)}
          testId="qmFormStem"
        />
      )}
      <div className={styles.divider} />
      <CastingPickerRow
        label="起卦地区："
        value={state.address}
        picked={state.hasSelectedAddress}
        onOpen={() => setPicker('area')}
        testId="qmFormPlace"
      />
      <div className={styles.divider} />
      <CastingPlaceTrueTime
        state={state}
        testIds={{ time: 'qmFormTrueTime', place: 'qmFormPlaceText' }}
        saveTestId="qmFormSave"
      />
      {submitButton}
      <CastingSettingsLink text="奇门偏好设置" onOpen={() => pushNamedRoute('/chart/qm-setting')} />
      <CastingPickerSheets
        timeOpen={picker === 'time'}
        placeOpen={picker === 'area'}
        state={state}
        notifier={notifier}
        useZiShiEarlyLate={() => loadQmChartSettings().use_zi_shi_early_late}
        onClose={() => setPicker(null)}
      />
      <JuPickerSheet
        open={picker === 'ju'}
        cycleNumber={state.cycleNumber}
        onConfirm={(n) => {
          setPicker(null);
          notifier.setCycleNumber(n);
        }}
        onDismiss={() => setPicker(null)}
      />
    </div>
  );
}
