import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import type { BirthMapData } from '../../../calendar/engine.ts';
import { useBirthMapData } from '../../../calendar/index.ts';
import {
  chartResultThemeColorsLight,
  chartResultThemeColorsOf,
  cssColor,
  skyChartThemeColorsLight,
  tokenSetOf,
  useShownTheme,
} from '../../../core/theme/index.ts';
import { readableInk } from '../../../ui/chart-blocks/readable-color.ts';
import { birthSkyChartGeometry } from '../../../ui/painters/birth-sky-chart-painter.ts';
import { paintPrimitives } from '../../../ui/painters/primitive-canvas.ts';
import { UNKNOWN_HOUR_MARK } from '../engine/bazi-chart.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import styles from './basic-info-tab.module.css';
import {
  type BirthSkyColors,
  birthSkyChartColorsOf,
  birthSkyChartDataOf,
  birthSkyColorsOf,
  zoomAfterTap,
} from './birth-sky-painter.ts';
import { BRANCH_COLOURS, STEM_COLOURS } from './chart-table-layout.ts';
import { ReadingCardTitle } from './titled-reading-card.tsx';

/**
 * The sky chart's colours of the theme as shown: while the theme changes, each blended frame, so the
 * canvas repaints along with the style sheets around it.
 */
function useBirthSkyColors(): BirthSkyColors {
  const theme = useShownTheme();
  return useMemo(
    () => birthSkyColorsOf(theme ? tokenSetOf(theme, 'SkyChartThemeColors') : skyChartThemeColorsLight),
    [theme],
  );
}

/** The sky card's own colours (its note, the birth line's gold) made to read on the card as shown. */
function useSkyInk(): (colour: string) => string {
  const theme = useShownTheme();
  const card = cssColor((theme ? chartResultThemeColorsOf(theme) : chartResultThemeColorsLight).slot101);
  return (colour) => readableInk(colour, [card]);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function SkyCanvas({ data, colours }: { data: BirthMapData; colours: BirthSkyColors }): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  const [zoomed, setZoomed] = useState(false);
  const [side, setSide] = useState(0);

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const measure = () => setSide(canvas.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas || side <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(side * ratio);
    canvas.height = Math.round(side * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, side, side);
    paintPrimitives(
      ctx,
      birthSkyChartGeometry(birthSkyChartDataOf(data), side, zoomed, birthSkyChartColorsOf(colours)),
    );
  }, [data, side, zoomed, colours]);

  return (
    <canvas
      ref={ref}
      className={styles.skyCanvas}
      data-testid="birthSkyCanvas"
      data-zoomed={zoomed ? 'true' : 'false'}
      data-hour-branch={data.hourBranchIndex}
      aria-label="出生天体图"
      onPointerUp={(e) => {
        const box = e.currentTarget.getBoundingClientRect();
        const s = box.width;
        const next = zoomAfterTap(data, s, zoomed, e.clientX - box.left, e.clientY - box.top);
        if (next !== zoomed) setZoomed(next);
      }}
    />
  );
}

function PillarCard({
  text,
  dotColour,
  dot,
  caption,
  colours,
}: {
  text: string;
  dotColour: string;
  dot: string;
  caption?: string;
  colours: BirthSkyColors;
}): ReactNode {
  const chars = [...text];
  const known = chars.length >= 2;
  const charStyle = (c: string, table: Readonly<Record<string, string>>) =>
    known
      ? { color: table[c] ? readableInk(table[c], [colours.card]) : colours.text }
      : { color: colours.noHour, fontSize: 'calc(12.5px * var(--adapt-font, 1))' };
  return (
    <div className={styles.pillarCard} style={{ background: colours.card }} data-testid="skyPillarCard">
      <span className={styles.pillarChar} style={charStyle(chars[0] ?? '', STEM_COLOURS)}>
        {known ? chars[0] : UNKNOWN_HOUR_MARK}
      </span>
      <span
        className={styles.pillarChar}
        style={{ ...charStyle(chars[1] ?? '', BRANCH_COLOURS), marginTop: 3 }}
      >
        {known ? chars[1] : UNKNOWN_HOUR_MARK}
      </span>
      <span
        className={styles.pillarDot}
        style={{ background: dotColour, color: colours.bodyText, marginTop: 6.5 }}
      >
        {dot}
      </span>
      {caption && (
        <span className={styles.pillarCaption} style={{ color: colours.text }}>
          {caption}
        </span>
      )}
    </div>
  );
}

/** One line of the moment list: name, kind, "：", the date and the time. */
function skyMomentText(line: {
  label: string;
  kind: string;
  time: { year: number; month: number; day: number };
}): string {
  return `${line.label}${line.kind}：${line.time.year}年${pad2(line.time.month)}月${pad2(line.time.day)}日 `;
}

/**
 * The birth sky chart card (出生天体图). Its data is rebuilt whenever the charted moment or the
 * unknown-hour flag changes, so an edit that only toggles the hour at the same 12:00 redraws the
 * hour disc.
 */
export function BirthSkyChart({ chart }: { chart: BaziChartController }): ReactNode {
  const result = useBirthMapData(chart.birthSolarTime, chart.unknownHour);
  const colours = useBirthSkyColors();
  const ink = useSkyInk();
  if (!result.ok) return null;
  const data = result.data;
  const v = chart.birthView;
  const hourText = chart.unknownHour ? '' : v.hourPillar;
  return (
    <section className={styles.sky} data-testid="birthSkyChart">
      <div className={styles.skyTitle}>
        <ReadingCardTitle name="出生天体图" left="" right="" />
      </div>
      <div className={styles.skyCanvasBox}>
        <SkyCanvas data={data} colours={colours} />
      </div>
      <div className={styles.skyNote} style={{ color: ink(colours.note) }}>
        注：采用现代天文观测法，日月星辰轨迹按<span style={{ color: ink(colours.accent) }}>逆时针</span>
        方向运动
      </div>
      <div className={styles.pillarCards}>
        <PillarCard text={v.yearPillar} dot="木" dotColour={colours.jupiter} colours={colours} />
        <PillarCard
          text={v.monthPillar}
          dot="地"
          dotColour={colours.monthDot}
          caption="公转"
          colours={colours}
        />
        <PillarCard text={v.dayPillar} dot="月" dotColour={colours.moon} colours={colours} />
        <PillarCard text={hourText} dot="地" dotColour={colours.night} caption="自转" colours={colours} />
      </div>
      <div className={styles.moments} style={{ borderColor: colours.accent }} data-testid="skyMoments">
        {data.lines.map((line) => (
          <div
            key={`${line.label}${line.kind}`}
            style={{ color: ink(line.isBirth ? colours.accent : colours.text) }}
          >
            {skyMomentText(line)}
            <span className={styles.momentTime}>
              {line.isBirth && data.unknownHour
                ? '＊:＊'
                : `${pad2(line.time.hour)}:${pad2(line.time.minute)}`}
            </span>
          </div>
        ))}
      </div>
    </section>
  );
}
