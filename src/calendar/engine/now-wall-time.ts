import { type LocalDateTime, localDateTime } from './local-date-time.ts';

/**
 * The present moment as the device's clock shows it, as a plain wall-clock value. Reading the
 * clock is the one place where the device's zone belongs; nothing is computed through it.
 */
export function nowWallTime(now: Date = new Date()): LocalDateTime {
  return localDateTime(
    now.getFullYear(),
    now.getMonth() + 1,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
}
