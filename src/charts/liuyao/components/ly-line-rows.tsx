import { RiArrowLeftLine, RiArrowRightSLine } from '@remixicon/react';
import { BottomSheet } from '../../../ui/sheet/index.ts';
import {
  isMovingType,
  isYangType,
  LY_LINE_POSITION_NAMES,
  LY_LINE_TYPES,
  lineTypeName,
} from '../engine/ly-casting.ts';
import { HexagramSummaryRow } from './hexagram-picker-sheet.tsx';
import styles from './ly-cast-form.module.css';
import { LineDrawing } from './ly-line-drawing.tsx';
import { LineTypeOptionCard } from './ly-method-explanations.tsx';

interface LineRowProps {
  readonly bottom: boolean;
  readonly moving: boolean;
  readonly current: boolean;
  readonly set: boolean;
  readonly yang: boolean;
  readonly position: number;
  readonly onTap?: () => void;
  readonly onToggleMoving?: () => void;
  readonly direct?: boolean;
}

/** One line of the manual or the shaking section: its position, drawing and type. */
export function LineRow({
  bottom,
  moving,
  current,
  set,
  yang,
  position,
  onTap,
  onToggleMoving,
  direct = false,
}: LineRowProps) {
  const name = LY_LINE_POSITION_NAMES[position] ?? '';
  const typeText = current ? (
    <RiArrowLeftLine size="1em" aria-hidden data-testid="lyLineCurrentMark" />
  ) : set ? (
    lineTypeName(yang, moving)
  ) : (
    '--'
  );
  const classes = [styles.lineRow];
  if (current) classes.push(styles.lineRowCurrent);
  if (!bottom) classes.push(styles.lineRowDivided);
  const content = (
    <>
      <span className={current ? `${styles.position} ${styles.accent}` : styles.position}>{name}</span>
      <span className={styles.lineSlot}>
        {set ? (
          <LineDrawing moving={moving} yang={yang} width={64} />
        ) : (
          <span className={styles.lineBox}>
            <span
              className={current ? `${styles.placeholder} ${styles.placeholderCurrent}` : styles.placeholder}
            />
            <span className={styles.mark} />
          </span>
        )}
      </span>
      <span
        className={current ? `${styles.typeText} ${styles.accent}` : styles.typeText}
        data-testid={`lyLineType_${position}`}
      >
        {typeText}
      </span>
      <span className={styles.endBox}>
        {onTap && !direct && <RiArrowRightSLine size="1em" aria-hidden />}
      </span>
    </>
  );
  if (!onTap)
    return (
      <div className={classes.join(' ')} data-testid={`lyLine_${position}`}>
        {content}
      </div>
    );
  if (!direct)
    return (
      <button type="button" className={classes.join(' ')} onClick={onTap} data-testid={`lyLine_${position}`}>
        {content}
      </button>
    );
  return (
    <div className={styles.directStack}>
      <button type="button" className={classes.join(' ')} onClick={onTap} data-testid={`lyLine_${position}`}>
        {content}
      </button>
      {set && (
        <label className={styles.movingStrip}>
          <input
            type="checkbox"
            role="switch"
            aria-checked={moving}
            aria-label={`${name}动爻`}
            checked={moving}
            onChange={() => onToggleMoving?.()}
            data-testid={`lyLineMoving_${position}`}
          />
        </label>
      )}
    </div>
  );
}

interface LineTypeSheetProps {
  readonly position: number | null;
  readonly current: number;
  readonly onPick: (type: number) => void;
  readonly onDismiss: () => void;
}

/** "选择初爻类型" and the four line types; a tap answers with its type. */
export function LineTypeSheet({ position, current, onPick, onDismiss }: LineTypeSheetProps) {
  const title = `选择${LY_LINE_POSITION_NAMES[position ?? 0] ?? ''}类型`;
  return (
    <BottomSheet open={position !== null} onDismiss={onDismiss} label={title} testId="lyLineTypeSheet">
      <div className={styles.sheetBody}>
        <div className={styles.sheetTitle}>{title}</div>
        <div className={styles.sheetOptions}>
          {LY_LINE_TYPES.map((t) => (
            <LineTypeOptionCard
              key={t.value}
              value={t.value}
              selected={current}
              title={t.name}
              subtitle={t.description}
              yang={isYangType(t.value)}
              moving={isMovingType(t.value)}
              onTap={onPick}
            />
          ))}
        </div>
      </div>
    </BottomSheet>
  );
}

interface ManualSectionProps {
  readonly types: readonly number[];
  /** `manual_mode_interaction`: 0 opens the sheet, 1 flips in place. */
  readonly mode: number;
  readonly onRowTap: (position: number) => void;
  readonly onToggleMoving: (position: number) => void;
  readonly onReset: () => void;
}

/** The 手动 way: the summary row and six rows, top line first. */
export function ManualSection({ types, mode, onRowTap, onToggleMoving, onReset }: ManualSectionProps) {
  const complete = types.every((t) => t !== -1);
  const lines = types.map((t) => (isYangType(t) ? 1 : 0));
  const moving = types.flatMap((t, p) => (isMovingType(t) ? [p] : []));
  return (
    <div className={styles.section} data-testid="lyManualSection">
      <HexagramSummaryRow complete={complete} lines={lines} moving={moving} onReset={onReset} />
      <div className={styles.linesCard}>
        {[5, 4, 3, 2, 1, 0].map((p) => {
          const t = types[p] ?? -1;
          return (
            <LineRow
              key={p}
              position={p}
              bottom={p === 0}
              set={t !== -1}
              yang={isYangType(t)}
              moving={isMovingType(t)}
              current={false}
              direct={mode === 1}
              onTap={() => onRowTap(p)}
              onToggleMoving={mode === 1 ? () => onToggleMoving(p) : undefined}
            />
          );
        })}
      </div>
    </div>
  );
}
