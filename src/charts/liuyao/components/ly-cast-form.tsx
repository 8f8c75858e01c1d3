import { RiArrowDownSLine, RiArrowRightSLine, RiCheckLine, RiInformationLine } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { TrueSolarTimeRow } from '../../../calendar/index.ts';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { pushNamedRoute, requireLoggedInUser, usePopupRoute } from '../../../core/router/index.ts';
import { isSaveProvider, rootStore } from '../../../core/state/index.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import type { RandomSource } from '../../../models/random-source.ts';
import {
  hexagramNameByTrigrams,
  isEditedRecord,
  isUnknownBirthPlace,
  type LyRecord,
  movingLinesFromMask,
  trigramAt,
} from '../../../records/index.ts';
import { useTrigramColour } from '../../../ui/chart-blocks/index.ts';
import { showToast } from '../../../ui/toast/index.ts';
import {
  CastingPickerRow,
  CastingPickerSheets,
  CastingQuestion,
  type CastingRowClasses,
  CastingSettingsLink,
  CastingSubmitButton,
  CastingTimeRow,
  closeKeyboard,
  keepDigitsAndSpaces,
  useCastingClock,
} from '../../casting-form/index.ts';
import { pickerInitialPositions } from '../engine/hexagram-picker.ts';
import { LY_CASTING_METHOD_LABELS, LY_CASTING_METHOD_MENU, linesOfTrigrams } from '../engine/ly-casting.ts';
import { loadLyChartSettings } from '../state/chart-ly-setting-provider.ts';
import { LyFormNotifier, lyFormProvider } from '../state/ly-form-provider.ts';
import { BaguaSymbol } from './bagua-symbol.tsx';
import { HexagramPickerSheet } from './hexagram-picker-sheet.tsx';
import styles from './ly-cast-form.module.css';
import { CoinShakingSection } from './ly-coin-shaking.tsx';
import { LineDrawing } from './ly-line-drawing.tsx';
import { LineTypeSheet, ManualSection } from './ly-line-rows.tsx';
import {
  AutoCastingNote,
  NumberCastingExplanation,
  TimeCastingExplanation,
} from './ly-method-explanations.tsx';

interface LyCastFormProps {
  /** The saved casting being edited; none (or never saved) for a new casting. */
  readonly record?: LyRecord | null;
  /** Receives the built record; the opener saves it and opens what follows. */
  readonly onSubmit: (record: LyRecord) => Promise<unknown>;
  /** "开始排盘" unless given. */
  readonly submitLabel?: string;
  /** The whole body in a card. */
  readonly framed?: boolean;
  /** Shows the true-solar-time row. */
  readonly showTrueTime?: boolean;
  /** The coins' and the automatic way's draws (the platform's generator unless given). */
  readonly random?: RandomSource;
}

const isSignedIn = () => StorageService.instance.get(StorageKeys.userInfo) !== undefined;

/** The rows in this form's own look. */
const ROW_CLASSES: CastingRowClasses = {
  row: styles.row,
  label: styles.label,
  value: styles.value,
  hint: styles.muted,
  arrow: styles.arrow,
  now: styles.iconButton,
};
const PLACE_ROW_CLASSES: CastingRowClasses = { ...ROW_CLASSES, value: `${styles.value} ${styles.clamp}` };

type Picker = 'time' | 'place' | 'base' | 'changed' | { line: number } | null;

