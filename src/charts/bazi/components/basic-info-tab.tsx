/*
 * Renders the basic-info page of a BaZi chart as one scrolling column. The tab redraws on the
 * chart's revision, turns the person record and the chart's birth data into label and value rows,
 * and passes the same chart on to the panels below them. Count mode, the details toggle and the
 * scroll offset belong to the caller, which hands in values and callbacks. The two reading cards
 * also listen to their own text stores, so a store change redraws the card without redrawing the
 * tab.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { gongDuStore, weighsBonesStore } from '../../../net/assets/asset-stores.ts';
import { basicInfoRows } from '../engine/basic-info.ts';
import { UNKNOWN_HOUR_MARK } from '../engine/bazi-chart.ts';
import type { ChartRecordPerson } from '../engine/birth-input.ts';
import { rulingStemText } from '../engine/five-element-panel.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import { AncientBookPanel } from './ancient-book-panel.tsx';
import styles from './basic-info-tab.module.css';
import { BirthSkyChart } from './birth-sky-chart.tsx';
import { FiveElementPanel } from './five-element-panel.tsx';
import { chartRecordViewOf, PersonInfoHead } from './person-info-head.tsx';
import { TitledReadingCard } from './titled-reading-card.tsx';
import { useNotifier } from './use-notifier.ts';

/** One two-column info row; the right half shows only when both its label and value are non-empty. */
function BasicInfoRow(p: {
  label: string;
  value: string;
  label2: string;
  value2: string;
  /**
   * Zero-based position in the list, used for striping: row 0 takes the even style, row 1 the odd
   * one.
   */
  index: number;
}): ReactNode {
  return (
    <div
      className={`${styles.row} ${p.index % 2 === 1 ? styles.rowOdd : styles.rowEven}`}
      data-testid="basicInfoRow"
    >
      <div className={`${styles.half} ${styles.halfLeft}`}>
        <span className={styles.label}>{p.label}</span>
        <span className={styles.value}>{p.value}</span>
      </div>
      {p.label2 !== '' && p.value2 !== '' && (
        <div className={styles.half}>
          <span className={styles.label}>{p.label2}</span>
          <span className={`${styles.value} ${styles.right}`}>{p.value2}</span>
        </div>
      )}
    </div>
  );
}

/** Re-renders when a corpus store loads or resets. */
function useStoreVersion(store: { listen: (l: () => void) => () => void }): number {
  // The number has no meaning beyond being different from the last one; changing it is what makes
  // React render the component again.
  const [version, setVersion] = useState(0);
  // The function returned by `listen` becomes the effect's cleanup, so the listener goes away on
  // unmount or when another store is passed. The updater form counts correctly even if several
  // notifications arrive before a render.
  useEffect(() => store.listen(() => setVersion((n) => n + 1)), [store]);
  return version;
}

function BoneWeightCard({ chart }: { chart: BaziChartController }): ReactNode {
  // The returned version is ignored because the call is made for its subscription. It has to stay
  // above the early returns below, since React needs the same hooks in the same order on every
  // render.
  useStoreVersion(weighsBonesStore);
  // The unknown hour is handled before `boneWeight` is read, so the card explains what is needed
  // instead of vanishing through the null check further down.
  if (chart.unknownHour) {
    return (
      <TitledReadingCard
        testId="boneWeightCard"
        name="袁天罡称骨"
        left=""
        right={UNKNOWN_HOUR_MARK}
        sections={[{ title: '说明', content: '出生时辰未知，补全时辰后可测算称骨' }]}
      />
    );
  }
  const r = chart.boneWeight;
  // Without a reading the card takes no space of its own. The store subscription above gives it
  // another chance to render once the store changes.
  if (!r) return null;
  return (
    <TitledReadingCard
      testId="boneWeightCard"
      name="袁天罡称骨"
      left=""
      right={r.weight}
      sections={[
        { title: '歌诀', content: r.verse },
        { title: '解析', content: r.analysis },
        { title: '点评', content: r.comment },
      ]}
    />
  );
}

/**
 * Follows the same three steps as the bone-weight card: a notice for an unknown hour, nothing
 * while there is no reading, otherwise the titled sections. One section title comes from the
 * reading itself, so it can differ between charts.
 */
