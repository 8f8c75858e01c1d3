import { RiArrowLeftSLine } from '@remixicon/react';
import { LunarDate, lunarMonthDayText, tryParseClockTime } from '../../../calendar/engine.ts';
import { type MhRecord, recordUsesClockTimeOnly } from '../../../records/index.ts';
import { neighbourSolarTerms } from '../../liuyao/engine.ts';
import header from '../../result-page-header.module.css';
import {
  AlmanacIconButton,
  QuestionRow,
  ResultHeaderSwitch,
  ResultHeaderRow as Row,
  SolarTermsRow,
  TrueTimeRow,
} from '../../result-page-header.tsx';
import type { MhChartController } from '../engine/mh-chart-controller.ts';
import { mhDivinationMethodText, truncateTo32Chars } from '../engine/mh-chart-text.ts';
import styles from './mh-result.module.css';

interface MhResultHeaderProps {
  readonly record: MhRecord;
  readonly controller: MhChartController;
  /** The pillar of the season states (0 year … 3 hour). */
  readonly strengthPillar: number;
  /** The pillar whose void gives 空. */
  readonly voidPillar: number;
  /** true: 顺排. */
  readonly clockwiseOrder: boolean;
  readonly showSmallDiagram: boolean;
  readonly onStrengthPillar?: (pillar: number) => void;
  readonly onVoidPillar?: (pillar: number) => void;
  readonly onFlipOrder?: () => void;
  readonly onFlipSmallDiagram?: () => void;
  /** Opens the almanac at the casting time. */
  readonly onOpenAlmanac?: () => void;
  /** The share image: no buttons. */
  readonly share?: boolean;
  /**
   * The narrow layout: no calendar icon. The switches stay, since the narrow layout is the only one
   * where the 小成图 view takes the family's place.
   */
  readonly compact?: boolean;
  readonly showSmallImageSwitch?: boolean;
  /** The page's log tag, for a true solar time that does not parse. */
  readonly logTag?: string;
}

const COLUMNS = ['年', '月', '日', '时'];

/** The lunar month and day of a time text, in parentheses; nothing when it does not parse. */
function lunarOf(text: string): string {
  const m = tryParseClockTime(text);
  if (!m) return '';
  const lunar = LunarDate.fromSolar(m);
  return ` (${lunarMonthDayText(lunar.lunarMonth, lunar.lunarDay)})`;
}

/** The top of the Mei Hua result page: the casting facts, the pillars with their voids, two switches. */
export function MhResultHeader({
  record: r,
  controller,
  strengthPillar,
  voidPillar,
  clockwiseOrder,
  showSmallDiagram,
  onStrengthPillar,
  onVoidPillar,
  onFlipOrder,
  onFlipSmallDiagram,
  onOpenAlmanac,
  share = false,
  compact = false,
  showSmallImageSwitch = true,
  logTag = 'ChartMhResult',
}: MhResultHeaderProps) {
  const clockOnly = recordUsesClockTimeOnly(r);
  const timeText = `${truncateTo32Chars(r.divination_time)}${lunarOf(r.divination_time)}`;
  const terms = neighbourSolarTerms(controller.moment);
  const facts = controller.pillarFacts();
  const icon = !share && !compact;
  return (
    <section className={`${header.header} ${styles.header}`} data-testid="mhResultHeader">
      <QuestionRow question={r.question} testId="mhQuestion" />
      <Row label="时间">
        <span data-testid="mhTime">{timeText}</span>
        {clockOnly && icon && <AlmanacIconButton onTap={onOpenAlmanac} />}
      </Row>
      {!clockOnly && (
        <TrueTimeRow
          trueSolarTime={r.true_sun_time}
          staticRendering={!icon}
          logTag={logTag}
          testId="mhTrueTime"
        />
      )}
      <Row label="卦式">
        <span data-testid="mhMethod">{mhDivinationMethodText(r)}</span>
      </Row>
      <SolarTermsRow terms={terms} testId="mhTerms" />
      <div className={styles.pillarBlock} data-testid="mhPillars">
        <div className={styles.pillarLabels}>
          <span>干支：</span>
          <span>空亡：</span>
        </div>
        {facts.pillars.map((p, i) => (
          <div className={styles.pillarColumn} key={COLUMNS[i]}>
            <button
              type="button"
              className={`${styles.cell} ${i === strengthPillar ? styles.cellPicked : ''}`}
              data-testid="mhPillarCell"
              aria-pressed={i === strengthPillar}
              disabled={share}
              onClick={() => onStrengthPillar?.(i)}
            >
              <span className={i === 1 || i === 2 ? styles.second : undefined}>{p}</span>
              <small>{COLUMNS[i]}</small>
            </button>
            <button
              type="button"
              className={`${styles.cell} ${i === voidPillar ? styles.cellPicked : ''}`}
              data-testid="mhVoidCell"
              aria-pressed={i === voidPillar}
              disabled={share}
              onClick={() => onVoidPillar?.(i)}
            >
              {facts.voids[i]}
            </button>
          </div>
        ))}
        {!share && (
          <div className={styles.switches}>
            <ResultHeaderSwitch testId="mhOrderSwitch" onClick={onFlipOrder}>
              {clockwiseOrder ? '顺排' : '逆排'}
            </ResultHeaderSwitch>
            {showSmallImageSwitch && (
              <ResultHeaderSwitch testId="mhDiagramSwitch" onClick={onFlipSmallDiagram}>
                {showSmallDiagram ? (
                  <>
                    <RiArrowLeftSLine size="1em" aria-hidden /> 返回
                  </>
                ) : (
                  '小成图'
                )}
              </ResultHeaderSwitch>
            )}
          </div>
        )}
      </div>
    </section>
  );
}
