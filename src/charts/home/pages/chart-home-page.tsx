import { RiGroupLine, RiTimeLine } from '@remixicon/react';
import { type ComponentType, lazy, Suspense, startTransition, useEffect, useRef, useState } from 'react';
import { requireLoggedInUser, showPopupAnnouncementIfDue } from '../../../account/index.ts';
import { openCalendarPage } from '../../../calendar/almanac-navigation.ts';
import { MonthPillarRuleHint } from '../../../calendar/index.ts';
import { afterFrame } from '../../../core/frames/after-frame.ts';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { PopupRouteRegistry, pushNamedRoute } from '../../../core/router/index.ts';
import { adaptWidth, widthClassOf } from '../../../ui/adapt/index.ts';
import { useNamedAnchor } from '../../../ui/anchors/named-anchor.tsx';
import { AppTopBar } from '../../../ui/chrome/index.ts';
import { DateInfoBlock } from '../../../ui/date-info/date-info-block.tsx';
import { useWallMinuteFacts } from '../../../ui/date-info/use-wall-minute.ts';
import { currentConfirmDialogs } from '../../../ui/dialog/confirm-dialog-store.ts';
import { useZwLateZiRule } from '../../ziwei/late-zi-rule.ts';
import { HomeBirthForm, HomeLyForm, HomeMhForm, HomeQmForm } from '../components/chart-kind-forms.ts';
import {
  submitBzChart,
  submitLyChart,
  submitMhChart,
  submitQmChart,
  submitZwChart,
} from '../state/chart-submit.ts';
import {
  CHART_KINDS,
  clampChartTabIndex,
  initialChartTabIndex,
  writeHomeChartTabIndex,
} from '../state/home-chart-tab.ts';
import {
  beginHomeFirstShow,
  endHomeFirstShow,
  type HomePageHandle,
  runHomeFirstShowSequence,
} from '../state/home-first-show.ts';
import styles from './chart-home-page.module.css';

const DISCLAIMER_TEXT = '本平台内容信息仅供娱乐参考，您不得仅凭娱乐测算结果作出决策，否则由您自行承担后果。';

const openPersonalCalendarPage = () => pushNamedRoute('/personal-calendar');
const openCompassPage = () => pushNamedRoute('/compass');

/** The top bar's entries; "排盘" is this page and opens nothing. */
const TOOLS: readonly { readonly label: string; readonly open?: () => unknown }[] = [
  { label: '排盘' },
  { label: '个人历', open: openPersonalCalendarPage },
  { label: '万年历', open: () => openCalendarPage() },
  { label: '罗盘', open: openCompassPage },
];

function TopBar() {
  return (
    <div className={styles.topBar}>
      <AppTopBar onBack={null} title={<ToolEntries />} testId="chartHomeTopBar" />
    </div>
  );
}

function ToolEntries() {
  return (
    <nav className={styles.topEntries} aria-label="工具">
      {TOOLS.map((t) => (
        <button
          key={t.label}
          type="button"
          className={`${styles.topEntry} ${t.open ? '' : styles.topEntrySelected}`}
          aria-current={t.open ? undefined : 'page'}
          // "排盘" is this page: the page view stays where it is
          onClick={() => void t.open?.()}
        >
          {t.label}
        </button>
      ))}
    </nav>
  );
}

function KindForm({ index }: { index: number }) {
  switch (CHART_KINDS[index].key) {
    case 'bz':
      return (
        <HomeBirthForm
          key="bz"
          onSubmit={submitBzChart}
          settingsLabel="八字偏好设置"
          onOpenSettings={() => void pushNamedRoute('/chart/bz-setting')}
        />
      );
    case 'zw':
      return <ZwBirthForm key="zw" />;
    case 'mh':
      return <HomeMhForm onSubmit={submitMhChart} />;
    case 'ly':
      return <HomeLyForm onSubmit={submitLyChart} />;
    case 'qm':
      return <HomeQmForm onSubmit={submitQmChart} />;
  }
}

/** The birth form of the Zi Wei card: it casts under the Zi Wei setting's early/late 子 rule. */
function ZwBirthForm() {
  const lateZiRule = useZwLateZiRule();
  return (
    <HomeBirthForm
      onSubmit={submitZwChart}
      settingsLabel="紫微偏好设置"
      onOpenSettings={() => void pushNamedRoute('/chart/zw-setting')}
      lateZiRule={lateZiRule}
    />
  );
}

async function pickRecordForFix() {
  if (!(await requireLoggedInUser())) return;
  const record = await pushNamedRoute('/chart/select-bz-record');
  if (record === undefined || record === null) return;
  if (!(await requireLoggedInUser())) return;
  void pushNamedRoute('/chart/bz-fix', record);
}

function BaziEntries() {
  return (
    <div className={styles.entries}>
      <button
        type="button"
        className={styles.entry}
        onClick={() => {
          void requireLoggedInUser().then((ok) => {
            if (ok) void pushNamedRoute('/chart/bz-compare');
          });
        }}
      >
        <span className={styles.entryIcon} aria-hidden="true">
          <RiGroupLine size="1em" />
        </span>
        <span className={styles.entryTitle}>多盘比对</span>
        <span className={styles.entrySubtitle}>多人八字同屏对照</span>
      </button>
      <button type="button" className={styles.entry} onClick={() => void pickRecordForFix()}>
        <span className={styles.entryIcon} aria-hidden="true">
          <RiTimeLine size="1em" />
        </span>
        <span className={styles.entryTitle}>定盘比对</span>
        <span className={styles.entrySubtitle}>校准命主真实生时</span>
      </button>
    </div>
  );
}

