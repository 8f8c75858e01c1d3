// The chart of the present moment as a brand poster shows it in place of a person's chart: the year,
// month, day and hour pillars of "now" under the minute they were cast for. A frozen view keeps the
// moment it was made at; a live one is cast again once a minute while it is shown.

import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { formatLocalDateTime } from '../../calendar/engine.ts';
import { readBzMetaSettings } from '../../records/engine.ts';
import { CurrentMomentChart, MomentPillars } from '../engine.ts';

const PILLAR_TITLES = ['年柱', '月柱', '日柱', '时柱'] as const;

interface CurrentMomentChartViewProps {
  /** The poster's view stays at the moment it was made. */
  readonly frozen: boolean;
  /** The colour of the pillars; the captions take it at a lower opacity. */
  readonly color: string;
  readonly testId?: string;
}

/** The view state of the chart of now, made once for the view and stopped when it goes. */
function useCurrentMomentChart(frozen: boolean): CurrentMomentChart<MomentPillars> {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [chart] = useState(
    () =>
      new CurrentMomentChart({
        frozen,
        // from 23:00 the day pillar follows the device's late 子 setting, as a new chart does
        createController: (person) => new MomentPillars(person, () => readBzMetaSettings().useZiShiEarlyLate),
        setInput: (pillars, person) => pillars.setInput(person),
        onRecast: rebuild,
      }),
  );
  useEffect(() => {
    chart.start();
    return () => chart.dispose();
  }, [chart]);
  return chart;
}

export function CurrentMomentChartView(props: CurrentMomentChartViewProps): ReactNode {
  const chart = useCurrentMomentChart(props.frozen);
  const { moment, pillars } = chart.controller;
  return (
    <div
      data-testid={props.testId ?? 'current_moment_chart'}
      data-moment={formatLocalDateTime(moment, 'yyyy-MM-dd HH:mm')}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, color: props.color }}
    >
      <div style={{ fontSize: 11, letterSpacing: 1, opacity: 0.7 }}>
        此刻 {formatLocalDateTime(moment, 'yyyy-MM-dd HH:mm')}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, auto)', columnGap: 14, rowGap: 2 }}>
        {PILLAR_TITLES.map((title) => (
          <div key={title} style={{ fontSize: 10, opacity: 0.7, textAlign: 'center' }}>
            {title}
          </div>
        ))}
        {pillars.map((pillar, i) => (
          <div
            // the four places of a chart
            key={PILLAR_TITLES[i]}
            data-pillar={PILLAR_TITLES[i]}
            style={{ fontSize: 18, fontWeight: 450, lineHeight: 1.2, textAlign: 'center', whiteSpace: 'pre' }}
          >
            {[...pillar].join('\n')}
          </div>
        ))}
      </div>
    </div>
  );
}
