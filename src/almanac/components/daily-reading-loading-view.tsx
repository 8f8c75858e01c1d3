import { RiSparkling2Fill } from '@remixicon/react';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PentagonGrid } from '../../ui/painters/chart-painters.tsx';
import { usePcColors } from '../personal/components/personal-calendar-colors.ts';
import { useShowsToday } from '../personal/components/today-cards.tsx';
import { inDayWords } from '../personal/state/personal-calendar-state.ts';
import styles from './daily-reading-loading-view.module.css';
import { DAILY_READING_STEPS, DailyReadingStepCycle, type StepState } from './daily-reading-steps.ts';

const w = (n: number) => `calc(${n}px * var(--adapt-w, 1))`;
const h = (n: number) => `calc(${n}px * var(--adapt-h, 1))`;

/** A placeholder bar: fixed width when given, else the card's width. */
function Bar({ width, height, centred }: { width?: number; height: number; centred?: boolean }) {
  return (
    <div
      className={styles.bar}
      style={{
        width: width === undefined ? undefined : w(width),
        flex: width === undefined ? '1 1 0' : undefined,
        height: h(height),
        alignSelf: centred ? 'center' : undefined,
      }}
    />
  );
}

const Gap = ({ v }: { v: number }) => <div style={{ height: h(v), flex: 'none' }} />;
const HGap = ({ v }: { v: number }) => <div style={{ width: w(v), flex: 'none' }} />;
const Row = ({ children, style }: { children: ReactNode; style?: CSSProperties }) => (
  <div className={styles.row} style={style}>
    {children}
  </div>
);

function ShimmerCard({ children }: { children: ReactNode }) {
  return (
    <div className={`${styles.card} ${styles.result}`} data-testid="daily-reading-shimmer-card">
      {children}
      <div className={styles.shimmer} aria-hidden="true" />
    </div>
  );
}

/** The radar area of the first card: the pentagon grid at the measured width. */
function RadarArea({ color }: { color: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(read);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return (
    <div ref={ref} className={styles.radar} style={{ height: h(100) }}>
      {size.width > 0 && <PentagonGrid width={size.width} height={size.height} color={color} />}
    </div>
  );
}

/**
 * The placeholder of a day's reading while it is fetched or generated; its steps speak of "今日"
 * only while today is shown, else of "当日", as the reading itself does.
 */
export function DailyReadingLoadingView() {
  const colors = usePcColors();
  const today = useShowsToday();
  const [step, setStep] = useState<StepState>({ index: 0, fade: 'shown' });
  useEffect(() => {
    const cycle = new DailyReadingStepCycle(setStep);
    cycle.start();
    return () => cycle.stop();
  }, []);
  const vars = {
    '--dr-card': colors.surface,
    '--dr-accent': colors.accent,
    '--dr-step': colors.secondary,
    '--dr-base': colors.track,
    '--dr-highlight': colors.featureBox,
    '--dr-outline': colors.divider,
    '--dr-tile': colors.luckyTile,
    '--dr-box': colors.featureBox,
  } as CSSProperties;
  return (
    <div className={styles.column} style={vars} data-testid="daily-reading-loading" aria-busy="true">
      <div className={`${styles.card} ${styles.status}`}>
        <div className={styles.pulse}>
          <RiSparkling2Fill aria-hidden />
        </div>
        <HGap v={14} />
        <span className={styles.stepText} data-testid="daily-reading-step" data-fade={step.fade}>
          {inDayWords(DAILY_READING_STEPS[step.index], today)}
        </span>
      </div>

      <ShimmerCard>
        <Bar width={120} height={18} />
        <Gap v={16} />
        <Row>
          <div className={styles.ring} />
          <HGap v={12} />
          <RadarArea color={colors.divider} />
        </Row>
        <Gap v={16} />
        {[0, 1, 2, 3, 4].map((k) => (
          <Row key={k} style={{ marginBottom: h(8), alignItems: 'center' }}>
            <Bar width={28} height={12} />
            <HGap v={8} />
            <Bar height={8} />
            <HGap v={8} />
            <Bar width={24} height={12} />
          </Row>
        ))}
        <Gap v={4} />
        <Bar width={180} height={14} centred />
      </ShimmerCard>

      <ShimmerCard>
        <Bar width={130} height={18} />
        <Gap v={12} />
        <Row>
          <Bar height={14} />
        </Row>
        <Gap v={6} />
        <Bar width={260} height={14} />
        <Gap v={16} />
        <Bar width={60} height={14} />
        <Gap v={8} />
        {[0, 1, 2].map((k) => (
          <Row key={k} style={{ marginBottom: h(6), alignItems: 'center' }}>
            <div className={styles.dot} />
            <HGap v={8} />
            <Bar height={13} />
          </Row>
        ))}
      </ShimmerCard>

      <ShimmerCard>
        <Bar width={100} height={18} />
        <Gap v={12} />
        {[0, 1].map((r) => (
          <Row key={r} style={{ gap: w(6), marginBottom: r === 0 ? h(6) : undefined }}>
            {[0, 1, 2, 3].map((k) => (
              <div key={k} className={styles.tile}>
                <Bar width={28} height={22} />
                <Gap v={4} />
                <Bar width={32} height={12} />
                <Gap v={2} />
                <Bar width={40} height={13} />
              </div>
            ))}
          </Row>
        ))}
      </ShimmerCard>

      <ShimmerCard>
        <Bar width={110} height={18} />
        <Gap v={12} />
        {[0, 1, 2].map((k) => (
          <Row key={k} style={{ marginBottom: h(10), alignItems: 'center' }}>
            <div className={styles.square} />
            <HGap v={10} />
            <Bar height={14} />
          </Row>
        ))}
      </ShimmerCard>

      <ShimmerCard>
        <Bar width={100} height={18} />
        <Gap v={12} />
        {[0, 1, 2].map((k) => (
          <div key={k} className={styles.box}>
            <Bar width={72} height={14} />
            <Gap v={6} />
            <Row>
              <Bar height={13} />
            </Row>
            <Gap v={6} />
            <Bar width={220} height={13} />
          </div>
        ))}
      </ShimmerCard>
    </div>
  );
}
