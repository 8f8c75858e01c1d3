import { useMemo } from 'react';
import type { ChartPerson, ZwChartDigest } from '../../../records/index.ts';
import type { ZwChartSetting } from '../engine/zw-chart-setting.ts';
import { buildZwChartSummary } from '../engine/zw-chart-summary.ts';
import { loadZwChartSetting } from '../state/zw-chart-setting-provider.ts';
import styles from './zw-record-stars-cell.module.css';

interface ZwRecordStarsCellProps {
  readonly person: ChartPerson;
  /** The digest stored with the record, when it has one. */
  readonly summary?: ZwChartDigest | null;
  /** The saved setting to cast with when the stored digest lacks the texts (default: read from storage). */
  readonly setting?: ZwChartSetting;
}

/** The two texts of the cell, or null for the lone "＊" (hour unknown, or no chart). */
function zwRecordStarsTexts(
  person: ChartPerson,
  summary: ZwChartDigest | null | undefined,
  setting: () => ZwChartSetting,
): readonly [string, string] | null {
  if (person.unknown_hour) return null;
  if (summary?.xingXi && summary.ziWei) return [summary.xingXi, summary.ziWei];
  const built = buildZwChartSummary(person, setting());
  return built.xingXi ? [built.xingXi, built.ziWei] : null;
}

/** The trailing cell of a Zi Wei record row: the life-palace stars and where 紫微 sits. */
export function ZwRecordStarsCell({ person, summary, setting }: ZwRecordStarsCellProps) {
  const texts = useMemo(
    () => zwRecordStarsTexts(person, summary, () => setting ?? loadZwChartSetting()),
    [person, summary, setting],
  );
  return (
    <div className={styles.cell} data-testid="zwRecordStarsCell">
      {texts ? (
        <>
          <span className={styles.text}>{texts[0]}</span>
          <span className={styles.text}>{texts[1]}</span>
        </>
      ) : (
        <span className={styles.text}>＊</span>
      )}
    </div>
  );
}
