// The reading cards of the selected day: score, mood, lucky items and interpretations. Each card
// watches the reading alone and hides itself when its data is missing.

import { RiErrorWarningLine, RiSparklingLine } from '@remixicon/react';
import { type CSSProperties, type ReactNode, useMemo } from 'react';
import { nowWallTime } from '../../../calendar/engine.ts';
import { cubicBezier } from '../../../ui/motion/cubic-bezier.ts';
import { useFrameProgress } from '../../../ui/motion/frame-clock.ts';
import { CompactRadar, ProgressRing } from '../../../ui/painters/chart-painters.tsx';
import type { DailyFortuneReading } from '../api/personal-calendar-repository.ts';
import { usePersonalCalendar } from '../state/personal-calendar-provider.ts';
import { dayWordOf, readingInDayWords, sameDay } from '../state/personal-calendar-state.ts';
import { luckyItemIcon } from './lucky-item-icon.tsx';
import { type PcColors, usePcColors } from './personal-calendar-colors.ts';

/**
 * Also the colour of the 宜 list in the mood card and of a finished energy task on the page, so a
 * change here reaches beyond the score ring.
 */
export const GOOD_COLOR = '#4CAF50';
/**
 * Also marks the 注意避免 list in the mood card.
 */
const MIDDLING_COLOR = '#FF9800';
const POOR_COLOR = '#F44336';

/** The colour of the overall score: 80 and above good, 65 to 79 middling, below poor. */
export function scoreRingColor(score: number): string {
  // The limits are tested from the top down, so the second test needs no upper bound: 80 stops
  // here, and 79 falls through to middling.
  if (score >= 80) return GOOD_COLOR;
  if (score >= 65) return MIDDLING_COLOR;
  return POOR_COLOR;
}

/**
 * A score's colour text as a CSS colour: "#" and six digits (or six alone) opaque, eight digits
 * with their own alpha first (AARRGGBB); any other text gives the fallback (the accent).
 */
export function parseHexColor(text: string, fallback: string): string {
  // One leading "#" is dropped; a second one would fail the digit test below.
  let hex = text.startsWith('#') ? text.slice(1) : text;
  // The digit test has to come before parseInt, which would read "12zz34" as 0x12 and raise no
  // error. Short forms such as "#FFF" have the wrong length and give the fallback too.
  if (!/^[0-9a-fA-F]+$/.test(hex) || (hex.length !== 6 && hex.length !== 8)) return fallback;
  // Six digits get an opaque alpha in front, so both lengths share the path below: 4CAF50 becomes
  // FF4CAF50.
  if (hex.length === 6) hex = `FF${hex}`;
  // With an alpha of 80 or more the number exceeds a signed 32-bit integer (FF4CAF50 is
  // 4283215696), so the unsigned shifts here and on the next line keep it from turning negative.
  const n = Number.parseInt(hex, 16) >>> 0;
  const a = (n >>> 24) & 0xff;
  // toString drops leading zeros, so the padding is what keeps six digits: FF00000A leaves 10,
  // which is "a", then "00000A".
  const rgb = (n & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  // CSS expects the alpha after the colour, the reverse of the input. An opaque colour leaves it
  // out, and a small alpha such as 5 is padded to "05".
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/**
 * The curve rises fast and settles slowly towards 1.
 */
const ease = cubicBezier(0.215, 0.61, 0.355, 1);
/**
 * A hook, so it must be called on every render, ahead of any early return. Its result is a factor
 * for the final value: a score of 64 shows 32 when the factor is 0.5 and reaches 64 when it is 1.
 */
const useCountUp = () => ease(useFrameProgress(1000));

/**
 * One style object shared by the cards here and those of the page, so it must not be changed in
 * place. White applies when the theme variable is not set.
 */
const cardFrame: CSSProperties = {
  background: 'var(--app-card-fill, #fff)',
  borderRadius: 12,
  margin: '4px 12px',
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
};

export function CardFrame({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section style={cardFrame} data-testid={testId}>
      {children}
    </section>
  );
}

/**
 * The title is a real h3, so a card can be found by its heading role; the accent stripe before it
 * is decoration.
 */
export function CardSectionTitle({ title, colors }: { title: string; colors: PcColors }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ width: 3, height: 16, borderRadius: 2, background: colors.accent }} />
      <h3 style={{ margin: 0, fontSize: 16, fontWeight: 450, color: colors.title }}>{title}</h3>
    </div>
  );
}

