/*
 * Turns the state of a chart controller into the React nodes of the chart table, the palace board
 * and the flow selectors. Callers ask for a block or a row by id; the builder fetches the values
 * from the controller and passes itself to the view components, which come back to it for colours,
 * font sizes and tap handling. Taps go the other way, into the controller's selection methods or
 * its reference stem. Apart from the cached theme the builder's own fields are fixed at
 * construction, and a view must cache its theme before it asks for the palette.
 */
import type { ReactNode } from 'react';
import { weekdayLongName, weekdayOf } from '../../../calendar/engine/date-texts.ts';
import { formatLocalDateTime } from '../../../calendar/engine/local-date-time.ts';
import { civilDayPillar } from '../../../calendar/engine/lunar-date.ts';
import { lunarMonthDayText } from '../../../calendar/engine/lunar-texts.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import type { AppTheme } from '../../../core/theme/index.ts';
import type { ValueNotifier } from '../../../models/value-notifier.ts';
import { NO_SELECTION, UNKNOWN_HOUR_MARK } from '../engine/bazi-chart.ts';
import { BzChartRowIds, type BzChartSetting } from '../engine/bz-chart-setting.ts';
import { EightCharView } from '../engine/eight-char-view.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import { currentBzChartSetting } from '../state/chart-bz-setting-provider.ts';
import styles from './bazi-chart-table.module.css';
import { type BzChartPalette, bzChartPaletteOf, bzInk } from './bz-chart-palette.ts';
import { openBzTermTip } from './bz-term-tip.ts';
import type { ChartTableBuilderLike } from './chart-table-builder-like.ts';
import {
  BRANCH_COLOURS,
  COMMANDER_ROW_ID,
  COMPACT_HIDDEN,
  columnDividerPosition,
  HEADER_ROW_ID,
  majorRowIds,
  ROW_LABELS,
  STEM_COLOURS,
  UNKNOWN_MARK_COLOUR,
} from './chart-table-layout.ts';
import { FlowDayLoginGate } from './flow-pillar-row.tsx';
import { FlowSection } from './flow-section.tsx';
import { FlowSelectorStrip, type FlowSelectorStripProps } from './flow-selector-strip.tsx';
import { FlowYearSelector } from './flow-year-selector.tsx';
import { HiddenStemsRow } from './hidden-stems-row.tsx';
import { rootTipContext } from './knowledge-popup.tsx';
import { MajorBody } from './major-body.tsx';
import { MajorHeader } from './major-header.tsx';
import { NoticeStrip } from './notice-strip.tsx';
import { PalaceBoardView } from './palace-board-view.tsx';
import { ShenShaRow } from './shen-sha-row.tsx';
import { StickyHeaderToggle } from './sticky-header-toggle.tsx';
import { TextRow } from './text-row.tsx';

export { HEADER_ROW_ID } from './chart-table-layout.ts';

const R = BzChartRowIds;

/**
 * Everything but the controller is optional. The constructor turns an omitted flag into false and
 * an omitted notifier, setting or palette into null, so later code has just one empty value to
 * test for.
 */
interface BaziChartTableBuilderOptions {
  readonly controller: BaziChartController;
  readonly compact?: boolean;
  readonly shenShaExpanded?: ValueNotifier<boolean> | null;
  readonly alwaysExpanded?: boolean;
  readonly wide?: boolean;
  readonly showAllYears?: ValueNotifier<boolean> | null;
  readonly stickyHeader?: ValueNotifier<boolean> | null;
  readonly settings?: BzChartSetting | null;
  /** A fixed palette; without one the builder follows the theme its views are shown in. */
  readonly palette?: BzChartPalette;
  readonly hideLuckBlock?: boolean;
}

/** Lays the state of a chart controller out as the rows of the chart table. */
export class BaziChartTableBuilder implements ChartTableBuilderLike {
  readonly controller: BaziChartController;
  readonly compact: boolean;
  readonly shenShaExpanded: ValueNotifier<boolean> | null;
  readonly alwaysExpanded: boolean;
  readonly wide: boolean;
  readonly showAllYears: ValueNotifier<boolean> | null;
  readonly stickyHeader: ValueNotifier<boolean> | null;
  readonly settings: BzChartSetting | null;
  readonly hideLuckBlock: boolean;
  private readonly fixedPalette: BzChartPalette | null;
  /**
   * The one field that changes after construction. Setting it notifies nobody, so it takes effect
   * when a view next builds.
   */
  private chartTheme: AppTheme | null = null;

