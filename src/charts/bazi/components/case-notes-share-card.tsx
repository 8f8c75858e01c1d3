import { showToast } from '../../../core/page-services/index.ts';
import { readableInk } from '../../../ui/chart-blocks/readable-color.ts';
import { UNKNOWN_HOUR_MARK } from '../engine/bazi-chart.ts';
import { arrangeChartColumns, fourPillarTitles } from '../engine/bazi-chart-rows.ts';
import type { ChartRecordPerson } from '../engine/birth-input.ts';
import { type CaseNoteContent, periodCards } from '../engine/bz-case-note.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import styles from './case-notes.module.css';
import { BRANCH_COLOURS, STEM_COLOURS } from './chart-table-layout.ts';
import { chartRecordViewOf } from './person-info-head.tsx';

const NO_EVENTS_TEXT = '暂无事件记录';
const SECONDARY = '#757575';
/** The share card is white in either theme; an element's colour is taken to one that reads on it. */
const SHARE_GROUND = '#FFFFFF';
const shareInk = (colour: string | undefined) => (colour ? readableInk(colour, [SHARE_GROUND]) : SECONDARY);

interface CaseNotesShareCardProps {
  readonly chart: BaziChartController;
  readonly record: ChartRecordPerson;
  readonly content: CaseNoteContent;
  readonly summary: string;
}

/** The whole note in one column: title, person, four pillars, summary, each period with its events. */
export function CaseNotesShareCard({ chart, record, content, summary }: CaseNotesShareCardProps) {
  const view = chartRecordViewOf(chart, record);
  const titles = fourPillarTitles(chart);
  const { stems, branches } = natalCells(chart);
  const items = chart.luckPeriodItems();
  const cards = periodCards(content);
  return (
    <div className={styles.shareCard} data-testid="caseNotesShareCard">
      <div className={styles.shareTitle}>
        <span className={styles.accent} />
        断事笔记
      </div>
      <div className={styles.sharePerson}>
        {view.displayName} · {record.sex === 1 ? '男' : '女'} · {view.lunarDateText}
      </div>
      <div className={styles.pillarGrid}>
        {titles.map((t) => (
          <span key={t} className={styles.pillarTitle}>
            {t}
          </span>
        ))}
        {stems.map((s, i) => (
          <span key={`s${i}`} className={styles.pillarChar} style={{ color: shareInk(STEM_COLOURS[s]) }}>
            {s}
          </span>
        ))}
        {branches.map((b, i) => (
          <span key={`b${i}`} className={styles.pillarChar} style={{ color: shareInk(BRANCH_COLOURS[b]) }}>
            {b}
          </span>
        ))}
      </div>
      <div className={styles.shareDivider} />
      {summary !== '' && <div className={styles.shareText}>{summary}</div>}
      {cards.length === 0 ? (
        <div>{NO_EVENTS_TEXT}</div>
      ) : (
        cards.map(({ periodIndex, events }) => {
          const item = items[periodIndex];
          const text = content.periodTexts.get(periodIndex) ?? '';
          return (
            <div key={periodIndex} className={styles.shareBlock} data-testid="shareNotePeriod">
              <span className={styles.frameTitle}>
                {`${item?.heavenly_stem ?? ''}${item?.earthly_branch ?? ''} (${item?.year ?? ''}年起)`}
              </span>
              {text !== '' && <div className={styles.shareText}>{text}</div>}
              {events.map((e) => (
                <div
                  key={`${e.periodIndex}_${e.yearIndex}`}
                  className={styles.shareEvent}
                  data-testid="shareNoteEvent"
                >
                  <div className={styles.shareEventTitle}>{`${e.sixtyCycle}年 (${e.year})`}</div>
                  {e.content !== '' && <div className={styles.shareText}>{e.content}</div>}
                </div>
              ))}
            </div>
          );
        })
      )}
    </div>
  );
}

/** The natal pillars alone in the chart's pillar order, "＊" for the hour of an unknown birth hour. */
function natalCells(chart: BaziChartController): { stems: string[]; branches: string[] } {
  const b = chart.birthView;
  const pillars = arrangeChartColumns(chart, [
    b.yearPillar,
    b.monthPillar,
    b.dayPillar,
    chart.unknownHour ? '' : b.hourPillar,
  ]);
  return {
    stems: pillars.map((p) => (p === '' ? UNKNOWN_HOUR_MARK : p.charAt(0))),
    branches: pillars.map((p) => (p === '' ? UNKNOWN_HOUR_MARK : p.charAt(1))),
  };
}

interface ShareCaseNotesArgs extends CaseNotesShareCardProps {
  readonly isMounted: () => boolean;
}

/** The share action: "暂无事件记录" without any period note, else the share page with the card. */
export async function shareCaseNotes(args: ShareCaseNotesArgs): Promise<void> {
  if (args.content.periods.size === 0) {
    showToast(NO_EVENTS_TEXT);
    return;
  }
  if (!args.isMounted()) return;
  // the share page is loaded with the first share
  const { showAppModal } = await import('../../../share/index.ts');
  await showAppModal({
    isMounted: args.isMounted,
    kind: 'note_share',
    title: '断事笔记',
    content: (
      <CaseNotesShareCard
        chart={args.chart}
        record={args.record}
        content={args.content}
        summary={args.summary}
      />
    ),
  });
}
