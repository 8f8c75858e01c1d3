import { RiLockLine, RiSettings3Line } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import {
  type DatePickerResult,
  DatePickerSheet,
  DatePickerSheetConfigs,
  formatLocalDateTime,
} from '../../../calendar/index.ts';
import {
  type RegionPick,
  RegionPickerSheet,
  regionPathParts,
} from '../../../compass/components/region/region-picker-sheet.tsx';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { MinuteTicker } from '../../../core/lifecycle/minute-ticker.ts';
import { pushNamedRoute, requireLoggedInUser } from '../../../core/router/index.ts';
import { isSaveProvider, rootStore } from '../../../core/state/index.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { isEditedRecord, type QmRecord, QuestionGroupField } from '../../../records/index.ts';
import { SegmentedOptionBar } from '../../../ui/segmented/index.ts';
import formFrame from '../../casting-form.module.css';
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
  isUnknownPlace,
  QmFormNotifier,
  qmFormProvider,
  SHOWN_TIME_FORMAT,
} from '../state/qm-form-provider.ts';
import { JuPickerSheet } from './ju-picker-sheet.tsx';
import qmForm from './qm-input-form.module.css';

const styles = { ...formFrame, ...qmForm };

export interface QmInputFormProps {
  /** The record being edited; none (or never saved) for a new chart. */
  record?: QmRecord | null;
  /** Receives the built record; the host saves it and opens what follows. */
  onSubmit: (record: QmRecord) => Promise<unknown>;
  /** "开始起局" unless given. */
  submitLabel?: string;
}

function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

