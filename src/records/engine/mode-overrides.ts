import {
  DefaultEightCharProvider,
  type EightCharProvider,
  LunarHour,
  LunarSect2EightCharProvider,
} from 'tyme4ts';

/**
 * The second app-wide strategy slot that four-pillar work reads besides the eight-char one;
 * its owner (the Zi Wei engine) registers it. Until then `rvm` selects nothing.
 */
interface StrategySlot<T> {
  read(): T;
  write(value: T): void;
  readonly standard: T;
  readonly alternative: T;
}

let secondSlot: StrategySlot<unknown> | null = null;

export function registerSecondStrategySlot<T>(slot: StrategySlot<T> | null): void {
  secondSlot = slot as StrategySlot<unknown> | null;
}

const standardEightChar = new DefaultEightCharProvider();
const alternativeEightChar = new LunarSect2EightCharProvider();

/**
 * Runs a synchronous callback with the eight-char strategy of `mode` (2: the day pillar keeps its
 * date through the late 子 hour, else the standard one) and the second strategy of `rvm` (1: the
 * alternative), then puts both remembered strategies back, also when the callback throws.
 */
export function runWithModeOverrides<T>(
  callback: () => T,
  mode: number,
  { rvm = 2 }: { rvm?: number } = {},
): T {
  const previousEightChar: EightCharProvider = LunarHour.provider;
  const slot = secondSlot;
  const previousSecond = slot ? slot.read() : undefined;
  LunarHour.provider = mode === 2 ? alternativeEightChar : standardEightChar;
  if (slot) slot.write(rvm === 1 ? slot.alternative : slot.standard);
  try {
    return callback();
  } finally {
    LunarHour.provider = previousEightChar;
    if (slot) slot.write(previousSecond);
  }
}
