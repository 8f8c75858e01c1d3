import type { LocalDateTime } from '../../../calendar/engine.ts';
import { AppSwitch } from '../../../ui/controls/app-switch.tsx';
import { lateZiFormNoticeOf } from '../engine/late-zi-hour-hint.ts';
import styles from './late-zi-form-notice.module.css';

/** The early/late 子 rule a birth form casts under, and how to change it. */
export interface LateZiRuleSwitch {
  readonly useZiShiEarlyLate: boolean;
  readonly onChange: (on: boolean) => void;
}

/**
 * Under the birth time, for a moment from 23:00 to 24:00: which day the chart will take under the
 * chart's early/late 子 rule, with the rule's switch beside it. Nothing at any other hour.
 */
export function LateZiFormNotice({ moment, rule }: { moment: LocalDateTime | null; rule: LateZiRuleSwitch }) {
  const notice = moment ? lateZiFormNoticeOf(moment, rule.useZiShiEarlyLate) : null;
  if (!notice) return null;
  return (
    <div className={styles.notice} role="note" data-testid="lateZiFormNotice">
      <div className={styles.texts}>
        <p className={styles.text}>{notice.text}</p>
        <p className={styles.switchText}>{notice.switchText}</p>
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
