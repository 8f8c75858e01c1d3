import { useMemo } from 'react';
import { logError } from '../../core/logger/app-logger.ts';
import { type BirthMapResult, BirthMapUtil } from '../engine/birth-map-util.ts';
import { formatLocalDateTime, type LocalDateTime } from '../engine/local-date-time.ts';

/**
 * The birth sky chart data of a chart, rebuilt only when its birth moment or unknown-hour flag
 * changes. A failure is logged and handed back for the view to show in place of the drawing.
 */
export function useBirthMapData(birthSolarTime: LocalDateTime, unknownHour: boolean): BirthMapResult {
  const stamp = formatLocalDateTime(birthSolarTime, 'yyyy-MM-dd HH:mm:ss');
  return useMemo(() => {
    const result = BirthMapUtil.tryBuild({ birthSolarTime, unknownHour });
    if (!result.ok) logError('BirthMap', '出生天体图数据计算失败', result.error, undefined, { birth: stamp });
    return result;
  }, [stamp, unknownHour]);
}
