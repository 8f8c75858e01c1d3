// The personal calendar page ("/personal-calendar"): archive choice, the calendar strip, the
// archive's compact chart and the selected day's reading with its energy tasks; the reading
// shares as an image with a link.

import {
  RiArrowLeftSLine,
  RiCalendarLine,
  RiChat3Line,
  RiCheckLine,
  RiContrast2Line,
  RiExpandUpDownLine,
  RiLeafLine,
  RiShareForwardLine,
  RiSparklingLine,
  RiStarLine,
} from '@remixicon/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { posterDayLine } from '../../../calendar/engine/lunar-texts.ts';
import type { LocalDateTime } from '../../../calendar/engine.ts';
import { AppInfo } from '../../../core/device/app-info.ts';
import {
  buildShareLinkUrl,
  encryptSharePayload,
  popRoute,
  type RoutePageProps,
  shareLinkBase,
} from '../../../core/router/index.ts';
import { asJsonMap, type JsonMap } from '../../../models/json-read.ts';
import { ChartPerson } from '../../../records/engine/chart-person.ts';
import { selectBzRecord } from '../../../records/state/record-pickers.ts';
import { showAppModal } from '../../../share/index.ts';
import { LoadErrorView } from '../../../ui/states/load-error-view.tsx';
import { showToast } from '../../../ui/toast/index.ts';
import { DailyReadingLoadingView } from '../../components/daily-reading-loading-view.tsx';
import {
  type DailyFortuneReading,
  dailyFortuneReadingToJson,
  readDailyFortuneReading,
} from '../api/personal-calendar-repository.ts';
import { ArchiveChartCard } from '../components/archive-chart-card.tsx';
import { type PcColors, usePcColors } from '../components/personal-calendar-colors.ts';
import { backToToday, PersonalCalendarStrip } from '../components/personal-calendar-strip.tsx';
import {
  CardFrame,
  CardSectionTitle,
  GOOD_COLOR,
  TodayInterpretationCard,
  TodayLuckyItemsCard,
  TodayMoodCard,
  TodayScoreCard,
  useDayWord,
  useReadingOfDay,
} from '../components/today-cards.tsx';
import {
  PersonalCalendarNotifierContext,
  personalCalendarProvider,
  type SharedPersonalReading,
  sharedPersonalCalendarNotifier,
  usePersonalCalendar,
} from '../state/personal-calendar-provider.ts';
import { dayTextOf } from '../state/personal-calendar-state.ts';
import pageStyles from './personal-calendar-page.module.css';

/**
 * Shown when an archive is picked whose birth hour is unknown; the choice is then dropped.
 */
const UNKNOWN_HOUR_TEXT = '该档案时辰未知，暂不支持个人历，请补全出生时辰';
const NOTHING_TO_SHARE_TEXT = '暂无可分享的运势内容';
const DISCLAIMER_TEXT = '本内容仅供娱乐参考 不构成专业测评或现实指导建议';
/**
 * Stands in when the day has a result without a hint text of its own.
 */
const UNAVAILABLE_FALLBACK_TEXT = '该日期暂不支持';

/** The share's description, with the app's name of this build. */
const personalCalendarShareDescription = () => `点击在${AppInfo.appDisplayName} App 内体验你的专属个人历`;

/** The picker, then the birth-hour check, then the notifier. */
async function chooseArchive(): Promise<void> {
  // Shared by the chip in the bar and the button of the prompt, so both apply the same checks.
  const record = await selectBzRecord();
  // Nothing was picked, so the archive shown so far stays.
  if (!record) return;
  // Tested before the notifier hears of the record, so a refused archive leaves the current one
  // and its reading in place.
  if (record.unknown_hour) {
    showToast(UNKNOWN_HOUR_TEXT);
    return;
  }
  personalCalendarProvider.notifier().selectRecord(record);
}

/**
 * The chip shows 选择档案 both when no archive is selected and when the selected one has an empty
 * name.
 */
