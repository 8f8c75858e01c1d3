import { RiArrowLeftSLine } from '@remixicon/react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { appPageStack, goNamedRoute, popRoute, type RoutePageProps } from '../../core/router/index.ts';
import { PageAssetGate } from '../../core/shell/page-asset-gate.tsx';
import { adaptHeight } from '../../ui/adapt/index.ts';
import { pickCurrentSection, type SectionViews } from '../../ui/page-state/index.ts';
import { useAlmanacCssVariables } from '../components/almanac-theme.ts';
import { animateScrollTop, vernacularScrollTarget } from '../components/vernacular-scroll.ts';
import type { VernacularRecord } from '../engine/vernacular-record.ts';
import {
  buildVernacularSections,
  VERNACULAR_MISSING_TEXT,
  type VernacularCard,
  type VernacularEntry,
  type VernacularSection,
  vernacularPageTitle,
} from '../engine/vernacular-sections.ts';
import {
  ALMANAC_VERNACULAR_ASSET,
  almanacVernacular,
  ensureVernacularLoaded,
} from '../state/almanac-vernacular-store.ts';
import styles from './almanac-vernacular-page.module.css';

const GATED_ASSETS = [ALMANAC_VERNACULAR_ASSET];

/** The record of the route's argument, or null (a reload or a foreign argument). */
function recordOf(args: RoutePageProps['args']): VernacularRecord | null {
  const data = (args.argument as { data?: unknown } | undefined)?.data as
    | Partial<VernacularRecord>
    | undefined;
  return data && typeof data === 'object' && data.selectedDateTime && Array.isArray(data.yi)
    ? (data as VernacularRecord)
    : null;
}

type Moment = { year: number; month: number; day: number; hour: number; minute: number };

/** The day the page was opened from: its record's, else its address's; none without either. */
function openedDay(record: VernacularRecord | null, args: RoutePageProps['args']): Moment | undefined {
  const d = (record?.selectedDateTime ?? args.date) as Moment | undefined;
  return d && typeof d.year === 'number'
    ? { year: d.year, month: d.month, day: d.day, hour: d.hour, minute: d.minute }
    : undefined;
}

/** The 黄历 tab of 万年历 on that day; today's without one. */
function openDay(day: Moment | undefined): void {
  goNamedRoute('/calendar', ...(day ? [{ tab: 0, date: { ...day, second: 0 } }] : []));
}

export function AlmanacVernacularPage({ args }: RoutePageProps) {
  const record = useMemo(() => recordOf(args), [args]);
  const colorVars = useAlmanacCssVariables();
  useLayoutEffect(() => {
    if (!record) openDay(openedDay(null, args));
  }, [record, args]);
  if (!record) return null;
  // back to the page under it; after a reload, with none, to the day it was opened from
  const back = () => (appPageStack.canPop() ? popRoute() : openDay(openedDay(record, args)));
  return (
    <main className={styles.page} style={colorVars} data-testid="almanacVernacularPage">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={back}>
          <RiArrowLeftSLine size="1em" aria-hidden />
        </button>
        <h1>{vernacularPageTitle(record)}</h1>
        <span className={styles.barEnd} />
      </header>
      <div className={styles.bodyFrame}>
        <PageAssetGate assets={GATED_ASSETS}>
          <VernacularBody record={record} />
        </PageAssetGate>
      </div>
    </main>
  );
}