  constructor(o: BaziChartTableBuilderOptions) {
    this.controller = o.controller;
    this.compact = o.compact ?? false;
    this.shenShaExpanded = o.shenShaExpanded ?? null;
    this.alwaysExpanded = o.alwaysExpanded ?? false;
    this.wide = o.wide ?? false;
    this.showAllYears = o.showAllYears ?? null;
    this.stickyHeader = o.stickyHeader ?? null;
    this.settings = o.settings ?? null;
    this.fixedPalette = o.palette ?? null;
    this.hideLuckBlock = o.hideLuckBlock ?? false;
  }

  /** The given palette, else the one of the theme last cached by a view of the builder. */
  get palette(): BzChartPalette {
    // A fixed palette wins over any theme. Before a view has cached a theme, the lookup is made
    // with null.
    return this.fixedPalette ?? bzChartPaletteOf(this.chartTheme);
  }

  /**
   * Takes the theme that the builder's views are shown in; every view of the builder does this
   * before it builds, so rows and strips take the dark palette under the dark theme.
   */
  cacheChartThemes(theme: AppTheme | null): void {
    this.chartTheme = theme;
  }

  /** The builder's own setting, or the user's current one. */
  get setting(): BzChartSetting {
    // Evaluated on each access, so a builder without its own setting picks up the user's current
    // one at the next build instead of keeping a stale copy.
    return this.settings ?? currentBzChartSetting();
  }

  majorRowIds(setting: BzChartSetting = this.setting): string[] {
    // The bare name is the imported layout function, not this method, so the call does not
    // recurse.
    return majorRowIds(setting);
  }

  /**
   * Sizes the cell text by row: the large stems and branches at 24, the short text rows at 13, the
   * denser 纳音 and 神煞 rows at 11. Other ids, the hidden-stems row among them, fall through to 12.
   */
  textCellFontSize(rowId: string): number {
    switch (rowId) {
      case HEADER_ROW_ID:
      case R.mainStars:
      case R.starFortune:
      case R.sitAlone:
      case R.void:
        return 13;
      case R.heavenlyStems:
      case R.earthlyBranches:
        return 24;
      case R.naYin:
      case R.shenSha:
        return 11;
      default:
        return 12;
    }
  }

  /**
   * Picks a cell's colour by a fixed order of checks: header, unknown-hour mark, rows without
   * element colouring, then the rule of the row. For example, 辛 in the stems row gets its
   * `STEM_COLOURS` entry when `showFiveElementForPillar` is on, and the plain cell colour when it
   * is off.
   */
  cellTextColor(text: string, elementColour: boolean, header: boolean, rowId: string): string {
    const p = this.palette;
    if (header) return p.labelText;
    // Tested before `elementColour`, so the mark is grey in plain rows such as the main stars too.
    // `bzInk` adapts the colour to the palette: on the light one #9E9E9E is drawn as #6F6F6F.
    if (text === UNKNOWN_HOUR_MARK) return bzInk(p, UNKNOWN_MARK_COLOUR);
    if (!elementColour) return p.cellText;
    const s = this.setting;
    // Looks the whole cell text up in a colour table. A text with no entry, such as an empty cell,
    // falls back to the ordinary cell colour.
    const element = (table: Readonly<Record<string, string>>) => {
      const colour = table[text];
      return colour === undefined ? p.cellText : bzInk(p, colour);
    };
    switch (rowId) {
      case R.shenSha:
        return p.shenShaText;
      case COMMANDER_ROW_ID:
        // This pair of stems is caught before the lookup because it has a palette colour of its
        // own; other texts in the row are coloured through the stem table.
        if (text === '戊己') return p.commanderText;
        return element(STEM_COLOURS);
      case R.heavenlyStems:
        return s.showFiveElementForPillar ? element(STEM_COLOURS) : p.cellText;
      case R.earthlyBranches:
        return s.showFiveElementForPillar ? element(BRANCH_COLOURS) : p.cellText;
      case R.hideHeavenlyStemsWithSubStars:
        return s.showFiveElementForHideGan ? element(STEM_COLOURS) : p.cellText;
      default:
        return p.cellText;
    }
  }