/**
 * A spacer of fixed height; flex none keeps a flex column from squeezing it.
 */
const gap = (h: number) => <div style={{ height: h, flex: 'none' }} />;
/** Whether the day shown is today. */
export function useShowsToday(): boolean {
  const shown = usePersonalCalendar((s) => s.selectedDay);
  // The clock is read during the render and is not subscribed to, so the answer is as fresh as the
  // latest render.
  return sameDay(shown, nowWallTime());
}

/** The reading shown, its sentences worded for the day shown. */
export function useReadingOfDay(): DailyFortuneReading | null {
  const reading = usePersonalCalendar((s) => s.reading);
  const today = useShowsToday();
  // A null reading passes through as null. The memo depends on the yes or no of "today" and not on
  // the clock, so renders on the same day with the same reading get the same object back.
  return useMemo(() => reading && readingInDayWords(reading, today), [reading, today]);
}

/** The day the headings name: "今日" while today is shown, else the date shown. */
export function useDayWord(): string {
  // This word is for headings and gives the date itself, such as 1月1日. The sentences of a reading
  // are reworded separately, by useReadingOfDay.
  const shown = usePersonalCalendar((s) => s.selectedDay);
  return dayWordOf(shown, nowWallTime());
}

/**
 * The views take what they draw as props and read no state, so they can be rendered without a
 * notifier. A view called without dayWord names the day 今日.
 */
interface CardViewProps {
  /**
   * Printed as it stands: the wording for the day has to be done before it is passed in.
   */
  readonly reading: DailyFortuneReading;
  readonly colors: PcColors;
  /** What the heading calls the day: "今日", or the date shown. */
  readonly dayWord?: string;
}

/**
 * The colour must already be valid CSS, since it goes straight into the styles. The track colour
 * comes from the --pc-track variable, which TodayScoreCardView sets on the element around the
 * bars.
 */
function ScoreBar({ label, value, color }: { label: string; value: number; color: string }) {
  const t = useCountUp();
  // The clamp applies to the fill's width and not to the number: a value of 130 ends as a full bar
  // labelled 130, and −20 as an empty bar labelled −20.
  const v = value * t;
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }} data-testid="scoreBar">
      <span style={{ minWidth: 32, fontSize: 12, color, whiteSpace: 'nowrap' }}>{label}</span>
      <span style={{ width: 8 }} />
      <span
        style={{ flex: 1, height: 8, borderRadius: 4, background: 'var(--pc-track)', overflow: 'hidden' }}
      >
        <span
          data-part="fill"
          style={{
            display: 'block',
            height: '100%',
            // v / 100 clamped to 0..1, as a percentage
            width: `${Math.max(0, Math.min(100, v))}%`,
            background: color,
            borderRadius: 4,
          }}
        />
      </span>
      <span style={{ width: 8 }} />
      <span style={{ fontSize: 12, color, fontVariantNumeric: 'tabular-nums' }} data-part="value">
        {Math.round(v)}
      </span>
    </div>
  );
}

export function TodayScoreCardView({ reading, colors, dayWord = '今日' }: CardViewProps) {
  // One factor drives the ring, the number in it and the radar, so these three move together; the
  // bars below run their own.
  const t = useCountUp();
  // Taken from the final score and not from the running one, so the colour does not change from
  // poor to good while the number climbs.
  const ring = scoreRingColor(reading.overallScore);
  // For a score of 72 at a factor of 0.5 this is 36: the number reads 36 and the ring stands at
  // 0.36.
  const v = reading.overallScore * t;
  return (
    <CardFrame testId="todayScoreCard">
      <CardSectionTitle title={`${dayWord}综合建议`} colors={colors} />
      {gap(12)}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ position: 'relative', width: 100, height: 100, flex: 'none' }}>
          <ProgressRing size={100} progress={v / 100} color={ring} trackColor={colors.track} />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span style={{ fontSize: 28, fontWeight: 450, color: ring }} data-testid="overallScore">
              {Math.round(v)}
            </span>
            <span style={{ fontSize: 11, color: colors.secondary }}>分</span>
          </div>
        </div>
        {reading.scores.length > 0 && (
          <div style={{ marginLeft: 12, flex: 1, height: 160, minWidth: 0 }} data-testid="scoreRadar">
            <CompactRadar
              width={200}
              height={160}
              axes={reading.scores.map((s) => ({
                label: s.label,
                value: s.value,
                color: parseHexColor(s.color, colors.accent),
              }))}
              lineColor={colors.accent}
              gridColor={colors.track}
              labelColor={colors.body}
              progress={t}
            />
          </div>
        )}
      </div>
      {gap(16)}
      <div style={{ '--pc-track': colors.track } as CSSProperties}>
        {reading.scores.map((s, i) => (
          <ScoreBar
            key={`${i}-${s.label}`}
            label={s.label}
            value={s.value}
            color={parseHexColor(s.color, colors.accent)}
          />
        ))}
      </div>
      {gap(12)}
      <p style={{ margin: 0, textAlign: 'center', fontSize: 14, color: colors.body }}>{reading.oneLiner}</p>
    </CardFrame>
  );
}

