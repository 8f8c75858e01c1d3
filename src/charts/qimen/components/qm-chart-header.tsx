import { RiCalendarLine } from '@remixicon/react';
import { type CSSProperties, Fragment } from 'react';
import { openCalendarPage } from '../../../calendar/almanac-navigation.ts';
import { lunarMonthDayText } from '../../../calendar/index.ts';
import {
  type QmChartController,
  qmDateTimeText,
  qmDetailText,
  qmPanShiText,
  qmVoidPairs,
} from '../engine.ts';
import styles from './qm-chart-header.module.css';
import type { QmThemeColors } from './qm-theme-colors.ts';

const PILLAR_LABELS = ['年', '月', '日', '时'];

interface QmChartHeaderProps {
  controller: QmChartController;
  colors: QmThemeColors;
  horseSource: number;
  voidSource: number;
  onHorseSourceChosen: (index: number) => void;
  onVoidSourceChosen: (index: number) => void;
  hideCalendar?: boolean;
}

function Row({
  label,
  colors,
  children,
  valueClass,
  testId,
}: {
  label: string;
  colors: QmThemeColors;
  children: React.ReactNode;
  valueClass?: string;
  testId?: string;
}) {
  return (
    <div className={styles.row}>
      <span className={styles.label} style={{ color: colors.secondaryText }}>
        {label}：
      </span>
      <span
        className={valueClass ? `${styles.value} ${valueClass}` : styles.value}
        style={{ color: colors.primaryText }}
        data-testid={testId}
      >
        {children}
      </span>
    </div>
  );
}

/** The text rows over the board: question, 盘式, times, 节气, 详情 and the pillar and void table. */
export function QmChartHeader({
  controller: c,
  colors,
  horseSource,
  voidSource,
  onHorseSourceChosen,
  onVoidSourceChosen,
  hideCalendar = false,
}: QmChartHeaderProps) {
  const r = c.record;
  const lunar = lunarMonthDayText(c.lunarDate.lunarMonth, c.lunarDate.lunarDay);
  const moment = c.solarDate;
  const momentText = qmDateTimeText(moment).slice(0, 32);
  const lunarPart = lunar === '' ? '' : ` (${lunar})`;
  const trueSun = !r.usesClockTimeOnly;
  const pillars = c.eightCharView.pillars;
  const voids = qmVoidPairs(pillars);
  const detail = qmDetailText({
    yinChart: c.isYinChart,
    xun: c.xun.value,
    xunShou: c.xunShou.value,
    yuan: c.yuan.value,
    isYangDun: c.isYangDun.value,
    ju: c.ju.value,
    dutyStar: c.dutyStar.value,
    dutyGate: c.dutyGate.value,
    yueJiang: c.yueJiang.value,
  });

  const box = (selected: boolean): CSSProperties =>
    selected
      ? {
          background: colors.selectedBoxBackground,
          boxShadow: `0 1px 4px ${colors.selectedBoxShadow}`,
        }
      : {};

  const timeRow = (
    <Row label={trueSun ? '真时' : '时间'} colors={colors} testId="qmHeaderMoment">
      <span className={styles.timeValue}>
        <span>
          {momentText}
          {lunarPart}
        </span>
        {!hideCalendar && (
          <button
            type="button"
            className={styles.calendarButton}
            aria-label="查看万年历"
            style={{ color: colors.secondaryText }}
            onClick={() => void openCalendarPage(1, moment)}
          >
            <RiCalendarLine size={18} aria-hidden />
          </button>
        )}
      </span>
    </Row>
  );

  return (
    <div className={styles.header} data-testid="qmChartHeader">
      <Row label="问事" colors={colors} valueClass={styles.question} testId="qmHeaderQuestion">
        {r.question === '' ? '无' : r.question}
      </Row>
      <Row label="盘式" colors={colors} testId="qmHeaderPanShi">
        {qmPanShiText(r)}
      </Row>
      {trueSun && (
        <Row label="时间" colors={colors} testId="qmHeaderClock">
          {r.divination_time}
          {lunarPart}
        </Row>
      )}
      {timeRow}
      {c.jieQiInfo.value !== '' && (
        <Row label="节气" colors={colors} testId="qmHeaderTerm">
          {/* the two terms wrap as wholes: "冬至 2026-12-22 04:50 ~" over "小寒 2027-01-05 23:55" */}
          {c.jieQiInfo.value.split(' ~ ').map((term, i, all) => (
            <Fragment key={term}>
              {i > 0 && ' '}
              <span className={styles.keep}>{i < all.length - 1 ? `${term} ~` : term}</span>
            </Fragment>
          ))}
        </Row>
      )}
      <Row label="详情" colors={colors} valueClass={styles.fit} testId="qmHeaderDetail">
        {detail}
      </Row>
      <div className={styles.table}>
        <div className={styles.tableLabels} style={{ color: colors.secondaryText }}>
          <span className={styles.tableLabel}>干支：</span>
          <span className={styles.tableLabel}>空亡：</span>
        </div>
        <div className={styles.columns}>
          {pillars.map((p, k) => (
            <div key={PILLAR_LABELS[k]} className={styles.column}>
              <button
                type="button"
                className={k === horseSource ? `${styles.box} ${styles.selected}` : styles.box}
                style={{
                  ...box(k === horseSource),
                  color: k === 1 || k === 2 ? colors.accentRed : colors.primaryText,
                }}
                aria-pressed={k === horseSource}
                data-testid={`qmPillar_${k}`}
                onClick={() => onHorseSourceChosen(k)}
              >
                {p}
                <span className={styles.pillarLabel} style={{ color: colors.pillarLabel }}>
                  {PILLAR_LABELS[k]}
                </span>
              </button>
              <button
                type="button"
                className={k === voidSource ? `${styles.box} ${styles.selected}` : styles.box}
                style={{ ...box(k === voidSource), color: colors.primaryText }}
                aria-pressed={k === voidSource}
                data-testid={`qmVoid_${k}`}
                onClick={() => onVoidSourceChosen(k)}
              >
                {voids[k]}
              </button>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