  /** A tap on a cell: the knowledge tip, or in reference-stem mode a new reference stem. */
  onCellTap(text: string, rowId: string, column: number): void {
    const c = this.controller;
    if (!c.isTaiJiMode.value) {
      // Reads the user's current setting, not the builder's own, so the pop-up switch also governs
      // builders created with a fixed setting. `void` marks the lookup as not awaited: the tap
      // handler returns at once.
      if (currentBzChartSetting().enableKnowledgePopup) void openBzTermTip(rootTipContext, text, rowId);
      return;
    }
    // Only the two rows that show stems can supply a reference stem; taps on other rows do nothing
    // in this mode.
    if (rowId !== R.heavenlyStems && rowId !== R.hideHeavenlyStemsWithSubStars) return;
    // A negative column is not a pillar cell, and an empty or unknown cell holds no stem. The
    // empty check also ensures that a first character exists for the next line.
    if (column < 0 || text === '' || text === UNKNOWN_HOUR_MARK) return;
    // Keeps the stem and drops the star name after it: a tap on 丙正官 stores 丙. The stem is stored
    // before `refresh` so that a redraw reads the new reference.
    c.taiJiStr.value = [...text][0];
    c.refresh();
  }

  /**
   * The row id doubles as the React key, so rows can be placed together in a list as long as no id
   * repeats. A row of nine cells is shown without its label, a shorter one starts with it.
   */
  buildTextRow(
    label: string,
    cells: readonly string[],
    rowId: string,
    options: { header?: boolean; labelColour?: string | null; elementColour?: boolean } = {},
  ): ReactNode {
    return <TextRow key={rowId} builder={this} label={label} cells={cells} rowId={rowId} {...options} />;
  }

  /**
   * Maps a row id to its controller values and view. Null means that there is no such row here:
   * either the id is unknown, or the builder is compact and the row is in `COMPACT_HIDDEN`. With
   * the default setting a compact builder is left with main stars, stems, branches and hidden
   * stems.
   */
  buildRowById(rowId: string): ReactNode {
    if (this.compact && COMPACT_HIDDEN.has(rowId)) return null;
    const c = this.controller;
    const label = ROW_LABELS[rowId];
    switch (rowId) {
      case R.mainStars:
        return this.buildTextRow(label, c.mainStarValues(), rowId);
      case R.heavenlyStems:
        return this.buildTextRow(label, c.stemValues(), rowId, { elementColour: true });
      case R.earthlyBranches:
        return this.buildTextRow(label, c.branchValues(), rowId, { elementColour: true });
      case R.hideHeavenlyStemsWithSubStars:
        // The pin switch travels inside this row as its extra content, so hiding the row hides the
        // switch as well.
        return this.buildHiddenStemsRow(this.stickyHeaderToggle());
      case R.starFortune:
        return this.buildTextRow(label, c.starFortuneValues(), rowId);
      case R.sitAlone:
        return this.buildTextRow(label, c.sitAloneValues(), rowId);
      case R.void:
        return this.buildTextRow(label, c.voidValues(), rowId);
      case R.naYin:
        return this.buildTextRow(label, c.naYinValues(), rowId);
      case R.shenSha:
        return this.buildShenShaRow();
      default:
        return null;
    }
  }

  /** The 神煞 row; on the palette's row background unless another is given. */
  buildShenShaRow(background: string | null = null, nameFontSize = 11, labelFontSize = 13): ReactNode {
    return (
      <ShenShaRow
        key={R.shenSha}
        builder={this}
        background={background}
        nameFontSize={nameFontSize}
        labelFontSize={labelFontSize}
      />
    );
  }

  buildHiddenStemsRow(extra: ReactNode = null): ReactNode {
    return <HiddenStemsRow key={R.hideHeavenlyStemsWithSubStars} builder={this} extra={extra} />;
  }

  /**
   * Without a notifier there is no state to flip, so no switch is shown.
   */
  stickyHeaderToggle(): ReactNode {
    return this.stickyHeader ? (
      <StickyHeaderToggle notifier={this.stickyHeader} palette={this.palette} />
    ) : null;
  }

  /**
   * Draws a vertical line after the column at `index`. Nine titles and index 4 give 5/9, so `left`
   * is 55.5556%; six titles and index 1 give 3/7, because a shorter row also has a label column.
   * No line is drawn for index -1 or after the last column. The `min` keeps the one-pixel line
   * inside the right edge.
   */
  columnDivider(titles: readonly string[], index: number): ReactNode {
    const x = columnDividerPosition(titles.length, index);
    if (x === null) return null;
    return (
      <div
        className={styles.divider}
        data-testid="column-divider"
        style={{ left: `min(${(x * 100).toFixed(4)}%, calc(100% - 1px))`, background: this.palette.divider }}
      />
    );
  }

