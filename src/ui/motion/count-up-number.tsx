import { type CSSProperties, useEffect, useState } from 'react';
import { usePageActive } from '../../core/router/page-activity.ts';
import { useAnimationsDisabled } from './animations-disabled.ts';
import { cubicBezier } from './cubic-bezier.ts';
import { useFrameProgress } from './frame-clock.ts';

const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);

/**
 * A whole number in short form: below 1000 as digits, else in k or (above 999999) M, whole
 * quotients without decimals and others with one, rounded on the decimal value (2,350,000 → 2.4M).
 */
export function formatCompactCount(n: number): string {
  if (n < 1000) return String(n);
  const unit = n > 999_999 ? 1_000_000 : 1000;
  const suffix = unit === 1000 ? 'k' : 'M';
  if (n % unit === 0) return `${n / unit}${suffix}`;
  // tenths of the unit, rounded half up on exact integers: no binary fraction decides the digit
  const tenths = Math.round(n / (unit / 10));
  return `${Math.trunc(tenths / 10)}.${tenths % 10}${suffix}`;
}

/**
 * A number that counts up from zero the first time it arrives on an active page (900 ms, ease-out);
 * a later change shows at once. Without a value it shows "—"; with reduced motion, the value at once.
 */
export function CountUpNumber({
  value,
  animate,
  style,
  testId,
}: {
  value: number | null | undefined;
  animate: boolean;
  style?: CSSProperties;
  testId?: string;
}) {
  const active = usePageActive();
  const reduced = useAnimationsDisabled();
  const has = value !== null && value !== undefined;
  const wantsCount = has && animate && value !== 0;
  const [pending, setPending] = useState(wantsCount);
  const [arrived, setArrived] = useState(has);
  const [run, setRun] = useState<number | null>(null);
  // the number's first arrival (at creation or later) is the one that counts up
  if (has && !arrived) {
    setArrived(true);
    if (wantsCount) setPending(true);
  }
  useEffect(() => {
    if (pending && active) {
      setPending(false);
      setRun((r) => (r ?? 0) + 1);
    }
  }, [pending, active]);
  const t = useFrameProgress(900, { runKey: run, rest: 1 });
  let text: string;
  if (value === null || value === undefined) text = '—';
  else if (reduced) text = formatCompactCount(value);
  else if (pending) text = '—';
  else text = formatCompactCount(Math.round(value * easeOutCubic(t)));
  return (
    <span style={style} data-testid={testId}>
      {text}
    </span>
  );
}
