import { RiArrowDownSLine, RiArrowRightSLine, RiCheckLine, RiInformationLine } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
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
  type CastFormClasses,
  CastFormFrame,
  type CastFormInputs,
  type CastFormKind,
  type CastingRowClasses,
  CastingSettingsLink,
  closeKeyboard,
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

/** The form's own look, in a card when framed. */
const CLASSES: CastFormClasses = {
  form: styles.form,
  divider: styles.divider,
  numberRow: styles.numberRow,
  numberLabel: styles.label,
  numberInput: styles.numberInput,
  rows: ROW_CLASSES,
  placeRow: PLACE_ROW_CLASSES,
};
const FRAMED_CLASSES: CastFormClasses = { ...CLASSES, form: `${styles.form} ${styles.card}` };

/** The sheets of the form's own rows: the two hexagrams, and a hand-set line's type. */
type Picker = 'base' | 'changed' | { line: number } | null;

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

const LY_FORM: CastFormKind = {
  testId: 'lyCastForm',
  question: { code: 'ly', kindBit: 4, label: '所占何事', hint: '所占何事？(选填)' },
  time: { row: 'lyTimeRow', text: 'lyTimeText', now: 'lyTimeNow' },
  numbersTestId: 'lyNumbersInput',
  placeTestId: 'lyPlaceRow',
  submit: { label: '开始排盘', testId: 'lyFormSubmit' },
  useZiShiEarlyLate: () => loadLyChartSettings().useZiShiEarlyLate,
};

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
  const [picker, setPicker] = useState<Picker>(null);
  const saveOn = useAtomValue(isSaveProvider, { store: rootStore });
  // the hand-set lines' interaction, read when the section is built
  const manualMode = loadLyChartSettings().manualModeInteraction;

  useEffect(() => {
    notifier.attach();
    return () => notifier.dispose();
  }, [notifier]);
  // a new casting (no record, or one not saved yet) follows the clock; a saved one keeps its time
  useCastingClock(!editing, () => {
    if (notifier.isAlive) notifier.followClock();
  });

  const submit = (inputs: CastFormInputs) =>
    notifier
      .submit({
        onSubmit,
        question: inputs.question,
        numbers: inputs.numbers,
        closeKeyboard,
        clearInputs: inputs.clear,
        toast: (t) => showToast(t),
      })
      .catch(() => {
        // the opener reports its own failure; the form stays filled
      });

  const t = state.typeIndex;
  const initial = pickerInitialPositions(picker === 'changed' ? state.bianGuaIndex : state.benGuaIndex);
  const linePosition = picker !== null && typeof picker === 'object' ? picker.line : null;
  const openPicker = (which: Picker) => {
    closeKeyboard();
    setPicker(which);
  };
  const hexagramRow = (which: 'base' | 'changed', label: string, index: number, empty: string) => (
    <button
      type="button"
      className={styles.hexRow}
      data-testid={which === 'base' ? 'lyBaseRow' : 'lyChangedRow'}
      onClick={() => openPicker(which)}
    >
      <span className={styles.label}>{label}</span>
      <HexagramChoice index={index} empty={empty} />
      <span className={styles.arrow}>
        <RiArrowRightSLine size="1em" aria-hidden />
      </span>
    </button>
  );

  return (
    <CastFormFrame
      kind={LY_FORM}
      classes={framed ? FRAMED_CLASSES : CLASSES}
      form={{ record, state, notifier, submitLabel, onSubmit: submit }}
      edit={
        editing && record
          ? ({ question, submit: submitButton, frame }) =>
              frame(
                <>
                  <LyEditSummary record={record} />
                  <div className={styles.gap20} />
                  {question}
                  <div className={styles.gap20} />
                  {submitButton}
                </>,
              )
          : undefined
      }
      way={
        <>
          <MethodRow typeIndex={t} onChoose={(type) => notifier.changeCastingMethod(type)} />
          <div className={styles.divider} />
        </>
      }
      wayRows={
        <>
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
              {hexagramRow('base', '本卦：', state.benGuaIndex, '请选择')}
              {hexagramRow('changed', '变卦：', state.bianGuaIndex, '无变卦')}
              <div className={styles.divider} />
            </>
          )}
        </>
      }
      numbers={t === 4}
      explanation={
        <>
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
        </>
      }
      trueTime={
        showTrueTime && (
          <TrueSolarTimeRow
            trueTime={state.trueSunTime}
            unknownPlace={isUnknownBirthPlace(state.address)}
            coordinates={state.cityCoordinates}
            saved={saveOn}
            signedIn={isSignedIn}
            openLogin={() => void requireLoggedInUser()}
            onSavedChange={(v) => StorageService.instance.setSaveState(v)}
          />
        )
      }
      settingsLink={
        <CastingSettingsLink
          className={styles.link}
          testId="lySettingsLink"
          text="六爻偏好设置"
          onOpen={() => pushNamedRoute('/chart/ly-setting')}
        />
      }
      sheets={
        <>
          <HexagramPickerSheet
            open={picker === 'base' || picker === 'changed'}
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
        </>
      }
    />
  );
}