/**
 * Joins the state to the view. The hooks run before the test for a reading, because React needs
 * the same hooks in the same order on every render; without a reading nothing is drawn.
 */
export function TodayScoreCard() {
  const reading = useReadingOfDay();
  const colors = usePcColors();
  const dayWord = useDayWord();
  return reading ? <TodayScoreCardView reading={reading} colors={colors} dayWord={dayWord} /> : null;
}

/**
 * The index is part of each key, so two equal sentences in one list do not clash.
 */
function Bullets({ items, dot, colors }: { items: readonly string[]; dot: string; colors: PcColors }) {
  return items.map((t, i) => (
    <div
      key={`${i}-${t}`}
      style={{ display: 'flex', alignItems: 'flex-start', paddingLeft: 8, paddingBottom: 6 }}
    >
      <span style={{ width: 6, height: 6, borderRadius: 3, background: dot, marginTop: 6, flex: 'none' }} />
      <span style={{ width: 8, flex: 'none' }} />
      <span style={{ flex: 1, fontSize: 13, lineHeight: 1.5, color: colors.title }}>{t}</span>
    </div>
  ));
}

/**
 * Unlike the lucky items and interpretations, this card has no empty case of its own: the
 * description is drawn whenever there is a reading, and each list brings its heading along only
 * when it has entries.
 */
export function TodayMoodCardView({ reading, colors, dayWord = '今日' }: CardViewProps) {
  const { description, suggestions, warnings } = reading.mood;
  return (
    <CardFrame testId="todayMoodCard">
      <CardSectionTitle title={`${dayWord}心情与建议`} colors={colors} />
      {gap(12)}
      <p style={{ margin: 0, fontSize: 14, lineHeight: 1.6, color: colors.title }}>{description}</p>
      {gap(16)}
      {suggestions.length > 0 && (
        <>
          <div style={{ fontSize: 14 }}>
            <RiSparklingLine size="1em" color={GOOD_COLOR} />
            <span style={{ marginLeft: 6, color: GOOD_COLOR }}>{`${dayWord}宜`}</span>
          </div>
          {gap(8)}
          <Bullets items={suggestions} dot={GOOD_COLOR} colors={colors} />
          {gap(12)}
        </>
      )}
      {warnings.length > 0 && (
        <>
          <div style={{ fontSize: 14 }}>
            <RiErrorWarningLine size="1em" color={MIDDLING_COLOR} />
            <span style={{ marginLeft: 6, color: MIDDLING_COLOR }}>注意避免</span>
          </div>
          {gap(8)}
          <Bullets items={warnings} dot={MIDDLING_COLOR} colors={colors} />
        </>
      )}
    </CardFrame>
  );
}

export function TodayMoodCard() {
  const reading = useReadingOfDay();
  const colors = usePcColors();
  const dayWord = useDayWord();
  return reading ? <TodayMoodCardView reading={reading} colors={colors} dayWord={dayWord} /> : null;
}

/**
 * The two-line limit works only with the box display, the vertical orientation and the hidden
 * overflow together; dropping one of them lets long text run on.
 */
const clamp2: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  lineHeight: 1.2,
  textAlign: 'center',
};

function LuckyItemIcon({ label, color }: { label: string; color: string }) {
  // The name must start with a capital letter, or JSX would take it for an HTML tag. The icon is
  // hidden from screen readers since the label is printed under it.
  const Icon = luckyItemIcon(label);
  return <Icon size={22} color={color} aria-hidden="true" data-testid="luckyIcon" style={{ flex: 'none' }} />;
}

/**
 * The tile centres its children, so a span is as wide as its text; the maximum width is what makes
 * a long one end in an ellipsis instead of leaving the tile.
 */
