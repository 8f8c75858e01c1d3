import { type LocalDateTime, localDateTime } from './local-date-time.ts';

type WallClock = () => LocalDateTime;

function deviceWallTime(): LocalDateTime {
  const d = new Date();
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

let clock: WallClock = deviceWallTime;

/** The present local time as the device's clock shows it, as a plain wall-clock value. */
export function nowWallTime(): LocalDateTime {
  return clock();
}

/** For tests: a fixed or moving clock; null restores the device's. */
export function setWallClockForTest(next: WallClock | null): void {
  clock = next ?? deviceWallTime;
}
