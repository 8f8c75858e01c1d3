import { useEffect, useMemo, useRef } from 'react';
import { logError } from '../../core/logger/app-logger.ts';
import { type BirthMapResult, BirthMapUtil } from '../engine/birth-map-util.ts';
import { formatLocalDateTime, type LocalDateTime } from '../engine/local-date-time.ts';

/**
 * The birth sky chart data of a chart, rebuilt only when its birth moment or unknown-hour flag
 * changes. A failure is logged once per result, after the render, and handed back for the view to
 * show in place of the drawing.
 */
export function useBirthMapData(birthSolarTime: LocalDateTime, unknownHour: boolean): BirthMapResult {
  const stamp = formatLocalDateTime(birthSolarTime, 'yyyy-MM-dd HH:mm:ss');
  // the stamp stands for the moment, whose object may be new on every render
  const result = useMemo(() => BirthMapUtil.tryBuild({ birthSolarTime, unknownHour }), [stamp, unknownHour]);
  // effects run twice on a development mount; the ref keeps that to one entry
  const logged = useRef<BirthMapResult | null>(null);
  useEffect(() => {
    if (result.ok || logged.current === result) return;
    logged.current = result;
    logError('BirthMap', '出生天体图数据计算失败', result.error, undefined, { birth: stamp });
  }, [result, stamp]);
  return result;
}
