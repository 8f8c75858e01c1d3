/*
 * Renders two pages about the twelve traditional hours of a day: a timeline of what suits each
 * hour, and a grid with details and omens for a picked hour. Both take their hours from the route
 * argument and go to the almanac when it yields no payload. The hooks run before the early return
 * for a missing payload, since React needs the same hooks in every render. The timeline positions
 * itself before it becomes visible; the grid page renders at once and fills in organ, advice and
 * omens when the corpus arrives.
 */
import { RiArrowLeftSLine, RiTimeLine } from '@remixicon/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { goNamedRoute, popRoute, type RoutePageProps } from '../../core/router/index.ts';
import { useAlmanacCssVariables } from '../components/almanac-theme.ts';
import {
  badAdviceItems,
  formatYiJiList,
  goodAdviceItems,
  healthOfBranch,
  hourNameText,
  hourRangeText,
  initialHourIndex,
  type LunarHourInfo,
  LunarHourPagePayload,
  lunarHourPageTitle,
  lunarHourText,
  omenAboutText,
  omensOfBranch,
  selectedHour,
} from '../engine.ts';
import { useOmenCorpus } from '../state/lunar-hour-omen-store.ts';
import styles from './lunar-hour-pages.module.css';

/** The payload of the route's argument, or null (a stale or foreign argument). */
function payloadOf(args: RoutePageProps['args']): LunarHourPagePayload | null {
  // In-app navigation hands over a payload instance, which is used as it is. Anything else goes
  // through fromJson, which can build a new object on each render, so effects that depend on the
  // payload may run again. An absent argument or an empty object ends as null.
  const data = (args.argument as { data?: unknown } | undefined)?.data;
  // after a reload the kept plain form
  return data instanceof LunarHourPagePayload ? data : LunarHourPagePayload.fromJson(data);
}

function Frame({ title, children, testId }: { title: string; children: React.ReactNode; testId: string }) {
  // Set as inline style on the root element, so everything inside the frame inherits the theme's
  // CSS variables.
  const colorVars = useAlmanacCssVariables();
  return (
    <main className={styles.page} style={colorVars} data-testid={testId}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => popRoute()}>
          <RiArrowLeftSLine size="1em" aria-hidden />
        </button>
        <h1>{title}</h1>
        <span className={styles.barEnd} />
      </header>
      {children}
    </main>
  );
}

/** Without its payload (a reload, a stale link) the page hands over to the almanac. */
function useMissingPayload(payload: LunarHourPagePayload | null) {
  // A layout effect starts the navigation before the browser paints, so the blank page is not seen
  // first. Callers must still return null themselves, because this hook does not stop the render.
  useLayoutEffect(() => {
    if (!payload) goNamedRoute('/calendar');
  }, [payload]);
}

/**
 * Shared by the timeline dot, the time range and the card, so the marks of one hour agree on good
 * or bad.
 */
const standing = (h: LunarHourInfo) => (h.isAuspicious ? styles.good : styles.bad);

/**
 * Leaves wording and empty lists to formatYiJiList, telling it through the flag which kind it
 * formats; AdviceRow joins its items itself.
 */
function TabooItemsRow({ kind, items }: { kind: '宜' | '忌'; items: readonly string[] }) {
  return (
    <div className={styles.itemsRow}>
      <span className={`${styles.badge} ${kind === '宜' ? styles.goodBg : styles.badBg}`}>{kind}</span>
      <span>{formatYiJiList(items, kind === '宜')}</span>
    </div>
  );
}

/**
 * The luck badge is coloured for every hour, but the card itself takes the good or bad style only
 * when the hour is current, which makes it stand out in the timeline.
 */
