import type { LocalDateTime } from '../../../calendar/engine.ts';
import { AppSwitch } from '../../../ui/controls/app-switch.tsx';
import { lateZiFormNoticeOf } from '../engine/late-zi-hour-hint.ts';
import styles from './late-zi-form-notice.module.css';

/**
 * The early/late 子 rule a birth form casts under, and how to change it: the device's setting, which
 * new charts take (archives keep the reading they were stored with), or the reading of the one
 * archive the form edits.
 */
export interface LateZiRuleSwitch {
  readonly useZiShiEarlyLate: boolean;
  readonly onChange: (on: boolean) => void;
  readonly scope: 'device' | 'record';
}

/** What the switch changes, said under it. */
const LATE_ZI_SCOPE_TEXTS: Readonly<Record<LateZiRuleSwitch['scope'], string>> = {
  device:
    '此开关为本机设置，对之后新排的盘生效；已保存的档案按保存时记下的排法，未记下排法的旧档案随本机设置',
  record: '此开关只改这份档案的排法，保存后随档案同步',
};

/**
 * Under the birth time, for a moment from 23:00 to 24:00: which day the chart will take under the
 * chart's early/late 子 rule, with the rule's switch beside it and what the switch changes. Nothing
 * at any other hour.
 */
export function LateZiFormNotice({ moment, rule }: { moment: LocalDateTime | null; rule: LateZiRuleSwitch }) {
  const notice = moment ? lateZiFormNoticeOf(moment, rule.useZiShiEarlyLate) : null;
  if (!notice) return null;
  return (
    <div className={styles.notice} role="note" data-testid="lateZiFormNotice">
      <div className={styles.texts}>
        <p className={styles.text}>{notice.text}</p>
        <p className={styles.switchText}>{notice.switchText}</p>
        <p className={styles.switchText} data-testid="lateZiFormScope">
          {LATE_ZI_SCOPE_TEXTS[rule.scope]}
        </p>
      </div>
      <AppSwitch
        value={rule.useZiShiEarlyLate}
        onChanged={rule.onChange}
        label="早晚子时"
        testId="lateZiFormSwitch"
        thumbColor="#ffffff"
        activeTrackColor="var(--app-primary)"
        inactiveTrackColor="var(--app-outline)"
      />
    </div>
  );
}
