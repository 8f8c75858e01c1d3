import { RiArrowRightSLine, RiCheckboxBlankCircleLine, RiRadioButtonLine } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { rootStore } from '../../../core/state/index.ts';
import { hexagramNameByTrigrams, isEditedRecord, type MhRecord, trigramAt } from '../../../records/index.ts';
import { useTrigramColour } from '../../../ui/chart-blocks/index.ts';
import { SegmentedOptionBar } from '../../../ui/segmented/index.ts';
import {
  type CastFormClasses,
  CastFormFrame,
  type CastFormInputs,
  type CastFormKind,
  CastingEditCard,
  CastingPlaceTrueTime,
  CastingRefusal,
  CastingSettingsLink,
  closeKeyboard,
  castingFormStyles as frame,
  useFollowedClock,
} from '../../casting-form/index.ts';
import { normalizedNumbersText, numbersInputProblem } from '../engine/mh-casting.ts';
import { truncateTo32Chars } from '../engine/mh-chart-text.ts';
import { loadMhChartSettings } from '../state/chart-mh-setting-provider.ts';
import {
  buildEditedMhRecord,
  buildNewMhRecord,
  MhFormNotifier,
  mhFormProvider,
} from '../state/mh-form-provider.ts';
import { openMhSettingsPage } from '../state/mh-navigation.ts';
import styles from './mh-form.module.css';
import { MhManualPickerSheet } from './mh-manual-picker-sheet.tsx';

/** The casting ways in the order of the bar: 数字, 手动, 时间, 自动. */
const WAY_ORDER: readonly number[] = [3, 1, 2, 0];
const WAY_NAMES: Readonly<Record<number, string>> = { 0: '自动', 1: '手动', 2: '时间', 3: '数字' };

/** The stored moving line 0..5 by name; 0 is the top line. */
function mhMovingLineName(moving: number): string {
  return ['上爻', '初爻', '二爻', '三爻', '四爻', '五爻'][moving] ?? '';
}

interface MhInputFormProps {
  /** The record being edited; none (or never saved) for a new casting. */
  readonly record?: MhRecord | null;
  /** Receives the built record; the host saves it and opens what follows. */
  readonly onSubmit: (record: MhRecord) => Promise<unknown>;
  /** "开始起卦" unless given. */
  readonly submitLabel?: string;
}

function TrigramText({ trigram }: { trigram: number }) {
  const colour = useTrigramColour();
  const t = trigramAt(trigram);
  return (
    <span className={styles.trigramName} style={{ color: colour(trigram) }}>
      {t.symbol}
      {t.name}
    </span>
  );
}

const MH_FORM: CastFormKind = {
  testId: 'mhInputForm',
  question: { code: 'mh', kindBit: 2, label: '所问何事', hint: '心中所问何事？(选填)' },
  time: { row: 'mhFormTime', text: 'mhFormTimeText' },
  numbersTestId: 'mhFormNumbers',
  placeTestId: 'mhFormPlace',
  submit: { label: '开始起卦', testId: 'mhFormSubmit' },
  useZiShiEarlyLate: () => loadMhChartSettings().useZiShiEarlyLate,
};
const CLASSES: CastFormClasses = { numberInput: styles.numbers };

