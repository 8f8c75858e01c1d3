import { RiArrowRightLine } from '@remixicon/react';
import { useEffect, useRef, useState } from 'react';
import { WheelController, WheelPicker } from '../../../calendar/index.ts';
import { hexagramNameByTrigrams, trigramAt } from '../../../records/index.ts';
import { useTrigramColour } from '../../../ui/chart-blocks/index.ts';
import { BottomSheet } from '../../../ui/sheet/index.ts';
import { hexagramOfLines, PICKER_WHEEL_ORDER, trigramAtWheel } from '../engine/hexagram-picker.ts';
import { BaguaSymbol, baguaSymbolFromTrigrams } from './bagua-symbol.tsx';
import styles from './hexagram-picker-sheet.module.css';

/** What the picker answers: the two trigrams, or the clearing of the changed hexagram. */
type HexagramPick = { readonly upper: number; readonly lower: number } | { readonly clear: -1 };

interface HexagramPickerSheetProps {
  readonly open: boolean;
  /** Picking the primary hexagram (no "无变卦") or the changed one. */
  readonly primary: boolean;
  readonly initialUpper: number;
  readonly initialLower: number;
  readonly onPick: (pick: HexagramPick) => void;
  readonly onDismiss: () => void;
}

function WheelItem({ position }: { position: number }) {
  const colour = useTrigramColour();
  const t = trigramAtWheel(position);
  return (
    <span className={styles.item} style={{ color: colour(t) }}>
      <BaguaSymbol yao={trigramAt(t).lines} size={20} color={colour(t)} label={trigramAt(t).name} />
      <span className={styles.itemName}>{trigramAt(t).name}</span>
    </span>
  );
}

function Picker({
  primary,
  initialUpper,
  initialLower,
  onPick,
}: Omit<HexagramPickerSheetProps, 'open' | 'onDismiss'>) {
  const upperWheel = useRef(new WheelController(initialUpper)).current;
  const lowerWheel = useRef(new WheelController(initialLower)).current;
  const [upper, setUpper] = useState(initialUpper);
  const [lower, setLower] = useState(initialLower);
  useEffect(
    () => () => {
      upperWheel.dispose();
      lowerWheel.dispose();
    },
    [upperWheel, lowerWheel],
  );
  const wheel = (controller: WheelController, label: string, onChange: (p: number) => void) => (
    <div className={styles.wheel}>
      <WheelPicker
        controller={controller}
        itemCount={PICKER_WHEEL_ORDER.length}
        itemExtent={40}
        renderItem={(p) => <WheelItem position={p} />}
        itemText={(p) => trigramAt(trigramAtWheel(p)).name}
        onSelectedItemChanged={(p) => onChange(p)}
        label={label}
        height={180}
        testId={label === '上卦' ? 'lyPickerUpper' : 'lyPickerLower'}
      />
    </div>
  );
  return (
    <div className={styles.body}>
      <div className={styles.header}>
        <span>{primary ? '选择本卦' : '选择变卦'}</span>
        <span data-testid="lyPickerName">
          {hexagramNameByTrigrams(trigramAtWheel(upper), trigramAtWheel(lower))}
        </span>
      </div>
      <div className={styles.titles}>
        <span>上卦</span>
        <span>下卦</span>
      </div>
      <div className={styles.wheels}>
        {wheel(upperWheel, '上卦', setUpper)}
        <div className={styles.divider} />
        {wheel(lowerWheel, '下卦', setLower)}
      </div>
      <div className={styles.buttons}>
        {!primary && (
          <button type="button" className={styles.outlined} onClick={() => onPick({ clear: -1 })}>
            无变卦
          </button>
        )}
        <button
          type="button"
          className={styles.filled}
          onClick={() => onPick({ upper: trigramAtWheel(upper), lower: trigramAtWheel(lower) })}
        >
          确认
        </button>
      </div>
    </div>
  );
}

/** The bottom sheet that picks a whole hexagram by its upper and lower trigram. */
export function HexagramPickerSheet({ open, onDismiss, ...rest }: HexagramPickerSheetProps) {
  return (
    <BottomSheet
      open={open}
      onDismiss={onDismiss}
      label={rest.primary ? '选择本卦' : '选择变卦'}
      testId="lyHexagramPicker"
    >
      {open && <Picker {...rest} />}
    </BottomSheet>
  );
}

interface HexagramSummaryRowProps {
  readonly complete: boolean;
  readonly moving: readonly number[];
  readonly lines: readonly number[];
  readonly onReset: () => void;
}

/** "卦象：" with the primary hexagram and, with moving lines, the changed one; "重置" at the right. */
export function HexagramSummaryRow({ complete, moving, lines, onReset }: HexagramSummaryRowProps) {
  const colour = useTrigramColour();
  const h = complete ? hexagramOfLines(lines, moving) : hexagramOfLines([1, 1, 1, 1, 1, 1], []);
  return (
    <div className={styles.summary} data-testid="lyHexagramSummary">
      <span>卦象：</span>
      <span className={styles.summaryBlock} style={{ visibility: complete ? 'visible' : 'hidden' }}>
        {baguaSymbolFromTrigrams(colour(h.lower), h.lower, colour(h.upper), h.upper, 20)}
        <span data-testid="lySummaryName">{h.name}</span>
        {h.hasMoving && (
          <>
            <span className={styles.arrow} aria-hidden>
              <RiArrowRightLine size="1em" aria-hidden />
            </span>
            {baguaSymbolFromTrigrams(
              colour(h.changedLower),
              h.changedLower,
              colour(h.changedUpper),
              h.changedUpper,
              20,
            )}
            <span data-testid="lySummaryChanged">{h.changedName}</span>
          </>
        )}
      </span>
      <span className={styles.flex} />
      <button type="button" className={styles.reset} onClick={onReset}>
        重置
      </button>
    </div>
  );
}
