import { useAtomValue } from 'jotai';
import { type LocalDateTime, RuleHintTag } from '../../../calendar/index.ts';
import { rootStore } from '../../../core/state/index.ts';
import { chartBzSettingProvider, lateZiHourHintFor } from '../state/chart-bz-setting-provider.ts';

/**
 * The late Zi hour notice of a date-time: with the stored early/late rule off and the hour 23, a tag
 * naming the next day ("子时，干支已属 8.25") whose tap opens the explanation; otherwise nothing,
 * taking no space.
 */
export function LateZiHourHint({ dateTime }: { dateTime: LocalDateTime }) {
  // a setting published by the preference page renders the hint again; the rule is read from the store
  useAtomValue(chartBzSettingProvider, { store: rootStore });
  const hint = lateZiHourHintFor(dateTime);
  return hint ? <RuleHintTag hint={hint} /> : null;
}