async function changeSaveSwitch(value: boolean): Promise<void> {
  closeKeyboard();
  if (StorageService.instance.get(StorageKeys.userInfo) === undefined) {
    // the sign-in decides; the switch keeps its value
    await requireLoggedInUser();
    return;
  }
  StorageService.instance.setSaveState(value);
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
  const mounted = useRef(true);
  const [picker, setPicker] = useState<'time' | 'area' | 'ju' | null>(null);
  const saveOn = useAtomValue(isSaveProvider, { store: rootStore });

  useEffect(() => {
    mounted.current = true;
    if (record && questionRef.current) questionRef.current.value = record.question;
    let ticker: MinuteTicker | null = null;
    if (!editing) {
      ticker = new MinuteTicker(() => {
        if (!mounted.current || notifier.state.hasSelectedTime) return;
        notifier.followClock();
        notifier.refreshTrueSunTime();
      });
      ticker.start();
    }
    return () => {
      mounted.current = false;
      ticker?.stop();
    };
  }, [record, editing, notifier]);

  const submit = async () => {
    if (notifier.state.isSubmitting) return;
    closeKeyboard();
    notifier.setSubmitting(true);
    const question = questionRef.current?.value ?? '';
    try {
      const built =
        editing && record
          ? buildEditedQmRecord(record, notifier.state, question)
          : buildNewQmRecord(notifier.state, question);
      await onSubmit(built);
      if (mounted.current && !editing) {
        if (questionRef.current) questionRef.current.value = '';
        notifier.resetCastingPlace();
      }
    } finally {
      if (mounted.current) notifier.setSubmitting(false);
    }
  };

  const submitButton = (
    <button
      type="button"
      className={styles.submit}
      data-testid="qmFormSubmit"
      disabled={state.isSubmitting}
      onClick={() => {
        void submit();
      }}
    >
      {submitLabel ?? '开始起局'}
      {state.isSubmitting && <span className={styles.spinner} role="status" aria-label="提交中" />}
    </button>
  );

  const question = (
    <QuestionGroupField
      inputRef={questionRef}
      hint="所占何事？(选填)"
      label="所占何事"
      inputTestId="qmFormQuestion"
      pickerTestId="qmFormGroup"
      groupId={state.groupId}
      groupName={state.groupText}
      kindBit={8}
      onGroupChanged={(id, name) => notifier.setGroup(id, name)}
    />
  );

  if (editing && record) {
    const ju = `${record.cycle_number < 1 ? '阴' : '阳'}遁${Math.abs(record.cycle_number)}局`;
    const optionTexts = [qmPalaceOptionText(record), qmCycleOptionText(record), qmStemOptionText(record)]
      .filter((t) => t !== '')
      .join(' · ');
    return (
      <div className={`${styles.form} ${styles.card}`} data-testid="qmInputForm">
        <div className={styles.summary} data-testid="qmFormSummary">
          <div>
            <RiLockLine size="1em" /> 以下信息不可编辑
          </div>
          <div>
            {qmChartModeText(record.chart_mode, record.chart_system)} · {ju}
          </div>
          {optionTexts !== '' && <div>{optionTexts}</div>}
          <div className={styles.summaryTime}>{record.divination_time.slice(0, 16)}</div>
        </div>
        {question}
        {submitButton}
      </div>
    );
  }

  const yin = state.chartSystem === 2;
  const modeChoices = yin ? YIN_CHART_MODE_CHOICES : YANG_CHART_MODE_CHOICES;
  const unknown = isUnknownPlace(state.address);
  const c = state.cityCoordinates;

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
      <div className={styles.row} data-testid="qmFormTime">
        <button
          type="button"
          className={styles.row}
          style={{ padding: 0 }}
          onClick={() => {
            closeKeyboard();
            setPicker('time');
          }}
        >
          <span className={styles.label}>排盘时间：</span>
          <span
            className={state.hasSelectedTime ? styles.value : `${styles.value} ${styles.hint}`}
            data-testid="qmFormTimeText"
          >
            {formatLocalDateTime(state.divinationTime, SHOWN_TIME_FORMAT)}
          </span>
        </button>
        <button
          type="button"
          className={styles.arrow}
          style={{ border: 'none', background: 'none', cursor: 'pointer' }}
          aria-label="回到当前时间"
          data-testid="qmFormTimeNow"
          onClick={() => {
            notifier.resetTimeToNow();
            notifier.refreshTrueSunTime();
          }}
        >
          ↻
        </button>
        <span className={styles.arrow}>›</span>
      </div>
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
          <span className={styles.arrow}>›</span>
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
      <button
        type="button"
        className={styles.row}
        data-testid="qmFormPlace"
        onClick={() => {
          closeKeyboard();
          setPicker('area');
        }}
      >
        <span className={styles.label}>起卦地区：</span>
        <span className={state.hasSelectedAddress ? styles.value : `${styles.value} ${styles.hint}`}>
          {state.address}
        </span>
        <span className={styles.arrow}>›</span>
      </button>
      <div className={styles.divider} />
      <div className={styles.trueTime}>
        <div className={styles.trueTimeTexts}>
          <div data-testid="qmFormTrueTime">
            真太阳时: {state.trueSunTime ? formatLocalDateTime(state.trueSunTime, SHOWN_TIME_FORMAT) : ''}
          </div>
          <div className={styles.placeText} data-testid="qmFormPlaceText">
            {unknown
              ? '不参考真太阳时无需选择起卦地区'
              : `北纬: ${c.latitude.toFixed(4)} 东经: ${c.longitude.toFixed(4)}`}
          </div>
        </div>
        <label className={styles.saveSwitch}>
          保存
          <input
            type="checkbox"
            role="switch"
            aria-checked={saveOn}
            checked={saveOn}
            data-testid="qmFormSave"
            onChange={(e) => {
              void changeSaveSwitch(e.currentTarget.checked);
            }}
          />
        </label>
      </div>
      {submitButton}
      <button
        type="button"
        className={styles.link}
        onClick={() => {
          closeKeyboard();
          void pushNamedRoute('/chart/qm-setting');
        }}
      >
        <RiSettings3Line size="1em" /> 奇门偏好设置
      </button>
      <DatePickerSheet
        open={picker === 'time'}
        config={DatePickerSheetConfigs.casting}
        initialMoment={state.divinationTime}
        initialCalendarType={0}
        useZiShiEarlyLate={picker === 'time' ? loadQmChartSettings().use_zi_shi_early_late : undefined}
        onConfirm={(r: DatePickerResult) => {
          setPicker(null);
          notifier.setPickedTime(r.dateTime);
          notifier.refreshTrueSunTime();
        }}
        onDismiss={() => setPicker(null)}
      />
      <RegionPickerSheet
        open={picker === 'area'}
        {...regionPathParts(state.address)}
        onPicked={(pick: RegionPick) => {
          setPicker(null);
          notifier.pickRegion(pick);
        }}
        onDismiss={() => setPicker(null)}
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