/** "起卦方式：" with the current way; its right part opens the way menu. */
function MethodRow({ typeIndex, onChoose }: { typeIndex: number; onChoose: (type: number) => void }) {
  const anchor = useRef<HTMLButtonElement>(null);
  const [menu, setMenu] = useState<{ top: number; right: number } | null>(null);
  // Back closes the menu as it closes the other popups
  usePopupRoute(menu !== null, 'lyMethodMenu', () => setMenu(null));
  return (
    <div className={styles.row} style={{ cursor: 'default' }} data-testid="lyMethodRow">
      <span className={styles.label}>起卦方式：</span>
      <button
        ref={anchor}
        type="button"
        className={styles.methodAnchor}
        aria-haspopup="menu"
        aria-expanded={menu !== null}
        data-testid="lyMethodAnchor"
        onClick={() => {
          closeKeyboard();
          const r = anchor.current?.getBoundingClientRect();
          setMenu(
            r ? { top: r.bottom + 4, right: Math.max(0, window.innerWidth - r.right) } : { top: 0, right: 0 },
          );
        }}
      >
        <span data-testid="lyMethodText">{LY_CASTING_METHOD_LABELS[typeIndex] ?? ''}</span>
        <span className={styles.arrow} aria-hidden>
          <RiArrowDownSLine size="1em" />
        </span>
      </button>
      {menu && (
        <>
          <button
            type="button"
            className={styles.menuLayer}
            aria-label="关闭菜单"
            onClick={() => setMenu(null)}
          />
          <div
            className={styles.menu}
            role="menu"
            style={{ top: menu.top, right: menu.right }}
            data-testid="lyMethodMenu"
          >
            {LY_CASTING_METHOD_MENU.map((t) => {
              const on = t === typeIndex;
              return (
                <button
                  key={t}
                  type="button"
                  role="menuitemradio"
                  aria-checked={on}
                  className={on ? `${styles.menuItem} ${styles.menuItemOn}` : styles.menuItem}
                  onClick={() => {
                    if (!on) onChoose(t);
                    setMenu(null);
                  }}
                >
                  {LY_CASTING_METHOD_LABELS[t]}
                  {on && <RiCheckLine size="1em" aria-hidden />}
                </button>
              );
            })}
          </div>
        </>
      )}
    </div>
  );
}

/** A chosen hexagram: "☰ 乾／☷ 坤（天地否）" with the trigram names in their colours. */
function HexagramChoice({ index, empty }: { index: number; empty: string }) {
  const colour = useTrigramColour();
  if (index < 0) return <span className={`${styles.hexValue} ${styles.muted}`}>{empty}</span>;
  const upper = Math.floor(index / 8);
  const lower = index % 8;
  const trigram = (t: number) => (
    <>
      <BaguaSymbol yao={trigramAt(t).lines} size={16} color={colour(t)} label={trigramAt(t).name} />
      <span style={{ color: colour(t) }}>{trigramAt(t).name}</span>
    </>
  );
  return (
    <span className={styles.hexValue}>
      {trigram(upper)}／{trigram(lower)}
      <span>（{hexagramNameByTrigrams(upper, lower)}）</span>
    </span>
  );
}

