// Work the table starts when it opens: whether the card of the day is offered, and the table's
// one-time guide after the first frame.

import { useEffect, useRef } from 'react';
import { logWarning } from '../../core/logger/app-logger.ts';
import { showOneTimeGuide } from '../../core/shell/index.ts';
import { useGuideHost } from '../../ui/guide/guide-host.ts';
import { isDailyCardAvailable } from './daily-card-availability.ts';

/**
 * Work the table starts when it opens: whether the card of the day is offered (it shows in the help
 * marks from the next rebuild on) and, after the first frame, the table's one-time guide.
 */
export function useTarotTableWarmUp(): React.RefObject<boolean> {
  const guideHost = useGuideHost();
  const dailyCardAvailable = useRef(false);
  useEffect(() => {
    let shown = true;
    isDailyCardAvailable().then(
      (available) => {
        if (shown) dailyCardAvailable.current = available;
      },
      () => undefined,
    );
    // the table's one-time guide, after the first frame
    const frame = requestAnimationFrame(() => {
      if (!shown) return;
      showOneTimeGuide('tarot', guideHost).catch((error) =>
        logWarning('TarotTablePage', `新手引导执行失败: ${error}`),
      );
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [guideHost]);
  return dailyCardAvailable;
}
