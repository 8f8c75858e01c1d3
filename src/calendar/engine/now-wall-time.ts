import { type LocalDateTime, localDateTime } from './local-date-time.ts';

type WallClock = () => LocalDateTime;

function wallTimeOf(d: Date): LocalDateTime {
  return localDateTime(
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

const deviceWallTime: WallClock = () => wallTimeOf(new Date());
let clock: WallClock = deviceWallTime;

/**
 * The present moment as the device's clock shows it, as a plain wall-clock value. Reading the
 * clock is the one place where the device's zone belongs; nothing is computed through it.
 */
export function nowWallTime(now?: Date): LocalDateTime {
  return now ? wallTimeOf(now) : clock();
}

/** For tests: a fixed or moving clock; null restores the device's. */
export function setWallClockForTest(next: WallClock | null): void {
  clock = next ?? deviceWallTime;
}
