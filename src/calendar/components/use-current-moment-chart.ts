import { useEffect, useReducer, useRef, useState } from 'react';
import { CurrentMomentChart, type CurrentMomentChartOptions } from '../engine/current-moment-chart.ts';

/**
 * The current-moment chart of a view: created with the view, ticking while it is mounted (unless
 * frozen), its ticker stopped when the view goes away. Each recast re-renders the view.
 */
export function useCurrentMomentChart<C>(
  options: Omit<CurrentMomentChartOptions<C>, 'onRecast'>,
): CurrentMomentChart<C> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(rerender);
  latest.current = rerender;
  const [chart] = useState(() => new CurrentMomentChart<C>({ ...options, onRecast: () => latest.current() }));
  useEffect(() => {
    chart.start();
    return () => chart.dispose();
  }, [chart]);
  return chart;
}