/** Waits once for the corpus (whatever the outcome), then shows the cards. */
function VernacularBody({ record }: { record: VernacularRecord }) {
  const [ready, setReady] = useState(false);
  const waiting = useRef<Promise<void> | null>(null);
  useEffect(() => {
    let shown = true;
    waiting.current ??= ensureVernacularLoaded();
    void waiting.current.then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, []);
  if (!ready)
    return (
      <div className={styles.loading} data-testid="vernacularLoading" aria-busy="true">
        加载中…
      </div>
    );
  return <VernacularSections sections={buildVernacularSections(record, almanacVernacular.value)} />;
}

function VernacularSections({ sections }: { sections: readonly VernacularSection[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const boxes = useRef(new Map<string, HTMLElement>());
  const stopScroll = useRef<(() => void) | null>(null);
  const [selected, setSelected] = useState(sections[0]?.key ?? 'yi');
  const keys = useMemo(() => sections.map((s) => s.key), [sections]);

  const onScroll = useCallback(() => {
    const views: SectionViews<(typeof keys)[number]> = new Map(
      keys.map((k) => [k, { current: boxes.current.get(k) ?? null }]),
    );
    setSelected((current) => pickCurrentSection(views, current));
  }, [keys]);

  useEffect(() => () => stopScroll.current?.(), []);

  const scrollToVernacularSection = (key: string) => {
    const box = boxes.current.get(key);
    const view = scroller.current;
    if (!box || !view || box.getBoundingClientRect().height === 0) return;
    stopScroll.current?.();
    stopScroll.current = animateScrollTop(view, vernacularScrollTarget(view, box, adaptHeight(8)));
  };

  return (
    <div className={styles.stack}>
      <div ref={scroller} className={styles.scroller} onScroll={onScroll} data-testid="vernacularScroller">
        <div className={styles.column}>
          {sections.map((s) => (
            <section
              key={s.key}
              ref={(el) => {
                if (el) boxes.current.set(s.key, el);
                else boxes.current.delete(s.key);
              }}
              data-testid={`vernacularSection:${s.key}`}
            >
              {s.cards.map((c) => (
                <CardView key={c.id} card={c} />
              ))}
            </section>
          ))}
        </div>
      </div>
      <nav className={styles.rail} aria-label="目录" data-testid="vernacularRail">
        {sections.map((s) => (
          <button
            key={s.key}
            type="button"
            className={`${styles.chip} ${s.key === selected ? styles.chipSelected : ''}`}
            aria-current={s.key === selected ? 'true' : undefined}
            data-testid={`vernacularChip:${s.key}`}
            onClick={() => scrollToVernacularSection(s.key)}
          >
            {[...s.railLabel].map((ch, i) => (
              <span key={i}>{ch}</span>
            ))}
          </button>
        ))}
      </nav>
    </div>
  );
}

const TONE = { title: styles.title, yi: styles.titleYi, ji: styles.titleJi } as const;

function Explanation({ text }: { text: string | null }) {
  return (
    <p className={text ? styles.text : `${styles.text} ${styles.missing}`}>
      {text ?? VERNACULAR_MISSING_TEXT}
    </p>
  );
}

function EntryView({ entry }: { entry: VernacularEntry }) {
  return (
    <div className={styles.entry} data-testid="vernacularEntry">
      <div className={styles.entryHead}>
        <b>{entry.name}</b>
        {entry.subline ? <span className={styles.secondary}>{entry.subline}</span> : null}
      </div>
      <Explanation text={entry.explanation} />
    </div>
  );
}

function CardView({ card }: { card: VernacularCard }) {
  const m = card.mansion;
  return (
    <article className={styles.card} data-testid={`vernacularCard:${card.id}`}>
      <div className={styles.titleRow}>
        <h2 className={TONE[card.titleTone]}>{card.title}</h2>
        {card.subtitle ? <span className={styles.subtitle}>{card.subtitle}</span> : null}
      </div>
      <hr className={styles.divider} />
      {card.line ? <p className={`${styles.line} ${styles.secondary}`}>{card.line}</p> : null}
      {card.entries.map((e, i) => (
        <EntryView key={i} entry={e} />
      ))}
      {m ? (
        <div className={styles.mansion} data-testid="vernacularMansion">
          <b>{m.value}</b>
          {m.note ? <p className={styles.text}>{m.note}</p> : null}
          {m.yi ? (
            <p className={styles.text}>
              <span className={styles.titleYi}>宜：</span>
              {m.yi}
            </p>
          ) : null}
          {m.ji ? (
            <p className={styles.text}>
              <span className={styles.titleJi}>忌：</span>
              {m.ji}
            </p>
          ) : null}
          {m.song ? (
            <>
              <h3 className={styles.heading}>值日吉凶歌</h3>
              <p className={`${styles.text} ${styles.song}`} data-testid="vernacularSong">
                {m.song}
              </p>
            </>
          ) : null}
        </div>
      ) : null}
      {card.intro ? (
        <>
          <hr className={styles.divider} />
          <h3 className={styles.heading}>更多解释</h3>
          <p className={styles.text}>{card.intro}</p>
        </>
      ) : null}
    </article>
  );
}
