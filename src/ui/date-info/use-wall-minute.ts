import { useEffect, useMemo, useState } from 'react';
import { type LocalDateTime, LunarDate, momentPillars, nowWallTime } from '../../calendar/engine.ts';
import { MinuteTicker } from '../../core/lifecycle/minute-ticker.ts';

/**
 * The device's wall-clock time, refreshed when each minute begins and on each return to the app (a
 * page in the background has its timers held back, so its minute, or even its day, would be stale).
 */
function useWallMinute(): LocalDateTime {
  const [now, setNow] = useState(() => nowWallTime());
  useEffect(() => {
    const ticker = new MinuteTicker(() => setNow(nowWallTime()));
    ticker.start();
    return () => ticker.stop();
  }, []);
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
