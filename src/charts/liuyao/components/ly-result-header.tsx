import { RiArrowLeftSLine, RiArrowRightLine } from '@remixicon/react';
import { lunarMonthDayText } from '../../../calendar/index.ts';
import { hexagramNameByTrigrams, recordUsesClockTimeOnly } from '../../../records/index.ts';
import { useTrigramColour } from '../../../ui/chart-blocks/index.ts';
import header from '../../result-page-header.module.css';
import {
  AlmanacIconButton,
  QuestionRow,
  ResultHeaderSwitch,
  ResultHeaderRow as Row,
  SolarTermsRow,
  TrueTimeRow,
} from '../../result-page-header.tsx';
import type { LyChartModel } from '../engine/ly-chart-model.ts';
import {
  guaShenBranch,
  lyCastingMethodText,
  lyHeaderTimeText,
  neighbourSolarTerms,
  shiShenLineName,
} from '../engine/ly-result-header.ts';
import { baguaSymbolFromTrigrams } from './bagua-symbol.tsx';
import styles from './ly-result.module.css';

interface LyResultHeaderProps {
  readonly model: LyChartModel;
  /** Hides the calendar icon and the 小成图 switch (the share image). */
  readonly staticRendering?: boolean;
  readonly diagramSwitchEnabled?: boolean;
  readonly diagramShown: boolean;
  readonly onFlipDiagram?: () => void;
  /** Opens the almanac at the record's date. */
  readonly onOpenAlmanac?: () => void;
  /** The page's log tag, for a true solar time that does not parse. */
  readonly logTag?: string;
}

const PILLAR_LABELS = ['年', '月', '日', '时'];

/** The top of the result page: question, time, casting way, solar terms, diagram, 卦身 and pillars. */
export function LyResultHeader({
  model,
  staticRendering = false,
  diagramSwitchEnabled = true,
  diagramShown,
  onFlipDiagram,
  onOpenAlmanac,
  logTag = 'ChartLyResult',
}: LyResultHeaderProps) {
  const colour = useTrigramColour();
  const r = model.record;
  const ec = model.eightChar;
  const lunar = model.lunarDate;
  const time = lyHeaderTimeText(r.divination_time);
  const lunarText = lunarMonthDayText(lunar.lunarMonth, lunar.lunarDay);
  const trueTime = !recordUsesClockTimeOnly(r);
  const terms = neighbourSolarTerms(model.moment);
  const main = model.main();
  const worldBranch = main.lines[main.world]?.branch ?? '';
  const changed = model.changedTrigrams;
  const voids = [ec.voidOfYear, ec.voidOfMonth, ec.voidOfDay, ec.voidOfHour];
  return (
    <section className={header.header} data-testid="lyResultHeader">
      <QuestionRow question={r.question} testId="lyQuestion" />
      {trueTime ? (
        <>
          <Row label="时间">
            <span data-testid="lyTime">
              {time} ({lunarText})
            </span>
          </Row>
          <TrueTimeRow
            trueSolarTime={r.true_sun_time}
            staticRendering={staticRendering}
            logTag={logTag}
            testId="lyTrueTime"
          />
        </>
      ) : (
        <Row label="时间">
          <span data-testid="lyTime">
            {time} ({lunarText})
          </span>
          {!staticRendering && <AlmanacIconButton onTap={onOpenAlmanac} />}
        </Row>
      )}
      <Row label="卦式">
        <span data-testid="lyMethod">{lyCastingMethodText(r)}</span>
      </Row>
      <SolarTermsRow terms={terms} testId="lyTerms" />
      <div
        className={staticRendering ? styles.diagram : `${styles.diagram} ${styles.diagramAnimated}`}
        data-testid="lyDiagram"
      >
        <span className={styles.diagramItem}>
          {baguaSymbolFromTrigrams(colour(r.lower_gua), r.lower_gua, colour(r.upper_gua), r.upper_gua, 28)}
          <span>{hexagramNameByTrigrams(r.upper_gua, r.lower_gua)}</span>
        </span>
        {model.hasMovingLines && (
          <>
            <span aria-hidden>
              <RiArrowRightLine size="1em" aria-hidden />
            </span>
            <span className={styles.diagramItem}>
              {baguaSymbolFromTrigrams(
                colour(changed.lower),
                changed.lower,
                colour(changed.upper),
                changed.upper,
                28,
              )}
              <span>{hexagramNameByTrigrams(changed.upper, changed.lower)}</span>
            </span>
          </>
        )}
      </div>
      <Row label="其他">
        <span data-testid="lyGuaShen" className={styles.preserve}>
          卦身：{guaShenBranch(main.upper, main.lower, main.world)}
          {'  '}世身：{shiShenLineName(worldBranch)}
        </span>
      </Row>
      <div className={styles.pillars} data-testid="lyPillars">
        <div className={styles.pillarLabels}>
          <span>干支：</span>
          <span>空亡：</span>
        </div>
        {ec.pillars.map((p, i) => (
          <div className={styles.pillar} key={PILLAR_LABELS[i]} data-testid="lyPillar">
            <span>
              <span className={i === 1 || i === 2 ? styles.highlight : undefined} data-testid="lyPillarText">
                {p}
              </span>
              <small>{PILLAR_LABELS[i]}</small>
            </span>
            <span data-testid="lyVoid">{voids[i]}</span>
          </div>
        ))}
        {!staticRendering && diagramSwitchEnabled && (
          <ResultHeaderSwitch testId="lyDiagramSwitch" className={styles.switchEnd} onClick={onFlipDiagram}>
            {diagramShown ? (
              <>
                <RiArrowLeftSLine size="1em" aria-hidden /> 返回
              </>
            ) : (
              '小成图'
            )}
          </ResultHeaderSwitch>
        )}
      </div>
    </section>
  );
}
