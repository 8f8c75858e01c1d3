import {
  DefaultEightCharProvider,
  type EightCharProvider,
  LunarHour,
  LunarSect2EightCharProvider,
} from 'tyme4ts';

const standardEightChar = new DefaultEightCharProvider();
const alternativeEightChar = new LunarSect2EightCharProvider();

/**
 * Runs a synchronous callback with the eight-char strategy of `mode` (2: the day pillar keeps its
 * date through the late 子 hour, else the standard one), then puts the remembered strategy back, also
 * when the callback throws. (The luck cycle's strategy is chosen where the cycle is cast, in the
 * calendar's child-limit reading.)
 */
export function runWithModeOverrides<T>(callback: () => T, mode: number): T {
  const previousEightChar: EightCharProvider = LunarHour.provider;
  LunarHour.provider = mode === 2 ? alternativeEightChar : standardEightChar;
  try {
    return callback();
  } finally {
    LunarHour.provider = previousEightChar;
  }
}
