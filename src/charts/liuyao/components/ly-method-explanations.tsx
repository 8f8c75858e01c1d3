import { RiCheckLine } from '@remixicon/react';
import styles from './ly-cast-form.module.css';
import { LineDrawing } from './ly-line-drawing.tsx';

// The small views that explain a casting way and carry its one switch.

const TIME_RULE_LINES: readonly string[] = [
  '上卦：（年支数+月数+日数）÷ 8所得余数',
  '下卦：（年支数+月数+日数+时支数）÷ 8所得余数',
  '动爻：（年支数+月数+日数+时支数）÷ 6所得余数',
];

const timeRuleTitle = (useLunar: boolean) => `起卦方法（月日数为${useLunar ? '农历' : '公历'}）`;

/** The 时间 way: the rule, and the choice of lunar or solar month and day. */
export function TimeCastingExplanation({
  useLunar,
  onChange,
}: {
  useLunar: boolean;
  onChange: (lunar: boolean) => void;
}) {
  const chip = (lunar: boolean) => (
    <button
      type="button"
      aria-pressed={useLunar === lunar}
      className={useLunar === lunar ? `${styles.chip} ${styles.chipOn}` : styles.chip}
      onClick={() => onChange(lunar)}
    >
      {lunar ? '农历' : '公历'}
    </button>
  );
  return (
    <div className={styles.explanation} data-testid="lyTimeExplanation">
      <div className={styles.explanationHead}>
        <span data-testid="lyTimeRuleTitle">{timeRuleTitle(useLunar)}</span>
        {chip(false)}
        {chip(true)}
      </div>
      {TIME_RULE_LINES.map((t) => (
        <div key={t}>{t}</div>
      ))}
    </div>
  );
}

const NUMBER_RULE_LINES: readonly string[] = [
  '起卦算法（N为输入的数字组数）：',
  'N为偶数：前半相加÷8余数为上卦，后半相加÷8余数为下卦',
  'N为奇数：上卦比下卦少一组数字相加',
];

const numberMovingRule = (addTime: boolean) =>
  addTime ? '动爻：（全部相加+时支数）÷ 6 余数' : '动爻：全部相加 ÷ 6 余数';

/** The 数字 way: the rule, and the option to add the hour to the moving line. */
export function NumberCastingExplanation({
  addTimeToYao,
  onChange,
}: {
  addTimeToYao: boolean;
  onChange: (addTime: boolean) => void;
}) {
  return (
    <div className={styles.explanation} data-testid="lyNumberExplanation">
      {NUMBER_RULE_LINES.map((t) => (
        <div key={t}>{t}</div>
      ))}
      <div className={styles.explanationHead}>
        <span data-testid="lyNumberMovingRule">{numberMovingRule(addTimeToYao)}</span>
        <button
          type="button"
          aria-pressed={addTimeToYao}
          className={addTimeToYao ? `${styles.radio} ${styles.radioOn}` : styles.radio}
          onClick={() => onChange(!addTimeToYao)}
          data-testid="lyAddTime"
        >
          <span className={styles.radioMark} aria-hidden />
          加时辰
        </button>
      </div>
    </div>
  );
}

const AUTO_NOTE = '注：自动起卦未必能准确反映求测者心意，仅供参考';

export function AutoCastingNote() {
  return (
    <div className={styles.explanation} data-testid="lyAutoNote">
      {AUTO_NOTE}
    </div>
  );
}

interface LineTypeOptionCardProps {
  readonly value: number;
  readonly selected: number;
  readonly title: string;
  readonly subtitle: string;
  readonly yang: boolean;
  readonly moving: boolean;
  readonly onTap: (value: number) => void;
}

/** One option of the line-type sheet; marked when its value is the line's current type. */
export function LineTypeOptionCard({
  value,
  selected,
  title,
  subtitle,
  yang,
  moving,
  onTap,
}: LineTypeOptionCardProps) {
  const on = value === selected;
  return (
    <button
      type="button"
      className={on ? `${styles.optionCard} ${styles.optionCardOn}` : styles.optionCard}
      aria-pressed={on}
      onClick={() => onTap(value)}
      data-testid={`lyLineOption_${value}`}
    >
      <span className={styles.optionDrawing}>
        <LineDrawing yang={yang} moving={moving} width={36} />
      </span>
      <span className={styles.optionTexts}>
        <span className={styles.optionTitle}>{title}</span>
        <span className={styles.optionSubtitle}>{subtitle}</span>
      </span>
      {on && (
        <span className={styles.check} aria-hidden>
          <RiCheckLine size="1em" />
        </span>
      )}
    </button>
  );
}