  buildMajorHeader(): ReactNode {
    return <MajorHeader builder={this} />;
  }

  /** The rows after the leading main rows, with the section divider. */
  buildMajorBody(): ReactNode {
    return <MajorBody builder={this} />;
  }

  palaceBoard(): ReactNode {
    return <PalaceBoardView builder={this} />;
  }

  /**
   * Both parts are shown unless the caller passes false; leaving an option out counts as true.
   */
  flowSection(options: { showLuckInfo?: boolean; showSelectors?: boolean } = {}): ReactNode {
    return (
      <FlowSection
        builder={this}
        showLuckInfo={options.showLuckInfo ?? true}
        showSelectors={options.showSelectors ?? true}
      />
    );
  }

  /**
   * Stacks the selector strips from luck period down to hour, then the selected date. The setting
   * can hide the month, day and hour strips, but the luck and year strips ignore it. Strips
   * without rows are skipped together with their gap.
   */
  flowSelectors(): ReactNode {
    const setting = this.setting;
    const visible = new Set(setting.major.visibleRowIds);
    // Read anew on each call, so a sign-in shows up the next time the section is built.
    const signedIn = StorageService.instance.readUserInfo() !== undefined;
    const out: ReactNode[] = [];
    for (const id of FLOW_KIND_IDS) {
      if (
        (id === 'CHART_FLOW_MONTH' || id === 'CHART_FLOW_DAY' || id === 'CHART_FLOW_HOUR') &&
        !visible.has(id)
      )
        continue;
      // A signed-out user loses the hour strip entirely, whereas the day strip stays in the list
      // because its login gate puts a prompt in its place.
      if (id === 'CHART_FLOW_HOUR' && !signedIn) continue;
      const selector = this.flowSelectorFor(id);
      if (selector === null) continue;
      // The gap goes before a strip, not after it, so a skipped strip leaves no doubled space. The
      // luck strip comes first and needs none.
      if (id !== 'CHART_FLOW_YUN') out.push(<div key={`${id}-gap`} className={styles.gap} />);
      // a strip takes the section's width (it lays its pillars out by it), not its content's
      out.push(
        <div key={id} style={{ alignSelf: 'stretch', minWidth: 0 }}>
          {selector}
        </div>,
      );
      // The hint sits directly under the day strip and is tied to it: when that strip is hidden or
      // has no rows, the hint is left out too.
      if (id === 'CHART_FLOW_DAY') out.push(<div key="term-hint">{this.solarTermHint()}</div>);
    }
    // Added whatever strips are visible; its wrapper is simply empty while no day is selected.
    out.push(<div key="date-line">{this.selectedDateLine()}</div>);
    return <div className={styles.section}>{out}</div>;
  }

  /**
   * Builds the selector for one flow kind, or returns null when it has nothing to show or the id
   * is unknown. It does not look at row visibility or sign-in for the hour kind; `flowSelectors`
   * decides those before calling.
   */
  flowSelectorFor(id: string): ReactNode {
    const c = this.controller;
    // Supplies the setting and builder that the strips share. The caller's props are spread last,
    // so they would win over these two.
    const strip = (props: FlowSelectorStripProps) => (
      <FlowSelectorStrip setting={this.setting} builder={this} {...props} />
    );
    switch (id) {
      case 'CHART_FLOW_YUN': {
        const rows = c.luckPeriodItems();
        if (rows.length === 0) return null;
        return strip({
          rows,
          kind: 'Yun',
          selectedIndex: c.shownLuckIndex,
          // Selecting a luck period also moves the levels below it: a tap on index 3 leaves luck
          // index 3 and year index 0.
          onTap: (i) => c.selectLuckPeriod(i),
          controller: c,
          showAllYears: this.showAllYears,
        });
      }
      case 'CHART_FLOW_YEAR': {
        // The rows are fetched here just to decide whether there is anything to show; the year
        // selector receives the builder, not this list.
        const rows = c.flowYearRows();
        if (rows.length === 0) return null;
        return <FlowYearSelector builder={this} />;
      }
      case 'CHART_FLOW_MONTH': {
        const rows = c.flowMonthSelectorItems();
        // a table that failed part-way keeps the months built so far and says so under them
        const error = c.flowMonthTable().error ?? null;
        // An empty list alone is not enough to drop the selector, since a failure must still be
        // reported. If the build fails after two months, two options appear with the alert below;
        // if it fails at once, the alert stands alone.
        if (rows.length === 0 && error === null) return null;
        return (
          <>
            {rows.length > 0 &&
              strip({
                rows,
                kind: 'Month',
                selectedIndex: c.monthIndex,
                onTap: (i) => c.selectFlowMonth(i),
                notes: c.flowMonthState.notes,
                controller: c,
              })}
            {error !== null &&
              this.noticeStrip(
                <span role="alert" className={styles.stripText} style={{ color: this.palette.accent }}>
                  {error}
                </span>,
              )}
          </>
        );
      }
      case 'CHART_FLOW_DAY': {
        const rows = c.flowDayRows();
        // Checked outside the login gate, so with no days to choose from the login prompt does not
        // appear either.
        if (rows.length === 0) return null;
        return (
          <FlowDayLoginGate>
            {strip({
              rows,
              kind: 'Day',
              header: '日期',
              selectedIndex: c.dayIndex,
              onTap: (i) => c.selectFlowDay(i),
              controller: c,
            })}
          </FlowDayLoginGate>
        );
      }
      case 'CHART_FLOW_HOUR': {
        const rows = c.flowHourRows();
        if (rows.length === 0) return null;
        return strip({
          rows,
          kind: 'Hour',
          selectedIndex: c.hourIndex,
          onTap: (i) => c.selectFlowHour(i),
          controller: c,
        });
      }
      default:
        return null;
    }
  }