const oneLine: CSSProperties = {
  maxWidth: '100%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  lineHeight: 1.2,
};

/**
 * A lucky item's value; a note in brackets after it ("亥时（21-23点）", "正东（喜神）") goes on a
 * line of its own, so that neither breaks inside a word.
 */
function LuckyValue({ value, colors }: { value: string; colors: PcColors }) {
  // Matches full-width brackets at the very end with some text before them: 亥时（21-23点） splits into
  // 亥时 and 21-23点. The first group is lazy and stops at the first opening bracket. A value that is
  // nothing but a bracketed note does not match.
  const m = /^(.+?)（(.+)）$/.exec(value);
  // Without a note the value may wrap onto a second line, as there is no other line to leave room
  // for.
  if (!m) return <span style={{ ...clamp2, fontSize: 11, color: colors.title }}>{value}</span>;
  return (
    <>
      <span style={{ ...oneLine, fontSize: 11, color: colors.title }}>{m[1]}</span>
      <span style={{ ...oneLine, fontSize: 10, color: colors.secondary }}>{m[2]}</span>
    </>
  );
}

export function TodayLuckyItemsCardView({ reading, colors, dayWord = '今日' }: CardViewProps) {
  const items = reading.luckyItems;
  // A reading without lucky items leaves no empty frame behind.
  if (items.length === 0) return null;
  const rows: (typeof items)[] = [];
  // Cuts the items into rows of four in their given order; the last row may be shorter, so five
  // items give rows of four and one.
  for (let i = 0; i < items.length; i += 4) rows.push(items.slice(i, i + 4));
  return (
    <CardFrame testId="todayLuckyItemsCard">
      <CardSectionTitle title={`${dayWord}幸运物`} colors={colors} />
      {gap(12)}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {rows.map((row, r) => (
          <div key={r} style={{ display: 'flex', gap: 6 }} data-testid="luckyRow">
            {[0, 1, 2, 3].map((k) => {
              // Undefined beyond the end of a short row. The slot around it is still drawn, so a
              // lone fifth item is as wide as the tiles above it.
              const item = row[k];
              return (
                <div key={k} style={{ flex: '1 1 0', minWidth: 0 }}>
                  {item && (
                    <div
                      data-testid="luckyTile"
                      style={{
                        height: 72,
                        background: colors.luckyTile,
                        borderRadius: 8,
                        padding: 4,
                        boxSizing: 'border-box',
                        display: 'flex',
                        flexDirection: 'column',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      <LuckyItemIcon label={item.label} color={colors.accent} />
                      {gap(4)}
                      <span style={{ ...clamp2, fontSize: 10, color: colors.secondary }}>{item.label}</span>
                      {gap(2)}
                      <LuckyValue value={item.value} colors={colors} />
                    </div>
                  )}
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </CardFrame>
  );
}

export function TodayLuckyItemsCard() {
  const reading = useReadingOfDay();
  const colors = usePcColors();
  const dayWord = useDayWord();
  return reading ? <TodayLuckyItemsCardView reading={reading} colors={colors} dayWord={dayWord} /> : null;
}

export function TodayInterpretationCardView({ reading, colors, dayWord = '今日' }: CardViewProps) {
  // Returning before CardFrame also leaves out the heading, which would otherwise stand over
  // nothing.
  if (reading.interpretations.length === 0) return null;
  return (
    <CardFrame testId="todayInterpretationCard">
      <CardSectionTitle title={`${dayWord}解读`} colors={colors} />
      {gap(12)}
      {reading.interpretations.map((it, i) => (
        <div
          key={`${i}-${it.tag}`}
          style={{
            marginBottom: 8,
            padding: '10px 12px',
            background: colors.interpretation,
            borderRadius: 8,
          }}
        >
          <div style={{ fontSize: 14, color: colors.title }}>【{it.tag}】</div>
          {gap(6)}
          <div style={{ fontSize: 13, lineHeight: 1.6, color: colors.title }}>{it.description}</div>
        </div>
      ))}
    </CardFrame>
  );
}

/**
 * Two tests decide whether it shows: this one for a reading at all, and the view's own for at
 * least one interpretation.
 */
export function TodayInterpretationCard() {
  const reading = useReadingOfDay();
  const colors = usePcColors();
  const dayWord = useDayWord();
  return reading ? <TodayInterpretationCardView reading={reading} colors={colors} dayWord={dayWord} /> : null;
}