/** The read-only summary of a saved casting: its figure, name, time, way and moving-line count. */
function LyEditSummary({ record }: { record: LyRecord }) {
  const lines = linesOfTrigrams(record.upper_gua, record.lower_gua);
  const moving = movingLinesFromMask(record.moving_yao_mask);
  return (
    <div className={styles.summaryCard} data-testid="lyEditSummary">
      <div className={styles.summaryNote}>
        <RiInformationLine size="1em" aria-hidden="true" />
        以下信息不可编辑
      </div>
      <div className={styles.summaryRow}>
        <div className={styles.figure} data-testid="lyEditFigure">
          {[5, 4, 3, 2, 1, 0].map((p) => (
            <LineDrawing
              key={p}
              yang={lines[p] === 1}
              moving={moving.includes(p)}
              width={36}
              showMark={false}
            />
          ))}
        </div>
        <div className={styles.summaryTexts}>
          <span className={styles.summaryName} data-testid="lyEditName">
            {hexagramNameByTrigrams(record.upper_gua, record.lower_gua)}
          </span>
          <span className={styles.summaryTime} data-testid="lyEditTime">
            {[...record.divination_time].slice(0, 16).join('')}
          </span>
          <span className={styles.chips}>
            <span className={styles.smallChip}>{LY_CASTING_METHOD_LABELS[record.divination_type] ?? ''}</span>
            {moving.length > 0 && <span className={styles.smallChip}>{moving.length}个动爻</span>}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The Liu Yao casting form; a saved casting shows its summary with only the question and group editable. */
export function LyCastForm({
  record,
  onSubmit,
  submitLabel,
  framed = false,
  showTrueTime = true,
  random,
}: LyCastFormProps) {
  const editing = isEditedRecord(record);
  const state = useAtomValue(lyFormProvider(record), { store: rootStore });
  const notifier = useRef(new LyFormNotifier(record, rootStore, random)).current;
  const questionRef = useRef<HTMLInputElement>(null);
  const numbersRef = useRef<HTMLInputElement>(null);
  const [picker, setPicker] = useState<Picker>(null);
  const saveOn = useAtomValue(isSaveProvider, { store: rootStore });
  // the hand-set lines' interaction, read when the section is built
  const manualMode = loadLyChartSettings().manualModeInteraction;

  useEffect(() => {
    notifier.attach();
    if (record && questionRef.current) questionRef.current.value = record.question;
    if (record && numbersRef.current) numbersRef.current.value = record.numbers;
    return () => notifier.dispose();
  }, [record, notifier]);
  // a new casting (no record, or one not saved yet) follows the clock; a saved one keeps its time
  useCastingClock(!editing, () => {
    if (notifier.isAlive) notifier.followClock();
  });

  const submit = () =>
    notifier
      .submit({
        onSubmit,
        question: () => questionRef.current?.value ?? '',
        numbers: () => numbersRef.current?.value ?? '',
        closeKeyboard,
        clearInputs: () => {
          if (questionRef.current) questionRef.current.value = '';
          if (numbersRef.current) numbersRef.current.value = '';
        },
        toast: (t) => showToast(t),
      })
      .catch(() => {
        // the opener reports its own failure; the form stays filled
      });

  const submitButton = (
    <CastingSubmitButton
      testId="lyFormSubmit"
      label={submitLabel ?? '开始排盘'}
      busy={state.isSubmitting}
      onSubmit={submit}
    />
  );

  const question = (
    <CastingQuestion
      kind="ly"
      inputRef={questionRef}
      hint="所占何事？(选填)"
      label="所占何事"
      kindBit={4}
      state={state}
      onGroupChanged={(id, name) => notifier.setGroup(id, name)}
    />
  );

  const blurOnBackground = (e: React.MouseEvent) => {
    if (e.target === e.currentTarget) closeKeyboard();
  };
  const frame = (body: ReactNode) => (
    <div
      className={framed ? `${styles.form} ${styles.card}` : styles.form}
      data-testid="lyCastForm"
      onClick={blurOnBackground}
    >
      {body}
    </div>
  );

  if (editing && record) {
    return frame(
      <>
        <LyEditSummary record={record} />
        <div className={styles.gap20} />
        {question}
        <div className={styles.gap20} />
        {submitButton}
      </>,
    );
  }

  const t = state.typeIndex;
  const unknown = isUnknownBirthPlace(state.address);
  const hexPicker = picker === 'base' || picker === 'changed';
  const initial = pickerInitialPositions(picker === 'changed' ? state.bianGuaIndex : state.benGuaIndex);
  const linePosition = picker !== null && typeof picker === 'object' ? picker.line : null;

  return frame(
    <>
      {question}
      <CastingTimeRow
        label="起卦时间："
        time={state.divinationTime}
        picked={state.hasSelectedTime}
        onOpen={() => setPicker('time')}
        onNow={() => notifier.resetCastingTimeToNow()}
        testIds={{ row: 'lyTimeRow', text: 'lyTimeText', now: 'lyTimeNow' }}
        classes={ROW_CLASSES}
      />
      <div className={styles.divider} />
      <MethodRow typeIndex={t} onChoose={(type) => notifier.changeCastingMethod(type)} />
      <div className={styles.divider} />
      {t === 1 && (
        <CoinShakingSection
          state={state}
          onToggle={() => notifier.toggleShake()}
          onReset={() => notifier.resetShake()}
        />
      )}
      {t === 2 && (
        <ManualSection
          types={state.manualYaoTypes}
          mode={manualMode}
          onRowTap={(p) => {
            // the stored setting at the time of the tap decides
            if (loadLyChartSettings().manualModeInteraction === 1) notifier.toggleLineYinYang(p);
            else setPicker({ line: p });
          }}
          onToggleMoving={(p) => notifier.toggleLineMoving(p)}
          onReset={() => notifier.resetManualLines()}
        />
      )}
      {t === 3 && (
        <>
          <button
            type="button"
            className={styles.hexRow}
            data-testid="lyBaseRow"
            onClick={() => {
              closeKeyboard();
              setPicker('base');
            }}
          >
            <span className={styles.label}>本卦：</span>
            <HexagramChoice index={state.benGuaIndex} empty="请选择" />
            <span className={styles.arrow}>
              <RiArrowRightSLine size="1em" aria-hidden />
            </span>
          </button>
          <button
            type="button"
            className={styles.hexRow}
            data-testid="lyChangedRow"
            onClick={() => {
              closeKeyboard();
              setPicker('changed');
            }}
          >
            <span className={styles.label}>变卦：</span>
            <HexagramChoice index={state.bianGuaIndex} empty="无变卦" />
            <span className={styles.arrow}>
              <RiArrowRightSLine size="1em" aria-hidden />
            </span>
          </button>
          <div className={styles.divider} />
        </>
      )}
      {t === 4 && (
        <>
          <label className={styles.numberRow}>
            <span className={styles.label}>起卦数字：</span>
            <input
              ref={numbersRef}
              className={styles.numberInput}
              type="text"
              inputMode="numeric"
              placeholder="空格分隔，最少2组"
              data-testid="lyNumbersInput"
              onInput={keepDigitsAndSpaces}
            />
          </label>
          <div className={styles.divider} />
        </>
      )}
      <CastingPickerRow
        label="起卦地区："
        value={state.address}
        picked={state.hasSelectedAddress}
        onOpen={() => setPicker('place')}
        testId="lyPlaceRow"
        classes={PLACE_ROW_CLASSES}
      />
      <div className={styles.divider} />
      {t === 5 && (
        <TimeCastingExplanation useLunar={state.useLunar} onChange={(v) => notifier.setUseLunar(v)} />
      )}
      {t === 4 && (
        <NumberCastingExplanation
          addTimeToYao={state.addTimeToYao}
          onChange={(v) => notifier.setAddTimeToYao(v)}
        />
      )}
      {t === 0 && <AutoCastingNote />}
      {showTrueTime && (
        <TrueSolarTimeRow
          trueTime={state.trueSunTime}
          unknownPlace={unknown}
          coordinates={state.cityCoordinates}
          saved={saveOn}
          signedIn={isSignedIn}
          openLogin={() => void requireLoggedInUser()}
          onSavedChange={(v) => StorageService.instance.setSaveState(v)}
        />
      )}
      {submitButton}
      <CastingSettingsLink
        className={styles.link}
        testId="lySettingsLink"
        text="六爻偏好设置"
        onOpen={() => pushNamedRoute('/chart/ly-setting')}
      />
      <CastingPickerSheets
        timeOpen={picker === 'time'}
        placeOpen={picker === 'place'}
        state={state}
        notifier={notifier}
        useZiShiEarlyLate={() => loadLyChartSettings().useZiShiEarlyLate}
        onClose={() => setPicker(null)}
      />
      <HexagramPickerSheet
        open={hexPicker}
        primary={picker === 'base'}
        initialUpper={initial.upper}
        initialLower={initial.lower}
        onPick={(pick) => {
          const primary = picker === 'base';
          setPicker(null);
          notifier.applyHexagramPick(primary, pick);
        }}
        onDismiss={() => setPicker(null)}
      />
      <LineTypeSheet
        position={linePosition}
        current={linePosition === null ? -1 : (state.manualYaoTypes[linePosition] ?? -1)}
        onPick={(type) => {
          setPicker(null);
          if (linePosition !== null) notifier.setManualYaoType(linePosition, type);
        }}
        onDismiss={() => setPicker(null)}
      />
    </>,
  );
}
