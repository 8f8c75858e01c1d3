import { RiErrorWarningLine } from '@remixicon/react';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { formatLocalDateTime, type LocalDateTime } from '../../../calendar/engine.ts';
import { loadRegionTree } from '../../../compass/engine.ts';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { popCurrentRoute } from '../../../core/page-services/index.ts';
import type { RoutePageProps } from '../../../core/router/index.ts';
import { errorMessage } from '../../../models/error-message.ts';
import { isJsonMap } from '../../../models/json-read.ts';
import { BzRecordList, ChartPerson, selectBzRecord } from '../../../records/index.ts';
import { adaptWidth } from '../../../ui/adapt/index.ts';
import { showConfirmDialog } from '../../../ui/dialog/confirm-dialog-store.ts';
import { AppPageScaffold } from '../../../ui/page-scaffold/index.ts';
import styles from '../components/bz-compare.module.css';
import { CompareChartPane, CompareTopBar, HourStrip } from '../components/bz-compare-views.tsx';
import { type HourSide, hourSideSpan, hourStripCentreOffset } from '../engine/bz-hour-fix.ts';
import { BzFixHours, type BzFixHoursOptions } from '../state/bz-fix-hours.ts';
import { createBaziChartControllerForRecord } from '../state/create-bazi-chart-controller.ts';

export const UNPARSABLE_BIRTH_TEXT = '出生时间无法解析';

/** The page argument as an archive: the record itself, or its JSON form after a reload. */
function personOfArgument(value: unknown): ChartPerson | null {
  if (value instanceof ChartPerson) return value;
  if (!isJsonMap(value)) return null;
  try {
    return ChartPerson.fromJson(value);
  } catch {
    return null;
  }
}

