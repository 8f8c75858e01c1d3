import { RiPushpinFill, RiPushpinLine } from '@remixicon/react';
import type { ReactNode } from 'react';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { logInfo } from '../../../core/logger/app-logger.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import type { ValueNotifier } from '../../../models/value-notifier.ts';
import styles from './bazi-chart-table.module.css';
import type { BzChartPalette } from './bz-chart-palette.ts';
import { useNotifier } from './use-notifier.ts';

/** The pin that keeps the table header in place; the choice is stored. */
export function StickyHeaderToggle({
  notifier,
  palette,
}: {
  notifier: ValueNotifier<boolean>;
  palette: BzChartPalette;
}): ReactNode {
  const pinned = useNotifier(notifier);
  const hint = pinned ? '取消固定表头' : '固定表头';
  return (
    <button
      type="button"
      className={styles.chip}
      aria-label={hint}
      title={hint}
      aria-pressed={pinned}
      data-share-omit
      style={{ color: pinned ? palette.accent : palette.icon }}
      onClick={() => {
        const next = !notifier.value;
        notifier.value = next;
        StorageService.instance.setValue(StorageKeys.isMajorHeaderSticky, next);
        logInfo('ChartBzTable', '固定表头开关', { key: StorageKeys.isMajorHeaderSticky, value: next });
      }}
    >
      {pinned ? <RiPushpinFill size="1em" /> : <RiPushpinLine size="1em" />}
    </button>
  );
}