function PalaceDegreeCard({ chart }: { chart: BaziChartController }): ReactNode {
  useStoreVersion(gongDuStore);
  if (chart.unknownHour) {
    return (
      <TitledReadingCard
        testId="palaceDegreeCard"
        name="宫度论命"
        left=""
        right={UNKNOWN_HOUR_MARK}
        sections={[{ title: '说明', content: '出生时辰未知，补全时辰后可测算宫度' }]}
      />
    );
  }
  const r = chart.palaceDegree;
  if (!r) return null;
  return (
    <TitledReadingCard
      testId="palaceDegreeCard"
      name="宫度论命"
      left={r.label}
      right={r.du}
      sections={[
        // the classical heading is 诗曰, "the verse says"
        { title: '【诗曰】', content: r.poetrySays },
        { title: `【${r.spousePalaceName}】`, content: r.spousePalace },
        { title: '【财运】', content: r.financialFortune },
        { title: '【子息】', content: r.children },
        { title: '【禄位】', content: r.prosperityPosition },
      ]}
    />
  );
}

interface BasicInfoTabProps {
  chart: BaziChartController;
  record: ChartRecordPerson;
  showPersonDetails: boolean;
  onTogglePersonDetails: () => void;
  /**
   * Passed straight to the person head; the tab holds no editing state.
   */
  onEdit: () => void;
  /** The page's count mode of the five-element panel (0 or 1: 五行个数, 2: 含藏干数). */
  countMode: number;
  /**
   * Receives the mode picked in the panel. The caller must store it and pass it back as
   * `countMode`, because the tab keeps no copy.
   */
  onCountModeChange: (mode: number) => void;
  /** The page's scroll position of this tab, kept across tab switches. */
  scrollPosition?: { current: number };
}

/** The 基本信息 tab: the person head, the eleven info rows, the sky chart, the panel, two readings and the books. */
export function BasicInfoTab(p: BasicInfoTabProps): ReactNode {
  // The controller can change while its object identity stays the same, so a prop comparison would
  // not notice. Listening to `revision` makes the rows and the view below be computed afresh.
  useNotifier(p.chart.revision);
  const c = p.chart;
  const view = chartRecordViewOf(c, p.record);
  // Name, sex, address and dates come from the record, while the hour flag, solar-time flag and
  // birth pillars come from the controller. The lunar text is taken from the view built just
  // above, so that call has to come first.
  const rows = basicInfoRows({
    name: p.record.name,
    sex: p.record.sex,
    address: p.record.address,
    solarBirthDate: p.record.solarBirthDate,
    trueSunDate: p.record.trueSunDate,
    lunarDateText: view.lunarDateText,
    unknownHour: c.unknownHour,
    isTrueSolarTime: c.isTrueSolarTime,
    birthView: c.birthView,
    birthSolarTime: c.birthSolarTime,
    rulingStemText: rulingStemText(c),
    jieTerms: c.birthJieTerms,
  });
  const scroller = useRef<HTMLDivElement>(null);
  // Captured once per render so that the layout effect and the scroll handler work on the same
  // holder object.
  const kept = p.scrollPosition;
  // A layout effect runs before the browser paints, so the tab appears at its old offset without a
  // visible jump from the top. It depends on the holder's identity, not its number: the caller
  // should pass one stable object, as a new one each render would set the scroll position again
  // each time.
  useLayoutEffect(() => {
    if (kept && scroller.current) scroller.current.scrollTop = kept.current;
  }, [kept]);
  return (
    <div
      ref={scroller}
      className={styles.scroll}
      data-testid="basicInfoTab"
      id="main_info_scroll"
      onScroll={(e) => {
        // Writing into the holder is not a state change, so scrolling causes no React render.
        // Without a holder the offset is simply not remembered.
        if (kept) kept.current = e.currentTarget.scrollTop;
      }}
    >
      <PersonInfoHead
        mode="brief"
        chart={c}
        record={p.record}
        showInfo={p.showPersonDetails}
        onToggleInfo={p.onTogglePersonDetails}
        onEdit={p.onEdit}
      />
      <div className={styles.card} data-testid="basicInfoRows">
        {rows.map((r, i) => (
          <BasicInfoRow key={`${i}${r.label}`} {...r} index={i} />
        ))}
      </div>
      <div className={styles.gap} />
      <BirthSkyChart chart={c} />
      <div className={styles.gap} />
      <FiveElementPanel chart={c} countMode={p.countMode} onCountModeChange={p.onCountModeChange} />
      <div className={styles.gap} />
      <BoneWeightCard chart={c} />
      <div className={styles.gap} />
      <PalaceDegreeCard chart={c} />
      <div className={styles.gap} />
      <AncientBookPanel chart={c} />
    </div>
  );
}