/** cubic-bezier(0, 0, 0.58, 1) at time fraction x. */
function easeOut(x: number): number {
  // the control points are (0, 0) and (0.58, 1): solve bx(t) = x by bisection, then read by(t)
  const bx = (t: number) => 3 * (1 - t) * t * t * 0.58 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * t * t + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/** Scrolls the hour strip so that chip i stands in the middle of the screen, in 250 ms. */
function scrollHourStripTo(strip: HTMLDivElement | null, i: number): void {
  if (!strip?.isConnected) return;
  const from = strip.scrollLeft;
  const to = hourStripCentreOffset(i, window.innerWidth, strip.scrollWidth - strip.clientWidth, adaptWidth);
  if (Math.abs(to - from) < 0.5) return;
  const started = performance.now();
  const step = (now: number) => {
    const x = Math.min((now - started) / 250, 1);
    strip.scrollLeft = from + (to - from) * easeOut(x);
    if (x < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function WarningIcon(): ReactNode {
  return (
    <span aria-hidden="true" style={{ color: '#ffc107', fontSize: 24, lineHeight: 1 }}>
      <RiErrorWarningLine size="1em" />
    </span>
  );
}

interface BzFixPageProps extends RoutePageProps {
  /** How the hours are charted and converted; the app's charts and the region tree by default. */
  readonly hourOptions?: BzFixHoursOptions;
}

type Phase =
  | { readonly kind: 'starting' }
  | { readonly kind: 'ready'; readonly hours: BzFixHours }
  | { readonly kind: 'failed' };

/**
 * The page behind "/chart/bz-fix": one archive charted for each double hour of its birth day, and
 * the chosen hour saved back to the archive (the saved archive is the page's result).
 */
export function BzFixPage({ args, hourOptions }: BzFixPageProps): ReactNode {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const optionsRef = useRef(hourOptions);
  useEffect(() => {
    let alive = true;
    let made: BzFixHours | null = null;
    void (async () => {
      let person = personOfArgument(args.person);
      if (!person) {
        person = (await selectBzRecord()) ?? null;
        if (!alive) return;
        if (!person) {
          popCurrentRoute();
          return;
        }
      }
      // a stored place converts at its district's longitude once the region tree is there
      await loadRegionTree().catch(() => undefined);
      if (!alive) return;
      try {
        made = new BzFixHours(
          person,
          optionsRef.current ?? { createChart: (r) => createBaziChartControllerForRecord(r) },
        );
        setPhase({ kind: 'ready', hours: made });
      } catch (error) {
        logWarning('BzFixPage', UNPARSABLE_BIRTH_TEXT, {
          id: person.id,
          err: errorMessage(error),
        });
        setPhase({ kind: 'failed' });
      }
    })();
    return () => {
      alive = false;
      made?.dispose();
    };
  }, [args.person]);

  if (phase.kind === 'ready') return <FixHoursView hours={phase.hours} />;
  return (
    <AppPageScaffold
      testId="bzFixPage"
      topBar={<CompareTopBar title="定盘比对" />}
      body={phase.kind === 'failed' ? <p className={styles.failed}>{UNPARSABLE_BIRTH_TEXT}</p> : null}
    />
  );
}

const clockText = (t: LocalDateTime) => formatLocalDateTime(t, 'HH:mm');

/**
 * Under the strip, for a double hour a sectional term splits: which term, at what time, and the
 * two sides to chart, each a month (立春: a year) of its own.
 */
function JieSideBar({ hours }: { hours: BzFixHours }): ReactNode {
  const j = hours.selectedHour;
  const c = hours.candidates[j];
  if (!c?.jie) return null;
  const side = hours.sideOf(j);
  const label = (s: HourSide) => {
    const { from, to } = hourSideSpan(c, s);
    return `${s === 0 ? '节前' : '节后'} ${clockText(from)}-${clockText(to)}`;
  };
  return (
    <div className={styles.jieBar} data-testid="bzFixJieBar">
      <span className={styles.jieNote}>
        {`${c.jie.name} ${clockText(c.jie.at)} 交节，此时辰前后分属两${c.jie.name === '立春' ? '年' : '月'}`}
      </span>
      <fieldset className={styles.jieSides} aria-label="选择交节前后">
        {([0, 1] as const).map((s) => (
          <button
            key={s}
            type="button"
            className={styles.jieSide}
            aria-pressed={side === s}
            data-testid={`bzFixJieSide${s}`}
            onClick={() => hours.selectSide(s)}
          >
            {label(s)}
          </button>
        ))}
      </fieldset>
    </div>
  );
}

function FixHoursView({ hours }: { hours: BzFixHours }): ReactNode {
  useSyncExternalStore(hours.subscribe, hours.getRevision);
  const strip = useRef<HTMLDivElement>(null);
  const saving = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const first = hours.selectedHour;
    const frame = requestAnimationFrame(() => scrollHourStripTo(strip.current, first));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [hours]);

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      const saved = await hours.saveSelected(
        (title, text) => showConfirmDialog(title, text, <WarningIcon />, '确定'),
        (record) => BzRecordList.controller.update(record),
      );
      if (saved && mounted.current) popCurrentRoute(saved);
    } finally {
      saving.current = false;
    }
  };

  const selected = hours.selectedHour;
  return (
    <AppPageScaffold
      testId="bzFixPage"
      topBar={
        <CompareTopBar
          title="定盘比对"
          actions={
            <button type="button" className={styles.textAction} onClick={() => void save()}>
              保存修改
            </button>
          }
          below={
            <HourStrip
              stripRef={strip}
              candidates={hours.candidates}
              selectedHour={selected}
              recordedHour={hours.recordedHour}
              onTap={(j) => hours.select(j)}
            />
          }
        />
      }
      body={
        <>
          <JieSideBar hours={hours} />
          <div className={styles.stack} data-testid="bzFixStack">
            {hours.candidates.flatMap((_, j) =>
              ([0, 1] as const).map((side) => {
                const chart = hours.hourChart(j, side);
                const shown = j === selected && side === hours.sideOf(j);
                if (!chart) return null;
                return (
                  <div key={`${j}:${side}`} className={styles.stackPane} hidden={!shown}>
                    <CompareChartPane
                      chart={chart.chart}
                      record={chart.record}
                      major
                      testId={side === 0 ? `bzFixPane${j}` : `bzFixPane${j}b`}
                    />
                  </div>
                );
              }),
            )}
          </div>
        </>
      }
    />
  );
}