  /** "已选日期：2024年2月10日(正月初一) 星期六 子时", or nothing without a selected day. */
  selectedDateLineText(): string | null {
    const c = this.controller;
    const t = c.selectedFlowDayOrNull();
    if (!t) return null;
    // The lunar date is derived from the selected day itself, so both dates in the line describe
    // the same day.
    const lunar = EightCharView.of(t, 2).lunarDate;
    const lunarPart = `(${lunarMonthDayText(lunar.lunarMonth, lunar.lunarDay)})`;
    // The weekday comes from the calendar layer because JavaScript's `Date` extends the Gregorian
    // calendar backwards. 4 October 1582 must read as Thursday and the following day, 15 October,
    // as Friday; `Date.UTC` would make the first a Monday.
    const weekday = weekdayLongName(weekdayOf(t));
    // Compared with `NO_SELECTION` and not tested for truth, because index 0 is a real choice: it
    // yields 子时. Without a chosen hour the line ends at the weekday.
    const hour = c.hourIndex === NO_SELECTION ? '' : ` ${c.flowHourView().hourBranch}时`;
    return `已选日期：${t.year}年${t.month}月${t.day}日${lunarPart} ${weekday}${hour}`;
  }

  /**
   * Returns an empty array instead of null when no day is selected, so the caller can place the
   * result in its wrapper without a check.
   */
  selectedDateLine(): ReactNode[] {
    const text = this.selectedDateLineText();
    if (text === null) return [];
    return [
      this.noticeStrip(
        <span className={styles.stripText} style={{ color: this.palette.secondaryText }}>
          {text}
        </span>,
      ),
    ];
  }

  /**
   * Announces the solar term that falls on the selected day, or gives an empty array if there is
   * none. Pillar, date and time all come from the term's exact moment: for 立春 in 2024 that is 戊戌日,
   * 4 February, at 16:27 and some seconds.
   */
  solarTermHint(): ReactNode[] {
    const term = this.controller.selectedDaySolarTerm();
    if (!term) return [];
    const m = term.moment;
    return [
      this.noticeStrip(
        <span className={styles.stripText} style={{ color: this.palette.secondaryText }}>
          {`节气提示：${civilDayPillar(m)}日 ${m.year}年${m.month}月${m.day}日 ${formatLocalDateTime(m, 'HH:mm:ss')} 交`}
          <span style={{ color: this.palette.accent }}>{term.name}</span>
          节气
        </span>,
      ),
    ];
  }

  /**
   * The key is the same for every strip. That works while each list holds a single strip, as in
   * the two methods above; two in one array would have clashing keys.
   */
  noticeStrip(content: ReactNode): ReactNode {
    return (
      <NoticeStrip key="strip" palette={this.palette}>
        {content}
      </NoticeStrip>
    );
  }
}

/**
 * The order here is the order on screen, and `flowSelectors` relies on the luck id being first.
 * Standing below the class is fine, because the list is read when the method runs, after the
 * module has loaded.
 */
const FLOW_KIND_IDS = [
  'CHART_FLOW_YUN',
  'CHART_FLOW_YEAR',
  'CHART_FLOW_MONTH',
  'CHART_FLOW_DAY',
  'CHART_FLOW_HOUR',
];