function HourTabooCard({ h }: { h: LunarHourInfo }) {
  const cur = h.isCurrent;
  return (
    <div className={`${styles.tabooCard} ${cur ? `${styles.currentCard} ${standing(h)}` : ''}`}>
      <span className={`${styles.luckBadge} ${standing(h)} ${cur ? styles.luckSolid : ''}`}>
        {h.isAuspicious ? '吉' : '凶'}
      </span>
      <div className={styles.ink}>
        <div className={styles.hourName}>
          <RiTimeLine size="1em" /> {hourNameText(h)}
        </div>
        <div>{h.clashShaText}</div>
      </div>
      <div className={styles.deities}>
        {h.deityDirections.map(([god, dir]) => (
          <span key={god} className={`${styles.deity} ${cur ? styles.deityCurrent : ''}`}>
            {god}
            {dir}
          </span>
        ))}
      </div>
      <TabooItemsRow kind="宜" items={h.suitableItems} />
      <TabooItemsRow kind="忌" items={h.avoidItems} />
    </div>
  );
}

/** "/calendar/hour-taboo": the twelve hours as a timeline, opened scrolled to the current one. */
export function HourTabooPage({ args }: RoutePageProps) {
  const payload = payloadOf(args);
  useMissingPayload(payload);
  const scroller = useRef<HTMLDivElement>(null);
  // Keyed by position in payload.hours, so the index found for the current hour leads straight to
  // its row element.
  const rows = useRef(new Map<number, HTMLDivElement>());
  // The timeline stays transparent until its scroll position is set, which avoids a visible jump
  // from the top to the current hour.
  const [revealed, setRevealed] = useState(false);
  // Runs after the rows are in the DOM but before painting, so heights can be measured and the
  // scroll applied unseen.
  useLayoutEffect(() => {
    // The revealed check makes the positioning happen once. Without it, a payload rebuilt on a
    // later render would pull the reader back to the current hour.
    if (!payload || revealed) return;
    // Gives -1 when no hour is current; no row has that key, so the list stays at the top.
    const i = payload.hours.findIndex((h) => h.isCurrent);
    const box = scroller.current;
    const row = rows.current.get(i);
    if (i >= 0 && box && row) {
      // With a content height of 2000 and a box height of 600, max is 1400. A row at 500 scrolls
      // to 488, leaving 12 pixels above it; one at 1800 is held at 1400, and one at 0 stays at 0
      // instead of -12.
      const max = Math.max(0, box.scrollHeight - box.clientHeight);
      // offsetTop counts from the nearest positioned ancestor, so changing the positioning styles
      // between row and scroller also moves this target.
      box.scrollTop = Math.min(max, Math.max(0, row.offsetTop - 12));
    }
    // Stands outside the condition so that a payload without a current hour is still shown; inside
    // it, such a timeline would remain transparent.
    setRevealed(true);
  }, [payload, revealed]);
  if (!payload) return null;
  // The last row gets neither the connecting line nor the gap below it.
  const last = payload.hours.length - 1;
  return (
    <Frame title={lunarHourPageTitle('时辰宜忌', payload.date)} testId="hourTabooPage">
      <div
        ref={scroller}
        className={styles.body}
        style={{ opacity: revealed ? 1 : 0 }}
        data-testid="hourTimeline"
        data-revealed={revealed}
      >
        <div className={styles.column}>
          {payload.hours.map((h, i) => (
            <div
              key={h.startHour}
              ref={(el) => {
                // The callback is new on every render, so React calls it with null and then with
                // the element again. Skipping null keeps the entry in place between the two calls.
                if (el) rows.current.set(i, el);
              }}
              className={styles.timelineRow}
              data-testid={`hourTimelineRow:${h.branchName}`}
              data-current={h.isCurrent}
            >
              <div className={styles.rail}>
                <span
                  className={`${styles.dot} ${h.isCurrent ? `${styles.dotCurrent} ${standing(h)}` : ''}`}
                />
                {i < last && <span className={styles.line} />}
              </div>
              <div className={styles.rowBody}>
                <div className={h.isCurrent ? standing(h) : styles.secondary}>
                  {hourRangeText(h.startHour)}
                </div>
                <HourTabooCard h={h} />
                {i < last && <div className={styles.gap} />}
              </div>
            </div>
          ))}
        </div>
      </div>
    </Frame>
  );
}

/**
 * The badge comes before the items, so advice that itself starts with 宜 reads 宜宜早睡、宜泡脚 in the text
 * content. An empty list shows a dash, so the row keeps its place.
 */
