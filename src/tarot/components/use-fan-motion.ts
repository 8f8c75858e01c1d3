// The fan's motion on the table: its slide down while the cards are collected, the shuffle's
// progress, and the fan view's state handed to the controller (and taken back when the page goes).

import { useCallback, useEffect } from 'react';
import type { TarotTableController } from '../state/tarot-table-controller.ts';
import { COLLECT_MS, SHUFFLE_MS } from '../state/tarot-table-play.ts';
import { easeIn, interval, useProgress } from './tarot-motion.ts';

export function useFanMotion(controller: TarotTableController, collecting: boolean) {
  // the fan slides down while the cards are collected: 896 ms, on 0.4..1.0 of it, easing in
  const collectProgress = useProgress(
    collecting ? COLLECT_MS * 1.6 : 0,
    collecting ? controller.generation + 1 : 0,
  );
  const collectSlide = collecting ? interval(0.4, 1.0, easeIn)(collectProgress) : 0;
  const shuffleProgress = useProgress(SHUFFLE_MS, controller.generation);

  const onFanState = useCallback(
    (scroll: number, opening: number) => controller.setFanView({ scroll, opening }),
    [controller],
  );
  useEffect(() => () => controller.setFanView(undefined), [controller]);
  return { collectSlide, shuffleProgress, onFanState };
}