/** The casting form of a Mei Hua chart; in edit mode only the question and the group change. */
export function MhInputForm({ record, onSubmit, submitLabel }: MhInputFormProps) {
  const editing = isEditedRecord(record);
  const state = useAtomValue(mhFormProvider(record), { store: rootStore });
  const notifier = useRef(new MhFormNotifier(record)).current;
  const mounted = useFollowedClock(!editing, notifier);
  const [manualOpen, setManualOpen] = useState(false);

  const submit = (inputs: CastFormInputs) => {
    const question = inputs.question();
    const numbers = inputs.numbers();
    return notifier.submitCasting({
      build: () => {
        if (editing && record) return buildEditedMhRecord(record, notifier.state, question);
        const problem = notifier.state.divinationType === 3 ? numbersInputProblem(numbers) : null;
        if (problem) return new CastingRefusal(problem);
        return buildNewMhRecord(notifier.state, question, normalizedNumbersText(numbers));
      },
      onSubmit,
      after: () => {
        if (editing) return;
        inputs.clear();
        notifier.resetForm();
      },
      isShown: () => mounted.current,
    });
  };

  const way = state.divinationType;
  const calendarChip = (lunar: boolean, text: string) => (
    <button
      type="button"
      className={state.useLunar === lunar ? `${styles.chip} ${styles.chipOn}` : styles.chip}
      aria-pressed={state.useLunar === lunar}
      data-testid={`mhFormCalendar-${text}`}
      onClick={() => notifier.setUseLunar(lunar)}
    >
      {text}
    </button>
  );

  return (
    <CastFormFrame
      kind={MH_FORM}
      classes={CLASSES}
      form={{ record, state, notifier, submitLabel, onSubmit: submit }}
      edit={
        editing && record
          ? ({ question, submit: submitButton }) => (
              <CastingEditCard
                testId="mhInputForm"
                summaryTestId="mhFormSummary"
                time={truncateTo32Chars(record.divination_time)}
                question={question}
                submit={submitButton}
              >
                <div>
                  <TrigramText trigram={record.upper_gua} />
                  <TrigramText trigram={record.lower_gua} />{' '}
                  {hexagramNameByTrigrams(record.upper_gua, record.lower_gua)}
                </div>
                <div>
                  {mhMovingLineName(record.moving_yao)} · {WAY_NAMES[record.divination_type] ?? '未知'}
                </div>
              </CastingEditCard>
            )
          : undefined
      }
      way={
        <div className={frame.row}>
          <span className={frame.label}>起卦方式：</span>
          <SegmentedOptionBar
            options={WAY_ORDER.map((w) => WAY_NAMES[w])}
            selectedIndex={Math.max(0, WAY_ORDER.indexOf(way))}
            onChanged={(i) => {
              closeKeyboard();
              notifier.setDivinationType(WAY_ORDER[i]);
            }}
            optionWidth={48}
            height={32}
            testId="mhFormWay"
          />
        </div>
      }
      wayRows={
        way === 1 && (
          <button
            type="button"
            className={frame.row}
            data-testid="mhFormManual"
            onClick={() => {
              closeKeyboard();
              setManualOpen(true);
            }}
          >
            <span className={frame.label}>卦象/动爻：</span>
            <span className={frame.value}>
              <TrigramText trigram={state.upperGuaIndex} />／<TrigramText trigram={state.lowerGuaIndex} />（
              {hexagramNameByTrigrams(state.upperGuaIndex, state.lowerGuaIndex)}）
              <span className={`${styles.chip} ${styles.chipOn}`}>
                {state.useTimeForYao ? '时间取爻' : mhMovingLineName(state.movingYao)}
              </span>
            </span>
            <span className={frame.arrow}>
              <RiArrowRightSLine size="1em" aria-hidden />
            </span>
          </button>
        )
      }
      numbers={way === 3}
      explanation={
        <div className={styles.note} data-testid="mhFormNote">
          {way === 0 && <div>注：自动起卦未必能准确反映求测者心意，仅供参考</div>}
          {way === 2 && (
            <>
              <div>
                起卦方法（月日数为{state.useLunar ? '农历' : '公历'}）
                <span className={styles.chips}>
                  {calendarChip(false, '公历')}
                  {calendarChip(true, '农历')}
                </span>
              </div>
              <div>上卦：（年支数+月数+日数）÷ 8所得余数</div>
              <div>下卦：（年支数+月数+日数+时支数）÷ 8所得余数</div>
              <div>动爻：（年支数+月数+日数+时支数）÷ 6所得余数</div>
            </>
          )}
          {way === 3 && (
            <>
              <div>起卦算法（N为输入的数字组数）：</div>
              <div>N为偶数：前半相加÷8余数为上卦，后半相加÷8余数为下卦</div>
              <div>N为奇数：上卦比下卦少一组数字相加</div>
              <div>
                {state.addTimeToYao ? '动爻：（全部相加+时支数）÷ 6 余数' : '动爻：全部相加 ÷ 6 余数'}
                <button
                  type="button"
                  className={state.addTimeToYao ? `${styles.chip} ${styles.chipOn}` : styles.chip}
                  aria-pressed={state.addTimeToYao}
                  data-testid="mhFormAddTime"
                  style={{ marginLeft: 8 }}
                  onClick={() => notifier.toggleAddTimeToYao()}
                >
                  {state.addTimeToYao ? (
                    <RiRadioButtonLine size="1em" aria-hidden />
                  ) : (
                    <RiCheckboxBlankCircleLine size="1em" aria-hidden />
                  )}{' '}
                  加时辰
                </button>
              </div>
            </>
          )}
        </div>
      }
      trueTime={
        <CastingPlaceTrueTime state={state} testIds={{ time: 'mhFormTrueTime' }} saveTestId="mhFormSave" />
      }
      settingsLink={<CastingSettingsLink text="梅花偏好设置" onOpen={openMhSettingsPage} />}
      sheets={
        <MhManualPickerSheet
          open={manualOpen}
          upper={state.upperGuaIndex}
          lower={state.lowerGuaIndex}
          moving={state.movingYao}
          useTime={state.useTimeForYao}
          useLunar={state.useLunar}
          onConfirm={(pick) => {
            setManualOpen(false);
            notifier.applyManualPick(pick);
          }}
          onDismiss={() => setManualOpen(false)}
        />
      }
    />
  );
}
