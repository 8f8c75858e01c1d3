import { RiMapPinLine } from '@remixicon/react';
import {
  castingHexagramText,
  type LyRecord,
  lyMethodTag,
  lyMovingLineTag,
  type RecordRowBinding,
  recordUsesClockTimeOnly,
  rowTimeText,
} from '../../../records/index.ts';
import { LyRecordHexagramStrip } from './hexagram-strip-cells.tsx';
import styles from './ly-record-list-row.module.css';

/**
 * A row of the Liu Yao record list: the hexagram pair, the question, the hexagram's symbol and name
 * with two chips ("䷱火风鼎 二爻变 手动", as a Mei Hua row names its hexagram), time and place.
 */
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
          <span className={styles.hexagram} data-testid="lyRowHexagram">
            {castingHexagramText(record.upper_gua, record.lower_gua)}
          </span>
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
