import { RiMapPinLine } from '@remixicon/react';
import { effectiveTimeText, type LyRecord, recordUsesClockTimeOnly } from '../../../records/index.ts';
import { lyMethodChipText, lyMovingLineChipText, lyRowTimeText } from '../engine/ly-record-texts.ts';
import { LyRecordHexagramStrip } from './hexagram-strip-cells.tsx';
import styles from './ly-record-list-row.module.css';

interface LyRecordListRowProps {
  readonly record: LyRecord;
  readonly selectionMode: boolean;
  readonly selected: boolean;
  readonly onToggle: () => void;
}

/** A row of the Liu Yao record list: the hexagram pair, the question, two chips, time and place. */
export function LyRecordListRow({ record, selectionMode, selected, onToggle }: LyRecordListRowProps) {
  return (
    <div className={styles.row} data-testid="lyRecordRow">
      {selectionMode && (
        <input
          type="checkbox"
          className={styles.check}
          checked={selected}
          onChange={onToggle}
          aria-label="选择"
        />
      )}
      <LyRecordHexagramStrip record={record} />
      <div className={styles.column}>
        <div className={styles.question}>{record.question}</div>
        <div className={styles.chips}>
          <span className={styles.orange} data-testid="lyMovingChip">
            {lyMovingLineChipText(record)}
          </span>
          <span className={styles.blue} data-testid="lyMethodChip">
            {lyMethodChipText(record)}
          </span>
        </div>
        <div className={styles.time}>{lyRowTimeText(effectiveTimeText(record))}</div>
        {!recordUsesClockTimeOnly(record) && (
          <div className={styles.place} data-testid="lyRowPlace">
            <RiMapPinLine size="1em" aria-hidden />
            {record.address}
          </div>
        )}
      </div>
    </div>
  );
}
