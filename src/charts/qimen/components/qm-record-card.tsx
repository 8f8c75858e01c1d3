// One saved Qi Men chart in the record lists: the question, the chart kind, how the chart was cast,
// its time and, for a chart in true solar time, the place.

import { RiMapPinLine } from '@remixicon/react';
import type { QmRecord } from '../../../records/engine/qm-record.ts';
import type { RecordRowBinding } from '../../../records/engine/record-list-items.ts';
import {
  effectiveTimeText,
  qmChartModeLabel,
  qmJuText,
  qmRecordTitle,
} from '../../../records/engine/record-list-items.ts';
import type { QmRecordMeta } from '../../../records/engine/record-meta.ts';
import styles from './qm-record-card.module.css';

/** The chip's text: the stored meta's chart kind, else the kind read from the record. */
function qmRecordChipText(record: QmRecord, meta: QmRecordMeta | undefined): string {
  const text = meta?.chartModeText ?? '';
  return text !== '' ? text : qmChartModeLabel(record.chart_mode, record.chart_system);
}

/** The time line: the time the chart was cast by, down to the minute. */
function qmRecordTimeLine(record: QmRecord): string {
  return effectiveTimeText(record).slice(0, 16);
}

export function QmRecordCard({
  record,
  meta,
  selectionMode,
  selected,
  onToggle,
}: RecordRowBinding<QmRecord, QmRecordMeta>) {
  const yin = record.chart_system === 2;
  return (
    <div className={styles.card} data-testid="qmRecordCard">
      {selectionMode && (
        <input
          type="checkbox"
          className={styles.check}
          checked={selected}
          aria-label={`选择 ${qmRecordTitle(record)}`}
          onChange={onToggle}
          onClick={(e) => e.stopPropagation()}
        />
      )}
      <div className={styles.column}>
        <div className={styles.firstLine}>
          <span className={styles.question}>{qmRecordTitle(record)}</span>
          <span className={`${styles.chip} ${yin ? styles.yin : styles.yang}`} data-testid="qmRecordChip">
            {qmRecordChipText(record, meta)}
          </span>
        </div>
        <div className={styles.summary} data-testid="qmRecordSummary">
          {qmJuText(record)}
        </div>
        <div className={styles.time} data-testid="qmRecordTime">
          {qmRecordTimeLine(record)}
        </div>
        {!record.usesClockTimeOnly && (
          <div className={styles.place} data-testid="qmRecordPlace">
            <span className={styles.pin} aria-hidden="true">
              <RiMapPinLine size="1em" />
            </span>
            <span className={styles.address}>{record.address}</span>
          </div>
        )}
      </div>
    </div>
  );
}