function AdviceRow({ kind, items }: { kind: '宜' | '忌'; items: readonly string[] }) {
  return (
    <div className={styles.itemsRow}>
      <span className={`${styles.badge} ${kind === '宜' ? styles.goodBg : styles.badBg}`}>{kind}</span>
      <span>{items.length > 0 ? items.join('、') : '—'}</span>
    </div>
  );
}

/** "/calendar/lunar-hour": the twelve hours to pick from, the picked one's detail and its folk omens. */
export function LunarHourPage({ args }: RoutePageProps) {
  const payload = payloadOf(args);
  useMissingPayload(payload);
  // Chosen once on mount, so later renders keep the tapped hour. The 0 is a mere placeholder,
  // since nothing is drawn without a payload.
  const [index, setIndex] = useState(() => (payload ? initialHourIndex(payload.hours) : 0));
  // The first render may come before the corpus has loaded; the organ then shows a dash, and
  // advice and omens are left out until the data is there.
  const corpus = useOmenCorpus();
  if (!payload) return null;
  // May yield nothing, and then the detail card and omens are dropped while the grid remains.
  const h = selectedHour(payload.hours, index);
  const health = h ? healthOfBranch(corpus, h.branchName) : null;
  const omens = h ? omensOfBranch(corpus, h.branchName) : [];
  return (
    <Frame title={lunarHourPageTitle('时辰吉凶', payload.date)} testId="lunarHourPage">
      <div className={styles.body}>
        <div className={styles.column}>
          <div className={`${styles.card} ${styles.grid}`}>
            {Array.from({ length: 12 }, (_, i) => {
              // The grid has twelve places whatever the payload holds; a missing hour leaves an
              // empty span, so the other cells do not shift.
              const cell = payload.hours[i];
              if (!cell) return <span key={i} />;
              return (
                <button
                  key={i}
                  type="button"
                  className={`${styles.gridCell} ${i === index ? styles.gridSelected : ''}`}
                  data-testid={`hourGridCell:${cell.branchName}`}
                  aria-pressed={i === index}
                  onClick={() => setIndex(i)}
                >
                  <span>{cell.branchName}时</span>
                  <small>{hourRangeText(cell.startHour)}</small>
                </button>
              );
            })}
          </div>
          {h && (
            <section
              className={styles.card}
              data-testid="hourDetailCard"
              aria-label={lunarHourText(payload.date, Math.min(index, payload.hours.length - 1))}
            >
              <div className={styles.detailName}>{hourNameText(h)}</div>
              <div className={styles.infoRow}>
                {(
                  [
                    ['时间段', hourRangeText(h.startHour), 3],
                    ['当令器官', health?.organ || '—', 2],
                    ['生肖', `冲${h.clashZodiac}`, 2],
                    ['星神', h.starGodText, 2],
                  ] as const
                ).map(([label, value, grow]) => (
                  <div key={label} className={styles.infoCell} style={{ flexGrow: grow }}>
                    <span>{label}</span>
                    <b>{value}</b>
                  </div>
                ))}
              </div>
              {health && (
                <div data-testid="hourAdvice">
                  <AdviceRow kind="宜" items={goodAdviceItems(health)} />
                  <AdviceRow kind="忌" items={badAdviceItems(health)} />
                </div>
              )}
            </section>
          )}
          {omens.length > 0 && (
            <section className={styles.card} data-testid="hourOmenSection">
              <h2 className={styles.omenTitle}>时辰征兆</h2>
              {omens.map((o, i) => {
                // Looked up by the omen's name, not by the hour, so the same omen under two hours
                // shares one explanation. Without an entry just the current reading is shown.
                const about = omenAboutText(corpus, o.name);
                return (
                  <div key={`${o.name}-${i}`} className={styles.omenCard}>
                    <span className={styles.omenBadge}>{o.name}</span>
                    <div>
                      <div className={styles.omenNow}>当前征兆：{o.text}</div>
                      {about && <div className={styles.omenAbout}>{about}</div>}
                    </div>
                  </div>
                );
              })}
            </section>
          )}
        </div>
      </div>
    </Frame>
  );
}
