import { RiMapPinLine } from '@remixicon/react';
import {
  type LyRecord,
  lyMethodTag,
  lyMovingLineTag,
  type RecordRowBinding,
  recordUsesClockTimeOnly,
  rowTimeText,
} from '../../../records/index.ts';
import { LyRecordHexagramStrip } from './hexagram-strip-cells.tsx';
import styles from './ly-record-list-row.module.css';

/** A row of the Liu Yao record list: the hexagram pair, the question, two chips, time and place. */
export function LyRecordListRow({ record, selectionMode, selected, onToggle }: RecordRowBinding<LyRecord>) {
  return (
    <div className={styles.row} data-testid="lyRecordRow">
      {selectionMode && (
        <input
          type="checkbox"
          className={styles.check}
          checked={selected}
          onChange={onToggle}
          // the row around it toggles on a tap too
          onClick={(e) => e.stopPropagation()}
          aria-label={`选择 ${record.question}`}
        />
      )}
      <LyRecordHexagramStrip record={record} />
      <div className={styles.column}>
        <div className={styles.question}>{record.question}</div>
        <div className={styles.chips}>
          <span className={styles.orange} data-testid="lyMovingChip">
            {lyMovingLineTag(record)}
          </span>
          <span className={styles.blue} data-testid="lyMethodChip">
            {lyMethodTag(record)}
          </span>
        </div>
        <div className={styles.time}>{rowTimeText(record)}</div>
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
