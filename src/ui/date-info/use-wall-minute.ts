import { useEffect, useMemo, useState } from 'react';
import { type LocalDateTime, LunarDate, momentPillars, nowWallTime } from '../../calendar/engine.ts';

/** The device's wall-clock time, refreshed when each minute begins. */
function useWallMinute(): LocalDateTime {
  const [now, setNow] = useState(() => nowWallTime());
  useEffect(() => {
    const wait = 60_000 - ((now.second * 1000 + now.millisecond) % 60_000);
    const timer = setTimeout(() => setNow(nowWallTime()), wait);
    return () => clearTimeout(timer);
  }, [now]);
  return now;
}

/** This minute with its lunar date and its year, month, day and hour pillars, as the date block shows them. */
export function useWallMinuteFacts(): {
  readonly moment: LocalDateTime;
  readonly lunar: LunarDate;
  readonly pillars: readonly string[];
} {
  const moment = useWallMinute();
  return useMemo(
    () => ({ moment, lunar: LunarDate.fromSolar(moment), pillars: momentPillars(moment, false) }),
    [moment],
  );
}
