// The page behind "/chart/zw-result": one person's Zi Wei board, or the page's error and
// unknown-hour states; the chart is cast for the person as shown, with the 定盘 offset applied.
import { RiTimerLine } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import {
  appPageStack,
  type RoutePageProps,
  usePageEntry,
  withChartInput,
} from '../../../core/router/index.ts';
import { rootStore } from '../../../core/state/index.ts';
import { ChartPerson } from '../../../records/index.ts';
import { LoadErrorView } from '../../../ui/states/load-error-view.tsx';
import { attachedZwSettingOf } from '../engine/zw-effective-setting.ts';
import { shiftedZwPerson, shiftZwChartTime } from '../engine/zw-time-shift.ts';
import { chartZwSettingProvider } from '../state/zw-chart-setting-provider.ts';
import { castZwChartFor, zwPersonOf } from '../state/zw-result-actions.ts';
import { ZwResultBody } from './zw-result-body.tsx';
import styles from './zw-result-page.module.css';
import { ZwResultTopBar } from './zw-result-top-bar.tsx';

const ZW_UNKNOWN_HOUR_TITLE = '出生时辰未知，无法排紫微盘';
const ZW_UNKNOWN_HOUR_BODY = '紫微斗数需按出生时辰定命宫，请补全出生时辰后再排';

/** The page behind "/chart/zw-result": the Zi Wei board of one person. */
export function ZwResultPage({ args }: RoutePageProps) {
  const person = useMemo(() => zwPersonOf(args.input), [args.input]);
  const attached = useMemo(() => attachedZwSettingOf(args.settings), [args.settings]);
  if (!person) {
    return (
      <main className={styles.page} data-testid="zwResultPage">
        <ZwResultTopBar />
        <LoadErrorView message="档案数据有误，无法排盘" />
      </main>
    );
  }
  if (person.unknown_hour) {
    return (
      <main className={styles.page} data-testid="zwResultPage">
        <ZwResultTopBar />
        <div className={styles.empty} data-testid="zwUnknownHour">
          <div className={styles.emptyIcon} aria-hidden>
            <RiTimerLine size="1em" />
          </div>
          <div className={styles.emptyTitle}>{ZW_UNKNOWN_HOUR_TITLE}</div>
          <div className={styles.emptyText}>{ZW_UNKNOWN_HOUR_BODY}</div>
        </div>
      </main>
    );
  }
  return <ZwResultCast initialPerson={person} attached={attached} />;
}

function ZwResultCast({
  initialPerson,
  attached,
}: {
  initialPerson: ChartPerson;
  attached: ReturnType<typeof attachedZwSettingOf>;
}) {
  const [person, setPersonState] = useState(initialPerson);
  // 定盘校时: the offset added to the birth time shown; the person keeps its own time
  const [timeOffset, setTimeOffset] = useState(0);
  const entry = usePageEntry();
  const setPerson = (next: ChartPerson) => {
    if (!ChartPerson.sameBirthData(person, next)) setTimeOffset(0);
    setPersonState(next);
    // a reload of this page opens the saved or edited archive
    if (entry && next.id !== 0)
      appPageStack.updateExtra(entry.key, (extra) => withChartInput(extra, next.toJson()));
  };
  const shown = useMemo(() => shiftedZwPerson(person, timeOffset), [person, timeOffset]);
  const setting = useAtomValue(chartZwSettingProvider, { store: rootStore });
  const cast = useMemo(() => castZwChartFor(shown, setting, attached), [shown, setting, attached]);
  if ('error' in cast) {
    return (
      <main className={styles.page} data-testid="zwResultPage">
        <ZwResultTopBar />
        <LoadErrorView message="无法排盘" />
      </main>
    );
  }
  return (
    <ZwResultBody
      person={person}
      shownPerson={shown}
      onShift={(stepMs) => setTimeOffset((o) => shiftZwChartTime(o, stepMs))}
      setPerson={setPerson}
      natal={cast.chart}
      setting={setting}
      attachedMark={attached !== null}
    />
  );
}