/** The date block of this minute, as the home card shows it by default. */
function MinuteDateBlock() {
  const facts = useWallMinuteFacts();
  return <DateInfoBlock {...facts} width={adaptWidth(347)} />;
}

// the brand's header comes after the first frame; until then (and whenever the home card is not
// customized) the same date block stands in its place. Should its code fail to load (the network
// gone, a release replaced), the date block stays rather than the page failing.
const BrandHomeHeader = lazy<ComponentType<{ readonly preview: boolean }>>(() =>
  import('../../../brand/home-card.ts').then(
    (m) => ({ default: m.HomeDateHeader }),
    (error: unknown) => {
      logWarning('ChartHomePage', 'brand header not loaded', { error: String(error) });
      return { default: MinuteDateBlock };
    },
  ),
);

/**
 * The home card under the tools: the date block of this minute, or the user's own home card. The
 * brand's header is asked for once the page's first frame has been shown, not while it renders: its
 * code (the brand's blocks, dialogs and icons) would otherwise be fetched beside what that frame
 * needs. As a transition, the date block already shown stays until the header is ready.
 */
function HomeHeader() {
  const [brandAsked, setBrandAsked] = useState(false);
  useEffect(() => afterFrame(() => startTransition(() => setBrandAsked(true)), { at: 'presented' }), []);
  return (
    <>
      <Suspense fallback={<MinuteDateBlock />}>
        {brandAsked ? <BrandHomeHeader preview={false} /> : <MinuteDateBlock />}
      </Suspense>
      <MinuteMonthNote />
    </>
  );
}

/** On the day of a 节, the same note the 黄历 of this minute shows of when the month turns. */
function MinuteMonthNote() {
  const { moment } = useWallMinuteFacts();
  return (
    <div className={styles.monthNote} data-testid="homeMonthNote">
      <MonthPillarRuleHint dateTime={moment} />
    </div>
  );
}

/** Whether the home page is what the user sees: its own location, and no dialog or sheet over it. */
function isHomePageInFront(): boolean {
  return (
    typeof window !== 'undefined' &&
    window.location.pathname === '/' &&
    PopupRouteRegistry.isEmpty &&
    currentConfirmDialogs().length === 0
  );
}

/** The chart tab's root page: tools bar, the five chart kinds with their forms, the disclaimer. */
export function ChartHomePage() {
  const typeTabAnchor = useNamedAnchor<HTMLDivElement>('chart.typeTab');
  const [tab, setTab] = useState(initialChartTabIndex);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // after the first frame: what's new, the first-chart guide, the announcement pop-up
  useEffect(() => {
    beginHomeFirstShow();
    let fired = false;
    const page: HomePageHandle = {
      isMounted: () => mounted.current,
      isInFront: isHomePageInFront,
      widthClass: () => widthClassOf(window.innerWidth),
      // the dialog's code (which plugs in the cards' illustrations as it loads) comes with its first showing
      presentWhatsNew: (cards, context) =>
        import('../components/whats-new-dialog.tsx').then((m) => m.presentWhatsNewCards(cards, context)),
      showAnnouncementIfDue: showPopupAnnouncementIfDue,
    };
    const frame = requestAnimationFrame(() => {
      fired = true;
      runHomeFirstShowSequence(page).catch(() => {
        // each step reports its own failure; the sequence only ends early
      });
    });
    return () => {
      if (fired) return;
      cancelAnimationFrame(frame);
      endHomeFirstShow();
    };
  }, []);

  const select = (index: number) => {
    const next = clampChartTabIndex(index);
    if (next === tab) return;
    setTab(next);
    writeHomeChartTabIndex(next);
  };

  return (
    <main className={styles.page} data-testid="chart-home-page">
      <TopBar />
      <div className={styles.scroll}>
        <div className={styles.header}>
          <HomeHeader />
        </div>
        <section className={styles.card}>
          <div
            className={styles.kindTabs}
            role="tablist"
            aria-label="排盘类型"
            id="chart.typeTab"
            data-anchor="chart.typeTab"
            ref={typeTabAnchor}
          >
            {CHART_KINDS.map((k, i) => (
              <button
                key={k.key}
                type="button"
                role="tab"
                aria-selected={i === tab}
                className={`${styles.kindTab} ${i === tab ? styles.kindTabSelected : ''}`}
                onClick={() => select(i)}
              >
                <span className={styles.kindTabLabel}>{k.label}</span>
              </button>
            ))}
          </div>
          <div className={styles.formArea} role="tabpanel" aria-label={CHART_KINDS[tab].label}>
            <KindForm key={tab} index={tab} />
          </div>
        </section>
        {tab === 0 && <BaziEntries />}
        <p className={styles.disclaimer}>{DISCLAIMER_TEXT}</p>
      </div>
    </main>
  );
}
