import { type ComponentType, useEffect, useState } from 'react';
import { BottomSheet } from '../../ui/sheet/index.ts';
import styles from './date-picker-sheet.module.css';
import type { DatePickerSheetProps } from './date-picker-sheet-model.ts';

// The sheet's content (the wheels, the 四柱 picker, the pillar search) loads on the first opening:
// no form needs it before a tap, and it would otherwise load with every form's page.
let Body: ComponentType<DatePickerSheetProps> | undefined;
let loading: Promise<void> | undefined;

/** Loads the sheet's content, once; an opening after it shows the content at once. */
export function loadDatePickerSheet(): Promise<void> {
  loading ??= import('./date-picker-sheet-body.tsx').then(
    (m) => {
      Body = m.DatePickerSheetBody;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The sheet every form takes its moment from: 公历, 农历, 四柱 and 干支. */
export function DatePickerSheet(props: DatePickerSheetProps) {
  return (
    <BottomSheet open={props.open} onDismiss={props.onDismiss} label="选择日期" testId="datePickerSheet">
      <DatePickerSheetContent {...props} />
    </BottomSheet>
  );
}

function DatePickerSheetContent(props: DatePickerSheetProps) {
  const [, setLoaded] = useState(Body !== undefined);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Body) return;
    let live = true;
    loadDatePickerSheet().then(
      () => live && setLoaded(true),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, []);
  if (Body) return <Body {...props} />;
  return (
    <div className={styles.loading} role="status">
      {failed ? '加载失败，请检查网络后重新打开' : '加载中…'}
    </div>
  );
}