function ArchiveChip({ colors }: { colors: PcColors }) {
  const record = usePersonalCalendar((s) => s.selectedRecord);
  return (
    <button
      type="button"
      data-testid="pcArchiveChip"
      onClick={() => void chooseArchive()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        border: 'none',
        background: 'transparent',
        color: colors.title,
        fontSize: 16,
        fontWeight: 450,
      }}
    >
      <span style={{ maxWidth: 140, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {record?.name || '选择档案'}
      </span>
      <RiExpandUpDownLine size={12} aria-hidden />
    </button>
  );
}

/**
 * Built once for the module. The text of an entry is also its key in the list, so two entries must
 * not have the same wording.
 */
const FEATURES: readonly [ReactNode, string][] = [
  [<RiStarLine key="star" size="1em" />, '今日综合运势评分'],
  [<RiLeafLine key="leaf" size="1em" />, '幸运物 · 宜忌提醒'],
  [<RiSparklingLine key="sparkle" size="1em" />, '能量任务打卡'],
  [<RiChat3Line key="chat" size="1em" />, '心情与行动建议'],
];

/**
 * Its button runs the same choice as the chip in the bar; once a record is selected, ContentArea
 * replaces this card.
 */
function ArchivePrompt({ colors }: { colors: PcColors }) {
  return (
    <CardFrame testId="pcArchivePrompt">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <RiContrast2Line size={40} color={colors.accent} aria-hidden />
        <div style={{ fontSize: 17, fontWeight: 450, color: colors.title }}>选择档案，开启专属每日解读</div>
        <div style={{ fontSize: 13, color: colors.secondary }}>根据你的档案为你解读</div>
        <div
          style={{
            alignSelf: 'stretch',
            background: colors.featureBox,
            borderRadius: 8,
            padding: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          {FEATURES.map(([icon, text]) => (
            <div key={text} style={{ display: 'flex', gap: 8, fontSize: 13, color: colors.body }}>
              <span>{icon}</span>
              <span>{text}</span>
            </div>
          ))}
        </div>
        <button
          type="button"
          data-testid="pcChooseArchive"
          onClick={() => void chooseArchive()}
          style={{
            marginTop: 4,
            padding: '10px 32px',
            border: 'none',
            borderRadius: 999,
            background: colors.accent,
            color: '#fff',
            fontSize: 15,
          }}
        >
          选择档案
        </button>
      </div>
    </CardFrame>
  );
}

function DateHint({ colors }: { colors: PcColors }) {
  // The chain gives undefined when there is no result or no hint, and the fallback text then
  // applies; it also covers an empty hint.
  const hint = usePersonalCalendar((s) => s.dailyResult?.hint?.text);
  return (
    <CardFrame testId="pcDateHint">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <RiCalendarLine size={28} color={colors.secondary} aria-hidden />
        <div style={{ fontSize: 14, color: colors.body, textAlign: 'center' }}>
          {hint || UNAVAILABLE_FALLBACK_TEXT}
        </div>
        <button
          type="button"
          onClick={() => backToToday(personalCalendarProvider.notifier())}
          style={{ border: 'none', background: 'transparent', color: colors.accent, fontSize: 14 }}
        >
          回到今天
        </button>
      </div>
    </CardFrame>
  );
}

/**
 * Reads its tasks from the notifier of the surrounding context, but a press goes to the page's own
 * notifier. Under any other notifier it must therefore not be interactive, or a press would act on
 * a different reading than the one shown.
 */
function EnergyTaskCard({ interactive = true }: { interactive?: boolean }) {
  const tasks = useReadingOfDay()?.energyTasks;
  // The ticks come from the state's set of indices and not from the reading's own list, so the
  // notifier can change them while the reading stays the same.
  const done = usePersonalCalendar((s) => s.completedTaskIndices);
  const colors = usePcColors();
  const dayWord = useDayWord();
  // Comes after the hooks, which must run on every render. It covers both no reading and a reading
  // without tasks.
  if (!tasks || tasks.length === 0) return null;
  return (
    <CardFrame testId="pcEnergyTasks">
      <CardSectionTitle title={`${dayWord}能量任务`} colors={colors} />
      <div style={{ height: 12 }} />
      {tasks.map((task, i) => {
        // Matched by position, so the tasks must keep their order: a set holding 0 and 2 ticks the
        // first and the third.
        const isDone = done.has(i);
        return (
          <button
            // the task's place in the list is its identity on the server
            key={i}
            type="button"
            data-testid="pcEnergyTask"
            data-done={isDone}
            aria-pressed={isDone}
            disabled={!interactive}
            onClick={() => void personalCalendarProvider.notifier().completeEnergyTask(i)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              width: '100%',
              textAlign: 'start',
              marginBottom: 8,
              padding: '10px 12px',
              borderRadius: 8,
              border: isDone ? '1px solid rgba(76, 175, 80, 0.3)' : '1px solid transparent',
              background: isDone ? 'rgba(76, 175, 80, 0.08)' : colors.taskRow,
            }}
          >
            <span
              style={{
                flex: 'none',
                width: 22,
                height: 22,
                borderRadius: 11,
                boxSizing: 'border-box',
                border: isDone ? 'none' : `1.5px solid ${colors.secondary}`,
                background: isDone ? GOOD_COLOR : 'transparent',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {isDone && <RiCheckLine size={12} color="#fff" aria-hidden />}
            </span>
            <span
              style={{
                fontSize: 13,
                lineHeight: 1.4,
                color: isDone ? colors.secondary : colors.title,
                textDecoration: isDone ? 'line-through' : 'none',
              }}
            >
              {task}
            </span>
          </button>
        );
      })}
    </CardFrame>
  );
}

/**
 * Part of the reading column, so it also appears in the share content and on a shared page.
 */
function Disclaimer({ colors }: { colors: PcColors }) {
  return (
    <p style={{ textAlign: 'center', fontSize: 11, color: colors.secondary, margin: '12px 16px' }}>
      {DISCLAIMER_TEXT}
    </p>
  );
}

/**
 * The cards take the reading from the state themselves, so the same column serves the user's own
 * page, the share content and a shared page. For the last two forShare turns the tasks into a
 * plain display.
 */
function ReadingColumn({ colors, forShare = false }: { colors: PcColors; forShare?: boolean }) {
  return (
    <div data-testid="pcReading" style={{ display: 'flex', flexDirection: 'column' }}>
      <TodayScoreCard />
      <TodayMoodCard />
      <TodayLuckyItemsCard />
      <EnergyTaskCard interactive={!forShare} />
      <TodayInterpretationCard />
      <Disclaimer colors={colors} />
    </div>
  );
}

/**
 * Shows exactly one view at a time. Several conditions can hold at once, so the order of the
 * branches decides which one wins.
 */
function ContentArea({ colors }: { colors: PcColors }) {
  // Restoring the archive counts as loading, so the prompt to choose one does not flash up before
  // the restore is done.
  const busy = usePersonalCalendar((s) => s.isRestoringRecord || s.isLoading);
  const hasRecord = usePersonalCalendar((s) => s.selectedRecord !== null);
  // A result in this field means the day gets a hint instead of a reading.
  const unavailable = usePersonalCalendar((s) => s.dailyResult !== null);
  const hasReading = usePersonalCalendar((s) => s.reading !== null);
  const failed = usePersonalCalendar((s) => s.loadFailed);
  let child: React.ReactNode;
  let key: string;
  // First, so that a reading still in the state is not shown while another is being loaded.
  if (busy) {
    key = 'loading';
    child = (
      <div data-testid="pcLoading">
        <DailyReadingLoadingView />
      </div>
    );
  } else if (!hasRecord) {
    key = 'prompt';
    child = <ArchivePrompt colors={colors} />;
  } else if (unavailable) {
    // Goes before the reading: when the state holds both, the hint is what the user sees.
    key = 'hint';
    child = <DateHint colors={colors} />;
  } else if (hasReading) {
    // Goes before the failure, so a failed load does not take away a reading that is still in the
    // state.
    key = 'reading';
    child = <ReadingColumn colors={colors} />;
  } else if (failed) {
    // Reached with an archive but neither a hint nor a reading; the retry asks the notifier to
    // load the day again.
    key = 'error';
    child = (
      <LoadErrorView
        fullScreen={false}
        onRetry={() => void personalCalendarProvider.notifier().loadDaily()}
      />
    );
  } else {
    // Nothing is loading, nothing has failed and there is nothing to show, so the area stays
    // empty.
    key = 'none';
    child = null;
  }
  // A new key makes React replace the element, so the fade-in class starts afresh when the kind of
  // view changes. Changes within one kind keep the element and its children.
  return (
    <div key={key} className={pageStyles.fadeIn}>
      {child}
    </div>
  );
}

/** What a share link of the shown reading carries. */
export function sharedReadingPayload(s: {
  selectedRecord: ChartPerson | null;
  selectedDay: LocalDateTime;
  reading: DailyFortuneReading | null;
}): JsonMap {
  // sharePersonalCalendar makes the same test before it offers a link. Here it stops any other
  // caller from building half a payload, and it tells TypeScript that both values are present.
  if (!s.selectedRecord || !s.reading) throw new Error('nothing to share');
  // readSharedReading looks for these same three keys, so both functions must change together.
  return {
    person: s.selectedRecord.toJson(),
    day: dayTextOf(s.selectedDay),
    reading: dailyFortuneReadingToJson(s.reading),
  };
}

/** A shared link's payload read back; undefined when it holds no reading this app can show. */
export function readSharedReading(map: unknown): SharedPersonalReading | undefined {
  // The readers below may throw on data of the wrong shape; any such error ends as undefined,
  // which the page turns into its message about a broken link.
  try {
    const m = asJsonMap(map, 'shared reading');
    const day = m.day;
    // The day must be text with four, two and two digits: 2026-01-02 passes, 2026-1-2 does not.
    // The shared page later splits it at the hyphens and relies on getting three parts.
    if (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return undefined;
    const person = ChartPerson.fromJson(asJsonMap(m.person, 'person'));
    // The person is read before this, so a payload with a good reading but a bad person is refused
    // as a whole.
    return { person, day, reading: readDailyFortuneReading(m.reading) };
  } catch {
    return undefined;
  }
}

/** The share, or the toast when there is nothing to share. */
async function sharePersonalCalendar(colors: PcColors, isMounted: () => boolean): Promise<void> {
  // Read once at the press; the test below, the name and date in the content and the link all work
  // from this one value.
  const s = personalCalendarProvider.notifier().state;
  // The mirror image of ContentArea: sharing is possible just when that area shows the reading. A
  // reading hidden behind a hint or a running load counts as nothing to share.
  if (!s.selectedRecord || !s.reading || s.dailyResult || s.isLoading || s.isRestoringRecord) {
    showToast(NOTHING_TO_SHARE_TEXT);
    return;
  }
  // The link is handed over as a function, so the payload is not encrypted until the modal calls
  // it. Its address starts from the configured base, or from the page's own origin when there is
  // none.
  await showAppModal({
    isMounted,
    kind: 'personal_calendar',
    title: '个人历',
    subtitle: personalCalendarShareDescription(),
    // the link carries the reading itself: its recipient has neither the archive nor its readings
    linkBuilder: async () =>
      buildShareLinkUrl(
        '/personal-calendar',
        await encryptSharePayload(sharedReadingPayload(s)),
        shareLinkBase() || window.location.origin,
      ),
    content: (
      <div data-testid="pcShareContent" style={{ background: 'var(--app-page-bg)', padding: '12px 0' }}>
        <div className={pageStyles.shareHead}>
          {s.selectedRecord.name && (
            <span className={pageStyles.shareName} data-testid="pcShareName">
              {s.selectedRecord.name}
            </span>
          )}
          <span className={pageStyles.shareDay} data-testid="pcShareDate">
            {posterDayLine(s.selectedDay.year, s.selectedDay.month, s.selectedDay.day)}
          </span>
        </div>
        <ArchiveChartCard forShare />
        <div style={{ height: 8 }} />
        <ReadingColumn colors={colors} forShare />
      </div>
    ),
  });
}

/**
 * Covers every payload that readSharedReading refuses, whichever part of it was wrong.
 */
const SHARED_LINK_BROKEN_TEXT = '分享的个人历无法打开，请让对方重新分享';

/** A reading someone shared, as they saw it: their archive's chart and that day's reading. */
function SharedPersonalCalendar({ shared }: { shared: SharedPersonalReading }) {
  const colors = usePcColors();
  // Created in the state initialiser, so it is made once per mount. PersonalCalendarPage reads the
  // payload anew on each of its renders and passes a new object each time; a notifier built
  // directly from it would be replaced on every render.
  const [notifier] = useState(() => sharedPersonalCalendarNotifier(shared));
  // This component made the notifier, so it also disposes of it when it goes away.
  useEffect(() => () => notifier.dispose(), [notifier]);
  // Number drops the leading zeros: 2026-01-02 gives 2026, 1 and 2, printed as 2026年1月2日. The year
  // is always given here, unlike in the card headings.
  const [y, m, d] = shared.day.split('-').map(Number);
  // The provider makes the cards below read the shared notifier in place of the user's own, so the
  // same components show someone else's day.
  return (
    <PersonalCalendarNotifierContext.Provider value={notifier}>
      <div data-testid="personalCalendarPage" data-shared="true" className={pageStyles.page}>
        <div className={pageStyles.bar}>
          <div className={pageStyles.barRow}>
            <BackButton color={colors.title} />
            <div className={pageStyles.sharedTitle} style={{ color: colors.title }}>
              <span className={pageStyles.sharedName}>
                {shared.person.name ? `${shared.person.name}的个人历` : '分享的个人历'}
              </span>
              <span className={pageStyles.sharedDay} style={{ color: colors.secondary }}>
                {`${y}年${m}月${d}日`}
              </span>
            </div>
            <span className={pageStyles.barSpacer} />
          </div>
        </div>
        <div className={pageStyles.body}>
          <div style={{ height: 12 }} />
          <ArchiveChartCard forShare />
          <div style={{ height: 8 }} />
          <SharedContent colors={colors} />
        </div>
      </div>
    </PersonalCalendarNotifierContext.Provider>
  );
}

/**
 * A component of its own because it has to stand inside the provider: a hook called in
 * SharedPersonalCalendar itself would not see the value provided there.
 */
function SharedContent({ colors }: { colors: PcColors }) {
  const hasReading = usePersonalCalendar((s) => s.reading !== null);
  // The notifier may not hold the reading yet on the first render, so the loading view fills in
  // until it does.
  return hasReading ? (
    <ReadingColumn colors={colors} forShare />
  ) : (
    <div data-testid="pcLoading">
      <DailyReadingLoadingView />
    </div>
  );
}

/**
 * Used by the user's own page, the shared one and the broken-link one, so there is a way back from
 * each of them.
 */
function BackButton({ color }: { color: string }) {
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid="topBarBack"
      onClick={() => popRoute()}
      style={{ width: 44, height: 44, border: 'none', background: 'transparent', color }}
    >
      <RiArrowLeftSLine size={22} aria-hidden />
    </button>
  );
}

/** "/personal-calendar": the signed-in user's own personal calendar, or a reading shared by a link. */
export function PersonalCalendarPage({ args }: Partial<RoutePageProps> = {}) {
  // Tests for the key and not for its value: a link whose shared part came out undefined leads to
  // the broken-link page and not silently to the user's own calendar.
  if (args && 'shared' in args) {
    const shared = readSharedReading(args.shared);
    return shared ? <SharedPersonalCalendar shared={shared} /> : <SharedLinkBroken />;
  }
  // The user's own calendar keeps its hooks in its own component, so the early return above does
  // not make any hook conditional.
  return <OwnPersonalCalendar />;
}

/**
 * Keeps the page's test id and marks itself as broken in data-shared, so it can be told apart from
 * a shared page that opened.
 */
function SharedLinkBroken() {
  const colors = usePcColors();
  return (
    <div data-testid="personalCalendarPage" data-shared="broken" className={pageStyles.page}>
      <div className={pageStyles.barRow}>
        <BackButton color={colors.title} />
      </div>
      <p className={pageStyles.broken} style={{ color: colors.secondary }}>
        {SHARED_LINK_BROKEN_TEXT}
      </p>
    </div>
  );
}

function OwnPersonalCalendar() {
  const colors = usePcColors();
  // A ref and not state, because the share flow asks for it later through a callback and needs the
  // value of that moment; changing it causes no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just by the initial value: in development, React's strict mode runs
    // the cleanup and then the effect once more, which would otherwise leave it false on a mounted
    // page.
    mounted.current = true;
    return () => {
      // From here on the isMounted callback given to the share modal answers false, so a share
      // still under way can tell that its page is gone.
      mounted.current = false;
    };
  }, []);
  // A column of full height: the bar and the calendar strip keep their size at the top, and the
  // part below them scrolls by itself.
  return (
    <div
      data-testid="personalCalendarPage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        maxWidth: 600,
        margin: '0 auto',
        background: 'var(--app-page-bg)',
      }}
    >
      <div
        style={{
          flex: 'none',
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
          background: 'var(--app-page-bg)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 4px' }}>
          <BackButton color={colors.title} />
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <ArchiveChip colors={colors} />
          </div>
          <button
            type="button"
            aria-label="分享"
            data-testid="pcShare"
            onClick={() => void sharePersonalCalendar(colors, () => mounted.current)}
            style={{ width: 44, height: 44, border: 'none', background: 'transparent', color: colors.title }}
          >
            <RiShareForwardLine size={18} aria-hidden="true" />
          </button>
        </div>
        <PersonalCalendarStrip />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <div style={{ height: 12 }} />
        <ArchiveChartCard />
        <div style={{ height: 8 }} />
        <ContentArea colors={colors} />
      </div>
    </div>
  );
}
