import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ToastHost } from '../../ui/toast/index.ts';
import { DatePickerSheet } from '../components/date-picker-sheet.tsx';
import {
  type DatePickerResult,
  type DatePickerSheetConfig,
  DatePickerSheetConfigs,
} from '../components/date-picker-sheet-model.ts';
import { formatLocalDateTime, type LocalDateTime, localDateTime } from '../engine/local-date-time.ts';
import styles from './date-picker-harness.module.css';

/** The query that opens the harness in a development build: "/?devHarness=datePicker". */
const DATE_PICKER_HARNESS_QUERY = 'datePicker';

const CALLERS: readonly { key: keyof typeof DatePickerSheetConfigs; label: string }[] = [
  { key: 'bazi', label: '八字排盘' },
  { key: 'casting', label: '起卦' },
  { key: 'almanac', label: '黄历月历' },
  { key: 'dateOnly', label: '选日期' },
];

interface HarnessForm {
  moment: LocalDateTime;
  result: DatePickerResult | null;
}

const START = localDateTime(1988, 7, 1, 10, 0);

function resultText(r: DatePickerResult | null): string {
  if (!r) return '无结果';
  return JSON.stringify({ ...r, dateTime: formatLocalDateTime(r.dateTime, 'yyyy-MM-dd HH:mm:ss') });
}

/**
 * A development page standing in for the forms: each caller configuration opens the sheet, shows
 * the result map, and opens again with its last result as a form would.
 */
function DatePickerHarness() {
  const [forms, setForms] = useState<Record<string, HarnessForm>>(() =>
    Object.fromEntries(CALLERS.map((c) => [c.key, { moment: START, result: null }])),
  );
  const [open, setOpen] = useState<keyof typeof DatePickerSheetConfigs | null>(null);
  const [dismissed, setDismissed] = useState(0);
  const form = open ? forms[open] : null;
  const config: DatePickerSheetConfig | null = open ? DatePickerSheetConfigs[open] : null;

  return (
    <div className={styles.page} data-testid="datePickerHarness">
      <h1 className={styles.title}>日期选择面板（开发用）</h1>
      {CALLERS.map((c) => (
        <div key={c.key} className={styles.row}>
          <button type="button" data-testid={`harnessOpen-${c.key}`} onClick={() => setOpen(c.key)}>
            {c.label}
          </button>
          <code data-testid={`harnessResult-${c.key}`}>{resultText(forms[c.key].result)}</code>
        </div>
      ))}
      <div data-testid="harnessDismissCount">{dismissed}</div>
      {open && form && config && (
        <DatePickerSheet
          open
          config={config}
          initialMoment={form.moment}
          initialCalendarType={form.result?.calendarType ?? 0}
          initialStems={form.result?.ganList}
          initialBranches={form.result?.zhiList}
          initialUnknownHour={open === 'bazi' && form.result?.unknownHour === true}
          onConfirm={(result) => {
            setForms((f) => ({ ...f, [open]: { moment: result.dateTime, result } }));
            setOpen(null);
          }}
          onDismiss={() => {
            setDismissed((n) => n + 1);
            setOpen(null);
          }}
        />
      )}
    </div>
  );
}

/** Mounts the harness over the app when the page asks for it. */
export function mountDatePickerHarness(): void {
  const host = document.createElement('div');
  host.dataset.devHarness = DATE_PICKER_HARNESS_QUERY;
  document.body.appendChild(host);
  createRoot(host).render(
    <StrictMode>
      <DatePickerHarness />
      <ToastHost fallback />
    </StrictMode>,
  );
}
