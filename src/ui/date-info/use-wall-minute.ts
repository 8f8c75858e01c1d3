import { useEffect, useState } from 'react';
import { type LocalDateTime, nowWallTime } from '../../calendar/engine.ts';

/** The device's wall-clock time, refreshed when each minute begins. */
export function useWallMinute(): LocalDateTime {
  const [now, setNow] = useState(() => nowWallTime());
  useEffect(() => {
    const wait = 60_000 - ((now.second * 1000 + now.millisecond) % 60_000);
    const timer = setTimeout(() => setNow(nowWallTime()), wait);
    return () => clearTimeout(timer);
  }, [now]);
  return now;
}
